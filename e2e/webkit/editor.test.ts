// The rich-text post editor and the preview page in WebKit: typing and formats through the
// keyboard and the toolbar, the iOS message handler, media blocks with progress and failure,
// the submit, and the preview's sizing, taps and links.
import type { WebKitPage } from '../helpers/webkit/page.ts';
import { expect, test } from '../helpers/webkit/test.ts';
import { type HostCall, type HostKind, hostScript } from '../www/helpers.ts';

/**
 * What the editor sends on submit, as the tests read it. `pendingImages` holds the ids of pictures
 * without a final address, as strings even where the host gave numbers.
 */
type Submitted = { html: string; medias: unknown[]; pendingImages: string[]; isEmpty: boolean };

async function openEditor(driver: WebKitPage, kind: HostKind) {
  // Must come before the page is opened, so that the host's side is there when the editor's own
  // scripts run. The wait afterwards is for the receivers: calling one before it is defined would
  // throw.
  driver.addInitScript(...hostScript(kind));
  await driver.goto('www/nimbo-editor.html');
  await driver.waitForFunction(
    () => typeof (window as never as Record<string, unknown>).editorSubmitReceiver === 'function',
  );
}

/** Calls a receiver as the host does: raw text, or the JSON text of a value. */
function receive(driver: WebKitPage, name: string, arg?: unknown) {
  // Strings go through untouched, so HTML is not quoted a second time; `{ id: 1 }` becomes the
  // text `{"id":1}`.
  const text = arg === undefined || typeof arg === 'string' ? arg : JSON.stringify(arg);
  return driver.evaluate(
    ([n, a]) => {
      const f = (window as unknown as Record<string, (x?: string) => void>)[n];
      // A missing argument crosses to the page as null, since undefined has no JSON form, and is
      // turned back into a call without arguments. An empty string is still passed on.
      if (a === null) f();
      else f(a);
    },
    [name, text ?? null] as const,
  );
}

/**
 * The page's own record of its calls to the host, in order. It lives on `window`, so it belongs to
 * the page now loaded and is read afresh each time.
 */
function calls(driver: WebKitPage): Promise<HostCall[]> {
  return driver.evaluate(() => (window as never as { __calls: HostCall[] }).__calls);
}

/** The params of the calls of one name, from either host's form. */
async function paramsOf(driver: WebKitPage, name: string): Promise<unknown[]> {
  // A call with `args` carries its params as JSON text in the first one; otherwise `params` is
  // already structured. Parsing here lets the tests compare plain values for both hosts.
  return (await calls(driver))
    .filter((c) => c.name === name)
    .map((c) => (c.args ? JSON.parse(String(c.args[0])) : c.params));
}

async function submit(driver: WebKitPage): Promise<Submitted> {
  // Asks for the content as the host would, then takes the newest answer, so a test may submit
  // more than once. The answer is read without polling; if none had been recorded, the result
  // would be undefined despite its type.
  await receive(driver, 'editorSubmitReceiver');
  return (await paramsOf(driver, 'sendContentHTML')).at(-1) as Submitted;
}

