// The cover picker and the export in WebKit.
import { openDraft, sampleProject } from '../helpers/webkit/creator.ts';
import type { WebKitPage } from '../helpers/webkit/page.ts';
import { expect, test } from '../helpers/webkit/test.ts';

const pictureReady = (driver: WebKitPage) =>
  driver.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('#footage')!;
    return v.readyState >= 2 && !v.seeking;
  });

test.describe('the cover picker in WebKit', () => {
  test('back in the editor the paused preview shows its picture, at the time it stood at', async ({
    driver,
  }) => {
    await openDraft(driver, sampleProject([['fastbreak', 0, 8]]));
    await pictureReady(driver);
    // The sample's frames are far from black; a lost picture is black.
    await expect.poll(() => driver.brightness('#footage')).toBeGreaterThan(20);
    const before = await driver.evaluate(
      () => document.querySelector<HTMLVideoElement>('#footage')!.currentTime,
    );
    await driver.click('#tl-cover');
    await driver.waitForFunction(() => document.querySelector('#cover-picker.on') !== null);
    await driver.click('#cover-close');
    await driver.waitForFunction(() => document.querySelector('#editor.on') !== null);
    await pictureReady(driver);
    await expect.poll(() => driver.brightness('#footage')).toBeGreaterThan(20);
    expect(
      await driver.evaluate(
        () => document.querySelector<HTMLVideoElement>('#footage')!.currentTime,
      ),
    ).toBeCloseTo(before, 4);
  });
});
