import { expect, test } from '@playwright/test';
import { openComposer } from './helpers.ts';

test.describe('composer page', () => {
  test('starts with the caret in an empty title and the documented editor object', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    const c = await openComposer(page);
    await expect(c.title).toBeFocused();
    await expect(c.counter).toBeHidden();
    await expect(page.locator('#totalCount')).toHaveText('/20');
    const re = await page.evaluate(() => ({
      commandSet: window.RE.commandSet,
      schemeCache: window.RE.schemeCache,
      screenWidth: window.RE.setting.screenWidth,
      limitCount: window.RE.titleLimit.limitCount,
      txtNote: window.RE.titleLimit.txtNote.id,
      txtLimit: window.RE.titleLimit.txtLimit.id,
      cache: [window.RE.cache.editor.id, window.RE.cache.title.id, window.RE.cache.line.className],
      currentLink: window.RE.cache.currentLink,
      hashMap: ['put', 'get', 'remove', 'containsKey'].map(
        (m) => typeof (window.RE.imageCache as unknown as Record<string, unknown>)[m],
      ),
      operations: ['pareseHtml', 'getCursortPosition', 'restoreDraft', 'insertHtmlDIV'].map(
        (m) => typeof (window.RE as unknown as Record<string, unknown>)[m],
      ),
      minHeight: getComputedStyle(document.getElementById('editor')!).minHeight,
      editable: [
        document.body.isContentEditable,
        document.getElementById('content')!.isContentEditable,
      ],
    }));
    expect(re).toEqual({
      commandSet: ['bold', 'italic', 'strikethrough', 'redo', 'undo'],
      schemeCache: {
        CHANGE_SCHEME: 'change://',
        STATE_SCHEME: 'state://',
        IMAGE_SCHEME: 'image://',
      },
      screenWidth: 380,
      limitCount: 20,
      txtNote: 'title',
      txtLimit: 'txtCount',
      cache: ['editor', 'title', 'line'],
      currentLink: null,
      hashMap: ['function', 'function', 'function', 'function'],
      operations: ['function', 'function', 'function', 'function'],
      minHeight: '731px',
      editable: [false, false],
    });
    expect(await c.log()).toEqual([{ kind: 'call', method: 'setViewEnabled', args: [true] }]);
    expect(errors).toEqual([]);
  });

  test('runs no script that arrives in markup', async ({ page }) => {
    const c = await openComposer(page);
    const csp = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(csp).toContain("script-src 'self'");
    expect(await page.locator('script:not([src])').count()).toBe(0);
    await c.editor.click();
    await c.call('insertHtml', '<img src="x" onerror="window.__ran = 1">');
    await c.call(
      'insertHtmlDIV',
      '<p><img src="y" onerror="window.__ran = 2"><script>window.__ran = 3</script></p>',
    );
    await c.call('restoreDraft', '<img src="z" onerror="window.__ran = 4">', '');
    // Once every broken picture has settled, its handler would have run.
    await expect
      .poll(() => page.evaluate(() => [...document.images].every((img) => img.complete)))
      .toBe(true);
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  });

  test('shows and replaces the placeholders while empty', async ({ page }) => {
    const c = await openComposer(page);
    const placeholder = (sel: string) =>
      page.evaluate((s) => getComputedStyle(document.querySelector(s)!, '::before').content, sel);
    expect([await placeholder('#title'), await placeholder('#editor')]).toEqual([
      '"请输入标题"',
      '"请输入正文"',
    ]);
    await c.call('changeTitlePlaceholder', '起个标题');
    await c.call('changeContentPlaceholder', '说点什么');
    expect([await placeholder('#title'), await placeholder('#editor')]).toEqual([
      '"起个标题"',
      '"说点什么"',
    ]);
    await page.keyboard.type('t');
    await c.editor.click();
    await page.keyboard.type('b');
    expect([await placeholder('#title'), await placeholder('#editor')]).toEqual(['none', 'none']);
    await page.keyboard.press('Backspace');
    expect(await placeholder('#editor')).toBe('"说点什么"');
  });

  test('takes colours from the host; rules and captions follow the line colour', async ({
    page,
  }) => {
    const c = await openComposer(page);
    await c.call('setBackgroundColor', '#101010');
    await c.call('setFontColor', 'rgb(200, 200, 200)');
    await c.call('setLineColor', 'rgb(0, 128, 0)');
    await c.editor.click();
    await c.call('insertLine');
    await c.call('insertImage', './reload.png', '1', 72, 72);
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(16, 16, 16)');
    await expect(c.editor).toHaveCSS('color', 'rgb(200, 200, 200)');
    await expect(page.locator('#editor hr')).toHaveCSS('border-top-color', 'rgb(0, 128, 0)');
    await expect(page.locator('#editor .dec')).toHaveCSS('border-bottom-color', 'rgb(0, 128, 0)');
  });

  test('hideTitle leaves a body-only editor', async ({ page }) => {
    const c = await openComposer(page);
    await c.call('hideTitle');
    await expect(c.title).toBeHidden();
    await expect(page.locator('.line')).toBeHidden();
    await expect(c.editor).toBeFocused();
    await page.keyboard.type('only body');
    await expect(c.editor).toHaveText('only body');
    // Nothing shows the title again, nor its counter.
    await c.call('restoreDraft', '十个字以上的标题文字啊', '');
    await c.call('wordsLimit');
    await expect(c.title).toBeHidden();
    await expect(c.counter).toBeHidden();
  });

  test('focus puts the caret at the end of the title', async ({ page }) => {
    const c = await openComposer(page);
    await page.keyboard.type('abc');
    await c.editor.click();
    await c.call('focus');
    await expect(c.title).toBeFocused();
    expect(await c.titleCaret()).toBe(3);
  });

  test('restores a saved title with restoreDraft or pareseHtml', async ({ page }) => {
    const c = await openComposer(page);
    for (const op of ['restoreDraft', 'pareseHtml'] as const) {
      await c.call(op, ` ${op} title &amp; more `, 'ignored');
      expect(await c.titleHtml()).toBe(` ${op} title &amp; more `);
      expect(await c.call('getTitle')).toBe(`${op} title &amp; more`);
      await expect(c.counter).toBeVisible();
    }
  });

  test('reduceRange brings the saved selection back', async ({ page }) => {
    const c = await openComposer(page);
    await c.editor.click();
    await page.keyboard.type('hello world');
    await page.keyboard.press('Shift+Home');
    // Selection changes are reported in a task of their own: let it run before going on.
    const settle = () => page.evaluate(() => new Promise((ok) => setTimeout(ok, 50)));
    await c.title.click();
    await settle();
    await page.evaluate(() => document.getSelection()?.removeAllRanges());
    await settle();
    await c.call('reduceRange');
    expect(await page.evaluate(() => document.getSelection()?.toString())).toBe('');
    await c.editor.click();
    await page.keyboard.press('Shift+Home');
    await settle();
    await c.editor.evaluate((el) => el.blur());
    await page.evaluate(() => document.getSelection()?.removeAllRanges());
    await settle();
    await c.call('reduceRange');
    expect(await page.evaluate(() => document.getSelection()?.toString())).toBe('hello world');
  });

  test('formats the selection with the inline commands, undo and redo', async ({ page }) => {
    const c = await openComposer(page);
    await c.editor.click();
    await page.keyboard.type('go ');
    for (const command of ['bold', 'italic', 'strikethrough']) await c.call('exec', command);
    await page.keyboard.type('team');
    const formatted = 'go <b><i><strike>team</strike></i></b>';
    expect(await c.call('getHtml')).toBe(formatted);
    await c.call('exec', 'undo');
    expect(await c.call('getHtml')).not.toBe(formatted);
    await c.call('exec', 'redo');
    await expect(c.editor).toBeFocused();
    expect(await c.call('getHtml')).toBe(formatted);
  });

  test('insertHtml inserts at the caret as an undoable edit; insertHtmlDIV replaces', async ({
    page,
  }) => {
    const c = await openComposer(page);
    await c.editor.click();
    await page.keyboard.type('ab');
    await page.keyboard.press('ArrowLeft');
    await c.call('insertHtml', '<u>X</u>');
    expect(await c.call('getHtml')).toBe('a<u>X</u>b');
    await c.call('exec', 'undo');
    expect(await c.call('getHtml')).toBe('ab');
    await c.call('insertHtmlDIV', '<p>saved <b>post</b></p>');
    expect(await c.call('getHtml')).toBe('<p>saved <b>post</b></p>');
  });

  test('body insertions never land in the title', async ({ page }) => {
    const c = await openComposer(page);
    await c.editor.click();
    await page.keyboard.type('body');
    await c.title.click();
    await page.keyboard.type('T');
    await c.call('insertLink', 'l', 'https://l.example');
    expect(await c.titleHtml()).toBe('T');
    expect(await c.call('getHtml')).toBe(
      'body<a class="editor-link" href="https://l.example">l</a>',
    );
  });

  test('insertLine adds a rule and an empty line, reports and scrolls down', async ({ page }) => {
    const c = await openComposer(page);
    await c.editor.click();
    for (let i = 0; i < 30; i++) await page.keyboard.press('Enter');
    await page.keyboard.type('end');
    await c.clear();
    await c.call('insertLine');
    await page.keyboard.type('next');
    expect(await c.call('getHtml')).toMatch(/end<\/div><hr><p>next<\/p>$/);
    expect(await c.navigations()).toEqual(['state://p']);
    expect(
      await page.evaluate(
        () => window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 1,
      ),
    ).toBe(true);
  });
});
