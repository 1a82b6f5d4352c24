// DOM-free turning of the receivers' checked preview items into embed values.
import type * as v from 'valibot';
import { sizeOf } from './blots/media.ts';
import type { RECEIVER_ARGS } from './contract.ts';

type ImageItem = v.InferOutput<(typeof RECEIVER_ARGS)['imagePreviewReceiver']>[number];
type VideoItem = v.InferOutput<(typeof RECEIVER_ARGS)['videoPreviewReceiver']>;

/** A picture preview item turned into an image value. */
export function imagePreview(item: ImageItem): {
  src: string;
  id: string;
  width?: number;
  height?: number;
} {
  return { id: item.id, src: item.url, ...sizeOf(item.width, item.height) };
}

/** A video preview item turned into a video value. */
export function videoPreview(item: VideoItem): {
  src: string;
  poster: string;
  id: string;
  width?: number;
  height?: number;
} {
  return { id: item.id, src: item.url, poster: item.poster, ...sizeOf(item.width, item.height) };
}
