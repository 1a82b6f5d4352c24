import { expect, test } from '@playwright/test';
import {
  androidParams,
  calls,
  openEditor,
  pictureUrl,
  receive,
  receiveJson,
  submit,
} from './helpers.ts';

const container = (id: string) => `.ql-editor .image-container.image-${id}`;

test.describe('picture blocks', () => {
  test.beforeEach(async ({ page }) => {
    await openEditor(page, 'android');
  });

  test('a remove box appears only from 50 × 50 px', async ({ page }) => {
    const small = await pictureUrl(page, 40, 40);
    const big = await pictureUrl(page, 50, 50);
    // One with data sizes, one measured once it has loaded.
    await receive(
      page,
      'setContentReceiver',
      `<img src="${small}" data-width="40" data-height="40" data-src-node="n-small"><img src="${big}" data-src-node="n-big">`,
    );
    const blocks = page.locator('.ql-editor .image-container');
    await expect(blocks).toHaveCount(2);
    await expect(blocks.nth(1).locator('.remove')).toHaveCount(1);
    await expect(blocks.nth(1).locator('img')).toHaveAttribute('data-width', '50');
    await expect(blocks.nth(0).locator('.remove')).toHaveCount(0);
  });

  test('loaded pictures with a storage node ask for no upload and are listed on submit', async ({
    page,
  }) => {
    const url = await pictureUrl(page, 80, 60);
    await receive(
      page,
      'setContentReceiver',
      `<p>文字</p><img src="${url}" data-src-node="node-a">`,
    );
    await expect(page.locator('.ql-editor .image-container .remove')).toHaveCount(1);
    const post = await submit(page);
    expect(post.medias).toEqual([{ image: 'node-a' }]);
    expect(post.html).toContain('data-src-node="node-a"');
    expect((await calls(page)).map((c) => c.name)).toEqual(['sendContentHTML']);
  });

  test('foreign pictures are named in order, announced once loaded, and lose the blank line before them', async ({
    page,
  }) => {
    const a = await pictureUrl(page, 60, 70);
    const b = await pictureUrl(page, 90, 30);
    await receive(
      page,
      'setContentReceiver',
      `<p>前</p><p><br></p><img src="${a}"><p>中</p><img src="${b}">`,
    );
    await expect.poll(async () => (await androidParams(page, 'insertRemoteImage')).length).toBe(2);
    expect(await androidParams(page, 'insertRemoteImage')).toEqual([
      { remoteId: 'remote-1', src: a, width: 60, height: 70 },
      { remoteId: 'remote-2', src: b, width: 90, height: 30 },
    ]);
    await expect(page.locator('.ql-editor > *')).toHaveCount(5);
    expect(
      await page
        .locator('.ql-editor > *')
        .evaluateAll((els) => els.map((e) => e.className || e.textContent)),
    ).toEqual(['前', 'image-container remote-1', '中', 'image-container remote-2', '']);
    // The host's upload id ties itself to the named block and its reports then reach it.
    await receiveJson(page, 'uploadRemoteImage', { id: 9, remoteId: 'remote-2' });
    await receiveJson(page, 'imageProgressReceiver', { id: '9', progress: 50 });
    const tied = page.locator(container('9'));
    await expect(tied).not.toHaveClass(/remote-2/);
    await expect(tied.locator('img')).toHaveAttribute('data-id', '9');
    await expect(tied.locator('.progress')).toHaveAttribute('style', 'width: 50%;');
    // A second tie for a known id does nothing.
    await receiveJson(page, 'uploadRemoteImage', { id: 9, remoteId: 'remote-1' });
    await expect(page.locator('.ql-editor .remote-1')).toHaveCount(1);
  });

  test('a foreign drawing (SVG) shown narrower than it is is announced with its own size', async ({
    page,
  }) => {
    // WebKit reports an SVG's laid-out size as its natural size while it is in the page.
    await receive(page, 'setContentReceiver', '<img src="/host/editor/samples/court.svg">');
    await expect.poll(async () => (await androidParams(page, 'insertRemoteImage')).length).toBe(1);
    expect(await androidParams(page, 'insertRemoteImage')).toEqual([
      expect.objectContaining({ width: 640, height: 360 }),
    ]);
    await expect(page.locator('.ql-editor img')).toHaveAttribute('data-width', '640');
  });

  test('a host whose calls throw leaves the editing whole: loading new content replaces an uploading picture', async ({
    page,
  }) => {
    await page.locator('button.ql-image').click();
    await receiveJson(page, 'imagePreviewReceiver', [
      { id: 1, url: await pictureUrl(page, 60, 60), width: 60, height: 60 },
    ]);
    await expect(page.locator(container('1'))).toHaveCount(1);
    await page.evaluate(() => {
      const launcher = (window as unknown as { launcher: Record<string, () => void> }).launcher;
      for (const name of Object.keys(launcher))
        launcher[name] = () => {
          throw new Error('java.lang.IllegalStateException');
        };
    });
    await receive(page, 'setContentReceiver', '<p>第一段</p><p>第二段</p>');
    await expect(page.locator('.ql-editor')).toHaveText('第一段第二段');
    await expect(page.locator('.ql-editor .image-container')).toHaveCount(0);
    // The editor still takes edits and undoes them.
    await page.locator('.ql-editor p').last().click();
    await page.keyboard.press('End');
    await page.keyboard.type('加');
    await expect(page.locator('.ql-editor p').last()).toHaveText('第二段加');
    await page.keyboard.press('Control+z');
    await expect(page.locator('.ql-editor p').last()).toHaveText('第二段');
  });

  test('progress is shown as a whole percentage', async ({ page }) => {
    await page.locator('button.ql-image').click();
    await receiveJson(page, 'imagePreviewReceiver', [
      { id: 1, url: await pictureUrl(page, 60, 60), width: 60, height: 60 },
    ]);
    await receiveJson(page, 'imageProgressReceiver', { id: 1, progress: 33.4 });
    await expect(page.locator(`${container('1')} .progress`)).toHaveAttribute(
      'style',
      'width: 33%;',
    );
  });

  test('a failure shows the fixed line, the reason as text, and retries on a tap', async ({
    page,
  }) => {
    await page.locator('button.ql-image').click();
    const url = await pictureUrl(page, 60, 60);
    await receiveJson(page, 'imagePreviewReceiver', [
      { id: 1, url, width: 60, height: 60 },
      { id: 2, url, width: 60, height: 60 },
    ]);
    await receiveJson(page, 'imageFailedReceiver', { id: 1, error: '' });
    await receiveJson(page, 'imageFailedReceiver', { id: 2, error: '<b>服务</b>异常' });
    const first = page.locator(container('1'));
    await expect(first).toHaveClass(/\bfail\b/);
    await expect(first.locator('.error')).toHaveText('上传失败，点击重试');
    const second = page.locator(container('2'));
    await expect(second.locator('.error > div')).toHaveText([
      '上传失败，点击重试',
      '<b>服务</b>异常',
    ]);
    await expect(second.locator('.error b')).toHaveCount(0);
    await first.locator('.error').click();
    await expect(first).not.toHaveClass(/\bfail\b/);
    expect(await androidParams(page, 'reuploadImage')).toEqual([{ id: '1' }]);
    // After the retry, new progress shows again.
    await receiveJson(page, 'imageProgressReceiver', { id: 1, progress: 10 });
    await expect(first.locator('.progress-bar')).toBeVisible();
  });

  test('after success the block keeps its local preview while the built markup uses the uploaded address', async ({
    page,
  }) => {
    await page.locator('button.ql-image').click();
    const local = await pictureUrl(page, 60, 60);
    await receiveJson(page, 'imagePreviewReceiver', [{ id: 4, url: local, width: 60, height: 60 }]);
    await receiveJson(page, 'imageProgressReceiver', { id: 4, progress: 80 });
    await receiveJson(page, 'imageUrlReceiver', {
      id: 4,
      url: 'https://cdn.test/4.png',
      node: 'node-4',
    });
    // A late report after success changes nothing.
    await receiveJson(page, 'imageFailedReceiver', { id: 4, error: '迟到' });
    const block = page.locator('.ql-editor .image-container');
    await expect(block).not.toHaveClass(/image-4|fail/);
    await expect(block.locator('.progress-bar, .error')).toHaveCount(0);
    await expect(block.locator('img')).toHaveAttribute('src', local);
    const post = await submit(page);
    expect(post.html).toBe(
      '<img src="https://cdn.test/4.png" data-width="60" data-height="60" data-src-node="node-4"><p><br></p>',
    );
    expect(post).toMatchObject({
      medias: [{ image: 'node-4' }],
      pendingImages: [],
      isEmpty: false,
    });
  });

  test('a copied uploading picture is re-inserted and both copies follow its upload', async ({
    page,
  }) => {
    await page.locator('.ql-editor').click();
    await page.keyboard.type('正文');
    await page.locator('button.ql-image').click();
    await receiveJson(page, 'imagePreviewReceiver', [
      { id: 3, url: await pictureUrl(page, 60, 60), width: 60, height: 60 },
    ]);
    await receiveJson(page, 'imageProgressReceiver', { id: 3, progress: 20 });
    await page.locator('.ql-editor p').first().click();
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.press('ControlOrMeta+c');
    await page.keyboard.press('ControlOrMeta+End');
    await page.keyboard.press('ControlOrMeta+v');
    await expect(page.locator(container('3'))).toHaveCount(2);
    expect(await androidParams(page, 'reinsertImage')).toEqual([{ id: '3', status: 'UPLOADING' }]);
    await receiveJson(page, 'imageProgressReceiver', { id: 3, progress: 64.6 });
    await expect(page.locator(`${container('3')} .progress`)).toHaveCount(2);
    expect(
      await page
        .locator(`${container('3')} .progress`)
        .evaluateAll((els) => els.map((e) => (e as HTMLElement).style.width)),
    ).toEqual(['65%', '65%']);
    // No block ever shows its state as text, so the paste brought in none.
    await expect(page.locator('.ql-editor p', { hasText: '上传失败' })).toHaveCount(0);
    await receiveJson(page, 'imageUrlReceiver', {
      id: 3,
      url: 'https://cdn.test/3.png',
      node: 'n3',
    });
    await expect(page.locator('.ql-editor img[data-src="https://cdn.test/3.png"]')).toHaveCount(2);
    expect((await submit(page)).medias).toEqual([{ image: 'n3' }, { image: 'n3' }]);
  });

  test('undo takes back a chosen picture after its upload has finished', async ({ page }) => {
    await page.locator('button.ql-image').click();
    await receiveJson(page, 'imagePreviewReceiver', [
      { id: 5, url: await pictureUrl(page, 60, 60), width: 60, height: 60 },
    ]);
    await receiveJson(page, 'imageUrlReceiver', {
      id: 5,
      url: 'https://cdn.test/5.png',
      node: 'n5',
    });
    await expect(page.locator('.ql-editor img[data-src-node="n5"]')).toHaveCount(1);
    await page.locator('.ql-editor').click();
    await page.keyboard.press('ControlOrMeta+z');
    await expect(page.locator('.ql-editor .image-container')).toHaveCount(0);
    await page.keyboard.press('ControlOrMeta+Shift+z');
    await expect(page.locator('.ql-editor img[data-src="https://cdn.test/5.png"]')).toHaveCount(1);
    expect((await submit(page)).medias).toEqual([{ image: 'n5' }]);
  });

  test('a picture pasted from elsewhere with an id of its own is a foreign picture, not an upload', async ({
    page,
  }) => {
    await page.locator('.ql-editor').click();
    await page.evaluate(() => {
      const data = new DataTransfer();
      data.setData(
        'text/html',
        '<p>图集</p><img src="/host/editor/samples/court.svg" data-id="123" class="wp-image-123">',
      );
      document
        .querySelector('.ql-editor')!
        .dispatchEvent(
          new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
        );
    });
    await expect(page.locator('.ql-editor .image-container')).toHaveCount(1);
    await expect(page.locator('.ql-editor .image-container.image-123')).toHaveCount(0);
    await expect.poll(async () => (await androidParams(page, 'insertRemoteImage')).length).toBe(1);
    expect((await submit(page)).pendingImages).toEqual([]);
  });

  test('removing an uploading picture reports it and keeps its id pending; undo brings it back', async ({
    page,
  }) => {
    await page.locator('button.ql-image').click();
    await receiveJson(page, 'imagePreviewReceiver', [
      { id: 8, url: await pictureUrl(page, 60, 60), width: 60, height: 60 },
    ]);
    await receiveJson(page, 'imageProgressReceiver', { id: 8, progress: 40 });
    await page.locator(`${container('8')} .remove`).click();
    await expect(page.locator('.ql-editor .image-container')).toHaveCount(0);
    expect(await androidParams(page, 'removeImage')).toEqual([{ id: '8', status: 'UPLOADING' }]);
    expect((await submit(page)).pendingImages).toEqual(['8']);
    await page.locator('.ql-editor').click();
    await page.keyboard.press('ControlOrMeta+z');
    await expect(page.locator(container('8'))).toHaveCount(1);
    expect(await androidParams(page, 'reinsertImage')).toEqual([{ id: '8', status: 'UPLOADING' }]);
    await expect(page.locator(`${container('8')} .progress`)).toHaveAttribute(
      'style',
      'width: 40%;',
    );
  });

  test('a tap on a block takes the focus from the editing area', async ({ page }) => {
    const url = await pictureUrl(page, 60, 60);
    await receive(page, 'setContentReceiver', `<p>字</p><img src="${url}" data-src-node="n">`);
    await page.locator('.ql-editor p').first().click();
    const focused = () =>
      page.evaluate(() => document.activeElement?.classList.contains('ql-editor') ?? false);
    expect(await focused()).toBe(true);
    await page.locator('.ql-editor .image-container img').click();
    expect(await focused()).toBe(false);
  });

  test('reports that arrive before their block are shown once it appears', async ({ page }) => {
    await receiveJson(page, 'imageProgressReceiver', { id: 20, progress: 70 });
    await page.locator('button.ql-image').click();
    await receiveJson(page, 'imagePreviewReceiver', [
      { id: 20, url: await pictureUrl(page, 60, 60), width: 60, height: 60 },
    ]);
    await expect(page.locator(`${container('20')} .progress`)).toHaveAttribute(
      'style',
      'width: 70%;',
    );
    expect(await androidParams(page, 'reinsertImage')).toEqual([{ id: '20', status: 'UPLOADING' }]);
  });

  test('deleting a picture with the keyboard reports its removal', async ({ page }) => {
    await page.locator('.ql-editor').click();
    await page.keyboard.type('前');
    await page.locator('button.ql-image').click();
    await receiveJson(page, 'imagePreviewReceiver', [
      { id: 6, url: await pictureUrl(page, 60, 60), width: 60, height: 60 },
    ]);
    await receiveJson(page, 'imageFailedReceiver', { id: 6, error: '' });
    await page.locator('.ql-editor p').last().click();
    await page.keyboard.press('Backspace');
    await expect(page.locator('.ql-editor .image-container')).toHaveCount(0);
    expect(await androidParams(page, 'removeImage')).toEqual([{ id: '6', status: 'ERROR' }]);
  });

  test('pending ids list whole numbers ascending first, then the others as added', async ({
    page,
  }) => {
    await page.locator('button.ql-image').click();
    const url = await pictureUrl(page, 20, 20);
    const ids = ['b', '10', '2', 'a', '1', '02'];
    await receiveJson(
      page,
      'imagePreviewReceiver',
      ids.map((id) => ({ id, url, width: 20, height: 20 })),
    );
    await receiveJson(page, 'imageUrlReceiver', { id: '2', url: 'https://cdn.test/2.png' });
    expect((await submit(page)).pendingImages).toEqual(['1', '10', 'b', 'a', '02']);
  });

  test('the build step drops failed and unfinished uploads and keeps a loaded picture without id', async ({
    page,
  }) => {
    const url = await pictureUrl(page, 30, 30);
    await receive(
      page,
      'setContentReceiver',
      `<p>开头</p><img src="${url}" data-width="30" data-height="30" data-src-node="kept">`,
    );
    await page.locator('.ql-editor p').first().click();
    await page.keyboard.press('End');
    await page.locator('button.ql-image').click();
    await receiveJson(page, 'imagePreviewReceiver', [
      { id: 1, url, width: 30, height: 30 },
      { id: 2, url, width: 30, height: 30 },
    ]);
    await receiveJson(page, 'imageFailedReceiver', { id: 1, error: '网络异常导致上传失败' });
    const post = await submit(page);
    expect(post.html).toBe(
      `<p>开头</p><p><br></p><img src="${url}" data-width="30" data-height="30" data-src-node="kept"><p><br></p>`,
    );
    expect(post.pendingImages).toEqual(['1', '2']);
    expect(post.isEmpty).toBe(false);
  });
});

