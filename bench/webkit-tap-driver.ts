// In-page driver of the WebKit tap bench: taps on the open editor, each timed from its release to
// a message posted from the frame that shows it. Bundled as a classic script and installed before the
// page's scripts; the driver there sends no touch, so the taps are the page's own events.
import { button, nearPlayhead, pointer, tap, toolButton } from './driver.ts';
import { sleep } from './frames.ts';

export type WebKitTap = 'select' | 'split' | 'undo' | 'redo' | 'delete' | 'undo of a delete';

const tl = () => document.getElementById('tl') as HTMLElement;
/** The drag's pointer: the taps' come from the gesture driver's own count. */
const DRAG = 1;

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
    out.select.push(await tap(nearPlayhead('#clips .clip'), 'select', { click: false }));
    await settle();
    out.split.push(await tap(toolButton('分割'), 'split'));
    await settle();
    out.undo.push(await tap(button('undo'), 'undo'));
    await settle();
    out.redo.push(await tap(button('redo'), 'redo'));
    await settle();
    button('undo').click();
    await settle();
    out.delete.push(await tap(toolButton('删除'), 'delete'));
    await settle();
    out['undo of a delete'].push(await tap(button('undo'), 'undo of a delete'));
    await settle();
    toolButton('返回').click();
    await settle();
  }
  return out;
}

Object.assign(window, { webkitTaps: { playWebKitTaps } });
