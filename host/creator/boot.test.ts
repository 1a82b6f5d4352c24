/*
 * Checks how the boot options become the page's start-up record, with picked ids that match no
 * sample reported apart.
 */
import { describe, expect, it } from 'vitest';
import type { SourceVideo } from '../../creator/studio/model/types.ts';
import { bootArgs } from './boot.ts';

const a: SourceVideo = { id: 'a', name: '甲', duration: 10, aspect: 1 };
const b: SourceVideo = { id: 'b', name: '乙', duration: 12, aspect: 0.5625 };

// In the fourth row ' b  x，a ' splits at spaces and the full-width comma into b, x, a; x goes to
// the unknown list and the others keep their typed order.
describe('bootArgs', () => {
  it.each([
    [{ draft: '', selected: '' }, { sources: [a, b], drafts: [] }, []],
    [{ draft: 's1234567', selected: '' }, { sources: [a, b], drafts: [], draft: 's1234567' }, []],
    [{ draft: '', selected: 'b, a' }, { sources: [a, b], drafts: [], selected: [b, a] }, []],
    [
      { draft: '', selected: ' b  x，a ' },
      { sources: [a, b], drafts: [], selected: [b, a] },
      ['x'],
    ],
    [{ draft: '', selected: 'x' }, { sources: [a, b], drafts: [] }, ['x']],
  ])('with %j boots %j', (options, args, unknown) => {
    expect(bootArgs([a, b], [], options)).toEqual({ args, unknown });
  });
});
