/*
 * Takes a four-second project in the framed editor through a successful export, a forced failure,
 * a cancellation and a saved frame. All the steps share one page and one album, so their order
 * matters: a saved item is looked up right after the step that made it, and the forced failure has
 * to be used up before the export that is cancelled.
 */
import { expect, test } from '@playwright/test';
import { EXPORT_CANCELLED, EXPORT_FAILED } from '../../host/creator/exporter.ts';
import { toolAvailable } from '../../scripts/system-packages.ts';
import { DESKTOP, type DevHost, openDevHost } from './devhost.ts';

test.use({ viewport: DESKTOP });
test.skip(!toolAvailable('ffmpeg'), 'needs ffmpeg');

/**
 * Returns once the framed editor has its on class, so the caller can click in it straight away.
 */
async function openProject(host: DevHost) {
  await host.page.locator('#ranges-source').selectOption('freethrow');
  await host.page.locator('#ranges-text').fill('0-4');
  await host.page.locator('#ranges-open').click();
  await expect(host.inFrame.locator('#editor')).toHaveClass(/\bon\b/);
}

test('the dev host renders an export into its album with progress, fails one when asked, and cancels one', async ({
  page,
}) => {
  const host = await openDevHost(page);
  await openProject(host);
  const f = host.inFrame;

  await f.locator('#ed-export').click();
  await expect(f.locator('#export')).toHaveClass(/\bon\b/);
  await expect(f.locator('#toast')).toHaveText('已保存到系统相册', { timeout: 10_000 });
  await expect(f.locator('#export')).not.toHaveClass(/\bon\b/);
  const reports = await host.entries('progress');
  expect(reports.length).toBeGreaterThan(3);
  expect(reports[reports.length - 1]).toEqual(['正在保存到相册', 100]);
  await expect(page.locator('#requests li[data-action="export"]')).toHaveCount(0);
  // The file is in the album, playing in place.
  const newest = await host.savedItem('export');
  await expect(newest).toHaveAttribute('data-kind', 'video');
  await expect(newest.locator('video')).toHaveAttribute(
    'src',
    /^\/dev\/creator\/album\/video-\d+-\d+\.mp4$/,
  );
  // The range 0-4 gives a 4 s video, and one digit of precision accepts a difference below 0.05 s.
  // It polls because duration is NaN until the metadata has loaded.
  await expect
    .poll(() => newest.locator('video').evaluate((v: HTMLVideoElement) => v.duration))
    .toBeCloseTo(4, 1);

  await page.locator('#ctl-fail-export').check();
  await f.locator('#ed-export').click();
  await expect(f.locator('#toast')).toHaveText(EXPORT_FAILED, { timeout: 10_000 });
  // The box clears itself once the failure has been spent, so the next export runs normally.
  await expect(page.locator('#ctl-fail-export')).not.toBeChecked();

  await f.locator('#ed-export').click();
  await expect(f.locator('#export-pct')).not.toHaveText('0%');
  // A click on the backdrop leaves the export open; the cancel button is what ends it.
  await f.locator('#export-bg').click();
  await expect(f.locator('#export')).toHaveClass(/\bon\b/);
  await f.locator('#export-cancel').click();
  await expect(f.locator('#toast')).toHaveText(EXPORT_CANCELLED);
  await expect(f.locator('#export')).not.toHaveClass(/\bon\b/);

  await f.locator('#toolbar .tool', { hasText: '裁剪' }).click();
  await f.locator('#toolbar .tool', { hasText: '保存帧' }).click();
  await expect(f.locator('#toast')).toHaveText('画面已保存到相册');
  const frame = await host.savedItem('frame');
  await expect(frame).toHaveAttribute('data-kind', 'frame');
  await expect
    .poll(() => frame.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth))
    .toBe(240);
});
