// The preview's clock and the rules that drive media elements, without the elements.
import {
  clamp,
  isVoiced,
  type MusicItem,
  type OriginalAudio,
  type VoiceItem,
} from '../model/index.ts';

/** Longest frame step (s): a stall advances the playhead by no more. */
const MAX_FRAME_DT = 0.1;
/** Fling speeds at or below this (px/ms) have stopped. */
export const FLING_STOP = 0.02;
/** Playing within this much of the end (s) restarts from 0. */
export const END_SLACK = 0.05;
const SEEK_TOLERANCE_PLAYING = 0.3;
const SEEK_TOLERANCE_PAUSED = 0.055;
export const MUSIC_SEEK_TOLERANCE = 0.3;

/** Seconds since the previous frame, capped. */
export function frameDt(ts: number, lastTs: number): number {
  return Math.min(MAX_FRAME_DT, (ts - lastTs) / 1000);
}

/** The first sentence, in track order, under the time. */
export function activeSentence(items: readonly VoiceItem[], time: number): VoiceItem | undefined {
  return items.find((i) => i.start !== null && i.start <= time && time < i.start + i.dur);
}

/** Volume of the clips' own sound in the preview. */
export function footageVolume(mode: OriginalAudio, items: readonly VoiceItem[]): number {
  if (mode === 'mute') return 0;
  if (mode === 'duck' && items.some(isVoiced)) return 0.3;
  return 1;
}

/** Whether a media element must be moved to the target position. */
export function needsSeek(position: number, target: number, playing: boolean): boolean {
  return Math.abs(position - target) > (playing ? SEEK_TOLERANCE_PLAYING : SEEK_TOLERANCE_PAUSED);
}

/** Music items under the playhead while playing; none while paused. */
export function audibleMusic(
  items: readonly MusicItem[],
  time: number,
  playing: boolean,
): MusicItem[] {
  if (!playing) return [];
  return items.filter((m) => m.start <= time && time < m.start + (m.srcEnd - m.srcStart));
}

/** One frame of a fling while paused: the playhead moves against the finger's direction. */
export function flingStep(
  time: number,
  inertia: number,
  dt: number,
  pps: number,
  total: number,
): { time: number; inertia: number } {
  const next = clamp(time - (inertia * dt * 1000) / pps, 0, total);
  let speed = inertia * 0.94 ** (dt * 60);
  if (next <= 0 || next >= total) speed = 0;
  return { time: next, inertia: speed };
}
