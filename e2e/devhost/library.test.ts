/*
 * Walks one track of the music library through audition, a failed download, a successful one and
 * placement on the timeline, then reloads the page and checks that the track comes back as a
 * source. The later steps rest on the earlier ones: the second boot and the media request both
 * need the download to have succeeded.
 */
import { expect, test } from '@playwright/test';
import { DESKTOP, openDevHost } from './devhost.ts';

test.use({ viewport: DESKTOP });

test('the dev host lends its music library: audition, a failed and a good download, placing', async ({
  page,
}) => {
  const host = await openDevHost(page);
  const studio = host.inFrame;
  await host.startProject(['fastbreak']);

  await studio.locator('#toolbar .tool', { hasText: '音频' }).click();
  await studio.locator('#toolbar .tool', { hasText: '音乐' }).click();
  const titles = studio.locator('#mlib .mrow-title');
  await expect(titles).toHaveText(['全场紧逼', '晨练小跑']);
  const row = (title: string) => studio.locator('#mlib .mrow', { hasText: title });

  await row('全场紧逼').click();
  await expect(row('全场紧逼').locator('.mbar')).toBeVisible();
  await expect(host.logRow('call', 'musicAuditionState').first()).toBeVisible();

  // The failure applies to one download: the box is not cleared here, yet the second click on the
  // same button succeeds.
  await page.locator('#ctl-fail-musicDownload').check();
  await row('全场紧逼').locator('.muse').click();
  await expect(row('全场紧逼').locator('.mring')).toBeVisible();
  await expect(studio.locator('#toast')).toHaveText('下载失败，检查网络后再试');
  await expect(row('全场紧逼').locator('.muse')).toHaveText('下载并使用');

  await row('全场紧逼').locator('.muse').click();
  await expect(studio.locator('#mlib')).toBeHidden();
  expect((await host.entries('musicProgress')).at(-1)).toEqual(['hype-press', 1]);
  await expect(studio.locator('#music .mblock')).toHaveText(['♪ 全场紧逼']);
  await expect(studio.locator('#toast')).toHaveText('已放到音轨，可拖动、分割、调音量');

  // A restart hands the downloaded track over with the other sources.
  await page.locator('#key-reload').click();
  // Entry 0 is the boot from opening the page and entry 1 the one after the reload, so two have to
  // be waited for.
  const boots = await host.waitForEntries('boot', 2);
  const sources = (boots[1][0] as { sources: { id: string }[] }).sources.map((s) => s.id);
  expect(sources).toContain('lib-hype-press');
  // The track that was not downloaded must stay out of the sources.
  expect(sources).not.toContain('lib-daily-jog');

  const audio = await page.request.get('/creator/media/lib-hype-press');
  expect(audio.status()).toBe(200);
  expect(audio.headers()['content-type']).toBe('audio/mpeg');
  expect((await page.request.get('/creator/media/lib-nosuch')).status()).toBe(404);
});
