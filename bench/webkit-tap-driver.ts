// In-page driver of the WebKit tap bench: taps on the open editor, each timed from the input to
// the paint of the frame that shows it. Bundled as a classic script and installed before the
// page's scripts; the driver there sends no touch, so the taps are the page's own events.
import { sleep, timed } from './frames.ts';

export type WebKitTap = 'select' | 'split' | 'undo' | 'redo' | 'delete' | 'undo of a delete';

const tl = () => document.getElementById('tl') as HTMLElement;
let nextPointer = 300;

function press(type: string, x: number, y: number, id: number, target: EventTarget): void {
  target.dispatchEvent(
    new PointerEvent(type, {
      pointerId: id,
      pointerType: 'mouse',
      isPrimary: true,
      clientX: x,
      clientY: y,
      buttons: type === 'pointerup' ? 0 : 1,
      bubbles: true,
      cancelable: true,
    }),
  );
}

function tapAt(x: number, y: number): void {
  const id = nextPointer++;
  const target = document.elementFromPoint(x, y) ?? tl();
  press('pointerdown', x, y, id, target);
  press('pointerup', x, y, id, target);
}

const click = (id: string) => (document.getElementById(id) as HTMLElement).click();

function tool(title: string): HTMLElement {
  for (const b of document.querySelectorAll<HTMLElement>('#toolbar .tool'))
    if (b.textContent?.trim() === title) return b;
  throw new Error(`no tool ${title}`);
}

/** The playhead's time, read from the time text. */
const now = () => Number((document.getElementById('time')?.textContent ?? '').slice(3, 7));

/** Drags the timeline so that the playhead stands at `t` s (44 px a second), then rests. */
async function scrollTo(t: number): Promise<void> {
  const box = tl().getBoundingClientRect();
  const x0 = box.left + box.width / 2;
  const y = box.top + 10;
  const dx = (t - now()) * 44;
  const id = nextPointer++;
  press('pointerdown', x0, y, id, tl());
  for (let k = 1; k <= 8; k++) {
    await new Promise((r) => requestAnimationFrame(r));
    press('pointermove', x0 - (dx * k) / 8, y, id, tl());
  }
  // A release after a rest does not fling.
  await sleep(150);
  press('pointerup', x0 - dx, y, id, tl());
  await sleep(200);
}

/** Plays every tap `rounds` times; ms from each tap to the paint of its frame. */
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
    out.split.push(await timed(() => tool('分割').click()));
    await settle();
    out.undo.push(await timed(() => click('undo')));
    await settle();
    out.redo.push(await timed(() => click('redo')));
    await settle();
    click('undo');
    await settle();
    out.delete.push(await timed(() => tool('删除').click()));
    await settle();
    out['undo of a delete'].push(await timed(() => click('undo')));
    await settle();
    tool('返回').click();
    await settle();
  }
  return out;
}

Object.assign(window, { webkitTaps: { playWebKitTaps } });
