// The `webkit` project's test: `driver` is a WebKit page through WebDriver (WebKitWebDriver and
// MiniBrowser under Xvfb), each worker with its own display and driver server, each test with a
// fresh browser. No Playwright browser is launched for it.
import { test as base, expect } from '@playwright/test';
import { toolAvailable } from '../../../scripts/system-packages.ts';
import { InitProxy } from './init-proxy.ts';
import { WebKitPage } from './page.ts';
import { findMiniBrowser, WEBKIT_TOOLS, WebKitServer } from './session.ts';

/** The phone the WebKit tests show the pages on (MiniBrowser's window is no narrower than 447). */
export const PHONE = { width: 450, height: 800 };

function webkitThere(): string | undefined {
  if (!WEBKIT_TOOLS.every(toolAvailable)) return undefined;
  const browser = findMiniBrowser();
  if (!browser) {
    const line = 'MiniBrowser is missing (apt-get install webkit2gtk-driver)';
    if (process.env.CI) throw new Error(line);
    console.warn(`Skipping the WebKit tests: ${line}`);
  }
  return browser;
}

export const test = base.extend<{ driver: WebKitPage }, { webkit: WebKitServer | undefined }>({
  webkit: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's arguments.
    async ({}, use) => {
      const browser = webkitThere();
      const server = browser ? await WebKitServer.start(browser) : undefined;
      await use(server);
      server?.stop();
    },
    { scope: 'worker' },
  ],
  driver: async ({ webkit, baseURL }, use) => {
    test.skip(!webkit, 'WebKit is not installed');
    const proxy = await InitProxy.start(baseURL!);
    const driver = await webkit!.open();
    const page = new WebKitPage(driver, proxy);
    try {
      await page.goto('about:blank');
      await page.setViewportSize(PHONE.width, PHONE.height);
      await use(page);
      // Whatever a test did, the page it ends on raised no script error and no CSP refusal.
      expect(await page.errors().catch(() => [])).toEqual([]);
    } finally {
      await driver.quit().catch(() => {});
      await proxy.close();
    }
  },
});

export { expect };
