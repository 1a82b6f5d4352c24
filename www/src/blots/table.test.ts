import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { keyOrder, UploadTable, wholePercent } from './table.ts';

describe('key order', () => {
  it('lists whole numbers ascending first, then the others as added', () => {
    expect(keyOrder(['b', '10', '2', 'a', '1', '02', '-1', '1.5'])).toEqual([
      '1',
      '2',
      '10',
      'b',
      'a',
      '02',
      '-1',
      '1.5',
    ]);
  });

  it('matches the key order of a plain object for small ids', () => {
    const id = fc.oneof(fc.nat({ max: 100000 }).map(String), fc.string({ maxLength: 4 }));
    fc.assert(
      fc.property(fc.uniqueArray(id, { maxLength: 30 }), (ids) => {
        const obj: Record<string, true> = {};
        for (const k of ids) obj[k] = true;
        expect(keyOrder(ids)).toEqual(Object.keys(obj));
      }),
    );
  });

  it('orders whole numbers beyond the safe range correctly', () => {
    expect(keyOrder(['100000000000000000001', '99999999999999999999'])).toEqual([
      '99999999999999999999',
      '100000000000000000001',
    ]);
  });
});

describe('upload table', () => {
  it('lists ids that have not succeeded, and reports an unknown status as uploading', () => {
    const t = new UploadTable();
    t.ensure('3');
    t.set('1', { status: 'SUCCESS', src: 'u' });
    t.set('2', { status: 'ERROR', error: 'e' });
    expect(t.pending()).toEqual(['2', '3']);
    expect(t.reportedStatus('3')).toBe('UPLOADING');
    expect(t.reportedStatus('2')).toBe('ERROR');
  });

  it.each([
    [33.4, 33],
    [33.5, 34],
    [99.99, 100],
    [0, 0],
  ])('progress %d is kept as %d', (p, whole) => {
    expect(wholePercent(p)).toBe(whole);
  });
});
