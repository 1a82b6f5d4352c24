import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fitsKind, kindOfCall } from './kinds.ts';
import {
  beginAttempt,
  byId,
  IdCounter,
  isCurrent,
  leaveCopy,
  mayStart,
  newRecord,
  type RecordStatus,
  returnCopy,
} from './records.ts';

describe('ids', () => {
  it('are decimal texts of one counter from 1, never reused', () => {
    const ids = new IdCounter();
    expect([ids.take(), ids.take(), ids.take()]).toEqual(['1', '2', '3']);
  });

  it('sort a choice numerically', () => {
    expect(byId([{ id: '10' }, { id: '9' }, { id: '2' }]).map((r) => r.id)).toEqual([
      '2',
      '9',
      '10',
    ]);
  });
});

describe('starting', () => {
  it.each<[RecordStatus | undefined, boolean]>([
    [undefined, true],
    ['ERROR', true],
    ['CANCEL', true],
    ['UPLOADING', false],
    ['SUCCESS', false],
  ])('a record with status %s may start: %s', (status, ok) => {
    const r = newRecord('1', 'image');
    r.status = status;
    expect(mayStart(r)).toBe(ok);
  });

  it('an unknown id never starts', () => {
    expect(mayStart(undefined)).toBe(false);
  });

  it('a new attempt silences the one before it', () => {
    const r = newRecord('1', 'image');
    const first = beginAttempt(r);
    r.status = 'CANCEL';
    expect(isCurrent(r, first)).toBe(false);
    const second = beginAttempt(r);
    expect(isCurrent(r, first)).toBe(false);
    expect(isCurrent(r, second)).toBe(true);
  });
});

describe('copies leaving and coming back', () => {
  it('removing the only copy of an upload cancels it; bringing it back restarts it', () => {
    const r = newRecord('1', 'image');
    r.status = 'UPLOADING';
    expect(leaveCopy(r, 'UPLOADING')).toBe(true);
    r.status = 'CANCEL';
    expect(returnCopy(r, 'UPLOADING')).toBe(true);
  });

  it('removing one of two copies leaves the upload running', () => {
    const r = newRecord('1', 'image');
    r.status = 'UPLOADING';
    expect(returnCopy(r, 'UPLOADING')).toBe(false);
    expect(leaveCopy(r, 'UPLOADING')).toBe(false);
    expect(r.useCounter).toBe(1);
  });

  it('a copy of a finished upload does not count', () => {
    const r = newRecord('1', 'image');
    r.status = 'SUCCESS';
    expect(leaveCopy(r, 'SUCCESS')).toBe(false);
    expect(returnCopy(r, 'SUCCESS')).toBe(false);
    expect(r.useCounter).toBe(1);
  });

  it('a copy made while the upload had failed still holds it up after a retry', () => {
    const r = newRecord('1', 'image');
    r.status = 'ERROR';
    expect(returnCopy(r, 'ERROR')).toBe(false);
    r.status = 'UPLOADING';
    expect(leaveCopy(r, 'UPLOADING')).toBe(false);
    expect(r.useCounter).toBe(1);
    expect(leaveCopy(r, 'UPLOADING')).toBe(true);
  });

  it('the count never goes below zero and cancels at most once per stretch at zero', () => {
    fc.assert(
      fc.property(fc.array(fc.boolean(), { maxLength: 40 }), (moves) => {
        const r = newRecord('1', 'image');
        r.status = 'UPLOADING';
        for (const leaving of moves) {
          if (leaving) {
            if (leaveCopy(r, 'UPLOADING')) r.status = 'CANCEL';
          } else if (returnCopy(r, 'UPLOADING')) {
            r.status = 'UPLOADING';
          }
          expect(r.useCounter).toBeGreaterThanOrEqual(0);
          if (r.useCounter === 0) expect(r.status).toBe('CANCEL');
          else expect(r.status).toBe('UPLOADING');
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('kinds', () => {
  it.each([
    ['image', 'image/png', true],
    ['image', 'image/svg+xml', true],
    ['image', 'text/plain', false],
    ['image', '', false],
    ['video', 'video/mp4', true],
    ['video', 'video/quicktime', false],
    ['video', 'video/mp4;codecs=avc1', false],
  ] as const)('%s takes %j: %s', (kind, type, ok) => {
    expect(fitsKind(kind, type)).toBe(ok);
  });

  it.each([
    ['chooseImage', 'image'],
    ['reuploadVideo', 'video'],
    ['insertRemoteImage', 'image'],
    ['removeVideo', 'video'],
  ])('%s is about a %s', (call, kind) => {
    expect(kindOfCall(call)).toBe(kind);
  });
});
