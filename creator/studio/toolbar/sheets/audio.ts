// The original-sound sheet: how loud the footage's own sound plays under the narration.

import { el } from '../../core/dom.ts';
import { commit } from '../../core/edit.ts';
import { session } from '../../core/state.ts';
import type { SheetSpec } from '../../kit/tools.ts';
import { AUDIO_MODES } from '../../model/index.ts';

export const audioSheet: SheetSpec = {
  render(body) {
    const p = session.project;
    if (!p) return;
    const list = el('div', 'options');
    for (const m of AUDIO_MODES) {
      const b = el('button', m.mode === p.originalAudio ? 'option on' : 'option');
      b.type = 'button';
      b.dataset.mode = m.mode;
      b.setAttribute('aria-pressed', String(m.mode === p.originalAudio));
      b.append(el('b', '', m.title), el('span', '', m.text));
      b.addEventListener('click', () =>
        commit('original sound', (doc) => {
          doc.originalAudio = m.mode;
        }),
      );
      list.append(b);
    }
    body.append(list);
  },
};
