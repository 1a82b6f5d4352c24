import { expect, type Page, test } from '@playwright/test';
import { calls, installHost, openEditor, receive } from './helpers.ts';

const PORT = Number(process.env.E2E_PORT ?? 4173);
const LOCAL = `http://127.0.0.1:${PORT}`;
const FOREIGN = `http://localhost:${PORT}`;

interface Received {
  funcName?: string;
  params?: unknown;
  hasParams: boolean;
  origin: string;
  fromChild: boolean;
}

/** Opens the parent fixture at `parentBase`, framing the editor at `editorUrl`. */
async function openFramed(page: Page, parentBase: string, editorUrl: string) {
  await page.goto(
    `${parentBase}/host/editor/fixtures/parent.html?frame=${encodeURIComponent(editorUrl)}`,
  );
  const frame = page.frameLocator('#child');
  await expect(frame.locator('.ql-editor')).toBeVisible();
  const child = (await (await page.locator('#child').elementHandle())!.contentFrame())!;
  return { frame, child };
}

function received(page: Page): Promise<Received[]> {
  return page.evaluate(() => (window as never as { received: Received[] }).received);
}

function sendToChild(page: Page, message: unknown) {
  return page.evaluate(
    (m) => (window as never as { sendToChild(x: unknown): void }).sendToChild(m),
    message,
  );
}

function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

test.describe('calls to the host', () => {
  test('Android gets a method call: no argument without params, JSON text with them', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openEditor(page, 'android');
    await page.locator('button.ql-image').click();
    await page.locator('button.ql-video').click();
    await receive(page, 'editorSubmitReceiver');
    const got = await calls(page);
    expect(got.map((c) => c.name)).toEqual(['chooseImage', 'chooseVideo', 'sendContentHTML']);
    expect(got[0].args).toEqual([]);
    expect(got[2].args).toHaveLength(1);
    expect(typeof got[2].args![0]).toBe('string');
    expect(JSON.parse(String(got[2].args![0]))).toMatchObject({ isEmpty: true, medias: [] });
    expect(errors).toEqual([]);
  });

  test('Android drops a call whose method the host lacks, and counts it as sent', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const lines = consoleLines(page);
    await installHost(page, 'android', ['chooseImage']);
    await page.goto('www/nimbo-editor.html');
    await page.locator('button.ql-image').click();
    await page.locator('button.ql-video').click();
    expect((await calls(page)).map((c) => c.name)).toEqual(['chooseVideo']);
    // A call that reached a host is never written to the console as undelivered.
    expect(lines.filter((l) => l.startsWith('chooseImage'))).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('iOS gets a two-field message with structured params, missing when there are none', async ({
    page,
  }) => {
    await openEditor(page, 'ios');
    await page.locator('button.ql-image').click();
    await receive(page, 'editorSubmitReceiver');
    const got = await calls(page);
    expect(got.map((c) => [c.name, c.hasParams])).toEqual([
      ['chooseImage', false],
      ['sendContentHTML', true],
    ]);
    expect(got[1].params).toMatchObject({ isEmpty: true, pendingImages: [], pendingVideos: [] });
  });

  test('a top-level page without a host logs its calls', async ({ page }) => {
    const lines = consoleLines(page);
    await openEditor(page, 'none');
    await page.locator('button.ql-image').click();
    await receive(page, 'editorSubmitReceiver');
    await expect.poll(() => lines.some((l) => l.startsWith('sendContentHTML'))).toBe(true);
    expect(lines.some((l) => l.startsWith('chooseImage'))).toBe(true);
  });

  test('the debug flag writes every call to the console first', async ({ page }) => {
    const lines = consoleLines(page);
    await openEditor(page, 'android');
    await page.evaluate(() => {
      (window as never as { debug: boolean }).debug = true;
    });
    await page.locator('button.ql-video').click();
    await expect
      .poll(() => lines.find((l) => l.startsWith('debug callMethod')))
      .toMatch(/^debug callMethod chooseVideo\b/);
  });

  test('a frame serves the upload calls itself and posts the rest to its parent, params structured', async ({
    page,
  }) => {
    const { frame } = await openFramed(page, LOCAL, `${LOCAL}/www/nimbo-editor.html`);
    // Without any uploader options the page's own chooser opens; the parent hears nothing.
    for (const button of ['image', 'video']) {
      const chooser = page.waitForEvent('filechooser');
      await frame.locator(`button.ql-${button}`).click();
      expect((await chooser).isMultiple()).toBe(button === 'image');
    }
    await sendToChild(page, { funcName: 'editorSubmitReceiver' });
    await expect.poll(async () => (await received(page)).length).toBe(1);
    const got = await received(page);
    expect(got.map((m) => [m.funcName, m.hasParams, m.fromChild, m.origin])).toEqual([
      ['sendContentHTML', true, true, LOCAL],
    ]);
    expect(got[0].params).toMatchObject({ isEmpty: true });
  });

  test('a parent on an origin listed in parent_origin talks with the frame both ways', async ({
    page,
  }) => {
    const editor = `${LOCAL}/www/nimbo-editor.html?parent_origin=${encodeURIComponent(`${LOCAL},${FOREIGN}`)}`;
    const { frame } = await openFramed(page, FOREIGN, editor);
    await sendToChild(page, { funcName: 'changePlaceholder', params: '说点什么' });
    await expect(frame.locator('.ql-editor')).toHaveAttribute('data-placeholder', '说点什么');
    await sendToChild(page, { funcName: 'editorSubmitReceiver' });
    await expect
      .poll(async () => (await received(page)).map((m) => m.funcName))
      .toEqual(['sendContentHTML']);
  });

  test('a parent on an origin not allowed neither hears the frame nor reaches it', async ({
    page,
  }) => {
    const { child } = await openFramed(page, FOREIGN, `${LOCAL}/www/nimbo-editor.html`);
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await sendToChild(page, { funcName: 'changePlaceholder', params: '不该出现' });
    await sendToChild(page, { funcName: 'editorSubmitReceiver' });
    // Called inside the frame, the submit is made but kept from the parent.
    await child.evaluate(() =>
      (window as never as { editorSubmitReceiver(): void }).editorSubmitReceiver(),
    );
    await expect
      .poll(() => lines.filter((l) => l.includes('not allowed') && l.includes('sendContentHTML')))
      .toHaveLength(1);
    expect(
      await child.evaluate(() =>
        document.querySelector('.ql-editor')!.getAttribute('data-placeholder'),
      ),
    ).toBeNull();
    expect(await received(page)).toEqual([]);
  });
});

