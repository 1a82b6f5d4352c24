// Pointer input on the timeline that exists so far: any touch stops playback; a tap on a
// clip or a sentence selects it.
import { byId } from '../dom.ts';
import { setPlaying } from './playback.ts';
import { select } from './render.ts';

export function wireTimelineInput(): void {
  const tl = byId('tl');
  tl.addEventListener('pointerdown', () => setPlaying(false));
  tl.addEventListener('click', (ev) => {
    const target = ev.target as HTMLElement;
    const block = target.closest<HTMLElement>('.block');
    if (block?.dataset.id) return select({ type: 'item', id: block.dataset.id });
    const clip = target.closest<HTMLElement>('.clip');
    if (clip?.dataset.id) return select({ type: 'clip', id: clip.dataset.id });
  });
}
