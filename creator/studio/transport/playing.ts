// The playing switch.

import { renderFrame } from '../core/redraw.ts';
import { fling, seek, session, setPlayingFlag, ui } from '../core/state.ts';
import { totalDuration } from '../model/index.ts';
import { END_SLACK } from './clock.ts';
import { hush } from './speech.ts';

/** Starts or stops playback; the frame's redraw starts or pauses the media. */
export function setPlaying(on: boolean): void {
  if (on === ui.playing) return;
  const p = session.project;
  if (on && p) {
    if (ui.time >= totalDuration(p) - END_SLACK) seek(0);
    fling(0);
  }
  if (!on) hush();
  setPlayingFlag(on);
  renderFrame();
}
