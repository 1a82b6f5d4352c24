// The picture block: a picture with its upload state (progress, failure with retry, success).
import type { ScrollBlot } from 'parchment';
import { BlockEmbed } from 'quill/blots/block.js';
import { sizeNumber } from '../sizing.ts';
import {
  addClass,
  editorRef,
  errorBox,
  flush,
  mediaEmitter,
  part,
  progressBar,
  removeBox,
  showError,
  showProgress,
  sizeOf,
  withClass,
} from './media.ts';
import { UploadTable, wholePercent } from './table.ts';

/** The stored value of a picture block. */
export interface ImageValue {
  src: string;
  id?: string;
  width?: number;
  height?: number;
  srcNode?: string;
}

const MIN_REMOVABLE = 50;

/** Reads a picture value from a picture element's source and data attributes. */
export function imageValueFrom(img: Element): ImageValue {
  const value: ImageValue = { src: img.getAttribute('src') ?? '' };
  const id = img.getAttribute('data-id');
  if (id) value.id = id;
  const size = sizeOf(img.getAttribute('data-width'), img.getAttribute('data-height'));
  if (size) Object.assign(value, size);
  const node = img.getAttribute('data-src-node');
  if (node) value.srcNode = node;
  return value;
}

function pictureOf(container: Element): HTMLImageElement | null {
  return container.querySelector<HTMLImageElement>('img.image');
}

function wrapOf(container: Element): HTMLElement {
  return container.querySelector<HTMLElement>('.image-wrap') ?? (container as HTMLElement);
}

/** The "image" embed, in place of the framework's inline picture. */
export class ImageBlot extends BlockEmbed {
  static override blotName = 'image';
  static override tagName = 'DIV';
  static override className = 'image-container';

  /** Upload states by id, for the life of the page. */
  static uploadStatus = new UploadTable();
  /** Counter that names foreign pictures waiting for an upload id. */
  static remoteCounter = 1;
  static eventEmitter = mediaEmitter();

  static override create(raw: unknown): HTMLElement {
    const value: ImageValue =
      typeof raw === 'string' ? { src: raw } : { src: '', ...(raw as Partial<ImageValue>) };
    const node = document.createElement('div');
    node.className = 'image-container';
    node.setAttribute('contenteditable', 'false');
    const wrap = part('image-wrap');
    const img = document.createElement('img');
    img.className = 'image';
    img.setAttribute('src', String(value.src ?? ''));
    if (value.id) img.setAttribute('data-id', String(value.id));
    const size = sizeOf(value.width, value.height);
    if (size) {
      img.setAttribute('data-width', String(size.width));
      img.setAttribute('data-height', String(size.height));
    }
    if (value.srcNode) img.setAttribute('data-src-node', String(value.srcNode));
    wrap.append(img);
    node.append(wrap);
    return node;
  }

  static override value(node: HTMLElement): ImageValue {
    const img = pictureOf(node);
    return img ? imageValueFrom(img) : { src: '' };
  }

  /** Shows progress on every block of the id. */
  static updateUploadProgress(id: string, percent: number): void {
    const entry = ImageBlot.uploadStatus.get(id);
    if (entry?.status === 'SUCCESS') return;
    const progress = wholePercent(percent);
    ImageBlot.uploadStatus.set(id, { status: 'UPLOADING', progress });
    for (const container of withClass(`image-${id}`)) {
      container.classList.remove('fail');
      showProgress(progressBar(wrapOf(container)), progress);
    }
    flush();
  }

  /** Shows a failure with retry on every block of the id. */
  static setUploadError(id: string, error: string): void {
    const entry = ImageBlot.uploadStatus.get(id);
    if (entry?.status === 'SUCCESS') return;
    ImageBlot.uploadStatus.set(id, { status: 'ERROR', error });
    for (const container of withClass(`image-${id}`)) {
      container.classList.add('fail');
      showError(
        errorBox(wrapOf(container), () => ImageBlot.retry(id)),
        error,
      );
    }
    flush();
  }

  /** Marks every block of the id as uploaded; the visible source stays the local preview. */
  static setUploadSuccess(id: string, src: string, node: string): void {
    ImageBlot.uploadStatus.set(id, { status: 'SUCCESS', src, srcNode: node || undefined });
    for (const container of withClass(`image-${id}`)) {
      const wrap = wrapOf(container);
      for (const el of wrap.querySelectorAll(':scope > .progress-bar, :scope > .error'))
        el.remove();
      container.classList.remove('fail', `image-${id}`);
      const img = pictureOf(container);
      if (img) {
        img.setAttribute('data-src', src);
        if (node) img.setAttribute('data-src-node', node);
      }
    }
    flush();
  }

  /** Applies the stored state of an id again, on the next turn. */
  static refreshUpload(id: string): void {
    setTimeout(() => {
      const entry = ImageBlot.uploadStatus.get(id);
      if (entry?.status === 'UPLOADING') ImageBlot.updateUploadProgress(id, entry.progress ?? 0);
      else if (entry?.status === 'SUCCESS')
        ImageBlot.setUploadSuccess(id, entry.src ?? '', entry.srcNode ?? '');
      else if (entry?.status === 'ERROR') ImageBlot.setUploadError(id, entry.error ?? '');
    });
  }

