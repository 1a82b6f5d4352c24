// The older preview script, shipped on its own: it lists and sizes every picture of the page as
// soon as it runs and reports picture taps.
import { showPost } from '../post.ts';
import { fitLegacy } from '../sizing.ts';
import type { PictureEntry } from '../wire.ts';
import { callMethod } from './caller.ts';

function viewElement(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.ql-editor');
}

function sizeEntry(text: string | null): number | string {
  return text === null ? 0 : text;
}

function fitPictures(): void {
  const view = viewElement();
  if (!view) return;
  const w = view.clientWidth;
  for (const img of document.querySelectorAll('img')) {
    if (!img.hasAttribute('data-width')) continue;
    const size = fitLegacy(
      Number(img.getAttribute('data-width')),
      Number(img.getAttribute('data-height')),
      w,
    );
    img.setAttribute('style', `width: ${size.width}px; height: ${size.height}px;`);
  }
}

showPost(viewElement());
const pictures = [...document.querySelectorAll('img')];
const list: PictureEntry[] = pictures.map((img) => ({
  src: img.src,
  width: sizeEntry(img.getAttribute('data-width')),
  height: sizeEntry(img.getAttribute('data-height')),
}));
pictures.forEach((img, index) => {
  img.addEventListener('click', () => {
    if (!callMethod('clickImage', { src: img.src, arr: list, index })) {
      console.log('clickImage', { src: img.src, arr: list, index });
    }
  });
});
fitPictures();
window.addEventListener('resize', fitPictures);
