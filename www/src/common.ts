// Sizing of media in the view element, shared by the editor page and the newer preview page.
import { fitImage, fitVideo, sizeNumber, viewWidth } from './sizing.ts';

/** The view element (the editing framework's root element), or null when the page has none. */
export function getViewElement(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.ql-editor');
}

function currentViewWidth(view: HTMLElement): number {
  const style = getComputedStyle(view);
  return viewWidth(view.clientWidth, parseFloat(style.paddingLeft), parseFloat(style.paddingRight));
}

/** Fits every sized picture of the view element to the view width. */
export function fixImageSize(): void {
  const view = getViewElement();
  if (!view) return;
  const w = currentViewWidth(view);
  for (const img of view.querySelectorAll('img')) {
    const size = fitImage(sizeNumber(img.dataset.width), sizeNumber(img.dataset.height), w);
    if (!size) continue;
    img.style.width = `${size.width}px`;
    img.style.height = `${size.height}px`;
  }
}

const exclusive = new WeakSet<HTMLMediaElement>();

/** Lets only one media element of the view play at a time. */
function playAlone(view: HTMLElement, media: HTMLMediaElement): void {
  if (exclusive.has(media)) return;
  exclusive.add(media);
  media.addEventListener('play', () => {
    for (const other of view.querySelectorAll<HTMLMediaElement>('video, audio')) {
      if (other !== media && !other.paused) other.pause();
    }
  });
}

/** Readies a video for inline playback in the web view. */
export function preparePlayback(video: HTMLVideoElement): void {
  video.setAttribute('controls', '');
  video.setAttribute('preload', 'auto');
  video.setAttribute('webkit-playsinline', '');
  video.setAttribute('playsinline', '');
  video.setAttribute('x5-playsinline', '');
  video.setAttribute('controlsList', 'nodownload');
  video.removeAttribute('autoplay');
  video.removeAttribute('loop');
}

/** Prepares every video of the view element for inline playback and fits it to the view. */
export function fixVideoSize(): void {
  const view = getViewElement();
  if (!view) return;
  for (const media of view.querySelectorAll<HTMLMediaElement>('video, audio'))
    playAlone(view, media);
  const videos = view.querySelectorAll('video');
  for (const video of videos) preparePlayback(video);
  const w = currentViewWidth(view);
  for (const video of videos) {
    const size = fitVideo(sizeNumber(video.dataset.width), sizeNumber(video.dataset.height), w);
    if (!size) continue;
    video.style.width = `${size.width}px`;
    video.style.height = `${size.height}px`;
  }
}

/** Fits pictures, then videos. */
export function fixSize(): void {
  fixImageSize();
  fixVideoSize();
}

/** Pauses every video and audio element of the page. */
export function pageHiddenReceiver(): void {
  for (const media of document.querySelectorAll<HTMLMediaElement>('video, audio')) media.pause();
}