  /** Ties a foreign picture waiting under `remoteId` to its upload id. */
  static uploadRemoteImage(id: string, remoteId: string): void {
    if (ImageBlot.uploadStatus.has(id)) return;
    const container = withClass(remoteId).find((el) => el.classList.contains('image-container'));
    if (!container) return;
    container.classList.remove(remoteId);
    addClass(container, `image-${id}`);
    pictureOf(container)?.setAttribute('data-id', id);
    ImageBlot.uploadStatus.ensure(id);
    flush();
  }

  /** Ids whose upload has not succeeded, in key order. */
  static pendingImages(): string[] {
    return ImageBlot.uploadStatus.pending();
  }

  /** Turns the picture blocks of a detached copy into plain pictures, dropping unfinished uploads. */
  static buildHtml(root: Element): void {
    for (const container of root.querySelectorAll('.image-container')) {
      const img = pictureOf(container);
      if (img && (!img.hasAttribute('data-id') || img.hasAttribute('data-src'))) {
        const uploaded = img.getAttribute('data-src');
        if (uploaded !== null) img.setAttribute('src', uploaded);
        for (const name of ['data-src', 'data-id', 'class', 'style']) img.removeAttribute(name);
        container.after(img);
      }
      container.remove();
    }
  }

  private static retry(id: string): void {
    for (const container of withClass(`image-${id}`)) container.classList.remove('fail');
    ImageBlot.uploadStatus.set(id, {});
    flush();
    ImageBlot.eventEmitter.emit('reupload', { id });
  }

  private removed = false;

  constructor(scroll: ScrollBlot, node: Node) {
    super(scroll, node);
    this.setUp();
  }

  /** Copies of the block carry only the picture, so that pasting makes a clean block again. */
  html(): string {
    const img = pictureOf(this.domNode);
    if (!img) return '';
    const copy = document.createElement('img');
    for (const name of ['src', 'data-id', 'data-width', 'data-height', 'data-src-node']) {
      const v = img.getAttribute(name);
      if (v !== null) copy.setAttribute(name, v);
    }
    return copy.outerHTML;
  }

  override detach(): void {
    const id = pictureOf(this.domNode)?.getAttribute('data-id');
    super.detach();
    if (this.removed || !id) return;
    this.removed = true;
    ImageBlot.eventEmitter.emit('remove', {
      id,
      status: ImageBlot.uploadStatus.reportedStatus(id),
    });
  }

  private setUp(): void {
    const node = this.domNode;
    const img = pictureOf(node);
    if (!img) return;
    node.addEventListener('click', () => editorRef.quill?.blur());
    const id = img.getAttribute('data-id');
    if (id) {
      addClass(node, `image-${id}`);
      if (ImageBlot.uploadStatus.has(id)) {
        ImageBlot.eventEmitter.emit('reinsert', {
          id,
          status: ImageBlot.uploadStatus.reportedStatus(id),
        });
      } else {
        ImageBlot.uploadStatus.ensure(id);
      }
    } else {
      setTimeout(() => this.dropBlankLineBefore());
    }
    if (img.hasAttribute('data-width') && img.hasAttribute('data-height')) {
      this.sizeKnown(img);
    } else {
      img.addEventListener(
        'load',
        () => {
          if (img.naturalWidth && img.naturalHeight) {
            img.setAttribute('data-width', String(img.naturalWidth));
            img.setAttribute('data-height', String(img.naturalHeight));
            flush();
          }
          this.sizeKnown(img);
        },
        { once: true },
      );
    }
  }

  private sizeKnown(img: HTMLImageElement): void {
    if (!img.getAttribute('src')) return;
    const width = sizeNumber(img.getAttribute('data-width'));
    const height = sizeNumber(img.getAttribute('data-height'));
    if (width >= MIN_REMOVABLE && height >= MIN_REMOVABLE) {
      removeBox(wrapOf(this.domNode), () => this.removeSelf());
    }
    const id = img.getAttribute('data-id');
    if (id) {
      ImageBlot.refreshUpload(id);
    } else if (!img.getAttribute('data-src-node')) {
      const remoteId = `remote-${ImageBlot.remoteCounter++}`;
      addClass(this.domNode, remoteId);
      ImageBlot.eventEmitter.emit('insertRemoteImage', { remoteId, src: img.src, width, height });
    }
  }

  private removeSelf(): void {
    const quill = editorRef.quill;
    if (!quill || !this.domNode.isConnected) return;
    // Removing a block is an undo step of its own, never merged with typing around it.
    quill.history.cutoff();
    quill.deleteText(quill.getIndex(this), 1, 'user');
    quill.history.cutoff();
  }

  private dropBlankLineBefore(): void {
    const quill = editorRef.quill;
    const prev = this.prev;
    if (!quill || !this.domNode.isConnected || !prev?.domNode.isConnected) return;
    if (prev.statics.blotName !== 'block') return;
    if ((prev.domNode.textContent ?? '').trim() !== '') return;
    quill.deleteText(quill.getIndex(prev), prev.length(), 'api');
  }
}
