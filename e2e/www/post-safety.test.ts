// A post's own markup shows in the preview pages and does nothing else: it never navigates,
// reloads or restyles the page, and what would act on the page is gone before it is shown.
import { expect, type Page, test } from '@playwright/test';
import { PAGE_ACTING } from '../../www/src/post.ts';
import { carrierText } from '../../www/src/post-carrier.ts';
import { androidParams, installHost } from './helpers.ts';

const PORT = Number(process.env.E2E_PORT ?? 4173);

/** What acts on the page once its markup is live, around two things that show. */
const ACTING =
  '<p id="keep">正文</p>' +
  '<link rel="stylesheet" href="/samples-test/evil.css">' +
  '<style>body { background: rgb(255, 0, 0) } #keep { display: none }</style>' +
  '<svg width="1" height="1"><style>p { visibility: hidden }</style></svg>' +
  '<script src="/samples-test/evil.js"></script>' +
  '<iframe src="/samples-test/frame.html"></iframe>' +
  '<object data="/samples-test/object.bin"></object><embed src="/samples-test/embed.bin">' +
  '<form action="/samples-test/gone.html"><input name="q"><button id="send">发</button></form>' +
  '<img id="pic" src="pic.svg" onload="location.href=\'/samples-test/gone.html\'">';

/** Everything a hostile post can hold: also a refresh, a new base and a way out of the carrier. */
const HOSTILE =
  '<meta http-equiv="refresh" content="0;url=/samples-test/gone.html">' +
  '<base href="http://127.0.0.1:1/elsewhere/">' +
  ACTING +
  '</script><meta http-equiv="refresh" content="0">';

/** A request the post must never cause, wherever its page resolves it. */
const FORBIDDEN = /gone\.html|evil\.|frame\.html|object\.bin|embed\.bin|elsewhere/;

/** Records every request and navigation of the page's main frame. */
function watch(page: Page) {
  const requests: string[] = [];
  const navigations: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) navigations.push(f.url());
  });
  return { requests, navigations };
}

/** Serves the post's picture (once `picture` settles) and the hostile samples. */
async function serveSamples(page: Page, picture: Promise<unknown> = Promise.resolve()) {
  await page.route('**/pic.svg', async (r) => {
    await picture;
    await r.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"/>',
    });
  });
  await page.route('**/samples-test/**', (r) =>
    r.fulfill({ contentType: 'text/css', body: 'body { background: rgb(0, 0, 255) }' }),
  );
}

/** Waits past the moment a refresh of 0 s would have fired, then checks the page is untouched. */
async function expectUntouched(page: Page, seen: ReturnType<typeof watch>, url: string) {
  await page.waitForFunction(() => document.readyState === 'complete');
  await page.waitForTimeout(1200);
  expect(seen.navigations).toEqual([url]);
  expect(seen.requests.filter((u) => FORBIDDEN.test(u))).toEqual([]);
  const view = page.locator('.ql-editor');
  await expect(view.locator('#keep')).toBeVisible();
  await expect(view.locator('#pic')).toHaveJSProperty('complete', true);
  expect(await view.locator(PAGE_ACTING.join(',')).count()).toBe(0);
  expect(await view.locator('#pic').getAttribute('onload')).toBeNull();
  const look = await page.evaluate(() => ({
    background: getComputedStyle(document.body).backgroundColor,
    baseURI: document.baseURI,
  }));
  expect(look).toEqual({ background: 'rgba(0, 0, 0, 0)', baseURI: url });
}

test.describe("a post's own markup", () => {
  test('stays inert in the newer preview page that the dev host builds', async ({ page }) => {
    await installHost(page, 'android');
    await serveSamples(page);
    const seen = watch(page);
    const stored = await page.request.post('/dev/editor/posts', { data: HOSTILE });
    const { id } = (await stored.json()) as { id: string };
    const url = `http://127.0.0.1:${PORT}/www/preview.html?post=${id}`;
    await page.goto(url);
    await expectUntouched(page, seen, url);
    await expect.poll(async () => (await androidParams(page, 'docReady')).length).toBe(1);
    await page.locator('#pic').click();
    const [click] = (await androidParams(page, 'clickImage')) as { src: string }[];
    expect(click.src).toBe(`http://127.0.0.1:${PORT}/www/pic.svg`);
  });

  test('stays inert in a page that runs the older script on the same carrier', async ({ page }) => {
    await installHost(page, 'android');
    await serveSamples(page);
    const url = `http://127.0.0.1:${PORT}/www/legacy.html`;
    await page.route('**/www/legacy.html', (r) =>
      r.fulfill({
        contentType: 'text/html; charset=utf-8',
        body:
          '<!doctype html><html><head><meta charset="utf-8"></head><body>' +
          '<div class="ql-editor"></div>' +
          `<script type="application/json" id="post">${carrierText(HOSTILE)}</script>` +
          '<script src="../preview.js"></script></body></html>',
      }),
    );
    const seen = watch(page);
    await page.goto(url);
    await expectUntouched(page, seen, url);
    await page.locator('#pic').click();
    expect(await androidParams(page, 'clickImage')).toHaveLength(1);
  });

  for (const form of ['newer', 'older'] as const) {
    test(`written into the view directly is cleaned at once by the ${form} script`, async ({
      page,
    }) => {
      await installHost(page, 'android');
      // Markup written straight into the view is live before any script of the page runs: a
      // picture that loaded before the older script arrived would fire its handler first, which
      // no script of the page can stop. The picture comes once the script has had its turn.
      let scriptServed = () => {};
      const served = new Promise<void>((done) => {
        scriptServed = done;
      });
      if (form === 'older')
        await page.route('**/preview.js', async (r) => {
          await r.fulfill({ response: await r.fetch() });
          scriptServed();
        });
      await serveSamples(
        page,
        form === 'older' ? served.then(() => new Promise((r) => setTimeout(r, 200))) : undefined,
      );
      // A refresh or a base address acts as soon as it is parsed: only the carrier stops them.
      const post = ACTING;
      const path = form === 'newer' ? 'www/preview.html' : 'www/legacy.html';
      const url = `http://127.0.0.1:${PORT}/${path}`;
      await page.route(`**/${path}`, async (r) => {
        if (form === 'older')
          return r.fulfill({
            contentType: 'text/html; charset=utf-8',
            body:
              '<!doctype html><html><head><meta charset="utf-8"></head><body>' +
              `<div class="ql-editor">${post}</div><script src="../preview.js"></script></body></html>`,
          });
        const response = await r.fetch();
        const body = (await response.text()).replace(
          '<div class="ql-editor"></div>',
          `<div class="ql-editor">${post}</div>`,
        );
        await r.fulfill({ response, body });
      });
      await page.goto(url);
      await page.waitForFunction(() => document.readyState === 'complete');
      const view = page.locator('.ql-editor');
      await expect(view.locator('#keep')).toBeVisible();
      expect(await view.locator(PAGE_ACTING.join(',')).count()).toBe(0);
      expect(await view.locator('#pic').getAttribute('onload')).toBeNull();
      // The picture came, and its handler, had it stayed, would have acted by now.
      await expect
        .poll(() => view.locator('#pic').evaluate((i: HTMLImageElement) => i.naturalWidth))
        .toBe(40);
      const look = await page.evaluate(() => ({
        background: getComputedStyle(document.body).backgroundColor,
        baseURI: document.baseURI,
      }));
      expect(look).toEqual({ background: 'rgba(0, 0, 0, 0)', baseURI: url });
      expect(page.url()).toBe(url);
    });
  }
});
