/*
 * Covers what happens before a file's bytes go out: decoding and measuring a chosen file, and
 * fetching a foreign picture through a crawler. The failing choices are checked through the
 * console, the posted messages and the editor's blocks, then followed by a good choice that must
 * still work. The crawler test instead records requests by path, first with the address's options
 * and then with new ones set in the running page. An SVG shows the second way of measuring.
 */
import { expect, test } from '@playwright/test';
import { pictureUrl, receive } from './helpers.ts';
import {
  type ChosenFile,
  channelLog,
  choose,
  freshChannel,
  ORIGIN,
  openUploader,
  pngFile,
  posted,
} from './uploader-page.ts';

/**
 * Seven characters of three UTF-8 bytes, repeated 20 times: 420 bytes of text that no picture or
 * video decoder accepts, whatever type the file claims.
 */
const garbage = Buffer.from('这不是媒体文件'.repeat(20));

test.describe('a choice that cannot be prepared is dropped whole', () => {
  const cases: {
    name: string;
    button: 'image' | 'video';
    /**
     * A function, because the good picture is drawn in the page and exists only once a test has
     * opened it.
     */
    files: (good: ChosenFile) => ChosenFile[];
    why: string;
  }[] = [
    {
      name: 'a picture that does not decode, beside a good one',
      button: 'image',
      // The good file comes first, so the case shows that a later failure takes an already
      // acceptable file down with it.
      files: (good) => [good, { name: 'broken.png', mimeType: 'image/png', buffer: garbage }],
      why: '图片加载异常',
    },
    {
      name: 'a video that gives no first frame',
      button: 'video',
      files: () => [{ name: 'broken.mp4', mimeType: 'video/mp4', buffer: garbage }],
      why: '无法提取到视频封面',
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      const channel = freshChannel();
      await openUploader(page, { channel });
      const good = await pngFile(page, 'good.png', 70, 70);
      await choose(page, c.button, c.files(good));
      // The console line marks the end of the preparation; checking for the absence of messages
      // and blocks earlier would prove nothing.
      await expect.poll(() => lines.some((l) => l.includes(c.why))).toBe(true);
      expect(await posted(page)).toEqual([]);
      await expect(
        page.locator('.ql-editor .image-container, .ql-editor .video-container'),
      ).toHaveCount(0);
      // The ids the dropped choice took are not given out again.
      await choose(page, 'image', [good]);
      await expect(page.locator('.ql-editor img[data-src]')).toHaveCount(1);
      const id = Number(await page.locator('.ql-editor img').getAttribute('data-id'));
      // With two files dropped the ids 1 and 2 are spent and the next is 3; with one file dropped
      // the next is 2.
      expect(id).toBe(c.files(good).length + 1);
      // The only request is that of the second choice, so the good file of a dropped choice was
      // never announced to the server.
      expect((await channelLog(page, channel)).requests).toHaveLength(1);
    });
  }
});

test('the crawler is probed once per set of options, and its fallback serves when the server has none', async ({
  page,
}) => {
  const probes: string[] = [];
  const crawls: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The method is tested first, because a probe and a crawl share the same path and differ only
    // in `HEAD`.
    if (r.method() === 'HEAD') probes.push(url.pathname);
    else if (url.pathname.endsWith('/crawl')) crawls.push(url.pathname);
  });
  const channel = freshChannel();
  await openUploader(page, { channel });
  const a = await pictureUrl(page, 60, 60);
  const b = await pictureUrl(page, 61, 61);
  // Two pictures in one content: both need the crawler, yet the next check allows a single probe.
  await receive(page, 'setContentReceiver', `<img src="${a}"><p>x</p><img src="${b}">`);
  await expect(page.locator('.ql-editor img[data-src]')).toHaveCount(2);
  expect(probes).toEqual(['/dev/api/crawl']);

  // New options: the next foreign picture probes again; this base address has no crawler.
  await page.evaluate(
    ([base, storage]) =>
      (window as never as { setUploaderOptions(a: unknown): void }).setUploaderOptions(
        JSON.stringify({ userToken: 'x', apiV2BaseUrl: base, storage }),
      ),
    [`${ORIGIN}/dev/nothing-here/`, { channel }] as const,
  );
  await receive(page, 'setContentReceiver', `<img src="${await pictureUrl(page, 62, 62)}">`);
  const error = page.locator('.ql-editor .image-container .error');
  // The fallback crawler delivered; the storage request then met a server that is not there.
  await expect(error).toHaveText('上传失败，点击重试服务异常导致上传失败');
  expect(probes).toEqual(['/dev/api/crawl', '/dev/nothing-here/crawl']);
  // Two crawls under the first base address, then one at the root path `/crawl`, the fallback
  // taken after the probe under the new base found nothing.
  expect(crawls).toEqual(['/dev/api/crawl', '/dev/api/crawl', '/crawl']);
});

test('a drawing in SVG, which makes no bitmap, is measured as an image and uploaded', async ({
  page,
}) => {
  const channel = freshChannel();
  await openUploader(page, { channel });
  const svg = Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="90" height="40"><rect width="90" height="40" fill="#e60"/></svg>',
  );
  await choose(page, 'image', [{ name: 'mark.svg', mimeType: 'image/svg+xml', buffer: svg }]);
  await expect(page.locator('.ql-editor img[data-id="1"][data-src]')).toHaveCount(1);
  // Width 90 and height 40 are those in the SVG's root element, so the preview carries the
  // drawing's own size.
  const preview = (await posted(page)).find((m) => m.funcName === 'imagePreviewReceiver');
  expect(preview?.params).toEqual([
    { id: '1', url: expect.stringMatching(/^blob:/), width: 90, height: 40 },
  ]);
  expect((await channelLog(page, channel)).requests.map((r) => r.mime_type)).toEqual([
    'image/svg+xml',
  ]);
});
