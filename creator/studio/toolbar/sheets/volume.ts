// The volume sheet of one music segment: 0–200 %, written when the finger lets go.
import { el } from '../../core/dom.ts';
import { commit } from '../../core/edit.ts';
import { session } from '../../core/state.ts';
import { line } from '../../kit/controls.ts';
import type { SheetSpec } from '../../kit/tools.ts';
import { musicItems } from '../../model/index.ts';

/** The music segment the sheet works on. */
let musicId = '';

export const volumeSheet: SheetSpec = {
  open(id) {
    musicId = id ?? '';
  },
  render(body) {
    const p = session.project;
    const m = p ? musicItems(p).find((x) => x.id === musicId) : undefined;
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
    slider.addEventListener('input', () => {
      label.textContent = `${slider.value}%`;
      slider.setAttribute('aria-valuetext', `${slider.value}%`);
    });
    slider.addEventListener('change', () => {
      const volume = Number(slider.value) / 100;
      commit('music volume', (doc) => {
        const live = musicItems(doc).find((x) => x.id === m.id);
        if (live) live.volume = volume;
      });
    });
    const control = el('div', 'volume-control');
    control.append(slider, label);
    body.append(
      line('音量', control),
      el('p', 'sheet-hint', '100% 是原始音量；原声和配音的音量点时间轴左侧的喇叭调'),
    );
  },
};
