// Which chosen files each kind of upload takes. DOM-free.
import type { MediaKindName } from './records.ts';

/** What the file chooser offers for each kind. */
export const CHOOSER: Record<MediaKindName, { accept: string; multiple: boolean }> = {
  image: { accept: 'image/*', multiple: true },
  video: { accept: 'video/mp4', multiple: false },
};

/** True when a chosen file's MIME type fits the kind. */
export function fitsKind(kind: MediaKindName, type: string): boolean {
  return kind === 'image' ? type.startsWith('image/') : type === 'video/mp4';
}

/** The kind an upload call names ("chooseImage" → "image"). */
export function kindOfCall(name: string): MediaKindName {
  return name.endsWith('Video') ? 'video' : 'image';
}
