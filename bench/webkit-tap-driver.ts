// In-page driver of the WebKit tap bench: taps on the open editor, each timed from the input to
// a message posted from the frame that shows it. Bundled as a classic script and installed before the
// page's scripts; the driver there sends no touch, so the taps are the page's own events.
import { pointer, press, toolButton } from './driver.ts';
import { sleep, timed } from './frames.ts';

export type WebKitTap = 'select' | 'split' | 'undo' | 'redo' | 'delete' | 'undo of a delete';

const tl = () => document.getElementById('tl') as HTMLElement;
/** The drag's pointer: the taps' come from the gesture driver's own count. */
const DRAG = 1;

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const click = (id: string) => byId(id).click();
/** A tap timed from its release, the finger having landed a frame before. */
const tapOn = async (target: Element, options?: { click?: boolean }) =>
  timed(await press(target, options));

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

/** The clip box under the playhead (the timeline's middle). */
function clipUnderPlayhead(): Element | null {
  const box = tl().getBoundingClientRect();
  const mid = box.left + box.width / 2;
  for (const el of document.querySelectorAll('#clips .clip')) {
    const r = el.getBoundingClientRect();
    if (r.left <= mid && mid < r.right) return el;
  }
  return null;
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
    const clip = clipUnderPlayhead();
    if (!clip) throw new Error('no clip');
    out.select.push(await tapOn(clip, { click: false }));
    await settle();
    out.split.push(await tapOn(toolButton('分割')));
    await settle();
    out.undo.push(await tapOn(byId('undo')));
    await settle();
    out.redo.push(await tapOn(byId('redo')));
    await settle();
    click('undo');
    await settle();
    out.delete.push(await tapOn(toolButton('删除')));
    await settle();
    out['undo of a delete'].push(await tapOn(byId('undo')));
    await settle();
    toolButton('返回').click();
    await settle();
  }
  return out;
}

Object.assign(window, { webkitTaps: { playWebKitTaps } });
