import { resource } from '../bridge/wire.ts';

/** Thumbnail images by source id, fetched once and kept for the page's life. */
export const images = new Map<string, HTMLImageElement>();

let onLoaded: () => void = () => {};

/** What to redraw when a newly fetched thumbnail arrives. */
export function onThumbnailLoaded(redraw: () => void): void {
  onLoaded = redraw;
}

/** The cached thumbnail of a source, created on first use. */
export function thumbnail(src: string): HTMLImageElement {
  let img = images.get(src);
  if (!img) {
    img = new Image();
    img.addEventListener('load', () => onLoaded());
    img.src = resource.cover(src);
    images.set(src, img);
  }
  return img;
}
