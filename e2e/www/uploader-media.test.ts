/*
 * Drives uploads of foreign pictures and of videos, and of files chosen while the editor sits in a
 * frame. Expectations are read from the messages the page posts to itself, from the storage
 * server's log of a channel, and from the markup in the editor or handed over on submit. Fresh
 * channels keep the logs of the tests apart; the test without uploader options has no channel and
 * watches network requests instead. In the framed tests the parent's `received` list shows which
 * messages left the frame.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { DEV_TOKEN } from '../../host/storage/store.ts';
import { pictureUrl, receive } from './helpers.ts';
import {
  API,
  channelLog,
  choose,
  editorAddress,
  freshChannel,
  md5,
  ORIGIN,
  openUploader,
  posted,
  postedFor,
  queueFaults,
  release,
  submitted,
} from './uploader-page.ts';

const SAMPLES = resolve(import.meta.dirname, '../../host/media/samples');

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  // A PNG starts with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type,
  // so the width lies at 8 + 4 + 4 = 16 and the height at 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test.describe('foreign pictures', () => {
  test('are fetched through the crawler, drawn at their size and stored', async ({ page }) => {
    const channel = freshChannel();
    await openUploader(page, { channel });
    const src = await pictureUrl(page, 60, 40);
    await receive(page, 'setContentReceiver', `<p>别处的图</p><img src="${src}">`);

    const block = page.locator('.ql-editor .image-container');
    // `data-src` appears when the upload has ended, so the posted messages and the log can be read
    // without polling from here on.
    await expect(block.locator('img[data-id="1"][data-src]')).toHaveCount(1);
    expect((await posted(page)).find((m) => m.funcName === 'uploadRemoteImage')?.params).toEqual({
      id: '1',
      remoteId: 'remote-1',
    });
    const [request] = (await channelLog(page, channel)).requests;
    expect(request).toMatchObject({ mime_type: 'image/png' });
    // The name is digits plus an extension, as a picture given by address brings no file name of
    // its own.
    expect(request.filename).toMatch(/^\d+\.png$/);
    const stored = await page.request.get((await block.locator('img').getAttribute('data-src'))!);
    const bytes = Buffer.from(await stored.body());
    // Ties three things together: the hash announced in the request, the bytes kept by the server,
    // and the address written into the block.
    expect(md5(bytes)).toBe(request.hash);
    expect(pngSize(bytes)).toEqual([60, 40]);
    expect((await submitted(page)).html).toContain(`${ORIGIN}/dev/storage/files/${channel}/`);
  });

  test('that the crawler cannot deliver fail on every retry without reaching the storage', async ({
    page,
  }) => {
    const channel = freshChannel();
    await openUploader(page, { channel });
    // A page-local address the page can show but no server can fetch.
    const src = await page.evaluate(async () => {
      // Drawn and turned into a blob inside the page, because an object URL is valid only within
      // the browser that made it.
      const c = document.createElement('canvas');
      c.width = 70;
      c.height = 70;
      c.getContext('2d')!.fillRect(0, 0, 70, 70);
      const blob = await new Promise<Blob | null>((done) => c.toBlob(done));
      return URL.createObjectURL(blob!);
    });
    await receive(page, 'setContentReceiver', `<img src="${src}">`);
    const error = page.locator('.ql-editor .image-container .error');
    // The retry prompt and the reason stand in one element, so their texts run together here.
    const why = '上传失败，点击重试无法下载远程图片，请手动上传';
    await expect(error).toHaveText(why);
    await error.click();
    // The error text is the same before and after the retry and cannot show that it has ended. The
    // message count can: a request and a failure from the first try, then one more failure, makes
    // 3.
    await expect.poll(async () => (await postedFor(page, '1')).length).toBe(3);
    await expect(error).toHaveText(why);
    expect(await postedFor(page, '1')).toEqual([
      'uploadRemoteImage',
      'imageFailedReceiver',
      'imageFailedReceiver',
    ]);
    // The failure comes before any storage request, so the server has nothing logged for this
    // channel.
    expect((await channelLog(page, channel)).requests).toEqual([]);
  });
});

test.describe('videos', () => {
  test('a video and its poster frame upload side by side', async ({ page }) => {
    const channel = freshChannel();
    await openUploader(page, { channel });
    const buffer = readFileSync(resolve(SAMPLES, 'fastbreak.mp4'));
    // Only "video/mp4" is taken: this choice does nothing and uses no id.
    await choose(page, 'video', [{ name: 'clip.webm', mimeType: 'video/webm', buffer }]);
    // The video waits at its storage request until the poster is stored.
    await queueFaults(page, channel, [{ step: 'storage', hold: true, filename: 'fastbreak.mp4' }]);
    // The hold must be queued before this choice, or the video's storage request could pass before
    // it is in force.
    await choose(page, 'video', [{ name: 'fastbreak.mp4', mimeType: 'video/mp4', buffer }]);
    // The video's storage request is held, so it has no transfer yet; a poster listed alone as
    // stored shows that it does not wait for the video.
    await expect
      .poll(async () =>
        (await channelLog(page, channel)).transfers.map((t) => [t.filename, t.state]),
      )
      .toEqual([['fastbreak.mp4.png', 'stored']]);
    // The poster's transfer reports no progress.
    expect(await postedFor(page, '1')).toEqual(['videoPreviewReceiver']);
    await release(page, channel);

    const video = page.locator('.ql-editor .video-container video');
    // The attribute exists with some value once the final addresses are in; its exact value is
    // compared further down.
    await expect(video).toHaveAttribute('data-poster-node', /.+/);
    const all = await posted(page);
    expect(all.filter((m) => m.funcName === 'videoPreviewReceiver').map((m) => m.params)).toEqual([
      {
        id: '1',
        url: expect.stringMatching(/^blob:/),
        poster: expect.stringMatching(/^blob:/),
        width: 320,
        height: 180,
      },
    ]);
    // The messages in between may only be progress. `every` also holds for an empty list, so this
    // does not demand that any progress was reported.
    const names = await postedFor(page, '1');
    expect(names[0]).toBe('videoPreviewReceiver');
    expect(names.at(-1)).toBe('videoUrlReceiver');
    expect(names.slice(1, -1).every((n) => n === 'videoProgressReceiver')).toBe(true);

    const log = await channelLog(page, channel);
    // Keyed by file name, so the checks do not depend on which of the two requests was logged
    // first.
    const byName = Object.fromEntries(log.requests.map((r) => [r.filename, r]));
    expect(byName['fastbreak.mp4']).toEqual({
      hash: md5(buffer),
      size: buffer.length,
      filename: 'fastbreak.mp4',
      mime_type: 'video/mp4',
    });
    expect(byName['fastbreak.mp4.png']).toMatchObject({ mime_type: 'image/png' });

    const done = (await posted(page)).find((m) => m.funcName === 'videoUrlReceiver');
    const p = done?.params as unknown as Record<string, string>;
    expect(p.url).toMatch(/\/fastbreak\.mp4$/);
    expect(p.poster).toMatch(/\/fastbreak\.mp4\.png$/);
    const poster = Buffer.from(await (await page.request.get(p.poster)).body());
    // The poster is made in the page, so there is no file on disk to compare with; the stored
    // bytes are held against the hash the page announced.
    expect(md5(poster)).toBe(byName['fastbreak.mp4.png'].hash);
    expect(pngSize(poster)).toEqual([320, 180]);
    // The node values in the message and those on the element must agree, for the video and for
    // the poster.
    await expect(video).toHaveAttribute('data-src-node', p.urlNode);
    await expect(video).toHaveAttribute('data-poster-node', p.posterNode);
    const html = (await submitted(page)).html;
    expect(html).toContain(`src="${p.url}"`);
    expect(html).toContain(`poster="${p.poster}"`);
  });
});

test('in a frame with uploader options the page chooses itself and the parent hears only the rest', async ({
  page,
}) => {
  const channel = freshChannel();
  // A full address, as the parent page loads it into its frame. It has its own `?` and `&`, so it
  // is encoded below to stay one `frame` parameter.
  const editor = `${ORIGIN}/${editorAddress({ channel })}`;
  await page.goto(`host/editor/fixtures/parent.html?frame=${encodeURIComponent(editor)}`);
  const frame = page.frameLocator('#child');
  await expect(frame.locator('.ql-editor')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await frame.locator('button.ql-image').click();
  // `pictureUrl` gives a data URL; what follows the comma is the base64 of the PNG.
  const png = Buffer.from((await pictureUrl(page, 55, 55)).split(',')[1], 'base64');
  await (await chooser).setFiles([{ name: 'f.png', mimeType: 'image/png', buffer: png }]);
  await expect(frame.locator('.ql-editor img[data-id="1"][data-src]')).toHaveCount(1);
  await page.evaluate(() =>
    (window as never as { sendToChild(m: unknown): void }).sendToChild({
      funcName: 'editorSubmitReceiver',
    }),
  );
  // A function and not a value, so that each poll reads the parent's list anew.
  const received = () =>
    page.evaluate(
      () =>
        (window as never as { received: { funcName: string; params: { html?: string } }[] })
          .received,
    );
  // The whole list is compared, so an upload message reaching the parent before the submitted
  // content would fail here.
  await expect
    .poll(async () => (await received()).map((m) => m.funcName))
    .toEqual(['sendContentHTML']);
  expect((await received())[0].params.html).toContain(`/dev/storage/files/${channel}/`);
});

test('in a frame without options the page uploads by itself, to storage beside the page', async ({
  page,
}) => {
  const storage: string[] = [];
  // Listens before the page opens. Comparing the path's end leaves a query string out of account.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/storage')) storage.push(`${r.method()} ${r.url()}`);
  });
  await page.goto(
    `host/editor/fixtures/parent.html?frame=${encodeURIComponent(`${ORIGIN}/www/nimbo-editor.html`)}`,
  );
  const frame = page.frameLocator('#child');
  await expect(frame.locator('.ql-editor')).toBeVisible();
  const png = Buffer.from((await pictureUrl(page, 54, 54)).split(',')[1], 'base64');
  const chooser = page.waitForEvent('filechooser');
  await frame.locator('button.ql-image').click();
  await (await chooser).setFiles([{ name: 'n.png', mimeType: 'image/png', buffer: png }]);
  // The options are never checked: the request goes out and fails on the server's answer.
  await expect(frame.locator('.ql-editor .image-container.fail .error')).toHaveText(
    '上传失败，点击重试服务异常导致上传失败',
  );
  // `/www/storage` is a sibling of `/www/nimbo-editor.html`: without a base address the request
  // goes to the page's own directory.
  expect(storage).toEqual([`POST ${ORIGIN}/www/storage`]);
  // Neither the choice nor the failed upload was passed to the parent.
  expect(
    await page.evaluate(() =>
      (window as never as { received: { funcName: string }[] }).received.map((m) => m.funcName),
    ),
  ).toEqual([]);
});

test('a framing page gives the uploader its options with setUploaderOptions', async ({ page }) => {
  const channel = freshChannel();
  await page.goto(
    `host/editor/fixtures/parent.html?frame=${encodeURIComponent(`${ORIGIN}/www/nimbo-editor.html`)}`,
  );
  const frame = page.frameLocator('#child');
  await expect(frame.locator('.ql-editor')).toBeVisible();
  // The function runs in the browser and cannot see the test's variables, so the token, base
  // address and channel go in as an argument.
  await page.evaluate(
    ([token, base, c]) => {
      const send = (window as never as { sendToChild(m: unknown): void }).sendToChild;
      send({
        funcName: 'setUploaderOptions',
        params: { userToken: token, apiV2BaseUrl: base, storage: { channel: c } },
      });
      // Messages arrive in order: once the placeholder shows, the options are in force.
      send({ funcName: 'changePlaceholder', params: '就绪' });
    },
    [DEV_TOKEN, API, channel] as const,
  );
  await expect(frame.locator('.ql-editor')).toHaveAttribute('data-placeholder', '就绪');
  const png = Buffer.from((await pictureUrl(page, 52, 52)).split(',')[1], 'base64');
  const chooser = page.waitForEvent('filechooser');
  await frame.locator('button.ql-image').click();
  await (await chooser).setFiles([{ name: 'm.png', mimeType: 'image/png', buffer: png }]);
  await expect(frame.locator('.ql-editor img[data-src]')).toHaveCount(1);
  // The request is in this channel's log, which it can reach only with the channel sent in the
  // message.
  expect((await channelLog(page, channel)).requests.map((r) => r.filename)).toEqual(['m.png']);
  expect(
    await page.evaluate(() =>
      (window as never as { received: { funcName: string }[] }).received.map((m) => m.funcName),
    ),
  ).toEqual([]);
});
