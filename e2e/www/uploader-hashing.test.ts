/*
 * Chooses a PNG of several megabytes in the editor page and checks how the MD5 in the storage
 * request comes about. The first test lets both worker scripts run; the later ones refuse or
 * restrict a script through a page route and expect the same hash by another path. A console line
 * starting with "hashing in the page" tells the page's own fallback from the worker's work.
 * Listeners and routes are set before `openUploader`, so nothing the page loads while opening
 * slips past them.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { paddedPng } from '../helpers/padded-png.ts';
import { channelLog, freshChannel, md5, openUploader } from './uploader-page.ts';

/**
 * `[^/]*` admits extra characters between the name and `.js` but no slash, so the match stays
 * within the last path segment.
 */
const WORKER = /hash\.worker[^/]*\.js$/;
const READER = /read\.worker[^/]*\.js$/;

/** A picture of a few megabytes on disk, chosen by path as a person's file would be. */
function bigPicture(): { path: string; bytes: Buffer } {
  // Asks for 9 × 1024 × 1024 + 12345 = 9449529 bytes, not a whole number of mebibytes, so reading
  // in even pieces would leave a short last one.
  const bytes = paddedPng(9 * 1024 * 1024 + 12345);
  const path = join(mkdtempSync(join(tmpdir(), 'hashing-')), 'big.png');
  writeFileSync(path, bytes);
  return { path, bytes };
}

async function chooseAndStore(page: Page, path: string, channel: string): Promise<void> {
  // The wait starts before the click, as a chooser that opens with nobody waiting would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('button.ql-image').click();
  await (await chooser).setFiles(path);
  // Once `data-src` is set the transfer is over, which is why the log below is read once and not
  // polled.
  await expect(page.locator('.ql-editor img[data-id="1"][data-src]')).toHaveCount(1, {
    timeout: 20_000,
  });
  expect((await channelLog(page, channel)).transfers.map((t) => t.state)).toEqual(['stored']);
}

test('a big picture is hashed by the worker: the storage request carries its MD5, the transfer its bytes', async ({
  page,
}) => {
  const workers: string[] = [];
  page.on('worker', (w) => workers.push(w.url()));
  const { path, bytes } = bigPicture();
  const channel = freshChannel();
  await openUploader(page, { channel });
  await chooseAndStore(page, path, channel);
  expect(workers.filter((url) => WORKER.test(url))).toHaveLength(1);
  expect(workers.filter((url) => READER.test(url))).toHaveLength(1);
  const [request] = (await channelLog(page, channel)).requests;
  expect(request).toEqual({
    hash: md5(bytes),
    size: bytes.length,
    filename: 'big.png',
    mime_type: 'image/png',
  });
  const stored = await page.locator('.ql-editor img[data-id="1"]').getAttribute('data-src');
  const fetched = Buffer.from(await (await page.request.get(stored ?? '')).body());
  expect(fetched.equals(bytes)).toBe(true);
});

test('without its reading worker the hashing worker reads the file itself', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  let refused = 0;
  await page.route(READER, (route) => {
    refused += 1;
    return route.abort();
  });
  const { path, bytes } = bigPicture();
  const channel = freshChannel();
  await openUploader(page, { channel });
  await chooseAndStore(page, path, channel);
  expect((await channelLog(page, channel)).requests[0].hash).toBe(md5(bytes));
  // One refusal proves that the reading worker was asked for, so the right hash above came without
  // it.
  expect(refused).toBe(1);
  expect(lines.filter((l) => l.startsWith('hashing in the page'))).toEqual([]);
});

test.describe('where the worker cannot hash, the page does it itself', () => {
  const cases: { name: string; serve: Parameters<Page['route']>[1] }[] = [
    { name: 'the worker script does not load', serve: (route) => route.abort() },
    {
      // The worker's own policy comes with its script; this one forbids WebAssembly.
      name: 'the worker may not run WebAssembly',
      // Passes the real script on and replaces one header. The policy comes after the spread, so
      // it wins over a policy the server may have sent.
      serve: async (route) => {
        const response = await route.fetch();
        await route.fulfill({
          response,
          headers: { ...response.headers(), 'content-security-policy': "script-src 'self'" },
        });
      },
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      await page.route(WORKER, c.serve);
      const { path, bytes } = bigPicture();
      const channel = freshChannel();
      await openUploader(page, { channel });
      await chooseAndStore(page, path, channel);
      expect((await channelLog(page, channel)).requests[0].hash).toBe(md5(bytes));
      // The right hash alone would not show who computed it; this line does.
      expect(lines.some((l) => l.startsWith('hashing in the page'))).toBe(true);
    });
  }
});
