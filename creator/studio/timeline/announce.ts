// The timeline's live region: what screen readers hear instead of the drawing, once the
// playhead rests (never while it plays or is still moving).

import { byId } from '../core/dom.ts';
import { watchEdits } from '../core/edit.ts';
import { session, ui } from '../core/state.ts';
import type { Feature } from '../kit/feature.ts';
import { totalDuration } from '../model/index.ts';
import { timelineStatus } from './status-text.ts';

/** How long the playhead and the selection must stay put before the region speaks. */
const REST_MS = 400;

/** What the region was last brought up to date for; a frame that finds the same does nothing. */
let seen: {
  time: number;
  total: number;
  selection: unknown;
  project: unknown;
  edits: number;
} | null = null;
/** Counts the document's settled edits: an edit can change what the region says of the selection. */
let edits = 0;
/** When what the region describes last changed. */
let changedAt = 0;
let timer: ReturnType<typeof setTimeout> | undefined;

function stop(): void {
  clearTimeout(timer);
  timer = undefined;
}

/** Speaks once the state has rested; a frame that moves it again only pushes the moment back. */
function arm(delay: number): void {
  timer = setTimeout(() => {
    const rested = performance.now() - changedAt;
    if (rested < REST_MS) return arm(REST_MS - rested);
    timer = undefined;
    const p = session.project;
    const text = p && seen ? timelineStatus(p, seen.time, ui.selection) : '';
    const region = byId('tl-status');
    if (region.textContent !== text) region.textContent = text;
  }, delay);
}

/** The live region, brought up to date with every frame. */
export const statusLine: Feature = {
  name: 'status line',
  wire() {
    const counted = () => {
      edits++;
    };
    watchEdits({ opened: counted, changed: counted });
  },
  frame: {
    name: 'status',
    run(time) {
      const p = session.project;
      if (!p || ui.playing) {
        stop();
        seen = null;
        return;
      }
      // A live trim changes the total under a resting playhead.
      const total = totalDuration(p);
      if (
        seen &&
        seen.time === time &&
        seen.total === total &&
        seen.selection === ui.selection &&
        seen.project === p &&
        seen.edits === edits
      )
        return;
      seen = { time, total, selection: ui.selection, project: p, edits };
      changedAt = performance.now();
      if (timer === undefined) arm(REST_MS);
    },
  },
};
