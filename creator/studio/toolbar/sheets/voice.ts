// The voice sheet: speaking speed and the eight voices; the project's own voice auditions.
import { el } from '../../core/dom.ts';
import { session, ui } from '../../core/state.ts';
import { line, seg } from '../../kit/controls.ts';
import { svg } from '../../kit/icons.ts';
import { toast } from '../../kit/toast.ts';
import type { SheetSpec } from '../../kit/tools.ts';
import { voiceItems } from '../../model/index.ts';
import { SPEEDS, VOICES, voiceProfile } from '../../narration/index.ts';
import { changeVoice } from '../../script/voicing.ts';
import { speak } from '../../transport/speech.ts';

/** The sample line spoken when the project has no sentence to audition. */
const AUDITION_SAMPLE = 'Qorvel！这球进得漂亮。';

/** Speaks the sentence under the playhead (else the first, else the sample) with the project's voice. */
export function audition(): void {
  const p = session.project;
  if (!p) return;
  const items = voiceItems(p);
  const here = items.find(
    (i) => i.start !== null && i.start <= ui.time && ui.time < i.start + i.dur,
  );
  speak((here ?? items[0])?.text ?? AUDITION_SAMPLE);
  toast(`试听：${voiceProfile(p.voice.id).name}`);
}

/** Draws the voice sheet from the project's voice setting. */
function renderVoiceSheet(body: HTMLElement): void {
  const p = session.project;
  if (!p) return;
  const { id, speed } = p.voice;
  const speeds = seg(
    SPEEDS.map((s) => [s.value, s.label]),
    speed,
    (v) => void changeVoice({ id, speed: v }),
  );
  speeds.classList.add('voice-speeds');
  const grid = el('div', 'voice-grid');
  for (const v of VOICES) {
    const mine = v.id === id;
    const b = el('button', mine ? 'voice on' : 'voice');
    b.type = 'button';
    b.dataset.voice = String(v.id);
    b.setAttribute('aria-label', `${v.name}，${v.tag}`);
    b.setAttribute('aria-pressed', String(mine));
    b.append(el('b', '', v.name), el('small', '', v.tag));
    if (mine) {
      const mark = el('span', 'voice-listen');
      mark.append(svg('listen'));
      b.append(mark);
    }
    b.addEventListener('click', () => {
      if (mine) audition();
      else void changeVoice({ id: v.id, speed });
    });
    grid.append(b);
  }
  body.append(line('语速', speeds), grid);
}

export const voiceSheet: SheetSpec = { render: renderVoiceSheet };
