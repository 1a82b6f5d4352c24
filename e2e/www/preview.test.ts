/*
 * Checks in a real browser how posted content behaves in the built preview page and under an older
 * preview script. Route handlers put each test's markup into the page and draw its pictures, so
 * they must be registered before the page is opened. Calls made to an installed host are read back
 * by name through androidParams or window.__calls, while the framed cases read the messages that
 * the parent page gathers in window.received. The two groups expect different fitting and list
 * rules, so a number from one does not carry over to the other.
 */
import { expect, type Page, test } from '@playwright/test';
import { carrierText, POST_MARK } from '../../www/src/post-carrier.ts';
import { androidParams, type HostKind, installHost } from './helpers.ts';

const PORT = Number(process.env.E2E_PORT ?? 4173);
/**
 * Expected picture addresses are absolute and start with this origin, so the port has to agree
 * with the one the pages are opened on.
 */
const LOCAL = `http://127.0.0.1:${PORT}`;

/** A picture file of the given size served under /samples-test/, drawn as SVG. */
function svg(width: number, height: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#e76f51"/></svg>`;
}

/** Serves the built preview page with `markup` in its view element (or without a view element). */
async function routePreview(page: Page, markup: string, bare = false) {
  // The file name carries the size, so a test gets a picture of any size without a fixture:
  // /samples-test/103x50.svg splits into 103 and 50.
  await page.route('**/samples-test/*.svg', (route) => {
    const [w, h] = new URL(route.request().url()).pathname
      .replace(/.*\//, '')
      .replace('.svg', '')
      .split('x');
    return route.fulfill({ contentType: 'image/svg+xml', body: svg(Number(w), Number(h)) });
  });
  await page.route('**/www/preview.html*', async (route) => {
    const response = await route.fetch();
    // The replacement is passed as a function because a plain string would have sequences such as
    // $& in the markup expanded by replace.
    let body = (await response.text()).replace(POST_MARK, () => carrierText(markup));
    // Renaming the class leaves no element that matches .ql-editor. Everything else of the built
    // page stays, and passing the fetched response to fulfill keeps its status and headers.
    if (bare) body = body.replace('class="ql-editor"', 'class="plain"');
    await route.fulfill({ response, body });
  });
}

/** Serves a page that runs the older preview script right after the content. */
async function routeLegacy(page: Page, markup: string) {
  await page.route('**/samples-test/*.svg', (route) => {
    const [w, h] = new URL(route.request().url()).pathname
      .replace(/.*\//, '')
      .replace('.svg', '')
      .split('x');
    return route.fulfill({ contentType: 'image/svg+xml', body: svg(Number(w), Number(h)) });
  });
  // This page exists only in the route. The script follows the markup, so the elements are already
  // parsed when it runs, and the 16px side padding matters to the widths expected below.
  await page.route('**/www/legacy.html', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><style>body{margin:0}.ql-editor{padding:12px 16px}</style></head><body>${markup}<script src="../preview.js"></script></body></html>`,
    }),
  );
}

async function openPreview(page: Page, markup: string, kind: HostKind = 'android', bare = false) {
  // Host and routes come before goto: a route catches only requests made after its registration,
  // and the page may call the host as soon as it starts.
  await installHost(page, kind);
  await routePreview(page, markup, bare);
  await page.goto('www/preview.html');
  await page.waitForFunction(() => document.readyState === 'complete');
}

/**
 * The widths run from 101 to 105, so each entry of the reported list can be told from its
 * neighbours.
 */
const FIVE =
  '<p>图</p>' +
  [1, 2, 3, 4, 5]
    .map(
      (n) => `<img src="/samples-test/${100 + n}x50.svg" data-width="${100 + n}" data-height="50">`,
    )
    .join('');

test.describe('newer preview page', () => {
  test.use({ viewport: { width: 392, height: 800 } });

  test('tapping a picture sends its index and the whole list', async ({ page }) => {
    await openPreview(page, FIVE);
    await expect.poll(async () => (await androidParams(page, 'docReady')).length).toBe(1);
    // nth counts from zero, so this is the picture 103 wide, and index 2 is expected in the
    // message.
    await page.locator('.ql-editor img').nth(2).click();
    const [click] = (await androidParams(page, 'clickImage')) as {
      src: string;
      index: number;
      arr: unknown[];
    }[];
    expect(click.index).toBe(2);
    expect(click.src).toBe(`${LOCAL}/samples-test/103x50.svg`);
    expect(click.arr).toEqual(
      [1, 2, 3, 4, 5].map((n) => ({
        src: `${LOCAL}/samples-test/${100 + n}x50.svg`,
        width: 100 + n,
        height: 50,
      })),
    );
  });

  test('pictures without data sizes are listed as 0 and keep their own size; big ones fit the view', async ({
    page,
  }) => {
    // Three cases in one list: no size attributes, a picture wider than the view, and a width that
    // is not a number. The last gives 0 for the width alone and keeps its height of 30.
    await openPreview(
      page,
      '<img src="/samples-test/80x40.svg"><img src="/samples-test/1200x800.svg" data-width="1200" data-height="800">' +
        '<img src="/samples-test/90x30.svg" data-width="x" data-height="30">',
    );
    await expect.poll(async () => (await androidParams(page, 'docReady')).length).toBe(1);
    const imgs = page.locator('.ql-editor img');
    expect(await imgs.nth(0).getAttribute('style')).toBeNull();
    // The width is limited to 360 in the 392 wide window, and the height follows the ratio: 800 *
    // 360 / 1200 = 240.
    await expect(imgs.nth(1)).toHaveAttribute('style', 'width: 360px; height: 240px;');
    await imgs.nth(0).click();
    const [click] = (await androidParams(page, 'clickImage')) as {
      arr: { width: unknown; height: unknown }[];
    }[];
    expect(click.arr.map((p) => [p.width, p.height])).toEqual([
      [0, 0],
      [1200, 800],
      [0, 30],
    ]);
  });

  test('videos are prepared for inline playback and fitted', async ({ page }) => {
    await openPreview(
      page,
      '<video src="/none.mp4" data-width="1920" data-height="1080" autoplay loop></video>',
    );
    const video = page.locator('.ql-editor video');
    // The same 360 limit applies to videos: 1080 * 360 / 1920 = 202.5, so the height is not
    // rounded to whole pixels.
    await expect(video).toHaveAttribute('style', 'width: 360px; height: 202.5px;');
    await expect(video).not.toHaveAttribute('autoplay');
    await expect(video).not.toHaveAttribute('loop');
    await expect(video).toHaveAttribute('playsinline', '');
  });

  test('only web links are followed', async ({ page }) => {
    // Answers the outside address locally, so following the link needs no network.
    await page.route('https://example.test/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>外部</title>' }),
    );
    await openPreview(
      page,
      '<p><a id="mail" href="mailto:a@example.test">信</a> <a id="web" href="https://example.test/p">网</a></p>',
    );
    await expect.poll(async () => (await androidParams(page, 'docReady')).length).toBe(1);
    // Clicks a link and tells whether the page had already cancelled the click. The probe sits on
    // window, which a bubbling click reaches after the elements below it, and then cancels the
    // click itself so that probing the web link does not leave the page. With once it is gone
    // before the real click further down.
    const prevented = (id: string) =>
      page.evaluate((x) => {
        let seen: boolean | undefined;
        const probe = (e: Event) => {
          seen = e.defaultPrevented;
          e.preventDefault();
        };
        window.addEventListener('click', probe, { once: true });
        document.getElementById(x)!.click();
        return seen;
      }, id);
    expect(await prevented('mail')).toBe(true);
    expect(await prevented('web')).toBe(false);
    await page.locator('#web').click();
    await expect(page).toHaveURL('https://example.test/p');
  });

  test('the size is reported when it changes, and readiness once', async ({ page }) => {
    await openPreview(page, '<p>正文</p>');
    await expect.poll(async () => (await androidParams(page, 'docReady')).length).toBe(1);
    const [size] = (await androidParams(page, 'setDocSize')) as { width: number; height: number }[];
    expect(size.width).toBe(392);
    expect(await androidParams(page, 'docReady')).toEqual([
      { docWidth: size.width, docHeight: size.height },
    ]);
    // A resize event without a new size must send nothing. If it did, the second report would
    // still be 392 wide and the check for 300 at index 1 would fail.
    await page.evaluate(() => window.dispatchEvent(new Event('resize')));
    await page.setViewportSize({ width: 300, height: 800 });
    await expect.poll(async () => (await androidParams(page, 'setDocSize')).length).toBe(2);
    expect((await androidParams(page, 'setDocSize'))[1]).toMatchObject({ width: 300 });
    expect(await androidParams(page, 'docReady')).toHaveLength(1);
  });

  test('a picture that fails to load counts in the reported size with the text it shows', async ({
    page,
  }) => {
    await page.route('**/samples-test/broken.png', (route) => route.fulfill({ status: 404 }));
    await openPreview(
      page,
      '<p>正文</p><img src="/samples-test/broken.png" data-width="0" data-height="0"><p>完</p>',
    );
    await expect.poll(async () => (await androidParams(page, 'docReady')).length).toBe(1);
    await expect(page.locator('img')).toHaveAttribute('alt', '图片');
    // Measured after the alternative text is in place, so a report sent before that text took up
    // room would differ from the body's size. The list comparison also demands exactly one report.
    const body = await page.evaluate(() => ({
      width: document.body.offsetWidth,
      height: document.body.offsetHeight,
    }));
    expect(await androidParams(page, 'setDocSize')).toEqual([body]);
    expect(await androidParams(page, 'docReady')).toEqual([
      { docWidth: body.width, docHeight: body.height },
    ]);
  });

  test('a page without a view element sends at most the size', async ({ page }) => {
    await openPreview(
      page,
      '<img src="/samples-test/50x50.svg" data-width="50" data-height="50">',
      'android',
      true,
    );
    await page.locator('img').click();
    const names = (await page.evaluate(() => window.__calls)).map((c) => c.name);
    // The exact list shows that neither docReady nor a clickImage for the tap just made was sent.
    expect(names).toEqual(['setDocSize']);
  });

  test('in a window of zero size readiness is still sent, the size never', async ({ page }) => {
    // No host is installed here, since the messages go to the parent page. The frame gets its 0x0
    // size from the query, and the exact list rules out a setDocSize beside docReady.
    await routePreview(page, '<p>正文</p>');
    await page.goto(
      `host/editor/fixtures/parent.html?size=0x0&frame=${encodeURIComponent('/www/preview.html')}`,
    );
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as never as { received: { funcName: string }[] }).received.map((m) => m.funcName),
        ),
      )
      .toEqual(['docReady']);
  });
});

test.describe('older preview script', () => {
  test.use({ viewport: { width: 392, height: 800 } });

  test('lists every picture of the page with its attribute texts and fits them padding included', async ({
    page,
  }) => {
    await installHost(page, 'android');
    // The first picture lies outside the view element. It still counts in the list, which makes
    // the tapped third one index 2, but it gets no fitted size.
    await routeLegacy(
      page,
      '<img id="out" src="/samples-test/60x60.svg">' +
        '<div class="ql-editor"><img src="/samples-test/1200x800.svg" data-width="1200" data-height="800" style="border: 2px solid red">' +
        '<img src="/samples-test/100x50.svg" data-width="100" data-height="50"></div>',
    );
    await page.goto('www/legacy.html');
    const imgs = page.locator('img');
    // The limit here is the full 392, with the 32px of side padding not taken off as it is on the
    // newer page. The exact style text also shows that the red border set in the markup is gone.
    await expect(imgs.nth(1)).toHaveAttribute(
      'style',
      `width: 392px; height: ${(800 * 392) / 1200}px;`,
    );
    await expect(imgs.nth(2)).toHaveAttribute('style', 'width: 100px; height: 50px;');
    expect(await imgs.nth(0).getAttribute('style')).toBeNull();
    await imgs.nth(2).click();
    const [click] = (await androidParams(page, 'clickImage')) as {
      index: number;
      arr: unknown[];
    }[];
    expect(click.index).toBe(2);
    // Sizes stay the attribute's text, '1200' and not 1200, while a picture without the attributes
    // gets the number 0. toEqual tells the two apart.
    expect(click.arr).toEqual([
      { src: `${LOCAL}/samples-test/60x60.svg`, width: 0, height: 0 },
      { src: `${LOCAL}/samples-test/1200x800.svg`, width: '1200', height: '800' },
      { src: `${LOCAL}/samples-test/100x50.svg`, width: '100', height: '50' },
    ]);
    // Fitting runs again when the window changes: 800 * 300 / 1200 = 200.
    await page.setViewportSize({ width: 300, height: 800 });
    await expect(imgs.nth(1)).toHaveAttribute(
      'style',
      `width: 300px; height: ${(800 * 300) / 1200}px;`,
    );
  });

  test('reaches iOS through the script bridge', async ({ page }) => {
    await installHost(page, 'ios');
    await routeLegacy(page, '<div class="ql-editor"><img src="/samples-test/70x70.svg"></div>');
    await page.goto('www/legacy.html');
    await page.locator('img').click();
    const got = await page.evaluate(() => window.__calls);
    // Params are read as an object with an index on this host too, and the single entry shows that
    // one tap makes one call.
    expect(got.map((c) => [c.name, (c.params as { index: number }).index])).toEqual([
      ['clickImage', 0],
    ]);
  });

  test('in a frame it posts to the top window', async ({ page }) => {
    await routeLegacy(page, '<div class="ql-editor"><img src="/samples-test/70x70.svg"></div>');
    await page.goto(
      `host/editor/fixtures/parent.html?frame=${encodeURIComponent('/www/legacy.html')}`,
    );
    await page.frameLocator('#child').locator('img').click();
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as never as { received: { funcName: string }[] }).received.map((m) => m.funcName),
        ),
      )
      .toEqual(['clickImage']);
  });
});
