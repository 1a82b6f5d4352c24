// In-page driver of the WebKit tap bench: taps on the open editor, each timed from the input to
// a message posted from the frame that shows it. Bundled as a classic script and installed before the
// page's scripts; the driver there sends no touch, so the taps are the page's own events.
import { pointer, tapAt, toolButton } from './driver.ts';
import { sleep, timed } from './frames.ts';

export type WebKitTap = 'select' | 'split' | 'undo' | 'redo' | 'delete' | 'undo of a delete';

const tl = () => document.getElementById('tl') as HTMLElement;
/** The drag's pointer: the taps' come from the gesture driver's own count. */
const DRAG = 1;

const click = (id: string) => (document.getElementById(id) as HTMLElement).click();

/** The playhead's time, read from the time text. */
const now = () => Number((document.getElementById('time')?.textContent ?? '').slice(3, 7));

/** Drags the timeline so that the playhead stands at `t` s (44 px a second), then rests. */
async function scrollTo(t: number): Promise<void> {
  const box = tl().getBoundingClientRect();
  const x0 = box.left + box.width / 2;
  const y = box.top + 10;
  const dx = (t - now()) * 44;
  pointer('pointerdown', x0, y, DRAG);
  for (let k = 1; k <= 8; k++) {
    await new Promise((r) => requestAnimationFrame(r));
    pointer('pointermove', x0 - (dx * k) / 8, y, DRAG);
  }
  // A release after a rest does not fling.
  await sleep(150);
  pointer('pointerup', x0 - dx, y, DRAG);
  await sleep(200);
}

/** Plays every tap `rounds` times; ms from each tap to its frame's message. */
export async function playWebKitTaps(rounds: number): Promise<Record<WebKitTap, number[]>> {
  const out: Record<WebKitTap, number[]> = {
    select: [],
    split: [],
    undo: [],
    redo: [],
    delete: [],
    'undo of a delete': [],
  };
  const settle = () => sleep(250);
  for (let r = 0; r < rounds; r++) {
    // Inside the second clip, whose neighbours play the other source.
    await scrollTo(6);
    const box = tl().getBoundingClientRect();
    const clip = document.querySelector('#clips .clip')?.getBoundingClientRect();
    if (!clip) throw new Error('no clip');
    out.select.push(await timed(() => tapAt(box.left + box.width / 2, clip.top + 10)));
    await settle();
    out.split.push(await timed(() => toolButton('分割').click()));
    await settle();
    out.undo.push(await timed(() => click('undo')));
    await settle();
    out.redo.push(await timed(() => click('redo')));
    await settle();
    click('undo');
    await settle();
    out.delete.push(await timed(() => toolButton('删除').click()));
    await settle();
    out['undo of a delete'].push(await timed(() => click('undo')));
    await settle();
    toolButton('返回').click();
    await settle();
  }
  return out;
}

Object.assign(window, { webkitTaps: { playWebKitTaps } });
