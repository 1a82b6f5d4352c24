// The picture block: a picture with its upload state (progress, failure with retry, success).
import { sizeNumber } from '../sizing.ts';
import { MediaBlot, type MediaKind } from './embed.ts';
import {
  addClass,
  editorRef,
  flush,
  insertedValue,
  type MediaValue,
  mediaEmitter,
  mediaValueFrom,
  part,
  removeBox,
  sizeOf,
  withClass,
} from './media.ts';
import { UploadTable } from './table.ts';

/** The stored value of a picture block. */
export type ImageValue = MediaValue;

const MIN_REMOVABLE = 50;

/** Reads a picture value from a picture element's source and data attributes. */
export function imageValueFrom(img: Element): ImageValue {
  return mediaValueFrom(img);
}

function pictureOf(container: Element): HTMLImageElement | null {
  return container.querySelector<HTMLImageElement>('img.image');
}

function wrapOf(container: Element): HTMLElement {
  return container.querySelector<HTMLElement>('.image-wrap') ?? (container as HTMLElement);
}

/**
 * A loaded picture's own size. WebKit reports an SVG's laid-out size as its natural size while it
 * sits in the page, so a picture that claims exactly the size it is shown at is asked again
 * through a detached copy, which tells the file's own.
 */
function naturalSize(img: HTMLImageElement): Promise<[number, number]> {
  const claimed: [number, number] = [img.naturalWidth, img.naturalHeight];
  if (img.naturalWidth !== img.width || img.naturalHeight !== img.height) {
    return Promise.resolve(claimed);
  }
  return new Promise((resolve) => {
    const probe = new Image();
    probe.referrerPolicy = img.referrerPolicy;
    probe.crossOrigin = img.crossOrigin;
    probe.onload = () =>
      resolve(
        probe.naturalWidth && probe.naturalHeight
          ? [probe.naturalWidth, probe.naturalHeight]
          : claimed,
      );
    probe.onerror = () => resolve(claimed);
    probe.src = img.currentSrc || img.src;
  });
}

/** The "image" embed, in place of the framework's inline picture. */
export class ImageBlot extends MediaBlot {
  static override blotName = 'image';
  static override tagName = 'DIV';
  static override className = 'image-container';

  /** Upload states by id, for the life of the page. */
  static override uploadStatus = new UploadTable();
  /** Counter that names foreign pictures waiting for an upload id. */
  static remoteCounter = 1;
  static override eventEmitter = mediaEmitter();

  protected static override readonly kind: MediaKind = {
    prefix: 'image',
    tag: 'img',
    sources: ['src'],
    copied: ['src', 'data-id', 'data-width', 'data-height', 'data-src-node'],
    media: pictureOf,
    holder: wrapOf,
  };

  static override create(raw: unknown): HTMLElement {
    const value = insertedValue<ImageValue>(raw);
    const node = part('image-container');
    const wrap = part('image-wrap');
    const img = document.createElement('img');
    img.className = 'image';
    img.setAttribute('src', String(value.src ?? ''));
    // For screen readers in the editor only; the built markup leaves it out.
    img.setAttribute('alt', '图片');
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

  /** Marks every block of the id as uploaded; the visible source stays the local preview. */
  static setUploadSuccess(id: string, src: string, node: string): void {
    ImageBlot.showUploaded(id, { src, srcNode: node });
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

  protected override setUp(img: HTMLImageElement): void {
    const id = img.getAttribute('data-id');
    if (id) this.trackUpload(id);
    else setTimeout(() => this.dropBlankLineBefore());
    if (img.hasAttribute('data-width') && img.hasAttribute('data-height')) {
      this.sizeKnown(img);
    } else {
      img.addEventListener(
        'load',
        () =>
          void naturalSize(img).then(([width, height]) => {
            if (width && height) {
              img.setAttribute('data-width', String(width));
              img.setAttribute('data-height', String(height));
              flush();
            }
            this.sizeKnown(img);
          }),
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

  private dropBlankLineBefore(): void {
    const quill = editorRef.quill;
    const prev = this.prev;
    if (!quill || !this.domNode.isConnected || !prev?.domNode.isConnected) return;
    if (prev.statics.blotName !== 'block') return;
    if ((prev.domNode.textContent ?? '').trim() !== '') return;
    quill.deleteText(quill.getIndex(prev), prev.length(), 'api');
  }
}
