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
  // With the machine's cores all busy, this WebKitGTK build now and then loses a paused video's
  // picture for good even when the page does nothing (2 of 18 fresh opens with 12 cores
  // spinning; a step of the video brings it back, as does a new browser). A fresh browser
  // tells that apart from a picture the page itself loses, which stays lost on every try.
  test.describe.configure({ retries: 2 });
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
