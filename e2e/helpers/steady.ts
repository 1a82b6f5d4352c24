import type { Page } from '@playwright/test';
import { settled } from './axe.ts';

/**
 * Waits until what the page shows no longer changes by itself: fonts loaded, every picture
 * loaded or failed, transitions done, and two frames drawn after that.
 */
export async function steady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      [...document.images].map((img) =>
        img.complete
          ? undefined
          : new Promise((done) => {
              img.addEventListener('load', done, { once: true });
              img.addEventListener('error', done, { once: true });
            }),
      ),
    );
  });
  await settled(page);
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}
