// The timeline's live region: what screen readers hear instead of the drawing, once the
// playhead rests (never while it plays or is still moving).

import { byId } from '../core/dom.ts';
import { session, ui } from '../core/state.ts';
import type { Feature } from '../kit/feature.ts';
import { timelineStatus } from './status-text.ts';

/** How long the playhead and the selection must stay put before the region speaks. */
const REST_MS = 400;

let pending = '';
let timer: ReturnType<typeof setTimeout> | undefined;

function write(): void {
  timer = undefined;
  const region = byId('tl-status');
  if (region.textContent !== pending) region.textContent = pending;
}

/** The live region, brought up to date with every frame. */
export const statusLine: Feature = {
  name: 'status line',
  frame: {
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
  },
};
