// Cover pictures of the creator dev host. Handles carry what they show, so the host keeps no
// state: a frame is "<us>_<source id>", an album picture is the index of a sample's thumbnail,
// and a kept cover's key is "<slot>/<token>" of the picture it was made from.
import type { CoverPreview, CoverSpec } from '../../creator/studio/bridge/wire.ts';

/** Slot of the pictures in the dev host's album. */
export const ALBUM_SLOT = 'album';

/** The handle the host answers for a decoded frame. */
export function framePreview(slot: 'first' | 'pick', spec: CoverSpec): CoverPreview {
  return { slot, token: `${Math.max(0, Math.round(spec.us))}_${spec.src}` };
}

/** The album's one suggested picture. */
export function albumPreview(index = 0): CoverPreview {
  return { slot: ALBUM_SLOT, token: String(index) };
}

/** The key under which a picture is kept. */
export function keyOf(preview: CoverPreview): string {
  return `${preview.slot}/${preview.token}`;
}

/** What a handle shows: a source frame, a picture of the album, or nothing the host made. */
export type CoverPicture =
  { kind: 'frame'; src: string; seconds: number } | { kind: 'album'; index: number };

/** Reads a handle back; undefined for one the host never handed out. */
export function pictureOf(slot: string, token: string): CoverPicture | undefined {
  if (slot === ALBUM_SLOT)
    return /^\d+$/.test(token) ? { kind: 'album', index: Number(token) } : undefined;
  if (slot !== 'first' && slot !== 'pick') return undefined;
  const m = /^(\d+)_(.+)$/.exec(token);
  return m ? { kind: 'frame', src: m[2], seconds: Number(m[1]) / 1e6 } : undefined;
}

/** Reads a kept cover's key back. */
export function pictureOfKey(key: string): CoverPicture | undefined {
  const cut = key.indexOf('/');
  return cut < 0 ? undefined : pictureOf(key.slice(0, cut), key.slice(cut + 1));
}
