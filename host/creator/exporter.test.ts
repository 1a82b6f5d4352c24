import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EXPORT_CANCELLED, EXPORT_FAILED, EXPORT_TICK_MS, FakeExporter } from './exporter.ts';

function control() {
  const seen: [string, number][] = [];
  const ends: [unknown, string][] = [];
  return {
    seen,
    ends,
    ctl: {
      progress: (stage: string, percent: number) => seen.push([stage, percent]),
      finish: (result: unknown, error: string) => ends.push([result, error]),
      note: () => {},
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the dev host exporter', () => {
  it.each([
    [false, ''],
    [true, EXPORT_FAILED],
  ])('reports rising progress up to 100, then ends (failing: %s)', (fail, error) => {
    const ex = new FakeExporter();
    const { seen, ends, ctl } = control();
    ex.start(ctl, fail);
    vi.advanceTimersByTime(EXPORT_TICK_MS * 40);
    const percents = seen.map(([, p]) => p);
    expect(percents[0]).toBe(0);
    expect(percents[percents.length - 1]).toBe(100);
    for (let i = 1; i < percents.length; i++) expect(percents[i]).toBeGreaterThan(percents[i - 1]);
    expect(new Set(seen.map(([s]) => s)).size).toBe(3);
    expect(ends).toEqual([[null, error]]);
    expect(ex.running).toBe(false);
  });

  it('a cancel ends the export at once with the cancel message, and nothing follows', () => {
    const ex = new FakeExporter();
    const { seen, ends, ctl } = control();
    ex.start(ctl, false);
    vi.advanceTimersByTime(EXPORT_TICK_MS * 3);
    expect(ex.cancel()).toBe(true);
    const reports = seen.length;
    vi.advanceTimersByTime(EXPORT_TICK_MS * 40);
    expect(seen).toHaveLength(reports);
    expect(ends).toEqual([[null, EXPORT_CANCELLED]]);
    expect(ex.cancel()).toBe(false);
  });

  it('refuses a second export while one runs', () => {
    const ex = new FakeExporter();
    const first = control();
    const second = control();
    ex.start(first.ctl, false);
    ex.start(second.ctl, false);
    expect(second.ends).toHaveLength(1);
    expect(second.ends[0][1]).not.toBe('');
    vi.advanceTimersByTime(EXPORT_TICK_MS * 40);
    expect(first.ends).toEqual([[null, '']]);
  });
});
