// The post composer in WebKit, driven as the native screen drives it through `RE`: title and
// body typing, formats, links, a picture's upload and the scheme reports.
import { type ComposerEvent, UNREAD_NAVIGATION } from '../../host/composer/android.ts';
import { bodyCount } from '../../markdown/text.ts';
import { scriptOf } from '../helpers/bundle.ts';
import type { WebKitPage } from '../helpers/webkit/page.ts';
import { expect, test } from '../helpers/webkit/test.ts';

type Log = { __composerLog: ComposerEvent[]; RE: Record<string, (...a: unknown[]) => unknown> };

async function openComposer(driver: WebKitPage) {
  driver.addInitScript({ content: scriptOf('host/composer/recorder.iife.ts') });
  await driver.gotoFramed('markdown/editor.html');
  await driver.waitForFunction(() => typeof (window as never as Log).RE?.exec === 'function');
}

/** Calls an operation of `RE` by name, as the host does. */
function call(driver: WebKitPage, name: string, ...args: (string | number)[]) {
  return driver.evaluate(([n, a]) => (window as never as Log).RE[n](...a), [name, args] as [
    string,
    (string | number)[],
  ]);
}

const log = (driver: WebKitPage) => driver.evaluate(() => (window as never as Log).__composerLog);
const clear = (driver: WebKitPage) =>
  driver.evaluate(() => {
    (window as never as Log).__composerLog.length = 0;
  });
const callsOf = async (driver: WebKitPage, method: string) =>
  (await log(driver)).flatMap((e) => (e.kind === 'call' && e.method === method ? [e.args] : []));
const navigations = async (driver: WebKitPage) =>
  (await log(driver)).flatMap((e) => (e.kind === 'navigate' ? [e.url] : []));

test.describe('the composer in WebKit', () => {
  test('title and body typing, a format from the host, a link and the state reports', async ({
    driver,
  }) => {
    await openComposer(driver);
    await driver.typeInto('#title', '周末野球');
    expect(await call(driver, 'getTitle')).toBe('周末野球');
    expect((await callsOf(driver, 'setHtmlContent')).at(-1)).toEqual([4, 0]);
    await driver.typeInto('#editor', 'plain ');
    await call(driver, 'exec', 'bold');
    await driver.keys('strong');
    await call(driver, 'insertLink', '集锦', 'https://example.test/v?id=7');
    expect(await call(driver, 'getHtml')).toBe(
      'plain <b>strong</b><a class="editor-link" href="https://example.test/v?id=7">集锦</a>',
    );
    // WebKit without the Navigation API tells a page only that a navigation starts; the page
    // stays where it is (the host cancels the schemes, the browser cannot load them).
    await clear(driver);
    await driver.click('#editor b');
    await expect.poll(() => navigations(driver)).toEqual([UNREAD_NAVIGATION]);
    await driver.click('#editor a');
    await expect.poll(() => navigations(driver)).toEqual([UNREAD_NAVIGATION, UNREAD_NAVIGATION]);
    expect(await driver.evaluate(() => location.pathname)).toBe('/markdown/editor.html');
    expect(await call(driver, 'getTitle')).toBe('周末野球');
  });

  test('a picture: inserted with its count, uploaded, tapped', async ({ driver }) => {
    await openComposer(driver);
    await driver.typeInto('#editor', 'Look:');
    await clear(driver);
    await call(driver, 'insertImage', './reload.png', '1', 300, 300);
    // One count, of the block as the page finished it (WebKit's insertion drops its
    // contenteditable, which the page puts back).
    const html = String(await call(driver, 'getHtml'));
    expect(html).toContain('contenteditable="false"');
    expect(await callsOf(driver, 'setHtmlContent')).toEqual([[0, bodyCount(html)]]);
    await call(driver, 'changeProcess', '1', 50, '');
    await call(driver, 'changeProcess', '1', 100, '901');
    expect(String(await call(driver, 'markdownWords'))).toContain('@![image](901)');
    await clear(driver);
    await driver.click('#editor .block img.images');
    await expect.poll(() => navigations(driver)).toEqual([UNREAD_NAVIGATION]);
  });
});