test.describe('receivers reached by messages', () => {
  test('a message from another frame changes nothing', async ({ page }) => {
    const { frame } = await openFramed(page, LOCAL, `${LOCAL}/www/nimbo-editor.html`);
    await page.evaluate(() =>
      (window as never as { sendFromSibling(m: unknown): void }).sendFromSibling({
        funcName: 'changePlaceholder',
        params: '来自旁边',
      }),
    );
    await sendToChild(page, { funcName: 'changePlaceholder', params: '来自上层' });
    await expect(frame.locator('.ql-editor')).toHaveAttribute('data-placeholder', '来自上层');
    await sendToChild(page, { funcName: 'changePlaceholder', params: '' });
    await expect(frame.locator('.ql-editor')).toHaveAttribute('data-placeholder', '');
    // The sibling's message was sent before the parent's and never arrived.
    expect(await received(page)).toEqual([]);
  });

  test('setContentReceiver keeps its raw markup; other receivers get JSON text', async ({
    page,
  }) => {
    await openEditor(page, 'android');
    await page.evaluate(() => {
      const w = window as never as Record<string, (a?: unknown) => void> & { __got: unknown[] };
      w.__got = [];
      const real = w.imageUrlReceiver;
      w.imageUrlReceiver = (a?: unknown) => {
        w.__got.push(a);
        real(a);
      };
      window.postMessage({
        funcName: 'setContentReceiver',
        params: '<p><strong>粗</strong>体</p>',
      });
      window.postMessage({
        funcName: 'imageUrlReceiver',
        params: { id: 5, url: 'https://cdn.test/5.png' },
      });
      window.postMessage({ funcName: 'imageUrlReceiver', params: '{"id":"6"}' });
      window.postMessage({ funcName: 'imageUrlReceiver' });
    });
    await expect(page.locator('.ql-editor strong')).toHaveText('粗');
    await expect
      .poll(() => page.evaluate(() => (window as never as { __got: unknown[] }).__got.length))
      .toBe(3);
    const got = await page.evaluate(() => (window as never as { __got: unknown[] }).__got);
    expect(got).toEqual([
      JSON.stringify({ id: 5, url: 'https://cdn.test/5.png' }),
      JSON.stringify('{"id":"6"}'),
      undefined,
    ]);
  });

  test('a message naming a function that is not a receiver changes nothing', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openEditor(page, 'android');
    await page.evaluate(() => {
      const w = window as never as Record<string, unknown> & { __hit: number };
      w.__hit = 0;
      w.notAReceiver = () => {
        w.__hit += 1;
      };
      window.postMessage({ funcName: 'notAReceiver', params: { a: 1 } });
      window.postMessage({ funcName: 'alert', params: 'x' });
      window.postMessage({ funcName: 'changePlaceholder', params: '到了' });
    });
    await expect(page.locator('.ql-editor')).toHaveAttribute('data-placeholder', '到了');
    expect(await page.evaluate(() => (window as never as { __hit: number }).__hit)).toBe(0);
    expect(errors).toEqual([]);
  });
});
