// The cover picker screen: a large preview, a film strip under a fixed cursor, the album button,
// "重置" and "保存". Its state is local; only a successful save commits to the project.
import { request } from '../studio/bridge/request.ts';
import type { CoverPreview } from '../studio/bridge/wire.ts';
import { resource } from '../studio/bridge/wire.ts';
import { byId, el, isOn } from '../studio/core/dom.ts';
import { commit } from '../studio/core/edit.ts';
import { newestWishLoop } from '../studio/core/newest.ts';
import { fling, session } from '../studio/core/state.ts';
import { focusBack, focusInto } from '../studio/kit/focus.ts';
import { currentScreen, show } from '../studio/kit/show.ts';
import { clipsOf, locate, totalDuration } from '../studio/model/index.ts';
import type { Cover } from '../studio/model/types.ts';
import { openEditorScreen } from '../studio/timeline/render.ts';
import { setPlaying } from '../studio/transport/playing.ts';
import { hush } from '../studio/transport/speech.ts';
import {
  anchorAt,
  artworkURL,
  COVER_FPS,
  COVER_HINT,
  cellFrame,
  cellRange,
  coverSpec,
  FILM_CELL,
  frameAtOffset,
  frameAtTap,
  frameBounds,
  offsetOfFrame,
  openingFrame,
  previewURL,
} from './frames.ts';

type PickerMode = 'saved' | 'frame' | 'photo';

interface PickerState {
  last: number;
  count: number;
  frame: number;
  mode: PickerMode;
  version: number;
  loaded: number;
  preview: CoverPreview | null;
  locked: boolean;
  center: number;
  length: number;
  scroll: number;
}

/** The open picker, or null while it is closed. */
let pickerState: PickerState | null = null;
const cells = new Map<number, HTMLElement>();

const strip = () => byId('cover-strip');
const film = () => byId('cover-film');
const saveButton = () => byId<HTMLButtonElement>('cover-save');

function setHint(text: string): void {
  byId('cover-hint').textContent = text;
}

function setPreview(url: string): void {
  const img = byId<HTMLImageElement>('cover-img');
  if (url) img.src = url;
  else img.removeAttribute('src');
  img.hidden = url === '';
}

function setSlider(st: PickerState): void {
  const s = strip();
  s.setAttribute('aria-valuemax', String(st.last));
  s.setAttribute('aria-valuenow', String(st.frame));
  s.setAttribute('aria-valuetext', `${(st.frame / COVER_FPS).toFixed(2)} 秒`);
}

/** Builds the picker's controls into its screen; done once at start-up. */
export function buildCoverPicker(): void {
  const screen = byId('cover-picker');
  const top = el('header', 'cp-top');
  const close = el('button', 'cp-close', '×');
  close.type = 'button';
  close.id = 'cover-close';
  close.setAttribute('aria-label', '关闭');
  const title = el('div', 'cp-title', '设置封面');
  title.id = 'cover-title';
  screen.tabIndex = -1;
  screen.setAttribute('aria-labelledby', 'cover-title');
  const save = el('button', 'cp-save', '保存');
  save.type = 'button';
  save.id = 'cover-save';
  top.append(close, title, save);

  const stage = el('div', 'cp-stage');
  const img = el('img', 'cp-img');
  img.id = 'cover-img';
  img.alt = '封面预览';
  img.hidden = true;
  stage.append(img);

  const hint = el('p', 'cp-hint', COVER_HINT);
  hint.id = 'cover-hint';

  const wrap = el('div', 'cp-strip-wrap');
  const s = el('div', 'cp-strip');
  s.id = 'cover-strip';
  s.tabIndex = 0;
  s.setAttribute('role', 'slider');
  s.setAttribute('aria-label', '封面帧');
  s.setAttribute('aria-valuemin', '0');
  const f = el('div', 'cp-film');
  f.id = 'cover-film';
  s.append(f);
  const cursor = el('div', 'cp-cursor');
  cursor.id = 'cover-cursor';
  wrap.append(s, cursor);

  const actions = el('div', 'cp-actions');
  const reset = el('button', 'cp-reset', '重置');
  reset.type = 'button';
  reset.id = 'cover-reset';
  const photo = el('button', 'cp-photo', '相册上传');
  photo.type = 'button';
  photo.id = 'cover-photo';
  actions.append(reset, photo);

  screen.replaceChildren(top, stage, hint, wrap, actions);

  close.addEventListener('click', closeCoverPicker);
  save.addEventListener('click', () => void saveCover());
  reset.addEventListener('click', () => selectCoverFrame(0, true));
  photo.addEventListener('click', () => void takePhoto());
  s.addEventListener('scroll', onStripScroll);
  s.addEventListener('click', onStripTap);
  s.addEventListener('keydown', onStripKey);
  window.addEventListener('resize', () => {
    if (pickerState) layoutCoverStrip();
  });
}

