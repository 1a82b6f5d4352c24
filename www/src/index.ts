// The rich-text post editor page: the framework's configuration, the toolbar, the receivers the
// host calls, the sizing on resize, and the submit.

import Block, { BlockEmbed } from 'quill/blots/block.js';
import Quill, { Delta } from './framework.ts';
import 'quill/dist/quill.snow.css';
import { ImageBlot, imageValueFrom } from './blots/image.ts';
import { editorRef, type MediaEmitter } from './blots/media.ts';
import { VideoBlot, videoValueFrom } from './blots/video.ts';
import { callOrLog, inNativeHost, setUploadHandler, startBridge } from './caller.ts';
import { fixImageSize, fixVideoSize, pageHiddenReceiver, preparePlayback } from './common.ts';
import { localizeLinkBox } from './link-box.ts';
import { receivers } from './receiver-door.ts';
import { imagePreview, videoPreview } from './receivers.ts';
import { loadUploader, serveUploadCall } from './uploader/door.ts';
import { setUploaderOptions } from './uploader/settings.ts';
import type { MediaRecord, SubmitParams } from './wire.ts';
import './editor.css';

/** Headings exist only at level 1. */
class HeadingBlot extends Block {
  static override blotName = 'header';
  static override tagName = 'H1';
  static override formats(): number {
    return 1;
  }
}

Quill.register({ 'formats/header': HeadingBlot }, true);
Quill.register(ImageBlot, true);
Quill.register(VideoBlot, true);

const FORMATS = ['bold', 'link', 'header', 'blockquote', 'image', 'video'];

/** Document position saved by the last tap on the image or video button. */
let savedIndex: number | undefined;

const drop = () => new Delta();

/** Whether the markup being converted is content the host loads, rather than a paste. */
let loading = false;

/**
 * A pasted picture or video keeps its upload id only as a copy of an upload this page knows:
 * markup from elsewhere may carry a `data-id` of its own, which would pass for an upload that
 * never reports, and leave the block out of the post.
 */
function pasted<T extends { id?: string }>(value: T, known: (id: string) => boolean): T {
  if (loading || value.id === undefined || known(value.id)) return value;
  const { id: _, ...rest } = value;
  return rest as T;
}

const quill = new Quill('#editor', {
  theme: 'snow',
  formats: FORMATS,
  placeholder: '',
  modules: {
    toolbar: {
      container: '#toolbar',
      handlers: {
        image: () => choose('chooseImage'),
        video: () => choose('chooseVideo'),
      },
    },
    history: { userOnly: true },
    clipboard: {
      matchers: [
        [
          'IMG',
          (node: Node) =>
            new Delta().insert({
              image: pasted(imageValueFrom(node as Element), (id) =>
                ImageBlot.uploadStatus.has(id),
              ),
            }),
        ],
        [
          'VIDEO',
          (node: Node) =>
            new Delta().insert({
              video: pasted(videoValueFrom(node as Element), (id) =>
                VideoBlot.uploadStatus.has(id),
              ),
            }),
        ],
        ['HR', drop],
        ['SCRIPT', drop],
        // Parts of a block's state view never become text.
        ['.remove, .progress-bar, .error', drop],
      ],
    },
  },
});
editorRef.quill = quill;
localizeLinkBox(quill.container);

// Quill updates its placeholder only once a composition ends; the pinyin must not sit under it.
quill.root.addEventListener('compositionstart', () => quill.root.classList.add('composing'));
quill.root.addEventListener('compositionend', () => quill.root.classList.remove('composing'));

function choose(call: 'chooseImage' | 'chooseVideo'): void {
  quill.focus();
  savedIndex = quill.getSelection(true)?.index ?? 0;
  quill.blur();
  callOrLog(call);
}

function insertionPoint(): number {
  const end = quill.getLength() - 1;
  return Math.min(savedIndex ?? end, end);
}

/** Inserts a block at `index` as a user edit; returns the position right after it. */
function insertBlock(index: number, name: 'image' | 'video', value: unknown): number {
  const change = quill.insertEmbed(index, name, value, 'user');
  let at = 0;
  for (const op of change.ops) {
    if (typeof op.retain === 'number') at += op.retain;
    else if (op.insert !== undefined && typeof op.insert === 'object' && name in op.insert)
      return at + 1;
    else if (typeof op.insert === 'string') at += op.insert.length;
  }
  return index + 1;
}

/** Leaves the caret that the next focus restores after inserted media, without focusing now. */
function caretAfter(index: number): void {
  if (quill.hasFocus()) return;
  quill.selection.savedRange = { index, length: 0 };
  quill.selection.lastRange = { index, length: 0 };
}

