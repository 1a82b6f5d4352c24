/*
 * Checks which stretch of content the timeline lists hold, when it must be drawn again, and which
 * elements fall inside it.
 */
import { describe, expect, it } from 'vitest';
import { heldSpan, reaches, stillCovers } from './span.ts';

describe('the stretch the timeline lists hold', () => {
  // A 400 px wide timeline with composed time 0 at x0: the lists hold one more width each side.
  const cases: [x0: number, from: number, to: number][] = [
    [200, -600, 600],
    [-1000, 600, 1800],
  ];
  // With x0 = 200 the view runs from -200 to 200, and a 400 px margin on each side gives -600 to
  // 600.
  it.each(cases)('x0 = %d holds %d … %d', (x0, from, to) => {
    expect(heldSpan(x0, 400)).toEqual({ from, to });
  });

  it('is drawn again only once the view comes within half a width of its ends', () => {
    const held = heldSpan(200, 400);
    expect(stillCovers(held, 200, 400)).toBe(true);
    expect(stillCovers(held, 0, 400)).toBe(true);
    // The spare is 200 px: at x0 = 0 the right side needs 0 + 400 + 200 = 600, exactly the held
    // end, and one pixel more needs 601.
    expect(stillCovers(held, -1, 400)).toBe(false);
    expect(stillCovers(held, 400, 400)).toBe(true);
    expect(stillCovers(held, 401, 400)).toBe(false);
  });

  it('keeps what reaches into it, even by a pixel', () => {
    const span = { from: 0, to: 100 };
    expect([
      reaches(-50, -1, span),
      reaches(-50, 0, span),
      reaches(100, 150, span),
      reaches(101, 150, span),
    ]).toEqual([false, true, true, false]);
  });
});