/** Opens the picker on the kept cover's frame (or the first frame). */
export function openCoverPicker(): void {
  const p = session.project;
  if (!p || (pickerState && isOn('cover-picker'))) return;
  // A picker left behind by a screen switch (a new project opened over it) is forgotten.
  pickerState = null;
  setPlaying(false);
  fling(0);
  hush();
  const { last, count } = frameBounds(totalDuration(p));
  const st: PickerState = {
    last,
    count,
    frame: openingFrame(p),
    mode: p.cover ? 'saved' : 'frame',
    version: 0,
    loaded: -1,
    preview: null,
    locked: false,
    center: 0,
    length: 0,
    scroll: 0,
  };
  pickerState = st;
  cells.clear();
  film().replaceChildren();
  setHint(COVER_HINT);
  setPreview(p.cover ? artworkURL(p.cover) : '');
  saveButton().disabled = !p.cover;
  // Taken before the editor goes, which takes the focus with it.
  const opener = document.activeElement;
  show('cover-picker');
  focusInto(byId('cover-picker'), opener);
  setSlider(st);
  layoutCoverStrip();
  if (!p.cover) void loadPickerFrame();
}

/** Closes the picker (not during a save) and redraws the editor. */
export function closeCoverPicker(): void {
  const st = pickerState;
  if (!st || st.locked) return;
  pickerState = null;
  cells.clear();
  film().replaceChildren();
  setPreview('');
  openEditorScreen();
  focusBack(byId('cover-picker'));
}

/** Measures the strip and sizes its content so both ends can reach the cursor. */
function layoutCoverStrip(): void {
  const st = pickerState;
  if (!st) return;
  const s = strip();
  const cursor = byId('cover-cursor');
  const box = s.getBoundingClientRect();
  const line = cursor.getBoundingClientRect();
  st.center = line.left + line.width / 2 - box.left;
  st.length = st.count * FILM_CELL - 1;
  film().style.width = `${st.length + s.clientWidth}px`;
  // A new width (a phone turning) moves the cursor line: the cells drawn so far move with it.
  for (const [i, cell] of cells) cell.style.left = `${cellLeft(st, i)}px`;
  positionCursor();
  drawFilmstrip();
}

function cellLeft(st: PickerState, i: number): number {
  return st.center + FILM_CELL * i;
}

/** Scrolls the chosen frame under the cursor. */
function positionCursor(): void {
  const st = pickerState;
  if (!st) return;
  const s = strip();
  s.scrollLeft = offsetOfFrame(st.frame, st.last, st.length);
  // The browser may round the offset; remembering what it took keeps it from reading as a user scroll.
  st.scroll = s.scrollLeft;
  setSlider(st);
}

/** Keeps only the cells near the visible part of the strip. */
function drawFilmstrip(): void {
  const st = pickerState;
  const p = session.project;
  if (!st || !p) return;
  const s = strip();
  const range = cellRange(s.scrollLeft, s.clientWidth, st.center, st.count);
  for (const [i, cell] of cells) {
    if (i < range.first || i > range.last) {
      cell.remove();
      cells.delete(i);
    }
  }
  const clips = clipsOf(p);
  for (let i = range.first; i <= range.last; i++) {
    if (cells.has(i)) continue;
    const at = locate(clips, cellFrame(i, st.last, st.count) / COVER_FPS);
    const cell = el('div', 'cp-cell');
    cell.dataset.index = String(i);
    cell.style.left = `${cellLeft(st, i)}px`;
    const img = el('img');
    img.alt = '';
    img.draggable = false;
    img.src = resource.filmstrip(at.clip.src, at.src);
    cell.append(img);
    film().append(cell);
    cells.set(i, cell);
  }
}

