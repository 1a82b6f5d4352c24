// The one animation-frame loop, running for the page's life: it advances the playhead while
// playing, carries a fling, and draws whatever is marked, at most once a frame.
import { isOn } from '../core/dom.ts';
import { guarded } from '../core/guard.ts';
import { flushRedraw, redrawNextFrame } from '../core/redraw.ts';
import { session, ui } from '../core/state.ts';
import { isVoiced, totalDuration, voiceItems } from '../model/index.ts';
import { activeSentence, FLING_STOP, flingStep, frameDt } from './clock.ts';
import { setPlaying } from './playing.ts';
import { speak } from './speech.ts';

let lastTs = 0;

/** One frame; no failure of a step stops the loop. */
export function tick(ts: number): void {
  try {
    guarded('clock', () => advance(ts));
    flushRedraw();
  } finally {
    requestAnimationFrame(tick);
  }
}

/** Moves the playhead while playing or flinging. */
function advance(ts: number): void {
  const dt = lastTs === 0 ? 0 : frameDt(ts, lastTs);
  lastTs = ts;
  const p = session.project;
  if (!p || !isOn('editor')) return;
  if (ui.playing) {
    const total = totalDuration(p);
    ui.time += dt;
    if (ui.time >= total) {
      ui.time = total;
      setPlaying(false);
      return;
    }
    const active = activeSentence(voiceItems(p), ui.time);
    const id = active?.id ?? null;
    if (id !== ui.spokenId) {
      ui.spokenId = id;
      if (active && isVoiced(active)) speak(active.text);
    }
    redrawNextFrame('frame');
  } else if (Math.abs(ui.inertia) > FLING_STOP) {
    const step = flingStep(ui.time, ui.inertia, dt, ui.pps, totalDuration(p));
    ui.time = step.time;
    ui.inertia = step.inertia;
    redrawNextFrame('frame');
  }
}
