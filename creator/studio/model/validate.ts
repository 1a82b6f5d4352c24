// Checks on records that come from the host, so that a malformed one is skipped instead of
// breaking the screen that shows it.
import type { DraftEntry, SourceVideo } from './types.ts';

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A source the editor can use: an id, a positive length and a positive aspect. */
export function isSourceVideo(v: unknown): v is SourceVideo {
  return (
    isObject(v) &&
    typeof v.id === 'string' &&
    v.id !== '' &&
    isNumber(v.duration) &&
    v.duration > 0 &&
    isNumber(v.aspect) &&
    v.aspect > 0
  );
}

function isClip(v: unknown): boolean {
  return isObject(v) && typeof v.src === 'string' && isNumber(v.start) && isNumber(v.end);
}

/** A draft whose document has what the home row and the editor read. */
export function isDraftEntry(v: unknown): v is DraftEntry {
  if (!isObject(v) || typeof v.id !== 'string' || !isNumber(v.updatedAt)) return false;
  const p = v.project;
  if (!isObject(p) || !isObject(p.source) || !isNumber(p.source.aspect) || !Array.isArray(p.tracks))
    return false;
  const tracks = p.tracks as unknown[];
  const video = tracks.find((t) => isObject(t) && t.type === 'video') as
    | Record<string, unknown>
    | undefined;
  const voice = tracks.find((t) => isObject(t) && t.type === 'voiceover') as
    | Record<string, unknown>
    | undefined;
  return (
    Array.isArray(video?.clips) &&
    video.clips.length > 0 &&
    video.clips.every(isClip) &&
    Array.isArray(voice?.items)
  );
}