/** Chooses a frame; answers for earlier choices are no longer accepted. */
function selectCoverFrame(index: number, reposition: boolean): void {
  const st = pickerState;
  if (!st || st.locked) return;
  const next = Math.min(Math.max(0, Math.round(index)), st.last);
  const change = next !== st.frame || st.mode !== 'frame';
  st.frame = next;
  if (reposition) positionCursor();
  drawFilmstrip();
  if (!change && st.loaded === next) return;
  st.mode = 'frame';
  st.preview = null;
  st.loaded = -1;
  st.version++;
  saveButton().disabled = true;
  setSlider(st);
  void loadPickerFrame();
}

/** Asks for the chosen frame's picture, one request at a time, always for the newest choice. */
const loadPickerFrame = newestWishLoop(
  () => {
    const st = pickerState;
    const p = session.project;
    if (!st || !p || st.mode !== 'frame' || st.loaded === st.frame) return null;
    return { st, p, n: st.frame, version: st.version };
  },
  async ({ st, p, n, version }) => {
    try {
      const answer = await request('coverFrame', {
        slot: 'pick',
        spec: coverSpec(p, n / COVER_FPS),
      });
      if (pickerState !== st || st.mode !== 'frame') return;
      // Intermediate pictures show while the user drags; only the newest one can be saved.
      setPreview(previewURL(answer));
      if (st.version !== version) return;
      st.loaded = n;
      st.preview = answer;
      setHint(COVER_HINT);
      saveButton().disabled = false;
    } catch {
      if (pickerState === st && st.version === version) {
        setHint('取帧失败，请滑动重选');
        return false;
      }
    }
  },
);

async function takePhoto(): Promise<void> {
  const st = pickerState;
  if (!st || st.locked) return;
  const version = ++st.version;
  try {
    const answer = await request('coverPhoto', {});
    if (pickerState !== st || st.version !== version || st.locked) return;
    if (!answer) return;
    st.mode = 'photo';
    st.preview = answer;
    st.loaded = -1;
    setPreview(previewURL(answer));
    setHint('已选择相册图片，滑动可改用视频帧');
    saveButton().disabled = false;
  } catch {
    if (pickerState === st) setHint('图片读取失败，请重新选择');
  }
}

async function saveCover(): Promise<void> {
  const st = pickerState;
  const p = session.project;
  if (!st || !p || st.locked || saveButton().disabled) return;
  if (st.mode === 'saved') {
    closeCoverPicker();
    return;
  }
  st.locked = true;
  saveButton().disabled = true;
  let result: Cover | null = null;
  try {
    if (!(st.mode === 'frame' && st.frame === 0)) {
      if (!st.preview) throw new Error('');
      const kept = await request('keepCover', st.preview);
      const { frame: _ignored, ...rest } = kept;
      result = st.mode === 'frame' ? { ...rest, frame: anchorAt(p, st.frame / COVER_FPS) } : rest;
    }
  } catch (err) {
    st.locked = false;
    if (pickerState !== st) return;
    saveButton().disabled = false;
    const message = err instanceof Error ? err.message : '';
    setHint(message || '封面保存失败，请重试');
    return;
  }
  st.locked = false;
  // The answer belongs to a picker or a document that is gone, or to a picker the host left
  // (a new start shows the home screen).
  if (pickerState !== st || session.project !== p || currentScreen() !== 'cover-picker') return;
  closeCoverPicker();
  commit('cover', (doc) => {
    if (result) doc.cover = result;
    else delete doc.cover;
  });
}

function onStripScroll(): void {
  const st = pickerState;
  if (!st) return;
  const offset = strip().scrollLeft;
  if (Math.abs(offset - st.scroll) < 0.05) return;
  st.scroll = offset;
  if (st.locked) {
    drawFilmstrip();
    return;
  }
  selectCoverFrame(frameAtOffset(offset, st.last, st.length), false);
}

function onStripTap(ev: MouseEvent): void {
  const st = pickerState;
  if (!st) return;
  const x = ev.clientX - strip().getBoundingClientRect().left;
  selectCoverFrame(frameAtTap(strip().scrollLeft, x, st.center, st.last, st.length), true);
}

function onStripKey(ev: KeyboardEvent): void {
  const st = pickerState;
  if (!st) return;
  const step = ev.key === 'ArrowRight' ? 1 : ev.key === 'ArrowLeft' ? -1 : 0;
  if (!step) return;
  ev.preventDefault();
  selectCoverFrame(st.frame + step, true);
}
