// What a page weighs at start: every script and style sheet it loads, gzipped.
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';

/** Gzipped bytes of every script and style sheet a page loads until the network is quiet. */
export async function startupWeight(
  browser: { newPage(): Promise<Page> },
  url: string,
  asApp: boolean,
): Promise<number> {
  const page = await browser.newPage();
  try {
    if (asApp) await page.addInitScript(() => Object.assign(window, { launcher: {} }));
    const bodies: Promise<Buffer>[] = [];
    page.on('response', (r) => {
      const type = r.request().resourceType();
      if (type === 'script' || type === 'stylesheet') bodies.push(r.body());
    });
    await page.goto(url);
    await page.waitForLoadState('networkidle');
    const all = await Promise.all(bodies);
    return all.reduce((sum, b) => sum + gzipSync(b, { level: 9 }).length, 0);
  } finally {
    await page.close();
  }
}
