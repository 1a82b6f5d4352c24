// Auditioning a track: the host plays it; the page polls its state every 100 ms and draws the
// playing row's bar.
import { callNative } from '../bridge/native.ts';
import type { AuditionState, CatalogTrack } from '../bridge/wire.ts';
import { toast } from '../kit/toast.ts';
import { clamp } from '../model/index.ts';
import { renderLibrary, rowOf } from './draw.ts';
import { mlib } from './state.ts';

const POLL_MS = 100;

function audition(id?: string): void {
  try {
    callNative('musicAudition', id === undefined ? {} : { id });
  } catch (err) {
    console.warn('musicAudition failed', err);
  }
}

/** A tap on a row: stops the track that plays, or selects this one and plays it. */
export function tapTrack(t: CatalogTrack): void {
  if (mlib.playing === t.id) {
    stopAudition();
    return;
  }
  mlib.selected = t.id;
  mlib.playing = t.id;
  audition(t.id);
  window.clearInterval(mlib.poll);
  mlib.poll = window.setInterval(pollAudition, POLL_MS);
  renderLibrary();
}

function auditionState(): AuditionState | null {
  try {
    const s = callNative('musicAuditionState');
    return typeof s === 'object' && s !== null ? s : null;
  } catch (err) {
    console.warn('musicAuditionState failed', err);
    return null;
  }
}

/** One look at the host's player: the bar follows it, or the audition is over. */
function pollAudition(): void {
  const s = auditionState();
  // A state that reports failure ends the audition even when it still names the track.
  if (!s || s.id !== mlib.playing || s.failed === true) {
    if (s?.failed === true) toast('试听失败，检查网络后再试');
    window.clearInterval(mlib.poll);
    mlib.poll = 0;
    mlib.playing = null;
    if (mlib.open) renderLibrary();
    return;
  }
  const { position, duration } = s;
  if (typeof duration !== 'number' || !(duration > 0) || typeof position !== 'number') return;
  const bar = mlib.playing ? rowOf(mlib.playing)?.querySelector<HTMLElement>('.mbar i') : null;
  if (bar) bar.style.width = `${clamp(position / duration, 0, 1) * 100}%`;
}

/** Stops the timer and the host's player; a row that played is drawn still again. */
export function stopAudition(): void {
  window.clearInterval(mlib.poll);
  mlib.poll = 0;
  audition();
  if (mlib.playing) {
    mlib.playing = null;
    if (mlib.open) renderLibrary();
  }
}
