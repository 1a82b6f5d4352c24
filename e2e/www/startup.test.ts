/*
 * Checks when the editor page fetches its uploader code, depending on where it runs: inside an app
 * host it must never load, while on its own or in a frame it must arrive without a tap. Uploader
 * scripts are recognised by texts in their body, because the response listener sees only addresses
 * and contents. That listener has to be attached before the page opens, and the tests then compare
 * the paths it has gathered.
 */
import { expect, type Page, test } from '@playwright/test';
import { calls, type HostKind, installHost } from './helpers.ts';

const PORT = Number(process.env.E2E_PORT ?? 4173);
const LOCAL = `http://127.0.0.1:${PORT}`;

/** Texts only the uploader's code carries: its failure text and its HTTP client's. */
const UPLOADER_MARKS = ['服务异常导致上传失败', 'Request failed with status code'];

/**
 * One mark is enough, so the code is still found if it is split over several scripts.
 */
const isUploaderCode = (code: string) => UPLOADER_MARKS.some((mark) => code.includes(mark));

/** Records the scripts the page (and its frames) load that carry the uploader's code. */
function uploaderScripts(page: Page): string[] {
  // The caller gets this array at once and the listener fills it later, so it must be read after
  // the loading has settled or through a poll.
  const found: string[] = [];
  page.on('response', async (r) => {
    if (r.request().resourceType() !== 'script') return;
    if (isUploaderCode(await r.text())) found.push(new URL(r.url()).pathname);
  });
  return found;
}

async function open(page: Page, host: HostKind | 'frame'): Promise<void> {
  if (host === 'frame') {
    const editor = encodeURIComponent(`${LOCAL}/www/nimbo-editor.html`);
    await page.goto(`host/editor/fixtures/parent.html?frame=${editor}`);
    await expect(page.frameLocator('#child').locator('.ql-editor')).toBeVisible();
  } else {
    await installHost(page, host);
    await page.goto('www/nimbo-editor.html');
    await expect(page.locator('.ql-editor')).toBeVisible();
  }
  // Scripts requested after the editor is visible are waited for too. Without this an empty list
  // could merely mean too early a look.
  await page.waitForLoadState('networkidle');
}

test.describe('what the editor loads at start', () => {
  for (const host of ['android', 'ios'] as const) {
    test(`in the ${host} app no uploader code is loaded, not even after a tap on the image button`, async ({
      page,
    }) => {
      const loaded = uploaderScripts(page);
      await open(page, host);
      await page.locator('button.ql-image').click();
      await expect
        .poll(async () => (await calls(page)).map((c) => c.name))
        .toEqual(['chooseImage']);
      await page.waitForLoadState('networkidle');
      expect(loaded).toEqual([]);
    });
  }

  for (const host of ['none', 'frame'] as const) {
    test(`${host === 'none' ? 'on its own' : 'in a frame'} the page has its uploader before the first tap`, async ({
      page,
    }) => {
      const loaded = uploaderScripts(page);
      await open(page, host);
      // Exactly one script may carry the marks, and no tap has been made at this point.
      await expect.poll(() => loaded.length).toBe(1);
    });
  }

  test('a tap before the uploader has arrived still opens the chooser', async ({ page }) => {
    let held = false;
    let release = () => {};
    const arrived = new Promise<void>((done) => {
      release = done;
    });
    // The uploader's code is held back until the button has been tapped.
    await page.route('**/assets/*.js', async (route) => {
      const response = await route.fetch();
      // Only the uploader's script waits for the release. The others pass straight through, so the
      // editor can start and show its button.
      if (isUploaderCode(await response.text())) {
        held = true;
        await arrived;
      }
      await route.fulfill({ response });
    });
    await page.goto('www/nimbo-editor.html');
    await expect(page.locator('.ql-editor')).toBeVisible();
    // The wait begins before the tap, as an event fired earlier would be missed.
    const chooser = page.waitForEvent('filechooser');
    // Once held is true, the script has been requested but not delivered, which is the state the
    // tap has to meet.
    await expect.poll(() => held).toBe(true);
    await page.locator('button.ql-image').click();
    release();
    expect((await chooser).isMultiple()).toBe(true);
    // Handlers may still be running when the test ends, and their errors must not fail it.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});
