// What a user sees in WebKit, kept as pictures of their own beside the Chromium ones: this
// build rounds glyph widths to whole pixels and draws its own form controls, so the two engines
// never share a picture. Update on purpose, after looking:
// `npx playwright test --project=webkit e2e/webkit/screens.test.ts --update-snapshots`.
import { draft } from '../creator/fixtures.ts';
import { scriptOf } from '../helpers/bundle.ts';
import {
  bootCreator,
  openDraft,
  SAMPLES,
  sampleProject,
  tapTool,
} from '../helpers/webkit/creator.ts';
import type { WebKitPage } from '../helpers/webkit/page.ts';
import { expect, test } from '../helpers/webkit/test.ts';
import { hostScript } from '../www/helpers.ts';

const DRAFT = sampleProject(
  [
    ['fastbreak', 0, 8],
    ['vertical3', 2, 6],
  ],
  [
    ['开场就丢球', 0.5, 2],
    ['顶住了', 4, 1.5],
  ],
);

async function expectScreen(driver: WebKitPage, name: string) {
  await driver.steady();
  expect(await driver.screenshot()).toMatchSnapshot(['webkit', `${name}.png`], {
    maxDiffPixelRatio: 0.02,
    threshold: 0.2,
  });
}

/** The paused preview once its first frame is decoded. */
async function stillFootage(driver: WebKitPage) {
  await driver.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('#footage');
    return v && v.readyState >= 2 && !v.seeking;
  });
}

test.describe('WebKit screens', () => {
  test('creator home with drafts', async ({ driver }) => {
    await bootCreator(driver, { sources: SAMPLES, drafts: [draft('d1', 3, DRAFT)] });
    await expectScreen(driver, 'creator-home-with-drafts');
  });

  test('creator editor', async ({ driver }) => {
    await openDraft(driver, DRAFT);
    await stillFootage(driver);
    // Poster or decoded frame, whichever is on the screen at that moment: the picture is left out.
    await driver.evaluate(() => {
      document.querySelector<HTMLElement>('#footage')!.style.visibility = 'hidden';
    });
    await expectScreen(driver, 'creator-editor');
  });

  test('creator script sheet', async ({ driver }) => {
    await openDraft(driver, DRAFT);
    await tapTool(driver, '文案');
    await driver.settledBox('#sheet');
    // No caret: it blinks.
    await driver.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await expectScreen(driver, 'creator-script-sheet');
  });

  test('composer with a title, a link and a picture uploading', async ({ driver }) => {
    driver.addInitScript({ content: scriptOf('host/composer/recorder.iife.ts') });
    await driver.gotoFramed('markdown/editor.html');
    await driver.waitForFunction(
      () => typeof (window as never as { RE?: unknown }).RE === 'object',
    );
    await driver.evaluate(() => {
      const RE = (window as never as { RE: Record<string, (...a: unknown[]) => void> }).RE;
      RE.restoreDraft('周末野球赛集锦');
      RE.insertHtmlDIV('第一节打得很慢，');
      RE.insertLink('看集锦', 'https://example.test/v');
      RE.insertImage('./reload.png', '1', 300, 200);
      RE.changeProcess('1', 40, '');
      (document.activeElement as HTMLElement | null)?.blur();
      window.scrollTo(0, 0);
    });
    await expectScreen(driver, 'composer-post-with-a-picture-uploading');
  });

  test('editor with a heading, a quotation, a link and pictures', async ({ driver }) => {
    driver.addInitScript(...hostScript('android'));
    await driver.goto('www/nimbo-editor.html');
    await driver.waitForFunction(
      () => typeof (window as never as Record<string, unknown>).setContentReceiver === 'function',
    );
    await driver.evaluate(() => {
      const w = window as never as Record<string, (x: string) => void>;
      w.setContentReceiver(
        '<h1>周末野球</h1><blockquote>最后一攻</blockquote><p>看<a href="https://example.test/">集锦</a>，<strong>好球</strong></p>' +
          '<img src="/host/editor/samples/court.svg" data-width="640" data-height="360" data-src-node="n1">',
      );
    });
    await driver.waitForFunction(() =>
      document.querySelector('.ql-editor img')?.getAttribute('style'),
    );
    await expectScreen(driver, 'editor-a-post-with-a-heading-a-quotation-a-link-and-a-picture');
  });
});
