// The video block: a video with its upload state (progress, failure with retry, success).
import type { ScrollBlot } from 'parchment';
import { BlockEmbed } from 'quill/blots/block.js';
import {
  addClass,
  childWith,
  editorRef,
  errorBox,
  flush,
  mediaEmitter,
  progressBar,
  removeBox,
  showError,
  showProgress,
  sizeOf,
  withClass,
} from './media.ts';
import { UploadTable, wholePercent } from './table.ts';

/** The stored value of a video block. */
export interface VideoValue {
  src: string;
  poster?: string;
  id?: string;
  width?: number;
  height?: number;
  srcNode?: string;
  posterNode?: string;
}

/** What a successful video upload reports. */
export interface VideoUploaded {
  src: string;
  srcNode: string;
  poster: string;
  posterNode: string;
}

/** Reads a video value from a video element's sources and data attributes. */
export function videoValueFrom(video: Element): VideoValue {
  const value: VideoValue = { src: video.getAttribute('src') ?? '' };
  const poster = video.getAttribute('poster');
  if (poster) value.poster = poster;
  const id = video.getAttribute('data-id');
  if (id) value.id = id;
  const size = sizeOf(video.getAttribute('data-width'), video.getAttribute('data-height'));
  if (size) Object.assign(value, size);
  const srcNode = video.getAttribute('data-src-node');
  if (srcNode) value.srcNode = srcNode;
  const posterNode = video.getAttribute('data-poster-node');
  if (posterNode) value.posterNode = posterNode;
  return value;
}

function videoOf(container: Element): HTMLVideoElement | null {
  return container.querySelector('video');
}

/** The "video" embed, in place of the framework's framed player. */
export class VideoBlot extends BlockEmbed {
  static override blotName = 'video';
  static override tagName = 'DIV';
  static override className = 'video-container';

  /** Upload states by id, for the life of the page. */
  static uploadStatus = new UploadTable();
  static eventEmitter = mediaEmitter();

  static override create(raw: unknown): HTMLElement {
    const value: VideoValue =
      typeof raw === 'string' ? { src: raw } : { src: '', ...(raw as Partial<VideoValue>) };
    const node = document.createElement('div');
    node.className = 'video-container';
    node.setAttribute('contenteditable', 'false');
    const video = document.createElement('video');
    video.setAttribute('src', String(value.src ?? ''));
    if (value.poster) video.setAttribute('poster', String(value.poster));
    if (value.id) video.setAttribute('data-id', String(value.id));
    const size = sizeOf(value.width, value.height);
    video.setAttribute('data-width', size ? String(size.width) : '0');
    video.setAttribute('data-height', size ? String(size.height) : '0');
    if (value.srcNode) video.setAttribute('data-src-node', String(value.srcNode));
    if (value.posterNode) video.setAttribute('data-poster-node', String(value.posterNode));
    node.append(video);
    return node;
  }

  static override value(node: HTMLElement): VideoValue {
    const video = videoOf(node);
    return video ? videoValueFrom(video) : { src: '' };
  }

  /** Shows progress on every block of the id. */
  static updateUploadProgress(id: string, percent: number): void {
    if (VideoBlot.uploadStatus.get(id)?.status === 'SUCCESS') return;
    const progress = wholePercent(percent);
    VideoBlot.uploadStatus.set(id, { status: 'UPLOADING', progress });
    for (const container of withClass(`video-${id}`)) {
      container.classList.remove('fail');
      showProgress(progressBar(container), progress);
    }
    flush();
  }

  /** Shows a failure with retry on every block of the id. */
  static setUploadError(id: string, error: string): void {
    if (VideoBlot.uploadStatus.get(id)?.status === 'SUCCESS') return;
    VideoBlot.uploadStatus.set(id, { status: 'ERROR', error });
    for (const container of withClass(`video-${id}`)) {
      container.classList.add('fail');
      showError(
        errorBox(container, () => VideoBlot.retry(id)),
        error,
      );
    }
    flush();
  }

