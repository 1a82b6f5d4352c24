// The editor's address carries the user token: no request of the editor or the preview page
// may hand that address on in a Referer header.
import { expect, type Page, test } from '@playwright/test';
import { DEV_TOKEN } from '../../host/storage/store.ts';
import { choose, freshChannel, openUploader, pngFile, posted } from './uploader-page.ts';

/** Every request the page makes from now on: its address and its Referer, if any. */
function requests(page: Page): Promise<{ url: string; referer: string }>[] {
  const seen: Promise<{ url: string; referer: string }>[] = [];
  page.on('request', (r) =>
    seen.push(
      r.headerValue('referer').then((referer) => ({ url: r.url(), referer: referer ?? '' })),
    ),
  );
  return seen;
}

async function expectNoReferer(seen: Promise<{ url: string; referer: string }>[]) {
  const all = await Promise.all(seen);
  expect(all.filter((r) => r.referer !== '')).toEqual([]);
  return all.map((r) => new URL(r.url).pathname);
}

test('the editor sends no Referer, so its token stays in its address', async ({ page }) => {
  const seen = requests(page);
  await openUploader(page, { channel: freshChannel() });
  expect(page.url()).toContain(DEV_TOKEN);
  await choose(page, 'image', [await pngFile(page, 'a.png', 40, 30)]);
  await expect
    .poll(async () => (await posted(page)).map((m) => m.funcName))
    .toContain('imageUrlReceiver');
  const paths = await expectNoReferer(seen);
  expect(paths).toContain('/dev/api/storage');
  expect(paths.some((p) => p.startsWith('/dev/storage/upload/'))).toBe(true);
  expect(paths.some((p) => p.endsWith('.js'))).toBe(true);
});

test('the preview page sends no Referer for its pictures', async ({ page }) => {
  const seen = requests(page);
  const stored = await page.request.post('/dev/editor/posts', {
    data: '<p>图</p><img src="/host/editor/samples/hoop.svg" data-width="40" data-height="40">',
  });
  const { id } = (await stored.json()) as { id: string };
  await page.goto(`www/preview.html?post=${id}&user_token=${DEV_TOKEN}`);
  await expect(page.locator('.ql-editor img')).toHaveJSProperty('complete', true);
  expect(await expectNoReferer(seen)).toContain('/host/editor/samples/hoop.svg');
});
