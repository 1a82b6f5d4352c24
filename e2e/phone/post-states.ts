/*
 * Lists the post page states that the accessibility and screenshot tests run through, as a name
 * and a function that brings a page there. Composer and editor states are built largely from the
 * calls a host would make, and uploads stay half done or failed because nothing further is sent.
 * The dark flag matters to the composer alone, which gets its colours by calls; the editor and
 * preview states leave it unread.
 */
import type { Page } from '@playwright/test';
import { openComposer } from '../markdown/helpers.ts';
import { installHost, openEditor, pictureUrl, receive, receiveJson } from '../www/helpers.ts';

// The screens of the two post pages, from fixed content: the composer with its host's dark
// colours or without, the rich-text editor and the content preview.

/** The dark colours the app gives the composer in its dark theme. */
const DARK = { background: '#121212', font: '#e6e6e6', line: '#555555' };

export interface PostState {
  name: string;
  reach(page: Page, dark: boolean): Promise<void>;
}

async function composer(page: Page, dark: boolean) {
  const c = await openComposer(page);
  if (dark) {
    await c.call('setBackgroundColor', DARK.background);
    await c.call('setFontColor', DARK.font);
    await c.call('setLineColor', DARK.line);
  }
  return c;
}

export const COMPOSER_STATES: PostState[] = [
  { name: 'empty', reach: async (page, dark) => void (await composer(page, dark)) },
  {
    name: 'a post with its counter, a link and pictures uploading and failed',
    async reach(page, dark) {
      const c = await composer(page, dark);
      // Setting textContent fires no input event, so one is sent by hand for the page to take in
      // the new title.
      await c.title.evaluate((t) => {
        t.textContent = '周末野球：三分雨之夜的比赛';
        t.dispatchEvent(new InputEvent('input', { bubbles: true }));
      });
      // Inserted text goes to whatever has the focus, so the body is focused first, with the caret
      // at its end.
      await c.focusBodyEnd();
      await page.keyboard.insertText('今晚的比赛，');
      await c.call('insertLink', '全场回放', 'https://example.test/replay');
      await c.call('insertImage', './reload.png', '1', 300, 200);
      // The id given to insertImage ties later calls to a picture: 1 is left at 40, and 2 goes to
      // failed.
      await c.call('changeProcess', '1', 40, '');
      await c.call('insertImage', './reload.png', '2', 300, 200);
      await c.call('uploadFailure', '2');
    },
  },
];

async function editor(page: Page) {
  await openEditor(page, 'android');
}

export const EDITOR_STATES: PostState[] = [
  {
    name: 'empty, with a placeholder',
    async reach(page) {
      await editor(page);
      await receive(page, 'changePlaceholder', '分享你的精彩瞬间');
    },
  },
  {
    name: 'a post with a heading, a quotation, a link and media uploading and failed',
    async reach(page) {
      await editor(page);
      const url = await pictureUrl(page, 300, 200);
      await receive(
        page,
        'setContentReceiver',
        '<h1>三分雨之夜</h1><p><strong>开场</strong>一记三分，<a href="https://example.test/">全场回放</a></p><blockquote>压哨绝杀！</blockquote>',
      );
      await page.locator('.ql-editor').click();
      // Puts the caret at the end of the post, behind the quotation, before the pictures arrive.
      await page.keyboard.press('ControlOrMeta+End');
      await page.locator('button.ql-image').click();
      await receiveJson(page, 'imagePreviewReceiver', [
        { id: 1, url, width: 300, height: 200 },
        { id: 2, url, width: 300, height: 200 },
      ]);
      await receiveJson(page, 'imageProgressReceiver', { id: 1, progress: 40 });
      await receiveJson(page, 'imageFailedReceiver', { id: 2, error: '网络不稳定' });
    },
  },
  {
    name: 'the link box',
    async reach(page) {
      await editor(page);
      await page.locator('.ql-editor').click();
      await page.keyboard.insertText('全场回放');
      // Selects the words just typed, so that the link button has a selection to work on.
      await page.keyboard.press('Shift+Home');
      await page.locator('button.ql-link').click();
    },
  },
  {
    name: 'the content preview',
    async reach(page) {
      // The server puts the post into the page.
      const picture = `data:image/svg+xml,${encodeURIComponent(
        '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200"><rect width="100%" height="100%" fill="#e76f51"/></svg>',
      )}`;
      // The picture is percent-encoded: a raw quote in its markup would end the src attribute, and
      // the raw # of its colour would start a URL fragment.
      const post = `<h1>三分雨之夜</h1><p>开场一记三分，<a href="https://example.test/">全场回放</a></p><img src="${picture}" data-width="300" data-height="200">`;
      await installHost(page, 'android');
      await page.route('**/www/preview.html*', async (route) => {
        const response = await route.fetch();
        // The replacement is a function because a plain string would have its $ patterns expanded.
        const body = (await response.text()).replace('<!--post-->', () => post);
        await route.fulfill({ response, body });
      });
      await page.goto('www/preview.html');
      await page.waitForFunction(() => document.readyState === 'complete');
    },
  },
];
