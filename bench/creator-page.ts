// The creator page as the Chromium benchmarks open it: its probe build with the simulated host
// and the benchmark's in-page scripts, against a dev host of its own.
import { resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { scriptOf } from '../e2e/helpers/bundle.ts';
import { probePage } from '../e2e/helpers/probe.ts';
import { startHost } from '../host/server.ts';
import { findChromium } from '../scripts/chromium.ts';
import type { Row } from './harness.ts';

const ROOT = resolve(import.meta.dirname, '..');

/** A phone's page: the web view of a 6.1-inch phone held upright. */
export const PHONE = { width: 390, height: 844 };

interface Viewport {
  width: number;
  height: number;
}

/** Runs `use` on the open page (400 × 800 px unless told) and closes everything after; one row without Chromium. */
export function withCreatorPage(
  scripts: readonly string[],
  use: (page: Page) => Promise<Row[]>,
  viewport?: Viewport,
): Promise<Row[]> {
  return withCreatorPages(1, scripts, ([page]) => use(page), viewport);
}

/** The same with `count` pages, each in a browser context of its own, open side by side. */
export async function withCreatorPages(
  count: number,
  scripts: readonly string[],
  use: (pages: Page[]) => Promise<Row[]>,
  viewport: Viewport = { width: 400, height: 800 },
): Promise<Row[]> {
  const executablePath = findChromium();
  if (!executablePath)
    return [{ name: 'Chromium', value: 'not found; set CHROMIUM_PATH', ok: false }];
  const host = await startHost(0, {
    dist: resolve(ROOT, process.env.OUT_DIR ?? 'dist'),
    data: resolve(ROOT, '.out/bench-data'),
    media: resolve(ROOT, 'host/media/samples'),
  });
  const browser = await chromium.launch({ executablePath });
  try {
    const pages: Page[] = [];
    for (let i = 0; i < count; i++) {
      const page = await browser.newPage({ viewport });
      await page.route('**/bench.html', (r) =>
        r.fulfill({ contentType: 'text/html', body: probePage() }),
      );
      for (const entry of ['host/creator/simulator.iife.ts', ...scripts])
        await page.addInitScript({ content: scriptOf(entry) });
      await page.goto(`${host.address}bench.html`);
      pages.push(page);
    }
    return await use(pages);
  } finally {
    await browser.close();
    host.close();
  }
}
