/*
 * Checks the cover pictures served by the dev host, first as the framed page shows them and then
 * as plain requests. The first test opens a sample in the editor, goes from a video frame to an
 * album photo in the cover picker, saves, and reads the logged `keepCover` request. The second
 * asks the image routes directly, with handles made from a real sample and with unknown ones.
 */
import { expect, test } from '@playwright/test';
import type { SourceVideo } from '../../creator/studio/model/types.ts';
import { DESKTOP, openDevHost } from './devhost.ts';

test.use({ viewport: DESKTOP });

/** Waits until an image in the framed page has decoded a picture. */
async function loaded(img: import('@playwright/test').Locator) {
  // A broken image also counts as `complete`, but its `naturalWidth` is 0, so both are read.
  // Polling goes on while the result is false or 0.
  await expect
    .poll(() =>
      img.evaluate((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);
}

test('the dev host decodes the tile, the film strip and the chosen frame, and keeps an album cover', async ({
  page,
}) => {
  const host = await openDevHost(page);
  const [sample] = (await (await page.request.get('/dev/creator/sources')).json()) as SourceVideo[];
  await host
    .frame()
    .evaluate(
      (s) =>
        (window as unknown as { openRanges(s: unknown, r: unknown): void }).openRanges(s, [[1, 9]]),
      sample,
    );
  const f = host.inFrame;
  await expect(f.locator('#editor')).toHaveClass(/\bon\b/);
  await loaded(f.locator('#tl-cover img'));

  await f.locator('#tl-cover').click();
  await expect(f.locator('#cover-picker')).toHaveClass(/\bon\b/);
  await expect(f.locator('#cover-save')).toBeEnabled();
  await loaded(f.locator('#cover-img'));
  await loaded(f.locator('#cover-film .cp-cell img').first());
  // The range opened above starts at 1 s and the handle counts in microseconds, which gives
  // `1000000`, then an underscore and the sample's id.
  await expect(f.locator('#cover-img')).toHaveAttribute(
    'src',
    `cover-preview/pick/1000000_${sample.id}`,
  );

  await f.locator('#cover-photo').click();
  await expect(f.locator('#cover-hint')).toHaveText('已选择相册图片，滑动可改用视频帧');
  await loaded(f.locator('#cover-img'));
  await f.locator('#cover-save').click();
  await expect(f.locator('#editor')).toHaveClass(/\bon\b/);
  // `%2F` is an escaped slash that keeps `album/0` in one path segment. Its two halves are the
  // slot and token that `keepCover` carries below.
  await expect(f.locator('#tl-cover img')).toHaveAttribute('src', 'artwork/album%2F0');
  await loaded(f.locator('#tl-cover img'));
  const kept = (await host.lines()).filter((l) => l.kind === 'request' && l.action === 'keepCover');
  // One request in all: showing the video frame first must not have kept a cover for the `pick`
  // slot.
  expect(kept.map((l) => l.kind === 'request' && l.data)).toEqual([{ slot: 'album', token: '0' }]);
});

test('cover resources are images; handles the host never gave out are not found', async ({
  request,
}) => {
  const [s] = (await (await request.get('/dev/creator/sources')).json()) as SourceVideo[];
  for (const path of [
    `/creator/filmstrip/${encodeURIComponent(s.id)}/2500000`,
    `/creator/cover-preview/pick/2500000_${s.id}`,
    '/creator/cover-preview/album/1',
    `/creator/artwork/${encodeURIComponent(`first/0_${s.id}`)}`,
  ]) {
    const res = await request.get(path);
    expect(res.status(), path).toBe(200);
    expect(res.headers()['content-type'], path).toBe('image/jpeg');
  }
  // In turn: an unknown sample in the film strip, an unknown sample in a preview, an unknown slot,
  // and an artwork handle without a slash.
  for (const path of [
    '/creator/filmstrip/nope/0',
    '/creator/cover-preview/pick/0_nope',
    '/creator/cover-preview/other/1',
    '/creator/artwork/plain',
  ]) {
    expect((await request.get(path)).status(), path).toBe(404);
  }
  // The last escape is cut short, so the path cannot be decoded at all. That is a bad request,
  // unlike a readable handle that is merely unknown.
  expect((await request.get('/creator/artwork/%E0%A4%A')).status()).toBe(400);
});
