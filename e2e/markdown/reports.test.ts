import { expect, test } from '@playwright/test';
import { openComposer } from './helpers.ts';

test.describe('composer reports', () => {
  test('a tap on a link sends only "change://" with its text and target', async ({ page }) => {
    const c = await openComposer(page);
    await c.editor.click();
    await page.keyboard.type('see ');
    await c.call('insertLink', '精彩 集锦', 'https://example.com/v?id=7&t=1');
    await c.clear();
    await page.locator('#editor a').click();
    await expect.poll(() => c.names()).toHaveLength(1);
    const [url] = await c.navigations();
    expect(url).toMatch(/^change:\/\//);
    expect(decodeURIComponent(url.slice('change://'.length))).toBe(
      '精彩 集锦@_@https://example.com/v?id=7&t=1',
    );
  });

  test('any other tap sends "state://" with the active formats', async ({ page }) => {
    const c = await openComposer(page);
    await c.editor.click();
    await page.keyboard.type('plain ');
    await c.call('exec', 'bold');
    await c.call('exec', 'italic');
    await page.keyboard.type('strong');
    await c.clear();
    await page
      .locator('#editor')
      .getByText('plain')
      .click({ position: { x: 5, y: 5 } });
    await page.locator('#editor i').click();
    await c.expectNavigations(['state://', 'state://bold,italic']);
  });

  test('block formats report at once, after the inline formats', async ({ page }) => {
    const c = await openComposer(page);
    await c.editor.click();
    await page.keyboard.type('Quote me');
    await page.keyboard.press('ControlOrMeta+A');
    await c.call('exec', 'italic');
    await c.clear();
    await c.call('exec', 'blockquote');
    await c.expectNavigations(['state://italic,blockquote']);
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await c.call('exec', 'h2');
    // The web view reports a heading's own weight as bold.
    await c.expectNavigations([
      'state://italic,blockquote',
      'state://italic,blockquote',
      'state://bold,italic,h2',
    ]);
  });

  const keys = [
    { key: 'ArrowLeft', reports: true },
    { key: 'ArrowRight', reports: true },
    { key: 'Enter', reports: true },
    { key: 'Backspace', reports: true },
    { key: 'ArrowUp', reports: false },
    { key: 'ArrowDown', reports: false },
    { key: 'x', reports: false },
    { key: 'Space', reports: false },
  ];
  for (const { key, reports } of keys) {
    test(`releasing ${key} in the body ${reports ? 'reports' : 'does not report'}`, async ({
      page,
    }) => {
      const c = await openComposer(page);
      await c.editor.click();
      await page.keyboard.type('one two');
      await c.clear();
      await page.keyboard.press(key);
      await page.keyboard.press('Shift');
      await expect
        .poll(() => c.navigations())
        .toEqual(reports ? [expect.stringMatching(/^state:\/\//)] : []);
    });
  }

  test('Backspace sends the plain text before the state report', async ({ page }) => {
    const c = await openComposer(page);
    await c.editor.click();
    await page.keyboard.type('ab c');
    await c.clear();
    await page.keyboard.press('Backspace');
    await c.expectNavigations(['state://']);
    expect(await c.names()).toEqual([
      'markdownWords',
      'setHtmlContent',
      'noMarkdownWords',
      'state://',
    ]);
    expect(await c.callsOf('noMarkdownWords')).toEqual([['ab&nbsp;']]);
  });

  test('every body input sends the markup, then the counts', async ({ page }) => {
    const c = await openComposer(page);
    await page.keyboard.type('T&');
    await c.editor.click();
    await c.clear();
    await page.keyboard.type('a  b');
    const log = await c.log();
    expect(log.map((e) => (e.kind === 'call' ? e.method : e.url))).toEqual(
      Array(4).fill(['markdownWords', 'setHtmlContent']).flat(),
    );
    expect(log.slice(-2)).toEqual([
      { kind: 'call', method: 'markdownWords', args: ['a&nbsp; b'] },
      { kind: 'call', method: 'setHtmlContent', args: ['T&amp;'.length, 2] },
    ]);
  });

  test('resultWords sends the same three calls for either flag', async ({ page }) => {
    const c = await openComposer(page);
    await page.keyboard.type(' Game night ');
    await c.editor.click();
    await page.keyboard.type('Great   dunk');
    await c.call('insertLink', 'clip', 'https://e.com/c');
    await c.clear();
    await c.call('resultWords', false);
    await c.call('resultWords', true);
    const log = await c.log();
    expect(log.map((e) => (e.kind === 'call' ? e.method : e.url))).toEqual([
      'markdownWords',
      'noMarkdownWords',
      'resultWords',
      'markdownWords',
      'noMarkdownWords',
      'resultWords',
    ]);
    const [first, second] = await c.callsOf('resultWords');
    const markup = 'Great&nbsp; &nbsp;dunk<a class="editor-link" href="https://e.com/c">clip</a>';
    const text = 'Great&nbsp;&nbsp;dunk<aclass="editor-link"href="https://e.com/c">clip</a>';
    expect(first.slice(0, 3)).toEqual(['Game night', markup, text]);
    expect(first[3]).toMatch(/^<html lang="zh-CN"><head>[\s\S]*<div id="editor"[\s\S]*<\/html>$/);
    expect(first[4]).toBe(false);
    expect(second).toEqual([...first.slice(0, 4), true]);
    expect(await c.callsOf('noMarkdownWords')).toEqual([[text], [text]]);
  });
});
