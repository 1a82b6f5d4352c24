import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.ts';

// E2E_PORT and OUT_DIR let several runs share a machine without sharing a server or a build.
const port = Number(process.env.E2E_PORT ?? 4173);
const dist = process.env.OUT_DIR ?? 'dist';

// What a phone runs with touch input: the creator's gestures, playback, cover and export, and
// typing through an input method in the composer and the editor.
const PHONE_SUITES = [
  'creator/gestures.test.ts',
  'creator/playback.test.ts',
  'creator/cover.test.ts',
  'creator/export.test.ts',
  '*/typing.test.ts',
];
// Checks that walk every screen at several sizes themselves run on one phone only.
const PHONE_ONLY = 'phone/**/*.test.ts';
// WebKit, the iOS engine, through WebDriver: its tests use the `driver` fixture, never `page`.
const WEBKIT = 'webkit/**/*.test.ts';

const phone = (width: number, height: number) => ({
  viewport: { width, height },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 3,
});

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  // E2E_WORKERS caps the browsers of one run where several runs share a machine.
  workers: Number(process.env.E2E_WORKERS) || (process.env.CI ? 6 : undefined),
  retries: 0,
  reporter: process.env.CI ? 'list' : 'line',
  timeout: 30_000,
  // Screen pictures live beside the tests, one per name; a machine with the same Debian
  // packages draws the same pixels, give or take antialiasing.
  snapshotPathTemplate: '{testDir}/screens/{arg}{ext}',
  expect: { toHaveScreenshot: { scale: 'css', maxDiffPixelRatio: 0.02, threshold: 0.2 } },
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    viewport: { width: 400, height: 800 },
    trace: 'off',
  },
  projects: [
    { name: 'desktop', testIgnore: [PHONE_ONLY, WEBKIT] },
    {
      name: 'phone-360',
      testMatch: [...PHONE_SUITES, PHONE_ONLY].map((p) => `**/${p}`),
      use: phone(360, 740),
    },
    { name: 'phone-430', testMatch: PHONE_SUITES.map((p) => `**/${p}`), use: phone(430, 932) },
    // Each worker is a browser and a display of its own: three at a time keep a loaded machine
    // from timing out media and animations. A fresh MiniBrowser per test takes seconds to start
    // while the Chromium projects run beside it, hence the longer bound. On a loaded machine
    // WebKitGTK's driver now and then hangs a session or loses its page process, whatever the
    // page does: such a test runs once more, and the report names it flaky.
    { name: 'webkit', testMatch: `**/${WEBKIT}`, workers: 3, timeout: 60_000, retries: 1 },
  ],
  webServer: {
    command: `tsx host/server.ts --port ${port} --dist ${dist} --data .out/e2e-data-${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
