/*
 * Follows pictures chosen in the page from the file chooser to the submitted markup, once for each
 * of the two transfer forms. What the page reports in its messages is held against what the server
 * logged: hashes, sizes, headers and final states. The stored file is then fetched back and
 * compared byte for byte. A separate test looks at the headers as the browser sends them, with a
 * token cookie present.
 */
import { expect, test } from '@playwright/test';
import {
  channelLog,
  choose,
  freshChannel,
  md5,
  ORIGIN,
  openUploader,
  pngFile,
  posted,
  postedFor,
  submitted,
} from './uploader-page.ts';

test.describe('pictures chosen in the page', () => {
  for (const transfer of ['raw', 'form'] as const) {
    test(`upload with progress to the stored address (${transfer} transfer)`, async ({ page }) => {
      const errors: string[] = [];
      // Collected from before the page opens and compared with an empty list at the end, so an
      // uncaught error fails the test even if the upload succeeds.
      page.on('pageerror', (e) => errors.push(e.message));
      const channel = freshChannel();
      await openUploader(page, { channel, transfer });
      const a = await pngFile(page, 'a.png', 120, 80);
      const b = await pngFile(page, 'b.png', 64, 64);
      const text = { name: 'note.txt', mimeType: 'text/plain', buffer: Buffer.from('不是图片') };
      // The text file stands between the pictures to show that it is left out and uses no id:
      // `a.png` gets 1 and `b.png` gets 2.
      await choose(page, 'image', [a, text, b]);

      const blocks = page.locator('.ql-editor .image-container');
      await expect(blocks).toHaveCount(2);
      // Both waits must pass, in whichever order the uploads end; after them the messages and the
      // log are complete.
      await expect(page.locator('.ql-editor img[data-id="2"][data-src]')).toHaveCount(1);
      await expect(page.locator('.ql-editor img[data-id="1"][data-src]')).toHaveCount(1);

      const preview = (await posted(page)).find((m) => m.funcName === 'imagePreviewReceiver');
      expect(preview?.params).toEqual([
        { id: '1', url: expect.stringMatching(/^blob:/), width: 120, height: 80 },
        { id: '2', url: expect.stringMatching(/^blob:/), width: 64, height: 64 },
      ]);
      for (const id of ['1', '2']) {
        // Each id has its own sequence: the preview first, the stored address last, only progress
        // between. More than two messages means that at least one progress report came.
        const names = await postedFor(page, id);
        expect(names[0]).toBe('imagePreviewReceiver');
        expect(names.at(-1)).toBe('imageUrlReceiver');
        expect(names.slice(1, -1).every((n) => n === 'imageProgressReceiver')).toBe(true);
        expect(names.length).toBeGreaterThan(2);
      }

      const log = await channelLog(page, channel);
      // The two files are hashed side by side, so their requests may arrive in either order.
      const byName = (x: { filename: string }, y: { filename: string }) =>
        x.filename.localeCompare(y.filename);
      // Sorts a copy, by the same name order as the expected list, and leaves the log as received.
      expect([...log.requests].sort(byName)).toEqual([
        { hash: md5(a.buffer), size: a.buffer.length, filename: 'a.png', mime_type: 'image/png' },
        { hash: md5(b.buffer), size: b.buffer.length, filename: 'b.png', mime_type: 'image/png' },
      ]);
      expect(log.transfers.map((t) => t.state)).toEqual(['stored', 'stored']);
      const storageHeaders = {
        accept: 'application/json, */*',
        contentType: 'application/json;charset=utf-8',
        authorized: true,
      };
      expect(log.headers.storage).toEqual([storageHeaders, storageHeaders]);
      // The transfer carries the server's headers and defaults, never the token.
      const transferHeaders = {
        accept: 'application/json, text/plain, */*',
        contentType:
          transfer === 'raw'
            ? 'image/png'
            : expect.stringMatching(/^multipart\/form-data; boundary=/),
        authorized: false,
      };
      // One entry for each picture; the boundary of a form transfer differs each time, so only its
      // prefix is matched.
      expect(log.headers.transfer).toEqual([transferHeaders, transferHeaders]);

      // The block keeps its local preview; the built markup uses the stored address.
      const first = page.locator('.ql-editor img[data-id="1"]');
      await expect(first).toHaveAttribute('src', /^blob:/);
      const stored = (await first.getAttribute('data-src')) ?? '';
      // The path holds the channel, 16 hexadecimal digits and the original file name, whose dot is
      // escaped for the pattern.
      expect(stored).toMatch(new RegExp(`/dev/storage/files/${channel}/[0-9a-f]{16}/a\\.png$`));
      const fetched = await page.request.get(stored);
      expect(Buffer.from(await fetched.body()).equals(a.buffer)).toBe(true);
      const post = await submitted(page);
      expect(post.html).toContain(`src="${stored}"`);
      // A blob address would be dead outside this page, so none may be left in the submitted
      // content.
      expect(post.html).not.toContain('blob:');
      expect(post.pendingImages).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});

test('the requests carry only the headers of the protocol, also beside a cross-site token cookie', async ({
  page,
  context,
}) => {
  // Some HTTP clients copy a cookie of this name into a request header by themselves. It is set
  // before the page opens, so it is there for each upload request.
  await context.addCookies([{ name: 'XSRF-TOKEN', value: 'from-a-cookie', url: ORIGIN }]);
  const sent: Record<string, string>[] = [];
  page.on('request', (r) => {
    // Leaving out `GET` drops the loading of the page and its scripts.
    if (r.method() !== 'GET') sent.push(r.headers());
  });
  const channel = freshChannel();
  await openUploader(page, { channel });
  await choose(page, 'image', [await pngFile(page, 'c.png', 60, 60)]);
  await expect(page.locator('.ql-editor img[data-id="1"][data-src]')).toHaveCount(1);
  // The storage request and the transfer.
  expect(sent).toHaveLength(2);
  // Playwright gives header names in lower case, so one spelling is enough for the search.
  for (const headers of sent)
    expect(Object.keys(headers).filter((name) => name.includes('xsrf'))).toEqual([]);
});
