// What the picture and video blocks do alike: upload state on every block of an id, the retry,
// the removal report, the clean copy and the unwrap for the saved document. Each kind describes
// itself in a `kind` table and keeps its own upload table and emitter.
// biome-ignore-all lint/complexity/noThisInStatic: shared statics act on the subclass they are called on.
import type { ScrollBlot } from 'parchment';
import { BlockEmbed } from 'quill/blots/block.js';
import {
  addClass,
  editorRef,
  errorBox,
  flush,
  type MediaEmitter,
  progressBar,
  showError,
  showProgress,
  withClass,
} from './media.ts';
import { type UploadEntry, type UploadTable, wholePercent } from './table.ts';

/** A source an upload replaces; the entry also keeps its storage node as `<name>Node`. */
type Source = 'src' | 'poster';

const NODE_OF = { src: 'srcNode', poster: 'posterNode' } as const;

const STATE_PARTS = ':scope > .progress-bar, :scope > .error';

/** What sets one kind of media block apart. */
export interface MediaKind {
  /** Blocks are `<prefix>-container` and carry `<prefix>-<id>` until their upload succeeds. */
  prefix: string;
  /** Tag of the block's media element. */
  tag: string;
  /** Sources an upload replaces: `data-<name>` holds the uploaded one, `data-<name>-node` its node. */
  sources: readonly Source[];
  /** Attributes a copy of the block keeps. */
  copied: readonly string[];
  /** The block's media element. */
  media(container: Element): HTMLElement | null;
  /** Where the block shows its upload state. */
  holder(container: Element): Element;
}

/** A block embed that shows the upload of its media element. */
export abstract class MediaBlot extends BlockEmbed {
  /** Upload states by id, for the life of the page. */
  declare static uploadStatus: UploadTable;
  declare static eventEmitter: MediaEmitter;
  declare protected static readonly kind: MediaKind;

  /** Shows progress on every block of the id. */
  static updateUploadProgress(id: string, percent: number): void {
    if (this.uploadStatus.get(id)?.status === 'SUCCESS') return;
    const progress = wholePercent(percent);
    this.uploadStatus.set(id, { status: 'UPLOADING', progress });
    for (const container of this.blocksOf(id)) {
      container.classList.remove('fail');
      showProgress(progressBar(this.kind.holder(container)), progress);
    }
    flush();
  }

  /** Shows a failure with retry on every block of the id. */
  static setUploadError(id: string, error: string): void {
    if (this.uploadStatus.get(id)?.status === 'SUCCESS') return;
    this.uploadStatus.set(id, { status: 'ERROR', error });
    for (const container of this.blocksOf(id)) {
      container.classList.add('fail');
      showError(
        errorBox(this.kind.holder(container), () => this.retry(id)),
        error,
      );
    }
    flush();
  }

  /** Applies the stored state of an id again, on the next turn. */
  static refreshUpload(id: string): void {
    setTimeout(() => {
      const entry = this.uploadStatus.get(id);
      if (entry?.status === 'UPLOADING') this.updateUploadProgress(id, entry.progress ?? 0);
      else if (entry?.status === 'SUCCESS') this.showUploaded(id, entry);
      else if (entry?.status === 'ERROR') this.setUploadError(id, entry.error ?? '');
    });
  }

  /** Turns the blocks of a detached copy into plain media elements, dropping unfinished uploads. */
  static buildHtml(root: Element): void {
    const { prefix, sources, media } = this.kind;
    for (const container of root.querySelectorAll(`.${prefix}-container`)) {
      const el = media(container);
      if (el && (!el.hasAttribute('data-id') || el.hasAttribute('data-src'))) {
        for (const name of sources) {
          const uploaded = el.getAttribute(`data-${name}`);
          if (uploaded !== null) el.setAttribute(name, uploaded);
        }
        for (const name of [
          ...sources.map((s) => `data-${s}`),
          'data-id',
          'class',
          'style',
          'alt',
        ]) {
          el.removeAttribute(name);
        }
        container.after(el);
      }
      container.remove();
    }
  }

  /** Marks every block of the id as uploaded; the visible sources stay the local previews. */
  protected static showUploaded(id: string, done: UploadEntry): void {
    const { sources, media, holder, prefix } = this.kind;
    const entry: UploadEntry = { status: 'SUCCESS' };
    for (const name of sources) entry[name] = done[name] ?? '';
    for (const name of sources) entry[NODE_OF[name]] = done[NODE_OF[name]] || undefined;
    this.uploadStatus.set(id, entry);
    for (const container of this.blocksOf(id)) {
      for (const el of holder(container).querySelectorAll(STATE_PARTS)) el.remove();
      container.classList.remove('fail', `${prefix}-${id}`);
      const el = media(container);
      if (!el) continue;
      for (const name of sources) el.setAttribute(`data-${name}`, entry[name] ?? '');
      for (const name of sources) {
        const node = entry[NODE_OF[name]];
        if (node) el.setAttribute(`data-${name}-node`, node);
      }
    }
    flush();
  }

  /** Blocks of the id whose upload has not succeeded. */
  protected static blocksOf(id: string): HTMLElement[] {
    return withClass(`${this.kind.prefix}-${id}`);
  }

  /** Clears the failure of an id and asks for its upload again. */
  protected static retry(id: string): void {
    for (const container of this.blocksOf(id)) container.classList.remove('fail');
    this.uploadStatus.set(id, {});
    flush();
    this.eventEmitter.emit('reupload', { id });
  }

  private removed = false;

  constructor(scroll: ScrollBlot, node: Node) {
    super(scroll, node);
    const media = this.type.kind.media(this.domNode);
    if (!media) return;
    this.domNode.addEventListener('click', () => editorRef.quill?.blur());
    this.setUp(media);
  }

  /**
   * Readies the block around its media element, while it is being constructed. It runs before a
   * subclass's own field initialisers, so subclasses keep their state in the DOM or in statics.
   */
  protected abstract setUp(media: HTMLElement): void;

  private get type(): typeof MediaBlot {
    return this.constructor as typeof MediaBlot;
  }

  /** Copies of the block carry only the media element, so that pasting makes a clean block again. */
  html(): string {
    const { media, tag, copied } = this.type.kind;
    const el = media(this.domNode);
    if (!el) return '';
    const copy = document.createElement(tag);
    for (const name of copied) {
      const v = el.getAttribute(name);
      if (v !== null) copy.setAttribute(name, v);
    }
    return copy.outerHTML;
  }

  override detach(): void {
    const { uploadStatus, eventEmitter, kind } = this.type;
    const id = kind.media(this.domNode)?.getAttribute('data-id');
    super.detach();
    if (this.removed || !id) return;
    this.removed = true;
    eventEmitter.emit('remove', { id, status: uploadStatus.reportedStatus(id) });
  }

  /** Marks the block with its id and enters the id in the upload table, or reports its return. */
  protected trackUpload(id: string): void {
    const { uploadStatus, eventEmitter, kind } = this.type;
    addClass(this.domNode, `${kind.prefix}-${id}`);
    if (uploadStatus.has(id)) {
      eventEmitter.emit('reinsert', { id, status: uploadStatus.reportedStatus(id) });
    } else {
      uploadStatus.ensure(id);
    }
  }

  protected removeSelf(): void {
    const quill = editorRef.quill;
    if (!quill || !this.domNode.isConnected) return;
    // Removing a block is an undo step of its own, never merged with typing around it.
    quill.history.cutoff();
    quill.deleteText(quill.getIndex(this), 1, 'user');
    quill.history.cutoff();
  }
}
