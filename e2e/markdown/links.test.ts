import { expect, test } from '@playwright/test';
import { openComposer } from './helpers.ts';

test.describe('composer links', () => {
  test('shows a name with markup characters literally', async ({ page }) => {
    const c = await openComposer(page);
    await c.editor.click();
    const name = '<b>dunk</b> & "<img src=x onerror=alert(1)>"';
    const url = 'https://e.com/?a=1&b="<2>"';
    await c.call('insertLink', name, url);
    const link = page.locator('#editor a.editor-link');
    await expect(link).toHaveText(name);
    await expect(link).toHaveAttribute('href', url);
    await expect(page.locator('#editor b, #editor img')).toHaveCount(0);
    await expect(link).toHaveCSS('text-decoration-line', 'none');
    await expect(link).toHaveCSS('color', 'rgb(26, 115, 232)');
  });

  test('changeLink before any tap does nothing', async ({ page }) => {
    const c = await openComposer(page);
    await c.editor.click();
    await c.call('insertLink', 'old', 'https://old.example');
    const before = await c.call('getHtml');
    await c.call('changeLink', 'new', 'https://new.example');
    expect(await c.call('getHtml')).toBe(before);
  });

  test('changeLink edits the tapped link and puts the caret after it', async ({ page }) => {
    const c = await openComposer(page);
    await c.editor.click();
    await page.keyboard.type('a ');
    await c.call('insertLink', 'first', 'https://1.example');
    await page.keyboard.type(' b ');
    await c.call('insertLink', 'second', 'https://2.example');
    await page.locator('#editor a', { hasText: 'first' }).click();
    await c.call('changeLink', '<i>renamed</i>', 'https://3.example');
    await page.keyboard.type('X');
    expect(await c.call('getHtml')).toBe(
      'a&nbsp;<a class="editor-link" href="https://3.example">&lt;i&gt;renamed&lt;/i&gt;</a>X&nbsp;b&nbsp;' +
        '<a class="editor-link" href="https://2.example">second</a>',
    );
  });
});
