// Touch, two fingers and Ctrl on wheel, which WebKitWebDriver cannot send (it turns touch into
// the mouse, merges two fingers into one and drops Ctrl): scripted as the page's own events.
import type { Point } from '../pointer.ts';
import type { WebKitPage } from './page.ts';

interface Stroke {
  from: Point;
  to: Point;
}

/**
 * Moves one finger per stroke from `from` to `to` together, one move a frame, and lifts them
 * after `settleMs` (the timeline flings a release that follows a move within 60 ms).
 */
function strokesInPage([strokes, settleMs]: [Stroke[], number]): Promise<void> {
  const STEPS = 8;
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const targets = strokes.map(
    (s) => document.elementFromPoint(s.from.x, s.from.y) ?? document.body,
  );
  const fire = (type: string, i: number, p: Point) =>
    targets[i].dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        composed: true,
        pointerId: 20 + i,
        pointerType: 'touch',
        isPrimary: i === 0,
        clientX: p.x,
        clientY: p.y,
        buttons: type === 'pointerup' ? 0 : 1,
        width: 10,
        height: 10,
        pressure: type === 'pointerup' ? 0 : 0.5,
      }),
    );
  const at = (s: Stroke, k: number): Point => ({
    x: s.from.x + ((s.to.x - s.from.x) * k) / STEPS,
    y: s.from.y + ((s.to.y - s.from.y) * k) / STEPS,
  });
  return (async () => {
    for (const [i, s] of strokes.entries()) fire('pointerdown', i, s.from);
    for (let k = 1; k <= STEPS; k++) {
      await frame();
      for (const [i, s] of strokes.entries()) fire('pointermove', i, at(s, k));
    }
    await new Promise((r) => setTimeout(r, settleMs));
    for (const [i, s] of strokes.entries()) fire('pointerup', i, s.to);
    await frame();
  })();
}

/** A finger's drag that settles before it lifts. */
export function fingerDrag(page: WebKitPage, from: Point, to: Point): Promise<void> {
  return page.evaluate(strokesInPage, [[{ from, to }], 150]);
}

/** A finger's tap. */
export function fingerTap(page: WebKitPage, at: Point): Promise<void> {
  return page.evaluate(strokesInPage, [[{ from: at, to: at }], 0]);
}

/** Two fingers moving apart (or together) about `centre`, from `d0` to `d1` pixels apart. */
export function pinch(page: WebKitPage, centre: Point, d0: number, d1: number): Promise<void> {
  const side = (sign: number): Stroke => ({
    from: { x: centre.x + (sign * d0) / 2, y: centre.y },
    to: { x: centre.x + (sign * d1) / 2, y: centre.y },
  });
  return page.evaluate(strokesInPage, [[side(-1), side(1)], 150]);
}

/** A wheel turn at a point, with Ctrl held when `ctrl` (a trackpad's pinch). */
export function wheel(page: WebKitPage, at: Point, deltaY: number, ctrl = false): Promise<void> {
  return page.evaluate(
    ([p, dy, c]) => {
      const target = document.elementFromPoint(p.x, p.y) ?? document.body;
      target.dispatchEvent(
        new WheelEvent('wheel', {
          bubbles: true,
          cancelable: true,
          clientX: p.x,
          clientY: p.y,
          deltaY: dy,
          ctrlKey: c,
        }),
      );
    },
    [at, deltaY, ctrl] as [Point, number, boolean],
  );
}
