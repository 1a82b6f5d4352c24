// The rich-text editor in Chromium: what the app's web view loads at start, and how long a chosen
// 50 MB picture takes to reach its storage request, beside md5sum on the same file.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { type Browser, chromium } from '@playwright/test';
import { paddedPng } from '../e2e/helpers/padded-png.ts';
import { startHost } from '../host/server.ts';
import { findChromium } from '../scripts/chromium.ts';
import type { BenchGroup, Row } from './harness.ts';
import { startupWeight } from './weight.ts';

const ROOT = resolve(import.meta.dirname, '..');
const DATA = resolve(ROOT, '.out/bench-data');
const MB = 1024 * 1024;
const STARTUP_BOUND_KIB = 72;
const RATIO_BOUND = 1.5;
const ROUNDS = 7;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** One choice on a fresh page: from the chooser's answer to the storage request, and the longest frame. */
interface Choice {
  ms: number;
  longestFrameMs: number;
}

// Notes when the chooser answers, and every frame from then on. A string, since the runner's
// compiler would name the page's functions with a helper the page does not have.
const WATCH_CHOICE = `
  window.__frames = [];
  addEventListener('change', (e) => {
    if (e.target.type !== 'file') return;
    window.__chosenAt = performance.now();
    requestAnimationFrame(function frame(t) {
      window.__frames.push(t);
      if (window.__frames.length < 600) requestAnimationFrame(frame);
    });
  }, true);
`;

async function chooseToStorage(browser: Browser, url: string, file: string): Promise<Choice> {
  const page = await browser.newPage();
  try {
    // The storage server's answer does not matter: the figure ends where the request begins.
    await page.route('**/dev/api/storage', (r) =>
      r.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"bench"}' }),
    );
    await page.addInitScript({ content: WATCH_CHOICE });
    await page.goto(url);
    await page.waitForLoadState('networkidle');
    const chooser = page.waitForEvent('filechooser');
    await page.locator('button.ql-image').click();
    await (await chooser).setFiles(file);
    const handle = await page.waitForFunction(
      () => {
        const w = window as unknown as { __chosenAt?: number; __frames: number[] };
        const storage = performance
          .getEntriesByType('resource')
          .find((e) => new URL(e.name).pathname === '/dev/api/storage');
        if (!storage || w.__chosenAt === undefined) return undefined;
        const chosen = w.__chosenAt;
        const during = w.__frames.filter((t) => t > chosen && t < storage.startTime);
        const frames = [chosen, ...during, storage.startTime];
        let longest = 0;
        for (let i = 1; i < frames.length; i++)
          longest = Math.max(longest, frames[i] - frames[i - 1]);
        return { ms: storage.startTime - chosen, longestFrameMs: longest };
      },
      undefined,
      { timeout: 20_000 },
    );
    return (await handle.jsonValue()) as Choice;
  } finally {
    await page.close();
  }
}

function md5sumMs(file: string): number {
  const t0 = performance.now();
  const run = spawnSync('md5sum', [file]);
  if (run.status !== 0) throw new Error('md5sum failed');
  return performance.now() - t0;
}

export const editorBench: BenchGroup = {
  title: 'Rich-text editor in Chromium',
  async run(): Promise<Row[]> {
    const executablePath = findChromium();
    if (!executablePath)
      return [{ name: 'Chromium', value: 'not found; set CHROMIUM_PATH', ok: false }];
    mkdirSync(DATA, { recursive: true });
    const file = resolve(DATA, 'picture-50mb.png');
    writeFileSync(file, paddedPng(50 * MB, 1280, 720));
    const host = await startHost(0, {
      dist: resolve(ROOT, process.env.OUT_DIR ?? 'dist'),
      data: DATA,
      media: resolve(ROOT, 'host/media/samples'),
    });
    const browser = await chromium.launch({ executablePath });
    try {
      const plain = `${host.address}www/nimbo-editor.html`;
      const own = `${plain}?${new URLSearchParams({
        user_token: 'bench',
        api_v2_base_url: `${host.address}dev/api`,
        upload_storage: JSON.stringify({ channel: 'bench' }),
      })}`;
      const inApp = await startupWeight(browser, plain, true);
      const onItsOwn = await startupWeight(browser, own, false);
      md5sumMs(file);
      const page: number[] = [];
      const frames: number[] = [];
      const native: number[] = [];
      const ratios: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        // Side by side, so that both see the same machine.
        const a = await chooseToStorage(browser, own, file);
        const b = md5sumMs(file);
        page.push(a.ms);
        frames.push(a.longestFrameMs);
        native.push(b);
        ratios.push(a.ms / b);
      }
      const ratio = median(ratios);
      const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB gz`;
      return [
        {
          name: 'start-up scripts and styles, in the app',
          value: kib(inApp),
          bound: `≤ ${STARTUP_BOUND_KIB} KiB`,
          ok: inApp / 1024 <= STARTUP_BOUND_KIB,
        },
        { name: 'start-up scripts and styles, on its own', value: kib(onItsOwn) },
        {
          name: 'choosing to storage request, 50 MB picture',
          value: `${median(page).toFixed(0)} ms median (${Math.min(...page).toFixed(0)}–${Math.max(...page).toFixed(0)})`,
        },
        {
          name: 'longest frame meanwhile',
          value: `${median(frames).toFixed(0)} ms median (${Math.max(...frames).toFixed(0)} at most)`,
        },
        {
          name: 'md5sum, same file',
          value: `${median(native).toFixed(0)} ms median (${Math.min(...native).toFixed(0)}–${Math.max(...native).toFixed(0)})`,
        },
        {
          name: 'choosing to storage request ÷ md5sum',
          value: `${ratio.toFixed(2)} median of pairs`,
          bound: `≤ ${RATIO_BOUND}`,
          ok: ratio <= RATIO_BOUND,
        },
      ];
    } finally {
      await browser.close();
      host.close();
    }
  },
};
