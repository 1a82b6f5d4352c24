// The newer content preview page: sizes the post's media, reports picture taps, the page's size
// and its readiness, and follows only web links.
import 'quill/dist/quill.snow.css';
import { callOrLog, startBridge } from './caller.ts';
import { fixSize, getViewElement, pageHiddenReceiver } from './common.ts';
import { showPost } from './post.ts';
import { receivers } from './receiver-door.ts';
import { sizeNumber } from './sizing.ts';
import type { PictureEntry } from './wire.ts';
import './preview.css';

/** Body size as last reported; both 0 at start. */
const docSize = { width: 0, height: 0 };

function reportSize(): void {
  const width = document.body.offsetWidth;
  const height = document.body.offsetHeight;
  if (width === docSize.width && height === docSize.height) return;
  docSize.width = width;
  docSize.height = height;
  if (window.innerWidth && window.innerHeight) callOrLog('setDocSize', { width, height });
}

const WEB_LINK = /^https?:\/\//;

function ready(): void {
  const view = getViewElement();
  const pictures = view ? [...view.querySelectorAll('img')] : [];
  // A post's picture without a text of its own is still named for screen readers. Named before
  // the size goes out: a picture that failed to load shows its name and grows by it.
  for (const img of pictures) if (!img.hasAttribute('alt')) img.setAttribute('alt', '图片');
  fixSize();
  reportSize();
  if (!view) return;
  const list: PictureEntry[] = pictures.map((img) => ({
    src: img.src,
    width: sizeNumber(img.getAttribute('data-width')),
    height: sizeNumber(img.getAttribute('data-height')),
  }));
  pictures.forEach((img, index) => {
    img.addEventListener('click', () =>
      callOrLog('clickImage', { src: img.src, arr: list, index }),
    );
  });
  for (const link of view.querySelectorAll('a')) {
    link.addEventListener('click', (e) => {
      if (!WEB_LINK.test(link.href)) e.preventDefault();
    });
  }
  callOrLog('docReady', { docWidth: docSize.width, docHeight: docSize.height });
}

// The post goes in before the page completes, so that its pictures count towards completion.
showPost(getViewElement());
Object.assign(window, receivers({ pageHiddenReceiver }));
startBridge();
window.addEventListener('resize', () => {
  fixSize();
  reportSize();
});
if (document.readyState === 'complete') ready();
else window.addEventListener('load', ready, { once: true });