test.describe('video blocks', () => {
  test.beforeEach(async ({ page }) => {
    await openEditor(page, 'android');
  });

  test('a video shows its upload from the start, fails, retries and succeeds with both addresses', async ({
    page,
  }) => {
    await page.locator('button.ql-video').click();
    const poster = await pictureUrl(page, 64, 36);
    await receiveJson(page, 'videoPreviewReceiver', {
      id: 5,
      url: '/host/editor/samples/none.mp4',
      poster,
      width: 1920,
      height: 1080,
    });
    const block = page.locator('.ql-editor .video-container.video-5');
    await expect(block.locator('> .remove')).toHaveCount(1);
    await expect(block.locator('> .progress-bar')).toHaveCount(1);
    await expect(block.locator('> .error')).toBeEmpty();
    await receiveJson(page, 'videoProgressReceiver', { id: 5, progress: 12.5 });
    await expect(block.locator('.progress')).toHaveAttribute('style', 'width: 13%;');
    await receiveJson(page, 'videoFailedReceiver', { id: 5, error: 'Network Error' });
    await expect(block).toHaveClass(/\bfail\b/);
    await expect(block.locator('.error > div')).toHaveText(['上传失败，点击重试', 'Network Error']);
    await block.locator('.error').click();
    expect(await androidParams(page, 'reuploadVideo')).toEqual([{ id: '5' }]);
    expect((await submit(page)).pendingVideos).toEqual(['5']);
    await receiveJson(page, 'videoUrlReceiver', {
      id: 5,
      url: 'https://cdn.test/5.mp4',
      urlNode: 'v5',
      poster: 'https://cdn.test/5.png',
      posterNode: 'p5',
    });
    const post = await submit(page);
    expect(post.medias).toEqual([{ image: 'p5', video: 'v5' }]);
    expect(post.pendingVideos).toEqual([]);
    expect(post.html).toContain('src="https://cdn.test/5.mp4" poster="https://cdn.test/5.png"');
    expect(post.html).not.toContain('data-id');
    await page.locator('.ql-editor .video-container > .remove').click();
    expect(await androidParams(page, 'removeVideo')).toEqual([{ id: '5', status: 'SUCCESS' }]);
  });

  test('a loaded video without id is left as it is, with an unknown size marked 0', async ({
    page,
  }) => {
    await receive(
      page,
      'setContentReceiver',
      '<video src="https://cdn.test/v.mp4" data-src-node="v" data-poster-node="p"></video>',
    );
    const video = page.locator('.ql-editor .video-container video');
    await expect(video).toHaveAttribute('data-width', '0');
    await expect(video).toHaveAttribute('data-height', '0');
    await expect(page.locator('.ql-editor .video-container .progress-bar')).toHaveCount(0);
    expect((await submit(page)).medias).toEqual([{ image: 'p', video: 'v' }]);
    expect((await calls(page)).map((c) => c.name)).toEqual(['sendContentHTML']);
  });
});