test.describe('the editor in WebKit', () => {
  test('loaded content, typing at its end, the toolbar formats and the submit through the iOS handler', async ({
    driver,
  }) => {
    await openEditor(driver, 'ios');
    await receive(
      driver,
      'setContentReceiver',
      '<h1>标题</h1><blockquote>引用</blockquote><p>开头</p>',
    );
    // The paragraph is the one `p` in the content, so the heading and the quotation stay as
    // loaded. The expected HTML shows the text landing after 开头, at its end.
    await driver.typeInto('.ql-editor p', ' fast break');
    // Bold from the toolbar applies to what is typed next.
    await driver.click('button.ql-bold');
    // Goes to whatever has the focus, so the editor must still have it, with its caret, after the
    // tap on the toolbar.
    await driver.keys(' dunk');
    const post = await submit(driver);
    expect(post.html).toBe(
      '<h1>标题</h1><blockquote>引用</blockquote><p>开头 fast break<strong> dunk</strong></p>',
    );
    expect(post.isEmpty).toBe(false);
    // iOS gets the two-field message with structured params.
    const sent = (await calls(driver)).find((c) => c.name === 'sendContentHTML');
    // The HTML alone would not tell the two host forms apart, as `paramsOf` evens them out; this
    // looks at the raw call.
    expect(sent?.hasParams).toBe(true);
  });

  test('a link made from a selection through the link box', async ({ driver }) => {
    await openEditor(driver, 'android');
    await driver.typeInto('.ql-editor', '看集锦');
    // Selects by script, as a user would by dragging. Offsets 1 to 3 of 看集锦 cover 集锦, so 看 must
    // stay outside the link in the result.
    await driver.evaluate(() => {
      const text = document.querySelector('.ql-editor p')!.firstChild!;
      const range = document.createRange();
      range.setStart(text, 1);
      range.setEnd(text, 3);
      getSelection()!.removeAllRanges();
      getSelection()!.addRange(range);
    });
    await driver.click('button.ql-link');
    // The last character is WebDriver's code for Enter, which confirms the address in the link
    // box.
    await driver.keys('https://example.test/hl\uE007');
    const post = await submit(driver);
    expect(post.html).toBe(
      '<p>看<a href="https://example.test/hl" rel="noopener noreferrer" target="_blank">集锦</a></p>',
    );
  });

  test('pictures upload with progress, fail with a retry; videos show no control bar of the web view', async ({
    driver,
  }) => {
    await openEditor(driver, 'android');
    await driver.click('button.ql-image');
    await receive(driver, 'imagePreviewReceiver', [
      { id: 1, url: '/host/editor/samples/ball.svg', width: 360, height: 480 },
      { id: 2, url: '/host/editor/samples/hoop.svg', width: 360, height: 480 },
    ]);
    // The two pictures take different paths: 1 makes progress while 2 fails. 42.6 is shown
    // rounded, as a bar 43% wide.
    await receive(driver, 'imageProgressReceiver', { id: 1, progress: 42.6 });
    await receive(driver, 'imageFailedReceiver', { id: 2, error: '网络异常' });
    await driver.waitForFunction(
      () => document.querySelector<HTMLElement>('.image-1 .progress')?.style.width === '43%',
    );
    expect(await driver.evaluate(() => document.querySelector('.image-2')?.className)).toMatch(
      /\bfail\b/,
    );
    // A tap on the failed picture's error mark asks the host for a new upload. The whole list is
    // compared, so one tap must make exactly one request.
    await driver.click('.image-2 .error');
    expect(await paramsOf(driver, 'reuploadImage')).toEqual([{ id: '2' }]);
    // Gives picture 1 its final address and node, which takes it off the pending list before the
    // submit. Picture 2 gets no such answer.
    await receive(driver, 'imageUrlReceiver', {
      id: 1,
      url: 'https://cdn.example/b.svg',
      node: 'n-b',
    });

    await driver.click('button.ql-video');
    await receive(driver, 'videoPreviewReceiver', {
      id: 3,
      url: '/host/media/samples/fastbreak.mp4',
      width: 1920,
      height: 1080,
    });
    // Waits for the element and its attribute together: while there is no video the expression is
    // undefined, which keeps the wait going.
    await driver.waitForFunction(() =>
      document.querySelector('.video-3 video')?.hasAttribute('playsinline'),
    );
    // WebKit draws its control bar whenever `controls` is set, whatever the style sheet says.
    expect(
      await driver.evaluate(() =>
        document.querySelector('.video-3 video')!.hasAttribute('controls'),
      ),
    ).toBe(false);
    const post = await submit(driver);
    // Picture 2 is still waiting for its retry. Picture 1 is listed by its node, and the video,
    // which has had a preview alone, appears in neither list.
    expect(post.pendingImages).toEqual(['2']);
    expect(post.medias).toEqual([{ image: 'n-b' }]);
  });

  test('a foreign drawing (SVG) is announced with its own size, not the size it is shown at', async ({
    driver,
  }) => {
    await openEditor(driver, 'android');
    // The picture comes without size attributes, so the editor has to find 640 by 360 itself. A
    // size taken from the layout would depend on the width of the view.
    await receive(driver, 'setContentReceiver', '<img src="/host/editor/samples/court.svg">');
    await driver.waitForFunction(() =>
      (window as never as { __calls: HostCall[] }).__calls.some(
        (c) => c.name === 'insertRemoteImage',
      ),
    );
    expect(await paramsOf(driver, 'insertRemoteImage')).toEqual([
      expect.objectContaining({ width: 640, height: 360 }),
    ]);
  });
});

test.describe('the preview page in WebKit', () => {
  const POST =
    '<p>看<a id="web" href="https://example.test/p">网页</a>和<a id="mail" href="mailto:a@example.test">信</a></p>' +
    '<img src="/host/editor/samples/court.svg" data-width="640" data-height="360">' +
    '<img src="/host/editor/samples/ball.svg" data-width="360" data-height="480">';

  async function openPreview(driver: WebKitPage) {
    driver.addInitScript(...hostScript('android'));
    // Opens a page of the dev host first, because the relative `fetch` below needs its origin. The
    // init script runs again on the preview page, which gives that page a call record of its own.
    await driver.goto('host/index.html');
    // The dev host keeps the post and builds the page around it, as the app does.
    const id = await driver.evaluate(
      async (html) =>
        (
          (await (await fetch('/dev/editor/posts', { method: 'POST', body: html })).json()) as {
            id: string;
          }
        ).id,
      POST,
    );
    await driver.goto(`www/preview.html?post=${id}`);
    // Later steps read the recorded calls at once, so they rely on the page having reported itself
    // ready.
    await driver.waitForFunction(() =>
      (window as never as { __calls: HostCall[] }).__calls.some((c) => c.name === 'docReady'),
    );
  }

  test('pictures fit the view, a tap reports the picture and the list, only web links are followed', async ({
    driver,
  }) => {
    await openPreview(driver);
    const width = await driver.evaluate(() => document.querySelector('.ql-editor')!.clientWidth);
    const styles = await driver.evaluate(() =>
      [...document.querySelectorAll('.ql-editor img')].map((i) => i.getAttribute('style')),
    );
    // 32 px are kept free and a picture is not enlarged past its 640 px. In a view 390 px wide
    // that gives 358 px, and 358 * 360 / 640 = 201.375 px for the height.
    const fit = Math.min(width - 32, 640);
    expect(styles[0]).toBe(`width: ${fit}px; height: ${(fit * 360) / 640}px;`);
    const [size] = (await paramsOf(driver, 'setDocSize')) as { width: number; height: number }[];
    expect(size.width).toBe(await driver.evaluate(() => document.body.offsetWidth));

    // CSS counts from 1 and the reported index from 0, so the second picture is index 1 in a list
    // of two.
    await driver.click('.ql-editor img:nth-of-type(2)');
    const [tap] = (await paramsOf(driver, 'clickImage')) as { index: number; arr: unknown[] }[];
    expect(tap.index).toBe(1);
    expect(tap.arr).toHaveLength(2);

    // The path must still be the preview's own after the tap: the page has not been navigated away
    // by a mail link.
    await driver.click('#mail');
    expect(await driver.evaluate(() => location.pathname)).toBe('/www/preview.html');
  });
});
