// The video block: a video with its upload state (progress, failure with retry, success).
import { MediaBlot, type MediaKind } from './embed.ts';
import {
  errorBox,
  insertedValue,
  type MediaValue,
  mediaEmitter,
  mediaValueFrom,
  part,
  progressBar,
  removeBox,
  sizeOf,
} from './media.ts';
import { UploadTable } from './table.ts';

/** The stored value of a video block. */
export interface VideoValue extends MediaValue {
  poster?: string;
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
  const value: VideoValue = mediaValueFrom(video);
  const poster = video.getAttribute('poster');
  if (poster) value.poster = poster;
  const posterNode = video.getAttribute('data-poster-node');
  if (posterNode) value.posterNode = posterNode;
  return value;
}

function videoOf(container: Element): HTMLVideoElement | null {
  return container.querySelector('video');
}

/** The "video" embed, in place of the framework's framed player. */
export class VideoBlot extends MediaBlot {
  static override blotName = 'video';
  static override tagName = 'DIV';
  static override className = 'video-container';

  /** Upload states by id, for the life of the page. */
  static override uploadStatus = new UploadTable();
  static override eventEmitter = mediaEmitter();

  protected static override readonly kind: MediaKind = {
    prefix: 'video',
    tag: 'video',
    sources: ['src', 'poster'],
    copied: [
      'src',
      'poster',
      'data-id',
      'data-width',
      'data-height',
      'data-src-node',
      'data-poster-node',
    ],
    media: videoOf,
    holder: (container) => container,
  };

  static override create(raw: unknown): HTMLElement {
    const value = insertedValue<VideoValue>(raw);
    const node = part('video-container');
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

  /** Marks every block of the id as uploaded; the visible sources stay the local previews. */
  static setUploadSuccess(id: string, done: VideoUploaded): void {
    VideoBlot.showUploaded(id, done);
  }

  /** Ids whose upload has not succeeded, in key order. */
  static pendingVideos(): string[] {
    return VideoBlot.uploadStatus.pending();
  }

  protected override setUp(video: HTMLElement): void {
    const node = this.domNode;
    removeBox(node, () => this.removeSelf());
    const id = video.getAttribute('data-id');
    if (!id) return;
    this.trackUpload(id);
    progressBar(node);
    errorBox(node, () => VideoBlot.retry(id));
    VideoBlot.refreshUpload(id);
  }
}