function forward(emitter: MediaEmitter, kind: 'Image' | 'Video'): void {
  emitter.on('remove', (e) => callOrLog(`remove${kind}`, e));
  emitter.on('reinsert', (e) => callOrLog(`reinsert${kind}`, e));
  emitter.on('reupload', (e) => callOrLog(`reupload${kind}`, e));
  emitter.on('insertRemoteImage', (e) => callOrLog('insertRemoteImage', e));
}
forward(ImageBlot.eventEmitter, 'Image');
forward(VideoBlot.eventEmitter, 'Video');

// The blocks show their upload state over the video, so the web view's control bar stays off in
// the editor. WebKit draws it whenever `controls` is set, whatever the style sheet says: the live
// blocks go without the attribute, and the submitted post's videos carry it again.
function fixEditorVideos(): void {
  fixVideoSize();
  for (const video of quill.root.querySelectorAll('video')) video.removeAttribute('controls');
}

function fixSize(): void {
  fixImageSize();
  fixEditorVideos();
}

/** Builds the post from a detached copy of the editing area. */
function buildPost(): SubmitParams {
  const copy = quill.root.cloneNode(true) as HTMLElement;
  ImageBlot.buildHtml(copy);
  VideoBlot.buildHtml(copy);
  for (const video of copy.querySelectorAll('video')) preparePlayback(video);
  const medias: MediaRecord[] = [];
  for (const el of copy.querySelectorAll('img, video')) {
    const srcNode = el.getAttribute('data-src-node');
    if (el.tagName === 'IMG') {
      if (srcNode) medias.push({ image: srcNode });
      continue;
    }
    const posterNode = el.getAttribute('data-poster-node');
    if (srcNode && posterNode) medias.push({ image: posterNode, video: srcNode });
  }
  const hasMedia = copy.querySelector('img, video') !== null;
  return {
    html: copy.innerHTML,
    medias,
    pendingImages: ImageBlot.pendingImages(),
    pendingVideos: VideoBlot.pendingVideos(),
    isEmpty: quill.getText() === '\n' && !hasMedia,
  };
}

const globals = receivers({
  setUploaderOptions(arg) {
    setUploaderOptions(arg);
  },
  setContentReceiver(markup) {
    loading = true;
    let content: Delta;
    try {
      content = quill.clipboard.convert({ html: markup });
    } finally {
      loading = false;
    }
    quill.setContents(content, 'api');
    // The document always closes with a line, so that there is room to write after a last block.
    if (quill.scroll.children.tail instanceof BlockEmbed) {
      quill.insertText(quill.getLength(), '\n', 'api');
    }
    quill.history.clear();
    setTimeout(() => {
      // Blank lines before loaded pictures go on this turn too; they are no undo step.
      setTimeout(() => quill.history.clear());
      fixSize();
    });
  },
  imagePreviewReceiver(items) {
    let index = insertionPoint();
    quill.history.cutoff();
    for (const item of items) index = insertBlock(index, 'image', imagePreview(item));
    quill.history.cutoff();
    caretAfter(index);
    setTimeout(fixImageSize);
  },
  uploadRemoteImage({ id, remoteId }) {
    ImageBlot.uploadRemoteImage(id, remoteId);
  },
  imageProgressReceiver({ id, progress }) {
    ImageBlot.updateUploadProgress(id, progress);
  },
  imageUrlReceiver({ id, url, node }) {
    ImageBlot.setUploadSuccess(id, url, node);
  },
  imageFailedReceiver({ id, error }) {
    ImageBlot.setUploadError(id, error);
  },
  videoPreviewReceiver(item) {
    quill.history.cutoff();
    caretAfter(insertBlock(insertionPoint(), 'video', videoPreview(item)));
    quill.history.cutoff();
    setTimeout(fixEditorVideos);
  },
  videoProgressReceiver({ id, progress }) {
    VideoBlot.updateUploadProgress(id, progress);
  },
  videoUrlReceiver({ id, url, urlNode, poster, posterNode }) {
    VideoBlot.setUploadSuccess(id, { src: url, srcNode: urlNode, poster, posterNode });
  },
  videoFailedReceiver({ id, error }) {
    VideoBlot.setUploadError(id, error);
  },
  changePlaceholder(text) {
    quill.root.setAttribute('data-placeholder', text);
  },
  editorSubmitReceiver() {
    callOrLog('sendContentHTML', buildPost());
  },
  pageHiddenReceiver() {
    pageHiddenReceiver();
  },
});
Object.assign(window, globals);

window.addEventListener('resize', () => {
  const range = quill.hasFocus() ? quill.getSelection() : null;
  if (range) quill.setSelection(range, 'api');
  fixSize();
});

setUploadHandler(serveUploadCall);
startBridge();
// Framed or on its own the page uploads by itself: have the uploader ready before the first tap.
if (!inNativeHost())
  loadUploader().catch((err: unknown) => console.log('the uploader did not load:', String(err)));
