/*
 * Checks how a picture is chosen for a draft and for a moment of a sample. nearestStill and
 * draftCoverFrame get plain values, while loadCatalogue, findSource and posterFrame work on the
 * real sample folder. posterFrame reads HOST_FFMPEG on each call, so a test picks the still
 * fallback by setting it; the tests that cut frames are skipped where ffmpeg is not available.
 * Poster tests each write into a new temporary folder, so no cached frame carries over from one to
 * the next.
 */
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import type { DraftEntry } from '../../creator/studio/model/types.ts';
import { toolAvailable } from '../../scripts/system-packages.ts';
import { draftCoverFrame, findSource, loadCatalogue, nearestStill, posterFrame } from './media.ts';

const MEDIA = resolve(import.meta.dirname, '../media/samples');

describe('nearestStill', () => {
  // At 1.5 s the stills 1 and 2 are both 0.5 s away and the earlier wins. The unsorted list
  // matters because stillSeconds passes names on in whatever order the folder lists them.
  it.each([
    [[0, 1, 2, 3], 1.4, 1],
    [[0, 1, 2, 3], 1.6, 2],
    [[0, 1, 2, 3], 1.5, 1],
    [[0, 1, 2, 3], -4, 0],
    [[0, 1, 2, 3], 99, 3],
    [[3, 0, 2, 1], 2.2, 2],
    [[0, 5, 10], 7, 5],
  ])('among %j for %d s takes %d', (stills, t, want) => {
    expect(nearestStill(stills, t)).toBe(want);
  });

  it('has nothing to offer without stills', () => {
    expect(nearestStill([], 3)).toBeUndefined();
  });

  it('always takes a still at least as close as any other', () => {
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.integer({ min: 0, max: 120 }), { minLength: 1 }),
        fc.double({ min: -10, max: 130, noNaN: true }),
        (stills, t) => {
          const got = nearestStill(stills, t)!;
          expect(stills).toContain(got);
          // Only the distance is compared, so either still of a tie would pass here; the table
          // above pins which one wins.
          for (const s of stills) expect(Math.abs(got - t)).toBeLessThanOrEqual(Math.abs(s - t));
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('draftCoverFrame', () => {
  // The cast is enough because draftCoverFrame reads nothing of the entry but its project.
  const draft = (project: unknown) => ({ id: 'd', updatedAt: 1, project }) as DraftEntry;
  const video = (clips: unknown[]) => ({ id: 'video', type: 'video', clips });

  it.each([
    [
      'the first clip at its start',
      draft({ tracks: [video([{ src: 'a', start: 4, end: 6 }])] }),
      { src: 'a', seconds: 4 },
    ],
    [
      'the video track wherever it is',
      draft({
        tracks: [
          { type: 'voiceover', items: [] },
          video([
            { src: 'b', start: 0, end: 1 },
            { src: 'c', start: 2, end: 3 },
          ]),
        ],
      }),
      { src: 'b', seconds: 0 },
    ],
    [
      'the cover anchor before the first clip',
      draft({
        cover: { key: 'k', frame: { clipID: 'x', sourceID: 'c', sourceTime: 7.5 } },
        tracks: [video([{ src: 'a', start: 0, end: 1 }])],
      }),
      { src: 'c', seconds: 7.5 },
    ],
    ['nothing for a draft without clips', draft({ tracks: [video([])] }), undefined],
    ['nothing for a draft without tracks', draft({}), undefined],
  ])('shows %s', (_name, entry, want) => {
    expect(draftCoverFrame(entry)).toEqual(want);
  });
});

describe('sample catalogue', () => {
  // Read while the tests are being collected, so an unreadable catalogue.json stops the whole file
  // from loading, not just one test.
  const catalogue = loadCatalogue(MEDIA);

  it('offers the three aspects, lengths of 8 to 40 s and a video without sound', () => {
    // Comparing rounded text lets 16 / 9 match as "1.778" whatever further digits the catalogue
    // stores.
    const aspects = catalogue.map((s) => s.aspect.toFixed(3));
    for (const a of [16 / 9, 9 / 16, 1]) expect(aspects).toContain(a.toFixed(3));
    for (const s of catalogue) {
      expect(s.duration).toBeGreaterThanOrEqual(8);
      expect(s.duration).toBeLessThanOrEqual(40);
      // The same pattern findSource demands: an id outside it would be listed but could not be
      // looked up.
      expect(s.id).toMatch(/^[A-Za-z0-9_-]+$/);
      expect(s.missing).toBeUndefined();
    }
    expect(catalogue.some((s) => s.audio === false)).toBe(true);
  });

  it('knows only the ids it handed out', () => {
    expect(findSource(MEDIA, catalogue[0].id)).toEqual(catalogue[0]);
    // "nope" is well formed but not listed; the other three fail the id pattern before the
    // catalogue is read.
    for (const id of ['nope', '../catalogue', 'a/b', ''])
      expect(findSource(MEDIA, id)).toBeUndefined();
  });
});

describe('posterFrame', () => {
  const saved = process.env.HOST_FFMPEG;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (saved === undefined) delete process.env.HOST_FFMPEG;
    else process.env.HOST_FFMPEG = saved;
  });
  const data = () => mkdtempSync(join(tmpdir(), 'frames-'));

  // Times are clamped to the sample first: -1 becomes 0, and 1e6 becomes the duration, to which
  // still 19 is the nearest.
  it.each([
    [5.4, '5.jpg'],
    [5.6, '6.jpg'],
    [-1, '0.jpg'],
    [1e6, '19.jpg'],
  ])('without ffmpeg takes the nearest still for %d s', async (t, file) => {
    // With "none" the lookup returns before it remembers whether ffmpeg was found, so the tests
    // below still probe for the real tool.
    process.env.HOST_FFMPEG = 'none';
    expect(await posterFrame(MEDIA, data(), 'fastbreak', t)).toBe(
      join(MEDIA, 'stills', 'fastbreak', file),
    );
  });

  const withFfmpeg = it.runIf(toolAvailable('ffmpeg'));

  withFfmpeg('with ffmpeg cuts the frame into the data folder once', async () => {
    const dir = data();
    // Cache names count tenths of a second: 3.04 s is 30.4 steps and 2.96 s is 29.6, both rounded
    // to 30. The second call therefore finds 30.jpg and returns it without a new cut.
    const file = await posterFrame(MEDIA, dir, 'vertical3', 3.04);
    expect(file).toBe(join(dir, 'creator', 'poster-frames', 'vertical3', '30.jpg'));
    expect(existsSync(file!)).toBe(true);
    expect(await posterFrame(MEDIA, dir, 'vertical3', 2.96)).toBe(file);
  });

  withFfmpeg('with ffmpeg finds a frame at the very end too', async () => {
    const dir = data();
    const file = await posterFrame(MEDIA, dir, 'freethrow', 8);
    // For a sample of 8 s the time is pulled back one step to 7.9 s, hence 79. A failed cut would
    // return a path in the stills folder instead.
    expect(file).toBe(join(dir, 'creator', 'poster-frames', 'freethrow', '79.jpg'));
    expect(existsSync(file!)).toBe(true);
  });

  it('has no frame of an unknown source', async () => {
    expect(await posterFrame(MEDIA, data(), 'nope', 1)).toBeUndefined();
  });
});
