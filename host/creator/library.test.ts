/*
 * Tests the library's file lookup and the music desk against the sample catalogue read from disk.
 * Auditions follow a clock the test moves by hand, while downloads run on timers that are faked,
 * so neither waits in real time. Each test builds its own desk, because downloaded tracks and the
 * current audition are kept in it.
 */
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOWNLOAD_FAILED, DOWNLOAD_STEPS, DOWNLOAD_TICK_MS, MusicDesk } from './library.ts';
import { libraryFile, loadLibrary } from './library-routes.ts';

const MEDIA = resolve(import.meta.dirname, '../media/samples');
const CATALOG = loadLibrary(MEDIA);

/**
 * The desk reads clock.now again at each call, so changing the field moves an audition forward.
 */
function desk() {
  const clock = { now: 1_000_000 };
  return {
    clock,
    desk: new MusicDesk(
      () => CATALOG,
      () => clock.now,
    ),
  };
}

/**
 * Progress and finish calls go into one list, so a comparison also checks their order; notes are
 * dropped.
 */
function recorder() {
  const calls: unknown[][] = [];
  return {
    calls,
    ctl: {
      musicProgress: (id: string, v: number) => calls.push(['progress', id, v]),
      finish: (r: unknown, e: string) => calls.push(['finish', r, e]),
      note: () => {},
    },
  };
}

describe('the sample library', () => {
  it('every listed track has its audio file, and only listed ids are served', () => {
    for (const t of CATALOG.tracks) expect(libraryFile(MEDIA, t.id)).toMatch(/\.mp3$/);
    expect(CATALOG.tracks.map((t) => t.kind)).toContain('sfx');
    // The first id has a valid form but is not listed; the others already fail the pattern, which
    // allows only lowercase letters, digits and hyphens.
    for (const id of ['nope', '../catalog', 'HYPE-PRESS', ''])
      expect(libraryFile(MEDIA, id)).toBeUndefined();
  });
});

describe('the music desk', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reports an audition by the clock until it ends, and stops on an empty call', () => {
    const { clock, desk: d } = desk();
    const t = CATALOG.tracks[0];
    d.startAudition(t.id);
    clock.now += 2500;
    expect(d.auditionState()).toEqual({
      id: t.id,
      position: 2.5,
      duration: t.duration,
      failed: false,
    });
    clock.now += t.duration * 1000;
    expect(d.auditionState()).toBeNull();
    // The ended audition has cleared itself, so a new one is needed for the empty call to stop.
    d.startAudition(t.id);
    d.startAudition();
    expect(d.auditionState()).toBeNull();
  });

  it('an unknown track fails its audition once', () => {
    const { desk: d } = desk();
    d.startAudition('gone');
    expect(d.auditionState()).toEqual({ id: 'gone', position: 0, duration: 0, failed: true });
    // The first report cleared the audition, so the failure is not repeated.
    expect(d.auditionState()).toBeNull();
  });

  it('a first download reports progress and answers with the source; the next is at once', () => {
    const { desk: d } = desk();
    const t = CATALOG.tracks[1];
    const { calls, ctl } = recorder();
    d.download(t.id, ctl, false);
    // Six ticks of 250 ms make 1500 ms; the answer comes in the same tick as the last report.
    vi.advanceTimersByTime(DOWNLOAD_TICK_MS * DOWNLOAD_STEPS);
    // Only what a download promises: no name, no aspect.
    const source = { id: `lib-${t.id}`, duration: t.duration };
    expect(calls).toEqual([
      ...Array.from({ length: DOWNLOAD_STEPS }, (_, i) => [
        'progress',
        t.id,
        (i + 1) / DOWNLOAD_STEPS,
      ]),
      ['finish', source, ''],
    ]);
    expect(d.snapshot().tracks.find((x) => x.id === t.id)?.local).toBe(true);
    expect(d.downloadedSources()).toEqual([source]);
    const again = recorder();
    d.download(t.id, again.ctl, false);
    vi.runAllTimers();
    expect(again.calls).toEqual([['finish', source, '']]);
  });

  it('a download asked to fail stops halfway and leaves the track not local', () => {
    const { desk: d } = desk();
    const { calls, ctl } = recorder();
    d.download(CATALOG.tracks[0].id, ctl, true);
    vi.runAllTimers();
    expect(calls.at(-1)).toEqual(['finish', null, DOWNLOAD_FAILED]);
    // With 6 steps, ticks 1 to 3 report and tick 4 fails before reporting, which leaves 3.
    expect(calls.filter((c) => c[0] === 'progress')).toHaveLength(DOWNLOAD_STEPS / 2);
    expect(d.snapshot().tracks[0].local).toBe(false);
  });
});