  /** Marks every block of the id as uploaded; the visible sources stay the local previews. */
  static setUploadSuccess(id: string, done: VideoUploaded): void {
    VideoBlot.uploadStatus.set(id, {
      status: 'SUCCESS',
      src: done.src,
      poster: done.poster,
      srcNode: done.srcNode || undefined,
      posterNode: done.posterNode || undefined,
    });
    for (const container of withClass(`video-${id}`)) {
      for (const name of ['progress-bar', 'error']) childWith(container, name)?.remove();
      container.classList.remove('fail', `video-${id}`);
      const video = videoOf(container);
      if (!video) continue;
      video.setAttribute('data-src', done.src);
      video.setAttribute('data-poster', done.poster);
      if (done.srcNode) video.setAttribute('data-src-node', done.srcNode);
      if (done.posterNode) video.setAttribute('data-poster-node', done.posterNode);
    }
    flush();
  }

  /** Applies the stored state of an id again, on the next turn. */
  static refreshUpload(id: string): void {
    setTimeout(() => {
      const entry = VideoBlot.uploadStatus.get(id);
      if (entry?.status === 'UPLOADING') VideoBlot.updateUploadProgress(id, entry.progress ?? 0);
      else if (entry?.status === 'SUCCESS')
        VideoBlot.setUploadSuccess(id, {
          src: entry.src ?? '',
          poster: entry.poster ?? '',
          srcNode: entry.srcNode ?? '',
          posterNode: entry.posterNode ?? '',
        });
      else if (entry?.status === 'ERROR') VideoBlot.setUploadError(id, entry.error ?? '');
    });
  }

  /** Ids whose upload has not succeeded, in key order. */
  static pendingVideos(): string[] {
    return VideoBlot.uploadStatus.pending();
  }

  /** Turns the video blocks of a detached copy into plain videos, dropping unfinished uploads. */
  static buildHtml(root: Element): void {
    for (const container of root.querySelectorAll('.video-container')) {
      const video = videoOf(container);
      if (video && (!video.hasAttribute('data-id') || video.hasAttribute('data-src'))) {
        const src = video.getAttribute('data-src');
        if (src !== null) video.setAttribute('src', src);
        const poster = video.getAttribute('data-poster');
        if (poster !== null) video.setAttribute('poster', poster);
        for (const name of ['data-src', 'data-poster', 'data-id', 'class', 'style']) {
          video.removeAttribute(name);
        }
        container.after(video);
      }
      container.remove();
    }
  }

  private static retry(id: string): void {
    for (const container of withClass(`video-${id}`)) container.classList.remove('fail');
    VideoBlot.uploadStatus.set(id, {});
    flush();
    VideoBlot.eventEmitter.emit('reupload', { id });
  }

  private removed = false;

  constructor(scroll: ScrollBlot, node: Node) {
    super(scroll, node);
    this.setUp();
  }

  /** Copies of the block carry only the video, so that pasting makes a clean block again. */
  html(): string {
    const video = videoOf(this.domNode);
    if (!video) return '';
    const copy = document.createElement('video');
    for (const name of [
      'src',
      'poster',
      'data-id',
      'data-width',
      'data-height',
      'data-src-node',
      'data-poster-node',
    ]) {
      const v = video.getAttribute(name);
      if (v !== null) copy.setAttribute(name, v);
    }
    return copy.outerHTML;
  }

  override detach(): void {
    const id = videoOf(this.domNode)?.getAttribute('data-id');
    super.detach();
    if (this.removed || !id) return;
    this.removed = true;
    VideoBlot.eventEmitter.emit('remove', {
      id,
      status: VideoBlot.uploadStatus.reportedStatus(id),
    });
  }

  private setUp(): void {
    const node = this.domNode;
    const video = videoOf(node);
    if (!video) return;
    node.addEventListener('click', () => editorRef.quill?.blur());
    removeBox(node, () => this.removeSelf());
    const id = video.getAttribute('data-id');
    if (!id) return;
    addClass(node, `video-${id}`);
    if (VideoBlot.uploadStatus.has(id)) {
      VideoBlot.eventEmitter.emit('reinsert', {
        id,
        status: VideoBlot.uploadStatus.reportedStatus(id),
      });
    } else {
      VideoBlot.uploadStatus.ensure(id);
    }
    progressBar(node);
    errorBox(node, () => VideoBlot.retry(id));
    VideoBlot.refreshUpload(id);
  }

  private removeSelf(): void {
    const quill = editorRef.quill;
    if (!quill || !this.domNode.isConnected) return;
    // Removing a block is an undo step of its own, never merged with typing around it.
    quill.history.cutoff();
    quill.deleteText(quill.getIndex(this), 1, 'user');
    quill.history.cutoff();
  }
}
