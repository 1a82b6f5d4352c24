import { expect, test } from '@playwright/test';
import { withCreatorHost } from '../helpers/creator.ts';

test.describe('creator page shell', () => {
  test('exposes exactly the host entry points and keeps its CSP', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await withCreatorHost(page, 'creator/index.html');
    const names = [
      'boot',
      'selectedSources',
      'pickerCancelled',
      'finishRequest',
      'musicProgress',
      'progress',
      'back',
      'openRanges',
    ];
    const kinds = await page.evaluate((n) => n.map((x) => typeof (window as never)[x]), names);
    expect(kinds).toEqual(names.map(() => 'function'));
    const csp = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("frame-src 'none'");
    expect(await page.locator('script:not([src])').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
