/*
 * Checks the media, covers and poster frames that the dev host serves, first by plain requests and
 * then from inside the framed page. The request tests look at status codes, headers and leading
 * bytes, including byte ranges and unknown names. The page test loads the same kinds of resource
 * through real video and image elements, which shows that the browser can seek and decode them.
 */
import { expect, test } from '@playwright/test';
import type { SourceVideo } from '../../creator/studio/model/types.ts';
import { toolAvailable } from '../../scripts/system-packages.ts';
import { DESKTOP, openDevHost } from './devhost.ts';

test.use({ viewport: DESKTOP });

/**
 * JPEG files begin with these three bytes.
 */
const JPEG = [0xff, 0xd8, 0xff];

test.describe('resources served to the creator page', () => {
  test('media answers range requests', async ({ request }) => {
    const full = await request.get('/creator/media/fastbreak');
    expect(full.status()).toBe(200);
    expect(full.headers()['accept-ranges']).toBe('bytes');
    expect(full.headers()['content-type']).toBe('video/mp4');
    const size = (await full.body()).length;

    // Three forms of range: both ends given, open-ended, and the last n bytes. For a file of 1000
    // bytes, bytes=-50 must answer 950-999.
    for (const [range, start, end] of [
      ['bytes=100-199', 100, 199],
      [`bytes=${size - 10}-`, size - 10, size - 1],
      ['bytes=-50', size - 50, size - 1],
    ] as const) {
      const part = await request.get('/creator/media/fastbreak', { headers: { Range: range } });
      expect(part.status()).toBe(206);
      expect(part.headers()['content-range']).toBe(`bytes ${start}-${end}/${size}`);
      // Range ends are inclusive while subarray excludes its end, hence the + 1: 100-199 is 100
      // bytes.
      expect((await part.body()).equals((await full.body()).subarray(start, end + 1))).toBe(true);
    }
    // Offsets run from 0 to size - 1, so a range starting at size has nothing to return.
    const beyond = await request.get('/creator/media/fastbreak', {
      headers: { Range: `bytes=${size}-` },
    });
    expect(beyond.status()).toBe(416);
  });

  test('covers, poster frames and draft covers are images; unknown sources are not found', async ({
    request,
  }) => {
    const sources = (await (await request.get('/dev/creator/sources')).json()) as SourceVideo[];
    for (const s of sources) {
      // The poster path ends in half the duration in microseconds: a 20 s source asks for
      // 10000000.
      for (const path of [
        `/creator/cover/${s.id}`,
        `/creator/poster-frame/${s.id}/${Math.round(s.duration * 5e5)}`,
      ]) {
        const res = await request.get(path);
        expect(res.status(), path).toBe(200);
        expect(res.headers()['content-type'], path).toBe('image/jpeg');
        expect([...(await res.body()).subarray(0, 3)], path).toEqual(JPEG);
      }
    }
    // An unknown draft differs from an unknown source: it still gets a picture, an SVG, with
    // status 200.
    const unknownDraft = await request.get('/creator/draft-cover/s0000000?v=1');
    expect(unknownDraft.status()).toBe(200);
    expect(unknownDraft.headers()['content-type']).toBe('image/svg+xml');
    for (const path of [
      '/creator/media/nope',
      '/creator/cover/nope',
      '/creator/poster-frame/nope/0',
      '/creator/media/..%2Fcatalogue.json',
    ]) {
      expect((await request.get(path)).status(), path).toBe(404);
    }
  });

  test('the framed page plays and seeks a sample and shows its stills', async ({ page }) => {
    // The stills are cut by ffmpeg at the sample's own size.
    test.skip(!toolAvailable('ffmpeg'), 'needs ffmpeg');
    const host = await openDevHost(page);
    // Runs inside the framed page, so the relative paths resolve against that page's address, as
    // its own resources do.
    const result = await host.frame().evaluate(async () => {
      const video = document.createElement('video');
      video.muted = true;
      video.src = 'media/fullcourt';
      await new Promise((ok, fail) => {
        video.onloadedmetadata = ok;
        video.onerror = () => fail(new Error('video did not load'));
      });
      video.currentTime = 30;
      // The handler can be attached after the seek has started because seeked is delivered in a
      // later task, not during the assignment.
      await new Promise((ok) => {
        video.onseeked = ok;
      });
      const sizes: number[][] = [];
      for (const src of ['cover/vertical3', 'poster-frame/vertical3/7000000']) {
        const img = new Image();
        img.src = src;
        // decode rejects when the image cannot be loaded or decoded, which fails the test here and
        // not at the size check.
        await img.decode();
        sizes.push([img.naturalWidth, img.naturalHeight]);
      }
      return {
        duration: Math.round(video.duration),
        size: [video.videoWidth, video.videoHeight],
        time: video.currentTime,
        sizes,
      };
    });
    expect(result).toEqual({
      duration: 36,
      size: [320, 180],
      time: 30,
      sizes: [
        [180, 320],
        [180, 320],
      ],
    });
  });
});
