import { expect, test } from '@playwright/test';
import { bodyCount } from '../../markdown/text.ts';
import { type Composer, openComposer } from './helpers.ts';

/** The composer with the caret in a body holding one line of text. */
async function withBody(page: import('@playwright/test').Page): Promise<Composer> {
  const c = await openComposer(page);
  await c.editor.click();
  await page.keyboard.type('Look:');
  return c;
}

/** Inserts a picture and completes its upload with server id `serverId`. */
async function uploaded(c: Composer, id: string, serverId: string): Promise<void> {
  await c.call('insertImage', './reload.png', id, 300, 300);
  await c.call('changeProcess', id, 100, serverId);
}

test.describe('composer images', () => {
  test('shows a wide picture at the screen width, height in proportion', async ({ page }) => {
    const c = await withBody(page);
    await c.call('insertImage', './reload.png', '1', 2000, 1000);
    const block = c.block('1');
    await expect(block).toHaveAttribute('contenteditable', 'false');
    for (const part of ['.images', '.cover']) {
      const box = await block.locator(part).boundingBox();
      expect([box?.width, box?.height]).toEqual([380, 190]);
    }
    const track = await block.locator('.process').boundingBox();
    expect([track?.width, track?.height]).toEqual([380, 3]);
    await expect(block.locator('.fill')).toHaveCSS('width', '0px');
    await expect(block.locator('.delete')).toBeHidden();
    await expect(block.locator('.dec')).toHaveAttribute('placeholder', '请输入图片名字');
    expect(await c.call('getHtml')).toMatch(
      /^Look:<p><br><\/p><div class="block"[\s\S]*<\/div><p><br><\/p>$/,
    );
  });

  test('the count sent with the insertion is that of the finished block', async ({ page }) => {
    const c = await withBody(page);
    await c.clear();
    await c.call('insertImage', './reload.png', '1', 300, 300);
    // One report, taken once the block is wired (WebKit's insertion drops its contenteditable).
    expect(await c.names()).toEqual(['markdownWords', 'setHtmlContent']);
    const [[, count]] = await c.callsOf('setHtmlContent');
    expect(count).toBe(bodyCount(String(await c.call('getHtml'))));
    expect(String(await c.call('getHtml'))).toContain('contenteditable="false"');
  });

  test('keeps a narrow picture at its own size', async ({ page }) => {
    const c = await withBody(page);
    await c.call('insertImage', './reload.png', '1', 120, 90);
    const box = await c.block('1').locator('.images').boundingBox();
    expect([box?.width, box?.height]).toEqual([120, 90]);
  });

  test('fills the body when the size is unknown', async ({ page }) => {
    const c = await withBody(page);
    await c.call('insertImage', './reload.png', '1', 0, 0);
    const picture = c.block('1').locator('.images');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    const body = await c.editor.boundingBox();
    for (const part of ['.images', '.process', '.cover']) {
      expect((await c.block('1').locator(part).boundingBox())?.width).toBe(body?.width);
    }
    // The retry icon is square, so an automatic height equals the width.
    expect((await picture.boundingBox())?.height).toBe(body?.width);
  });

  test('shows progress, then completes with the server id and takes a caption', async ({
    page,
  }) => {
    const c = await withBody(page);
    await c.call('insertImage', './reload.png', '1', 300, 200);
    const block = c.block('1');
    await c.call('changeProcess', '1', 55, '');
    await expect(block.locator('.fill')).toHaveCSS('width', `${300 * 0.55}px`);
    expect(await c.token('1')).toBe('');
    await c.call('changeProcess', '1', 100, '9001');
    await expect(block.locator('.cover, .process')).toHaveCount(0);
    expect(await c.token('1')).toBe('@![image](9001)');
    await block.locator('.dec').click();
    await page.keyboard.type('扣篮 dunk');
    expect(await c.token('1')).toBe('@![扣篮 dunk](9001)');
    await page.keyboard.press('Backspace');
    expect(await c.token('1')).toBe('@![扣篮 dun](9001)');
    await c.call('changeProcess', '1', 100, '5');
    expect(await c.token('1')).toBe('@![扣篮 dun](9001)');
    const markup = String(await c.call('markdownWords'));
    expect(markup).toContain('<span class="markdown">@![扣篮 dun](9001)</span>');
    expect(await c.call('noMarkdownWords')).toBe('Look:@![扣篮dun](9001)');
  });

  test('progress before the server id is known moves the fill, and only a call with it completes the block', async ({
    page,
  }) => {
    const c = await withBody(page);
    await c.call('insertImage', './reload.png', '1', 300, 200);
    const block = c.block('1');
    const progress = (...args: unknown[]) =>
      page.evaluate(
        (a) =>
          (window.RE as unknown as Record<string, (...x: unknown[]) => void>).changeProcess(...a),
        ['1', ...args],
      );
    await progress(40);
    await expect(block.locator('.fill')).toHaveCSS('width', `${300 * 0.4}px`);
    await progress(100, null);
    await expect(block.locator('.cover, .process')).toHaveCount(2);
    expect(await c.token('1')).toBe('');
    await progress(100, 9001);
    await expect(block.locator('.cover, .process')).toHaveCount(0);
    expect(await c.token('1')).toBe('@![image](9001)');
  });

  test('a picture inserted over a selection that holds another reports the one it replaced', async ({
    page,
  }) => {
    const c = await withBody(page);
    await uploaded(c, '1', '11');
    // The whole body selected, as a long press and 全选 leave it.
    await page.evaluate(() => {
      const body = document.getElementById('editor')!;
      body.focus();
      const all = document.createRange();
      all.selectNodeContents(body);
      document.getSelection()!.removeAllRanges();
      document.getSelection()!.addRange(all);
    });
    await c.call('insertImage', './reload.png', '2', 300, 300);
    await expect(c.block('2')).toHaveCount(1);
    await expect(c.block('1')).toHaveCount(0);
    expect(await c.callsOf('deleteImage')).toEqual([['1']]);
  });

  test('a caption typed during the upload reaches the token', async ({ page }) => {
    const c = await withBody(page);
    await c.call('insertImage', './reload.png', '1', 300, 200);
    await c.block('1').locator('.dec').click();
    await page.keyboard.type('early');
    await c.call('changeProcess', '1', 100, '77');
    expect(await c.token('1')).toBe('@![early](77)');
  });

  test('a caption changes only its own block', async ({ page }) => {
    const c = await withBody(page);
    await uploaded(c, '1', '11');
    await uploaded(c, '2', '22');
    await c.block('2').locator('.dec').click();
    await page.keyboard.type('second');
    expect([await c.token('1'), await c.token('2')]).toEqual(['@![image](11)', '@![second](22)']);
  });

  test('a restored body gets live blocks with empty captions', async ({ page }) => {
    const c = await withBody(page);
    await uploaded(c, '1', '11');
    await uploaded(c, '2', '22');
    for (const [id, caption] of [
      ['1', 'one'],
      ['2', 'two'],
    ]) {
      await c.block(id).locator('.dec').fill(caption);
      await c.block(id).locator('.dec').dispatchEvent('input');
    }
    const saved = String(await c.call('getHtml'));
    await page.reload();
    await page.waitForFunction(() => typeof window.RE?.exec === 'function');
    await c.call('insertHtmlDIV', saved);
    await c.call('addImageClickListener', '1,2,missing');
    await expect(page.locator('#editor .dec')).toHaveCount(2);
    for (const field of await page.locator('#editor .dec').all())
      await expect(field).toHaveValue('');
    await c.block('2').locator('.dec').click();
    await page.keyboard.type('new');
    expect([await c.token('1'), await c.token('2')]).toEqual(['@![one](11)', '@![new](22)']);
    await c.clear();
    await c.block('1').locator('.images').click();
    await c.expectNavigations(['image://1']);
    await c.call('removeImage', '2');
    expect(await c.callsOf('deleteImage')).toEqual([['2']]);
  });

  test('a tap on the image area sends "image://" and no state report', async ({ page }) => {
    const c = await withBody(page);
    await c.call('insertImage', './reload.png', '7', 300, 200);
    await c.clear();
    const area = c.block('7').locator('.img-block');
    await area.click({ position: { x: 20, y: 20 } });
    await area.click({ position: { x: 150, y: 1 } });
    await c.call('uploadFailure', '7');
    await c.block('7').locator('.delete').click();
    await c.call('changeProcess', '7', 100, '70');
    await c
      .block('7')
      .locator('.images')
      .click({ position: { x: 10, y: 10 } });
    await c.expectNavigations(Array(4).fill('image://7'));
    expect(await c.names()).toEqual(Array(4).fill('image://7'));
  });

  test('shows the failure overlay and hides it for a retry', async ({ page }) => {
    const c = await withBody(page);
    await c.call('insertImage', './reload.png', '1', 300, 200);
    await c.call('changeProcess', '1', 40, '');
    const overlay = c.block('1').locator('.delete');
    await c.call('uploadFailure', '1');
    await expect(overlay).toBeVisible();
    await expect(overlay.locator('.tips')).toHaveText('图片上传失败，请点击重试');
    expect((await overlay.boundingBox())?.height).toBe(100);
    const icon = overlay.locator('img.error');
    await expect(icon).toHaveAttribute('src', './reload.png');
    await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(72);
    expect(await icon.boundingBox()).toMatchObject({ width: 36, height: 36 });
    await expect(c.block('1').locator('.cover, .process')).toHaveCount(2);
    expect(await c.call('noMarkdownWords')).toBe('Look:');
    await c.call('uploadReload', '1');
    await expect(overlay).toBeHidden();
    await c.call('changeProcess', '1', 100, '3');
    expect(await c.token('1')).toBe('@![image](3)');
  });

  const removals = [
    {
      way: 'Backspace',
      remove: async (c: Composer) => {
        await c.focusBodyEnd();
        for (let i = 0; i < 3 && (await c.block('1').count()) > 0; i++)
          await c.page.keyboard.press('Backspace');
      },
    },
    {
      way: 'cut',
      remove: async (c: Composer) => {
        await c.focusBodyEnd();
        await c.page.keyboard.press('ControlOrMeta+A');
        await c.page.keyboard.press('ControlOrMeta+X');
      },
    },
    { way: 'removeImage', remove: (c: Composer) => c.call('removeImage', '1') },
    { way: 'a replaced body', remove: (c: Composer) => c.call('insertHtmlDIV', '<p>new</p>') },
  ];
  for (const { way, remove } of removals) {
    test(`${way} removing a block sends deleteImage once`, async ({ page }) => {
      const c = await withBody(page);
      await uploaded(c, '1', '11');
      await c.clear();
      await remove(c);
      await expect(c.block('1')).toHaveCount(0);
      await expect.poll(() => c.callsOf('deleteImage')).toEqual([['1']]);
      expect(await page.evaluate(() => window.RE.imageCache.containsKey('1'))).toBe(false);
      await c.call('changeProcess', '1', 50, '');
      await page.keyboard.type('more');
      expect(await c.callsOf('deleteImage')).toEqual([['1']]);
    });
  }

  test('undo brings a deleted block back under its id', async ({ page }) => {
    const c = await withBody(page);
    await uploaded(c, '1', '11');
    await c.focusBodyEnd();
    for (let i = 0; i < 3 && (await c.block('1').count()) > 0; i++)
      await page.keyboard.press('Backspace');
    await expect(c.block('1')).toHaveCount(0);
    await c.call('exec', 'undo');
    await expect(c.block('1')).toHaveCount(1);
    await c.call('uploadFailure', '1');
    await expect(c.block('1').locator('.delete')).toBeVisible();
  });

  test('operations with an unknown id do nothing', async ({ page }) => {
    const c = await withBody(page);
    await c.call('insertImage', './reload.png', '1', 300, 200);
    const before = await c.call('getHtml');
    await c.clear();
    for (const [op, ...args] of [
      ['changeProcess', 'nope', 100, '5'],
      ['uploadFailure', 'nope'],
      ['uploadReload', 'nope'],
      ['removeImage', 'nope'],
      ['addImageClickListener', 'nope,'],
    ] as const)
      await c.call(op, ...args);
    expect(await c.call('getHtml')).toBe(before);
    expect(await c.log()).toEqual([]);
  });

  test('a picture inserted while a caption has the focus goes after that block', async ({
    page,
  }) => {
    const c = await withBody(page);
    await c.call('insertImage', './reload.png', '1', 300, 300);
    await c.block('1').locator('.dec').click();
    await page.keyboard.type('cap');
    await c.call('insertImage', './reload.png', '2', 300, 300);
    await c.call('insertLink', 'L', 'https://l.example');
    await expect(c.block('1').locator('.dec')).toHaveValue('cap');
    const order = await page.evaluate(() =>
      [...document.querySelectorAll('#editor img.images, #editor a')].map(
        (n) => n.getAttribute('data-id') ?? n.textContent,
      ),
    );
    expect(order).toEqual(['1', '2', 'L']);
    await expect(c.block('2')).toHaveAttribute('contenteditable', 'false');
  });

  test('keeps outside text out of the markup', async ({ page }) => {
    const c = await withBody(page);
    await c.call('insertImage', '"><img src=x onerror=alert(1)>', '1" onclick="x', 10, 10);
    await expect(page.locator('#editor img')).toHaveCount(2);
    expect(await page.locator('#editor img.images').getAttribute('data-id')).toBe('1" onclick="x');
  });
});
