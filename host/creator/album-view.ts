// The dev host's album panel: the files exports and frames saved, newest first, each playing or
// showing in place so that a person can watch the result beside the editor.
import { ALBUM_URL, type AlbumEntry, albumFileUrl } from './render/service.ts';

const KIND_LABEL: Record<AlbumEntry['kind'], string> = {
  video: 'video',
  gif: 'GIF',
  frame: 'frame',
};

function sizeText(bytes: number): string {
  return bytes >= 1048576 ? `${(bytes / 1048576).toFixed(1)} MB` : `${Math.ceil(bytes / 1024)} KB`;
}

/**
 * How many of the newest files the panel shows. Each is fetched as it is drawn, and an album that
 * grew over days of exports (GIFs of megabytes) would hold the browser's connections while the
 * framed page loads.
 */
const SHOWN = 12;

/** Shows the album, read from the dev host's server. */
export class AlbumView {
  constructor(
    private readonly list: HTMLElement,
    private readonly note: (text: string) => void,
  ) {}

  /** Reads the album again and redraws it. */
  async refresh(): Promise<void> {
    let entries: AlbumEntry[];
    try {
      const res = await fetch(ALBUM_URL);
      if (!res.ok) throw new Error(`status ${res.status}`);
      entries = (await res.json()) as AlbumEntry[];
    } catch (err) {
      this.note(`album not read: ${String(err)}`);
      return;
    }
    const items = entries.slice(0, SHOWN).map((e) => this.item(e));
    if (entries.length > SHOWN) {
      const more = document.createElement('li');
      more.className = 'album-more';
      more.textContent = `${entries.length - SHOWN} older files in the album folder`;
      items.push(more);
    }
    this.list.replaceChildren(...items);
  }

  private item(e: AlbumEntry): HTMLElement {
    const li = document.createElement('li');
    li.className = 'album-item';
    li.dataset.kind = e.kind;
    li.dataset.name = e.name;
    const head = document.createElement('div');
    head.className = 'album-head';
    head.textContent = `${KIND_LABEL[e.kind]} · ${new Date(e.at).toLocaleTimeString()} · ${sizeText(e.bytes)}`;
    const url = albumFileUrl(e.name);
    let media: HTMLElement;
    if (e.kind === 'video') {
      const v = document.createElement('video');
      v.controls = true;
      v.preload = 'metadata';
      v.src = url;
      media = v;
    } else {
      const img = document.createElement('img');
      img.alt = e.name;
      img.loading = 'lazy';
      img.decoding = 'async';
      img.src = url;
      media = img;
    }
    media.className = 'album-media';
    li.append(head, media);
    return li;
  }
}
