import { expect, test } from '@playwright/test';
import { type Composer, openComposer } from './helpers.ts';

/** The title length of the last `setHtmlContent`. */
async function lastTitleLength(c: Composer): Promise<unknown> {
  return (await c.callsOf('setHtmlContent')).at(-1)?.[0];
}

/** Pastes text into the focused element through the real clipboard. */
async function paste(c: Composer, text: string): Promise<void> {
  await c.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await c.page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await c.page.keyboard.press('ControlOrMeta+V');
}

test.describe('composer title', () => {
  test('refuses Enter and keeps one line', async ({ page }) => {
    const c = await openComposer(page);
    await page.keyboard.type('ab');
    await page.keyboard.press('Enter');
    await page.keyboard.type('c');
    expect(await c.titleHtml()).toBe('abc');
  });

  test('refuses a line break a virtual keyboard sends without a key press', async ({ page }) => {
    const c = await openComposer(page);
    const refused = await c.title.evaluate((el) =>
      ['insertParagraph', 'insertLineBreak', 'insertText'].map(
        (inputType) =>
          !el.dispatchEvent(new InputEvent('beforeinput', { inputType, cancelable: true })),
      ),
    );
    expect(refused).toEqual([true, true, false]);
  });

  test('refuses a space typed at the start, keeps one typed later', async ({ page }) => {
    const c = await openComposer(page);
    await page.keyboard.press('Space');
    expect(await c.titleHtml()).toBe('');
    await page.keyboard.type('a b');
    await page.keyboard.press('Home');
    await page.keyboard.press('Space');
    await expect(c.title).toHaveText('a b');
    expect(await c.titleCaret()).toBe(0);
  });

  test('removes a leading space that arrived without a key press', async ({ page }) => {
    const c = await openComposer(page);
    await page.keyboard.insertText(' ');
    expect(await c.titleHtml()).toBe('');
    await page.keyboard.type('ok');
    expect(await c.titleHtml()).toBe('ok');
    await page.keyboard.press('Home');
    await page.keyboard.insertText(' ');
    expect(await c.titleHtml()).toBe('ok');
    expect(await c.titleCaret()).toBe(0);
  });

  test('shows the counter from 10 characters and hides it below', async ({ page }) => {
    const c = await openComposer(page);
    await page.keyboard.type('123456789');
    await expect(c.counter).toBeHidden();
    await page.keyboard.type('0');
    await expect(c.counter).toBeVisible();
    await expect(c.counter).toHaveText('10/20');
    await expect(page.locator('#txtCount')).toHaveCSS('color', 'rgb(211, 47, 47)');
    await page.keyboard.press('Backspace');
    await expect(c.counter).toBeHidden();
  });

  // Typed one key at a time, a trimmed cut leaves room for the next key; a paste is cut once.
  const past = [
    { way: 'typing', text: 'abcdefghijklmnopqrstuvwxyz', kept: 'abcdefghijklmnopqrst' },
    { way: 'pasting', text: 'abcdefghijklmnopqrs tuvwxyz\nmore', kept: 'abcdefghijklmnopqrs' },
  ] as const;
  for (const { way, text, kept } of past) {
    test(`keeps the first 20 characters, trimmed, when ${way} past the limit`, async ({ page }) => {
      const c = await openComposer(page);
      if (way === 'typing') await page.keyboard.type(text);
      else await paste(c, text);
      expect(await c.titleHtml()).toBe(kept);
      expect(await c.titleCaret()).toBe(kept.length);
      await expect(c.counter).toHaveText(`${kept.length}/20`);
      await page.keyboard.press('Backspace');
      expect(await c.titleHtml()).toBe(kept.slice(0, -1));
    });
  }

  test('a bold title past the limit keeps its text, never its tags as characters', async ({
    page,
  }) => {
    const c = await openComposer(page);
    await c.call('exec', 'bold');
    await page.keyboard.type('abcdefghijklmnopqrstuvw');
    // The tags count as their characters, so the cut comes early and keeps the text alone.
    expect(await c.titleHtml()).toBe('abcdefghijklmnopqrst');
    expect(await c.call('getTitle')).toBe('abcdefghijklmnopqrst');
  });

  test('pastes plain text only', async ({ page }) => {
    const c = await openComposer(page);
    await paste(c, 'one\r\ntwo');
    expect(await c.titleHtml()).toBe('one two');
  });

  test('counts "&" once on the counter and as "&amp;" for the host', async ({ page }) => {
    const c = await openComposer(page);
    await page.keyboard.type('Tom & Jerry!');
    await expect(c.counter).toHaveText('12/20');
    expect(await lastTitleLength(c)).toBe('Tom &amp; Jerry!'.length);
    await c.clear();
    await c.call('resultWords', true);
    expect((await c.callsOf('resultWords'))[0][0]).toBe('Tom &amp; Jerry!');
  });

  test('counts "<" once and cuts it as text', async ({ page }) => {
    const c = await openComposer(page);
    await page.keyboard.type('I <3 LeBron <b>');
    await expect(c.counter).toHaveText('15/20');
    await page.keyboard.insertText('<img src=x>');
    expect(await c.titleHtml()).toBe('I &lt;3 LeBron &lt;b&gt;&lt;img');
    await expect(c.counter).toHaveText('19/20');
  });

  test('an "&" at the limit does not inflate the counter', async ({ page }) => {
    const c = await openComposer(page);
    await page.keyboard.type('&&&&&&&&&&&&&&&&&&&&&&');
    await expect(c.counter).toHaveText('20/20');
    expect(await c.call('getTitle')).toBe('&amp;'.repeat(20));
  });

  test('hands over a title of white space only as empty', async ({ page }) => {
    const c = await openComposer(page);
    await page.keyboard.type('x   ');
    await page.keyboard.press('Home');
    await page.keyboard.press('Delete');
    expect(await c.title.textContent()).toMatch(/^\s+$/);
    expect(await lastTitleLength(c)).toBe(0);
    await c.call('resultWords', false);
    expect((await c.callsOf('resultWords'))[0][0]).toBe('');
  });

  test('reports focus to the host and counts after every title input', async ({ page }) => {
    const c = await openComposer(page);
    expect(await c.callsOf('setViewEnabled')).toEqual([[true]]);
    await c.editor.click();
    await page.keyboard.type('a  b');
    await c.title.click();
    await c.clear();
    await page.keyboard.type('Hi');
    const body = 'a&nbsp; b';
    expect(await c.log()).toEqual([
      { kind: 'call', method: 'markdownWords', args: [body] },
      { kind: 'call', method: 'setHtmlContent', args: [1, body.length] },
      { kind: 'call', method: 'markdownWords', args: [body] },
      { kind: 'call', method: 'setHtmlContent', args: [2, body.length] },
    ]);
    await c.editor.click();
    expect((await c.callsOf('setViewEnabled')).at(-1)).toEqual([false]);
  });
});
