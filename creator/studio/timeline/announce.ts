// The timeline's live region: what screen readers hear instead of the drawing, once the
// playhead rests (never while it plays or is still moving).
import { byId } from '../core/dom.ts';
import { session, ui } from '../core/state.ts';
import { FRAME_STEPS } from './playback.ts';
import { timelineStatus } from './status-text.ts';

/** How long the playhead and the selection must stay put before the region speaks. */
export const REST_MS = 400;

let pending = '';
let timer: ReturnType<typeof setTimeout> | undefined;

function write(): void {
  timer = undefined;
  const region = byId('tl-status');
  if (region.textContent !== pending) region.textContent = pending;
}

/** Puts the live region into the per-frame redraw. */
export function wireTimelineStatus(): void {
  FRAME_STEPS.push({
    name: 'status',
    run(time) {
      const p = session.project;
      if (!p || ui.playing) {
        clearTimeout(timer);
        timer = undefined;
        pending = '';
        return;
      }
      const text = timelineStatus(p, time, ui.selection);
      if (text === pending) return;
      pending = text;
      clearTimeout(timer);
      timer = setTimeout(write, REST_MS);
    },
  });
}
