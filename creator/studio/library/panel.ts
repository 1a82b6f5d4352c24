// The music library panel's own actions: opening and closing it, the catalogue refresh, the kind
// and the category.
import { callNative } from '../bridge/native.ts';
import { request } from '../bridge/request.ts';
import { byId } from '../core/dom.ts';
import { showLayer } from '../kit/focus.ts';
import { readCatalog, type TrackKind } from '../music/library.ts';
import { setPlaying } from '../transport/playing.ts';
import { stopAudition } from './audition.ts';
import { renderLibrary } from './draw.ts';
import { mlib } from './state.ts';

/** Opens the panel on a kind; with a segment id, the next use replaces that segment. */
export function openLibrary(kind: TrackKind, replacing?: string | null): void {
  setPlaying(false);
  Object.assign(mlib, {
    open: true,
    kind,
    category: 'all',
    selected: null,
    replacing: replacing ?? null,
    failed: false,
  });
  let known: unknown = null;
  try {
    known = callNative('musicCatalog');
  } catch (err) {
    console.warn('musicCatalog failed', err);
  }
  const catalog = readCatalog(known);
  if (catalog) mlib.catalog = catalog;
  refreshLibrary();
  renderLibrary();
  scrollToTop();
  showPanel(true);
}

/** Closes the panel and stops the audition. */
export function closeLibrary(): void {
  if (!mlib.open) return;
  mlib.open = false;
  stopAudition();
  showPanel(false);
}

/**
 * Shows or hides the panel; the editor's toast is lifted above it by a class of its own, since a
 * rule keyed on the panel's state through `:has` makes the browser restyle the whole page on
 * every element inserted anywhere.
 */
function showPanel(on: boolean): void {
  showLayer('mlib', on);
  byId('toast').classList.toggle('over-library', on);
}

/** Asks the host for the latest catalogue, unless a refresh is under way. */
export function refreshLibrary(): void {
  if (mlib.loading) return;
  mlib.loading = true;
  request('musicRefresh', {})
    .then((result) => {
      const catalog = readCatalog(result);
      if (!catalog) throw new Error('not a catalogue');
      mlib.catalog = catalog;
      mlib.failed = false;
    })
    .catch((err: unknown) => {
      console.warn('musicRefresh failed', err);
      mlib.failed = true;
    })
    .finally(() => {
      mlib.loading = false;
      if (mlib.open) renderLibrary();
    });
}

export function switchKind(kind: TrackKind): void {
  if (kind === mlib.kind) return;
  stopAudition();
  mlib.kind = kind;
  mlib.category = 'all';
  mlib.selected = null;
  renderLibrary();
  scrollToTop();
}

export function chooseCategory(key: string): void {
  if (key === mlib.category) return;
  mlib.category = key;
  renderLibrary();
  scrollToTop();
}

function scrollToTop(): void {
  byId('mlib-list').scrollTop = 0;
}
