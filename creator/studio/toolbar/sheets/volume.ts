// The volume sheet of one music segment: 0–200 %, written when the finger lets go.
import { el } from '../../core/dom.ts';
import { commit } from '../../core/edit.ts';
import { session } from '../../core/state.ts';
import { line } from '../../kit/controls.ts';
import { untilRelease } from '../../kit/release.ts';
import type { SheetSpec } from '../../kit/tools.ts';
import { musicItems } from '../../model/index.ts';

/** The music segment the sheet works on. */
let musicId = '';

/** The drawn slider, kept across redraws so that a finger dragging it keeps its drag. */
let drawn: {
  body: HTMLElement;
  id: string;
  held(): boolean;
  show(percent: number): void;
} | null = null;

const volumeOf = (id: string) => {
  const p = session.project;
  return p ? musicItems(p).find((x) => x.id === id) : undefined;
};

export const volumeSheet: SheetSpec = {
  open(id) {
    musicId = id ?? '';
  },
  render(body) {
    const m = volumeOf(musicId);
    if (!m) return;
    const slider = el('input', 'volume-slider');
    slider.type = 'range';
    slider.min = '0';
    slider.max = '200';
    slider.step = '5';
    slider.value = String(Math.round(m.volume * 100));
    slider.setAttribute('aria-label', '音量');
    slider.setAttribute('aria-valuetext', `${slider.value}%`);
    const label = el('span', 'volume-value', `${slider.value}%`);
    const shown = () => {
      label.textContent = `${slider.value}%`;
      slider.setAttribute('aria-valuetext', `${slider.value}%`);
    };
    let held = false;
    slider.addEventListener('pointerdown', () => {
      held = true;
      untilRelease(() => {
        held = false;
      });
    });
    slider.addEventListener('input', shown);
    slider.addEventListener('change', () => {
      held = false;
      const volume = Number(slider.value) / 100;
      commit('music volume', (doc) => {
        const live = musicItems(doc).find((x) => x.id === m.id);
        if (live) live.volume = volume;
      });
    });
    drawn = {
      body,
      id: m.id,
      held: () => held,
      show(percent) {
        if (slider.value === String(percent)) return;
        slider.value = String(percent);
        shown();
      },
    };
    const control = el('div', 'volume-control');
    control.append(slider, label);
    body.append(
      line('音量', control),
      el('p', 'sheet-hint', '100% 是原始音量；原声和配音的音量点时间轴左侧的喇叭调'),
    );
  },
  // A redraw (an edit from the host, an undo) brings the kept slider to the document, except
  // under a finger, whose release writes its own value.
  update(body) {
    const m = volumeOf(musicId);
    const d = drawn;
    if (!m || !d || d.body !== body || d.id !== m.id || !body.querySelector('.volume-slider'))
      return false;
    if (!d.held()) d.show(Math.round(m.volume * 100));
    return true;
  },
};
