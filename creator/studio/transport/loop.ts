// The one animation-frame loop, running for the page's life: it advances the playhead while
// playing, carries a fling, and draws whatever is marked, at most once a frame.
import { isOn } from '../core/dom.ts';
import { guarded } from '../core/guard.ts';
import { flushFrame, redrawNextFrame } from '../core/redraw.ts';
import { fling, seek, session, ui } from '../core/state.ts';
import { totalDuration, voiceItems } from '../model/index.ts';
import { activeSentence, FLING_STOP, flingStep, frameDt } from './clock.ts';
import { setPlaying } from './playing.ts';
import { followSentence } from './speech.ts';

let lastTs = 0;

/** One frame; no failure of a step stops the loop. */
export function tick(ts: number): void {
  try {
    guarded('clock', () => advance(ts));
    flushFrame();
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
    seek(ui.time + dt);
    if (ui.time >= total) {
      seek(total);
      setPlaying(false);
      return;
    }
    followSentence(activeSentence(voiceItems(p), ui.time));
    redrawNextFrame('frame');
  } else if (Math.abs(ui.inertia) > FLING_STOP) {
    const step = flingStep(ui.time, ui.inertia, dt, ui.pps, totalDuration(p));
    seek(step.time);
    fling(step.inertia);
    redrawNextFrame('frame');
  }
}
