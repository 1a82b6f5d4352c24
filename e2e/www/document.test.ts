import { expect, type Page, test } from '@playwright/test';
import { openEditor, pictureUrl, receive, receiveJson, submit } from './helpers.ts';

/** Top-level children of the editing area, as tag names with their text or media id. */
function outline(page: Page): Promise<string[]> {
  return page.locator('.ql-editor > *').evaluateAll((els) =>
    els.map((e) => {
      const media = e.querySelector('img, video');
      return media ? `media:${media.getAttribute('data-id')}` : `${e.tagName}:${e.textContent}`;
    }),
  );
}

test.describe('writing', () => {
  test.beforeEach(async ({ page }) => {
    await openEditor(page, 'android');
  });

  test('the toolbar formats typed text: heading, bold, quotation and a link', async ({ page }) => {
    await page.locator('.ql-editor').click();
    await page.keyboard.type('标题');
    await page.locator('button.ql-header').click();
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await page.locator('button.ql-bold').click();
    await page.keyboard.type('粗体');
    await page.locator('button.ql-bold').click();
    await page.keyboard.type(' 正文');
    await page.keyboard.press('Enter');
    await page.keyboard.type('引用');
    await page.locator('button.ql-blockquote').click();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await page.keyboard.type('链接');
    await page.keyboard.press('Shift+Home');
    await page.locator('button.ql-link').click();
    const input = page.locator('.ql-tooltip input[type=text]');
    await input.fill('https://example.test/a');
    await input.press('Enter');
    const html = (await submit(page)).html;
    expect(html).toBe(
      '<h1>标题</h1><p><strong>粗体</strong> 正文</p><blockquote>引用</blockquote>' +
        '<p><a href="https://example.test/a" rel="noopener noreferrer" target="_blank">链接</a></p>',
    );
  });

  test('three previews go in list order to the point saved at the tap, keeping the selected text', async ({
    page,
  }) => {
    await page.locator('.ql-editor').click();
    await page.keyboard.type('前面 选中');
    await page.keyboard.press('Shift+ArrowLeft');
    await page.keyboard.press('Shift+ArrowLeft');
    await page.locator('button.ql-image').click();
    // The tap closed the keyboard: the editing area lost the focus.
    expect(await page.evaluate(() => document.activeElement?.classList.contains('ql-editor'))).toBe(
      false,
    );
    const url = await pictureUrl(page, 30, 30);
    await receiveJson(
      page,
      'imagePreviewReceiver',
      [1, 2, 3].map((id) => ({ id, url, width: 30, height: 30 })),
    );
    expect(await outline(page)).toEqual(['P:前面 ', 'media:1', 'media:2', 'media:3', 'P:选中']);
  });

  test('media chosen one after another follow each other', async ({ page }) => {
    await page.locator('.ql-editor').click();
    await page.keyboard.type('开头');
    await page.locator('button.ql-image').click();
    const url = await pictureUrl(page, 30, 30);
    await receiveJson(page, 'imagePreviewReceiver', [{ id: 1, url, width: 30, height: 30 }]);
    await page.locator('button.ql-video').click();
    await receiveJson(page, 'videoPreviewReceiver', { id: 2, url: '/v.mp4', width: 16, height: 9 });
    await page.locator('button.ql-image').click();
    await receiveJson(page, 'imagePreviewReceiver', [{ id: 3, url, width: 30, height: 30 }]);
    expect(await outline(page)).toEqual(['P:开头', 'media:1', 'media:2', 'media:3', 'P:']);
  });

  test('loading keeps bold, links, level-1 headings and quotations and drops the rest', async ({
    page,
  }) => {
    await receive(
      page,
      'setContentReceiver',
      '<h1>大标题</h1><h2>小标题</h2><p><strong>粗</strong><em>斜</em><a href="https://example.test/">链</a>' +
        '<span style="color:red">红</span></p><hr><blockquote>引</blockquote><ul><li>项</li></ul><script>steal()</script>',
    );
    expect((await submit(page)).html).toBe(
      '<h1>大标题</h1><p>小标题</p><p><strong>粗</strong>斜<a href="https://example.test/" rel="noopener noreferrer" target="_blank">链</a>红</p>' +
        '<blockquote>引</blockquote><p>项</p>',
    );
  });

  test('a loaded post ending with a picture leaves a line to write below it', async ({ page }) => {
    const url = await pictureUrl(page, 60, 60);
    await receive(page, 'setContentReceiver', `<p>上</p><img src="${url}" data-src-node="n">`);
    await page.locator('.ql-editor > p').last().click();
    await page.keyboard.type('下');
    expect((await submit(page)).html).toBe(
      `<p>上</p><img src="${url}" data-src-node="n" data-width="60" data-height="60"><p>下</p>`,
    );
  });

  test('loading replaces the document without an undo step', async ({ page }) => {
    await page.locator('.ql-editor').click();
    await page.keyboard.type('草稿');
    await receive(page, 'setContentReceiver', '<p>载入</p>');
    await page.locator('.ql-editor').click();
    await page.keyboard.press('ControlOrMeta+z');
    await expect(page.locator('.ql-editor')).toHaveText('载入');
  });

  test('a fresh page is empty; one uploaded picture alone is not', async ({ page }) => {
    expect(await submit(page)).toEqual({
      html: '<p><br></p>',
      medias: [],
      pendingImages: [],
      pendingVideos: [],
      isEmpty: true,
    });
    await page.locator('button.ql-image').click();
    await receiveJson(page, 'imagePreviewReceiver', [
      { id: 1, url: await pictureUrl(page, 30, 30), width: 30, height: 30 },
    ]);
    const uploading = await submit(page);
    expect(uploading).toMatchObject({ isEmpty: true, pendingImages: ['1'] });
    await receiveJson(page, 'imageUrlReceiver', {
      id: 1,
      url: 'https://cdn.test/1.png',
      node: 'n1',
    });
    expect(await submit(page)).toMatchObject({
      isEmpty: false,
      medias: [{ image: 'n1' }],
      pendingImages: [],
    });
  });

  test('changePlaceholder shows the new placeholder while the document is empty', async ({
    page,
  }) => {
    await receive(page, 'changePlaceholder', '分享你的精彩瞬间…');
    const shown = () =>
      page.evaluate(
        () => getComputedStyle(document.querySelector('.ql-editor')!, '::before').content,
      );
    expect(await shown()).toBe('"分享你的精彩瞬间…"');
    await page.locator('.ql-editor').click();
    await page.keyboard.type('有字');
    expect(await shown()).toBe('none');
  });

  test('pageHiddenReceiver pauses every video', async ({ page }) => {
    await receive(
      page,
      'setContentReceiver',
      '<video src="/a.mp4"></video><p>中</p><video src="/b.mp4"></video>',
    );
    await expect(page.locator('.ql-editor video')).toHaveCount(2);
    const paused = await page.evaluate(() => {
      const seen: string[] = [];
      HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
        seen.push(this.getAttribute('src') ?? '');
      };
      (window as never as { pageHiddenReceiver(): void }).pageHiddenReceiver();
      return seen;
    });
    expect(paused).toEqual(['/a.mp4', '/b.mp4']);
  });

  test('receivers ignore arguments that are not JSON', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.locator('button.ql-image').click();
    await receive(page, 'imagePreviewReceiver', 'not json');
    await receive(page, 'imagePreviewReceiver', 'null');
    await receive(page, 'videoPreviewReceiver', '{"id":');
    await receive(page, 'imageProgressReceiver', 'null');
    await expect(
      page.locator('.ql-editor .image-container, .ql-editor .video-container'),
    ).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('sizing', () => {
  // A 392 px window leaves a view of 360 px inside the editing area's padding.
  test.use({ viewport: { width: 392, height: 800 } });

  test('pictures wider than the view shrink to it; narrower ones keep their size', async ({
    page,
  }) => {
    await openEditor(page, 'android');
    await page.locator('button.ql-image').click();
    const big = await pictureUrl(page, 12, 8);
    await receiveJson(page, 'imagePreviewReceiver', [
      { id: 1, url: big, width: 1200, height: 800 },
      { id: 2, url: big, width: 200, height: 100 },
    ]);
    const img = (id: string) => page.locator(`.ql-editor img[data-id="${id}"]`);
    await expect(img('1')).toHaveAttribute('style', 'width: 360px; height: 240px;');
    await expect(img('2')).toHaveAttribute('style', 'width: 200px; height: 100px;');
  });

  test('portrait videos are squares, landscape ones take the view width, also on a wide view', async ({
    page,
  }) => {
    await openEditor(page, 'android');
    await page.locator('button.ql-video').click();
    await receiveJson(page, 'videoPreviewReceiver', {
      id: 1,
      url: '/x.mp4',
      width: 1080,
      height: 1920,
    });
    await page.locator('button.ql-video').click();
    await receiveJson(page, 'videoPreviewReceiver', {
      id: 2,
      url: '/y.mp4',
      width: 1920,
      height: 1080,
    });
    const video = (id: string) => page.locator(`.ql-editor video[data-id="${id}"]`);
    await expect(video('1')).toHaveAttribute('style', 'width: 360px; height: 360px;');
    await expect(video('2')).toHaveAttribute('style', 'width: 360px; height: 202.5px;');
    for (const name of ['playsinline', 'webkit-playsinline', 'x5-playsinline']) {
      await expect(video('2')).toHaveAttribute(name, '');
    }
    await expect(video('2')).toHaveAttribute('controlsList', 'nodownload');
    // The blocks show no control bar of the web view (WebKit draws it whenever `controls` is
    // set); the submitted post's videos are ready to play where the post is shown.
    await expect(video('2')).not.toHaveAttribute('controls');
    await receiveJson(page, 'videoUrlReceiver', {
      id: 2,
      url: 'https://cdn.example/y.mp4',
      urlNode: 'n-y',
      poster: 'https://cdn.example/y.jpg',
      posterNode: 'n-yp',
    });
    const { html } = await submit(page);
    const attributes = await page.evaluate((markup) => {
      const doc = new DOMParser().parseFromString(markup, 'text/html');
      const v = doc.querySelector('video')!;
      return Object.fromEntries(v.getAttributeNames().map((n) => [n, v.getAttribute(n)]));
    }, html);
    expect(attributes).toEqual(
      expect.objectContaining({ controls: '', playsinline: '', controlslist: 'nodownload' }),
    );
    await page.setViewportSize({ width: 2032, height: 800 });
    await expect(video('2')).toHaveAttribute('style', 'width: 2000px; height: 1125px;');
  });
});
