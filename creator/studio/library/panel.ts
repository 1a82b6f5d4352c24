// The music library panel: opening and closing it, the catalogue refresh, the kind buttons,
// the category chips and the rows.
import { callNative } from '../bridge/native.ts';
import { request } from '../bridge/request.ts';
import type { CatalogTrack } from '../bridge/wire.ts';
import { byId, el } from '../dom.ts';
import {
  categoryColors,
  libraryChips,
  libraryRows,
  libraryTip,
  licenseBadge,
  RING_LENGTH,
  readCatalog,
  ringOffset,
  type TrackKind,
  trackLine,
} from '../music/library.ts';
import { showLayer } from '../screens/focus.ts';
import { addBackLayer, RANK } from '../screens/layers.ts';
import { onLeaveEditor } from '../screens/show.ts';
import { session, ui } from '../state.ts';
import { setPlaying } from '../timeline/playing.ts';
import { svg } from '../toolbar/icons.ts';
import { stopAudition, tapTrack } from './audition.ts';
import { mlib } from './state.ts';
import { useTrack } from './use.ts';

const SVG_NS = 'http://www.w3.org/2000/svg';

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
  showLayer('mlib', true);
}

/** Closes the panel and stops the audition. */
export function closeLibrary(): void {
  if (!mlib.open) return;
  mlib.open = false;
  stopAudition();
  showLayer('mlib', false);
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

function switchKind(kind: TrackKind): void {
  if (kind === mlib.kind) return;
  stopAudition();
  mlib.kind = kind;
  mlib.category = 'all';
  mlib.selected = null;
  renderLibrary();
  scrollToTop();
}

function chooseCategory(key: string): void {
  if (key === mlib.category) return;
  mlib.category = key;
  renderLibrary();
  scrollToTop();
}

function scrollToTop(): void {
  byId('mlib-list').scrollTop = 0;
}

/** Redraws the panel from its state: kind buttons, chips, tip line and rows. */
export function renderLibrary(): void {
  for (const kind of ['music', 'sfx'] as const) {
    byId(`mlib-${kind}`).classList.toggle('on', mlib.kind === kind);
    byId(`mlib-${kind}`).setAttribute('aria-pressed', String(mlib.kind === kind));
  }
  byId('mlib-chips').replaceChildren(
    ...libraryChips(mlib.catalog, mlib.kind).map((chip) => {
      const b = el('button', chip.key === mlib.category ? 'mchip on' : 'mchip', chip.label);
      b.type = 'button';
      b.setAttribute('aria-pressed', String(chip.key === mlib.category));
      b.addEventListener('click', () => chooseCategory(chip.key));
      return b;
    }),
  );
  const p = session.project;
  byId('mlib-tip').textContent = p ? libraryTip(p, mlib.kind, ui.time, mlib.replacing) : '';
  const rows = libraryRows(mlib.catalog, mlib.kind, mlib.category);
  const list = byId('mlib-list');
  if (rows.length > 0) list.replaceChildren(...rows.map(renderRow));
  else list.replaceChildren(emptyMessage());
}

function emptyMessage(): HTMLElement {
  const none = mlib.catalog.tracks.length === 0;
  if (none && mlib.loading) return el('div', 'mlib-empty', '正在加载曲库…');
  if (none && mlib.failed) {
    const retry = el('button', 'mlib-empty retry', '曲库加载失败，点这里重试');
    retry.type = 'button';
    retry.addEventListener('click', () => {
      mlib.failed = false;
      refreshLibrary();
      renderLibrary();
    });
    return retry;
  }
  return el('div', 'mlib-empty', '这一类还没有曲子');
}

function renderRow(t: CatalogTrack): HTMLElement {
  const row = el('div', 'mrow');
  row.dataset.id = t.id;
  const selected = mlib.selected === t.id;
  const playing = mlib.playing === t.id;
  row.classList.toggle('selected', selected);
  row.classList.toggle('playing', playing);
  const [from, to] = categoryColors(t.category);
  const tile = el('div', 'mtile');
  tile.style.background = `linear-gradient(135deg, ${from}, ${to})`;
  if (playing) {
    const eq = el('span', 'meq');
    eq.append(el('i'), el('i'), el('i'));
    tile.append(eq);
  } else tile.append(svg(t.kind === 'sfx' ? 'wave' : 'music'));
  const main = el('div', 'mrow-main');
  const meta = el('div', 'mrow-meta');
  const badge = licenseBadge(t.license);
  meta.append(
    el('span', 'mrow-line', trackLine(t)),
    el('span', badge === 'CC0' ? 'mbadge cc0' : 'mbadge', badge),
  );
  main.append(el('div', 'mrow-title', t.title), meta);
  row.append(tile, main);
  const progress = mlib.progress.get(t.id);
  if (progress !== undefined || selected) {
    const use = el('button', 'muse');
    use.type = 'button';
    if (progress !== undefined) {
      use.classList.add('loading');
      use.setAttribute('aria-label', '下载中');
      use.append(ring(progress));
    } else if (t.local) use.textContent = '使用';
    else {
      use.textContent = '下载并使用';
      use.classList.add('muted');
    }
    use.addEventListener('click', (ev) => {
      ev.stopPropagation();
      useTrack(t);
    });
    row.append(use);
  }
  if (playing) {
    const bar = el('div', 'mbar');
    bar.append(el('i'));
    row.append(bar);
  }
  row.addEventListener('click', () => tapTrack(t));
  return row;
}

function ring(progress: number): SVGSVGElement {
  const root = document.createElementNS(SVG_NS, 'svg');
  root.setAttribute('viewBox', '0 0 24 24');
  root.setAttribute('class', 'mring');
  for (const part of ['mring-track', 'mring-fg']) {
    const c = document.createElementNS(SVG_NS, 'circle');
    c.setAttribute('cx', '12');
    c.setAttribute('cy', '12');
    c.setAttribute('r', '9');
    c.setAttribute('class', part);
    root.append(c);
  }
  const fg = root.lastElementChild as SVGCircleElement;
  // From twelve o'clock, clockwise.
  fg.setAttribute('transform', 'rotate(-90 12 12)');
  fg.setAttribute('stroke-dasharray', String(RING_LENGTH));
  fg.setAttribute('stroke-dashoffset', String(ringOffset(progress)));
  return root;
}

/** The row of a track in the list, if it is drawn. */
export function rowOf(id: string): HTMLElement | undefined {
  for (const row of byId('mlib-list').querySelectorAll<HTMLElement>('.mrow'))
    if (row.dataset.id === id) return row;
  return undefined;
}

/** Moves one row's download ring without a redraw. */
export function showProgress(id: string, progress: number): void {
  rowOf(id)
    ?.querySelector('.mring-fg')
    ?.setAttribute('stroke-dashoffset', String(ringOffset(progress)));
}

function button(id: string, className: string, label: string): HTMLButtonElement {
  const b = el('button', className, label);
  b.id = id;
  b.type = 'button';
  return b;
}

/** Builds the panel, and hooks it into the back button, screen changes and page hiding. */
export function wireLibrary(): void {
  const backdrop = el('div', 'backdrop');
  backdrop.addEventListener('click', closeLibrary);
  const close = button('mlib-close', 'icon-btn mlib-close', '');
  close.setAttribute('aria-label', '关闭');
  close.append(svg('close'));
  close.addEventListener('click', closeLibrary);
  const kinds = el('div', 'mlib-kinds');
  for (const [kind, label] of [
    ['music', '音乐'],
    ['sfx', '音效'],
  ] as const) {
    const b = button(`mlib-${kind}`, 'mkind', label);
    b.addEventListener('click', () => switchKind(kind));
    kinds.append(b);
  }
  const head = el('div', 'mlib-head');
  head.append(kinds, close);
  const chips = el('div', 'mlib-chips');
  chips.id = 'mlib-chips';
  const tip = el('div', 'mlib-tip');
  tip.id = 'mlib-tip';
  const list = el('div', 'mlib-list');
  list.id = 'mlib-list';
  const card = el('div', 'mlib-card');
  card.append(head, chips, tip, list, el('div', 'mlib-foot', 'Powered by CC0 / CC BY'));
  card.setAttribute('role', 'dialog');
  card.setAttribute('aria-modal', 'true');
  card.setAttribute('aria-label', '音乐库');
  card.tabIndex = -1;
  byId('mlib').replaceChildren(backdrop, card);
  addBackLayer({
    name: 'music library',
    rank: RANK.musicLibrary,
    isOpen: () => mlib.open,
    back: closeLibrary,
  });
  onLeaveEditor(closeLibrary);
  document.addEventListener('visibilitychange', () => {
    if (document.hidden && mlib.open) stopAudition();
  });
}
