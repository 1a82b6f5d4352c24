// The music library panel's drawing, from its state alone: the kind buttons, the category chips,
// the tip line and the rows. What its controls do is handed in when the panel is wired.
import type { CatalogTrack } from '../bridge/wire.ts';
import { byId, el } from '../core/dom.ts';
import { session, ui } from '../core/state.ts';
import { svg } from '../kit/icons.ts';
import {
  categoryColors,
  libraryChips,
  libraryRows,
  libraryTip,
  licenseBadge,
  RING_LENGTH,
  ringOffset,
  trackLine,
} from '../music/library.ts';
import { mlib } from './state.ts';

const SVG_NS = 'http://www.w3.org/2000/svg';

/** What the drawn controls do. */
interface LibraryActions {
  /** A tap on a row. */
  tap(t: CatalogTrack): void;
  /** The row's use button. */
  use(t: CatalogTrack): void;
  /** A category chip. */
  category(key: string): void;
  /** The retry line of a failed refresh. */
  retry(): void;
}

const actions: LibraryActions = { tap() {}, use() {}, category() {}, retry() {} };

/** Hands the drawing what its controls do; done once when the panel is wired. */
export function connectLibraryActions(a: LibraryActions): void {
  Object.assign(actions, a);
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
      b.addEventListener('click', () => actions.category(chip.key));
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
    retry.addEventListener('click', () => actions.retry());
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
      actions.use(t);
    });
    row.append(use);
  }
  if (playing) {
    const bar = el('div', 'mbar');
    bar.append(el('i'));
    row.append(bar);
  }
  row.addEventListener('click', () => actions.tap(t));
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
