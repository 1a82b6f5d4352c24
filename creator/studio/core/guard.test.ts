import { afterEach, describe, expect, it, vi } from 'vitest';
import { guarded } from './guard.ts';

describe('guarded', () => {
  afterEach(() => vi.restoreAllMocks());

  it('contains a throw and logs it once per step and kind of failure', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after: string[] = [];
    for (let frame = 0; frame < 3; frame++) {
      guarded('ruler', () => {
        throw new TypeError(`frame ${frame}`);
      });
      guarded('ruler', () => {
        throw new RangeError('too far');
      });
      guarded('unit test step', () => {
        throw new TypeError('other step');
      });
      after.push(`frame ${frame}`);
    }
    expect(after).toHaveLength(3);
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'ruler failed:',
      'ruler failed:',
      'unit test step failed:',
    ]);
  });
});
