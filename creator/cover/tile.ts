// The timeline's cover tile: the kept cover, or the first frame decoded by the host.
import { request } from '../studio/bridge/request.ts';
import type { CoverSpec } from '../studio/bridge/wire.ts';
import { byId } from '../studio/core/dom.ts';
import { newestWishLoop } from '../studio/core/newest.ts';
import { session } from '../studio/core/state.ts';
import { artworkURL, coverSpec, previewURL } from './frames.ts';

interface TileJob {
  spec: CoverSpec;
  signature: string;
}

const tile: { signature: string; job: TileJob | null; shown: string } = {
  signature: '',
  job: null,
  shown: '',
};

function tileImage(): HTMLImageElement {
  return byId('tl-cover').querySelector('img') as HTMLImageElement;
}

function showTile(url: string): void {
  if (tile.shown === url) return;
  tile.shown = url;
  const img = tileImage();
  if (url) img.src = url;
  else img.removeAttribute('src');
  img.hidden = url === '';
}

/** Puts the picture and label into the tile; done once at start-up. */
export function buildCoverTile(): void {
  const button = byId('tl-cover');
  const img = document.createElement('img');
  img.className = 'tl-cover-img';
  img.alt = '';
  img.draggable = false;
  img.hidden = true;
  const label = document.createElement('span');
  label.textContent = '设置封面';
  button.replaceChildren(img, label);
  button.setAttribute('aria-label', '设置封面');
}

/** Asks for queued first frames one at a time; only the newest queued job ever waits. */
const loadFirstCover = newestWishLoop(
  () => {
    const job = tile.job;
    tile.job = null;
    return job;
  },
  async (job) => {
    try {
      const answer = await request('coverFrame', { slot: 'first', spec: job.spec });
      if (tile.signature === job.signature) showTile(previewURL(answer));
    } catch {
      // The next redraw asks again.
      if (tile.signature === job.signature) tile.signature = '';
    }
  },
);

/** Full-redraw step: shows the kept cover, or asks for the first frame when it changed. */
export function updateCoverTile(): void {
  const p = session.project;
  if (!p) return;
  if (p.cover) {
    tile.signature = '';
    tile.job = null;
    showTile(artworkURL(p.cover));
    return;
  }
  const spec = coverSpec(p, 0);
  const signature = JSON.stringify(spec);
  if (signature === tile.signature) return;
  tile.signature = signature;
  showTile('');
  tile.job = { spec, signature };
  void loadFirstCover();
}
