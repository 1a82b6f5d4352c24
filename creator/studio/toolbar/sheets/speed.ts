// The speed sheet: a ruler from 0.1x to 10x, written to the clip when the finger lets go.
import { el } from '../../core/dom.ts';
import { session, setSelection, ui } from '../../core/state.ts';
import { untilRelease } from '../../kit/release.ts';
import { toast } from '../../kit/toast.ts';
import type { SheetSpec } from '../../kit/tools.ts';
import { clipsOf, locate } from '../../model/index.ts';
import { speedLabel } from '../../timeline/plans.ts';
import { setClipSpeed } from '../../timeline/speed.ts';
import { posToSpeed, speedToPos } from '../../timeline/speed-math.ts';

/** The clip the sheet works on. */
let clipId = '';

/** Picks the clip the sheet works on and selects it. */
function openSpeedSheet(id?: string): void {
  const p = session.project;
  if (!p) return;
  const clips = clipsOf(p);
  const chosen =
    (id && clips.find((c) => c.id === id)) ||
    (ui.selection?.type === 'clip' &&
      clips.find((c) => c.id === (ui.selection as { id: string }).id)) ||
    locate(clips, ui.time).clip;
  clipId = chosen.id;
  setSelection({ type: 'clip', id: chosen.id });
}

function applied(speed: number): string {
  return speed === 1 ? '已恢复正常速度' : `这一段已设为 ${speedLabel(speed)}`;
}

/** What the sheet shows, read from the document as a drawing would read it. */
function target() {
  const p = session.project;
  if (!p) return null;
  const clips = clipsOf(p);
  const clip = clips.find((c) => c.id === clipId) ?? clips[0];
  return { clips, clip, index: clips.indexOf(clip) };
}

/**
 * The drawn sheet: its body, `hold`, which tells whether a finger holds the ruler (and, if it
 * does, that the drawing is behind the document), and `refresh`, which brings it to what a new
 * drawing would show.
 */
let drawn: { body: HTMLElement; hold(): boolean; refresh(): void } | null = null;

/** Draws the sheet for the clip of `clipId`. */
function renderSpeedSheet(body: HTMLElement): void {
  const first = target();
  if (!first) return;
  let { clips, clip, index } = first;
  let length = clip.end - clip.start;
  let value = clip.speed || 1;

  const ruler = el('div', 'speed-ruler');
  const track = el('div', 'speed-track');
  for (let k = 0; k <= 40; k++) {
    const tick = el('i', k % 10 === 0 ? 'tick long' : k % 5 === 0 ? 'tick mid' : 'tick');
    tick.style.left = `${(k / 40) * 100}%`;
    track.append(tick);
  }
  for (const [v, label] of [
    [0.1, '0.1x'],
    [1, '1x'],
    [2, '2x'],
    [5, '5x'],
    [10, '10x'],
  ] as const) {
    const mark = el('span', 'speed-mark', label);
    mark.style.left = `${speedToPos(v) * 100}%`;
    track.append(mark);
  }
  const thumb = el('div', 'speed-thumb');
  const bubble = el('span', 'speed-bubble');
  thumb.append(bubble);
  track.append(thumb);
  ruler.append(track);
  const facts = el('div', 'speed-facts');
  const place = el('span');
  const lengths = el('span');
  facts.append(place, lengths);
  // Each move asks again: what reads the same is left alone.
  const write = (node: HTMLElement, text: string) => {
    if (node.textContent !== text) node.textContent = text;
  };
  const show = () => {
    thumb.style.left = `${speedToPos(value) * 100}%`;
    write(bubble, speedLabel(value));
    const state = value === 1 ? '正常' : value < 1 ? '慢放' : '快放';
    write(place, `第 ${index + 1} / ${clips.length} 段 · ${state}`);
    write(lengths, `原片 ${length.toFixed(1)} 秒 → 成片 ${(length / value).toFixed(1)} 秒`);
  };
  // Measured when the finger goes down, never while it moves.
  let box = { left: 0, width: 1 };
  const read = (ev: PointerEvent) => {
    value = posToSpeed((ev.clientX - box.left) / box.width);
    show();
  };
  let held = false;
  /** A redraw came while the finger held the ruler; the release catches up with it. */
  let behind = false;
  ruler.addEventListener('pointerdown', (ev) => {
    const r = track.getBoundingClientRect();
    box = { left: r.left, width: r.width || 1 };
    held = true;
    ruler.classList.add('active');
    try {
      ruler.setPointerCapture(ev.pointerId);
    } catch {
      // Capture only keeps the finger's moves coming; reading works without it.
    }
    untilRelease(release);
    read(ev);
  });
  ruler.addEventListener('pointermove', (ev) => {
    if (held) read(ev);
  });
  const release = () => {
    if (!held) return;
    held = false;
    ruler.classList.remove('active');
    if (value !== (clip.speed || 1)) {
      setClipSpeed([clip.id], value);
      toast(applied(value));
    } else if (behind) drawn?.refresh();
    behind = false;
  };

  const reset = el('button', 'sheet-btn', '恢复 1x');
  reset.type = 'button';
  reset.addEventListener('click', () => {
    setClipSpeed([clip.id], 1);
    toast('已恢复正常速度');
  });
  const all = el('button', 'sheet-btn', '应用到全部片段');
  all.type = 'button';
  all.addEventListener('click', () => {
    setClipSpeed(
      clips.map((c) => c.id),
      value,
    );
    toast(`全部片段已设为 ${speedLabel(value)}`);
  });
  const buttons = el('div', 'sheet-row');
  buttons.append(reset, all);
  const hint = el('p', 'sheet-hint');
  const settle = () => {
    reset.disabled = value === 1;
    all.disabled = clips.every((c) => (c.speed || 1) === value);
    const text =
      (clips.length === 1 ? '只想调某个瞬间：先「分割」出那一段再变速。' : '') +
      '原声跟着变速、音调不变；配音不变速，会跟着画面重新排位';
    write(hint, text);
    show();
  };
  body.append(ruler, facts, buttons, hint);
  settle();
  drawn = {
    body,
    hold() {
      if (held) behind = true;
      return held;
    },
    refresh() {
      const now = target();
      if (!now) return;
      ({ clips, clip, index } = now);
      length = clip.end - clip.start;
      value = clip.speed || 1;
      settle();
    },
  };
}

/**
 * Brings the drawn sheet to what a new drawing would show, keeping its nodes: a speed set on
 * release redraws the editor, and drawing the ruler's fifty marks anew cost that frame their
 * style, layout and paint. While a finger holds the ruler the drawing stays as the finger set it
 * (a new one would lose the press, which an edit from the host, say a re-voicing that ends, can
 * bring at any moment) and the release catches up. The focus inside the sheet has it drawn anew.
 */
function updateSpeedSheet(body: HTMLElement): boolean {
  const d = drawn;
  if (!d || d.body !== body || !body.firstElementChild?.classList.contains('speed-ruler'))
    return false;
  if (!target()?.clip) return false;
  if (d.hold()) return true;
  if (body.contains(document.activeElement)) return false;
  d.refresh();
  return true;
}

export const speedSheet: SheetSpec = {
  open: (arg) => openSpeedSheet(arg),
  render: renderSpeedSheet,
  update: updateSpeedSheet,
};
