import { expect, test } from '@playwright/test';
import { withCreatorHost } from '../helpers/creator.ts';
import { probePage } from '../helpers/probe.ts';
import { SOURCES, SQUARE, TALL, WIDE } from './fixtures.ts';

interface Probe {
  startExtract(): void;
  picker: { adding: boolean; mode: string };
  extracted: { id: string }[];
}
const probe = (page: import('@playwright/test').Page) =>
  page.evaluate(() => {
    const p = (window as unknown as { probe: Probe }).probe;
    return { picker: { ...p.picker }, extracted: p.extracted.map((s) => s.id) };
  });

// Extraction is started from the audio tools; until they exist, the probe page starts it.
test.describe('choosing a video for its sound', () => {
  test.beforeEach(async ({ page }) => {
    await page.route('**/creator/probe.html', (r) =>
      r.fulfill({ contentType: 'text/html', body: probePage() }),
    );
  });

  test('the source sheet sends "pick" for one video; a cancel returns to opening and adding still works', async ({
    page,
  }) => {
    const host = await withCreatorHost(page, 'creator/probe.html');
    await host.entry('boot', { sources: SOURCES, drafts: [], selected: [WIDE] });
    await page.evaluate(() => (window as unknown as { probe: Probe }).probe.startExtract());
    expect(await host.callsOf('choose')).toEqual([{ multiple: false }]);
    await expect(page.locator('#asheet-head')).toHaveText(
      '提取音频选择一个视频，提取它的声音放到白线处。',
    );
    // The host raises the sheet in answer.
    await page.evaluate(() => document.getElementById('asheet')!.classList.add('on'));
    await page.locator('#src-album').click();
    expect(await host.callsOf('pick')).toEqual([{ kind: 'album', multiple: false }]);
    await host.entry('pickerCancelled');
    expect(await probe(page)).toEqual({ picker: { adding: false, mode: 'open' }, extracted: [] });

    await page.locator('#tl-add').click();
    // The sheet the host may raise for this choice is no longer headed for an extraction.
    await expect(page.locator('#asheet-head')).toHaveText('选择视频来源');
    await host.entry('selectedSources', [SQUARE]);
    await expect(page.locator('#clips .clip')).toHaveCount(2);
    expect((await probe(page)).extracted).toEqual([]);
  });

  test('the chosen video goes to the extraction, and the sheet heading comes back when closed', async ({
    page,
  }) => {
    const host = await withCreatorHost(page, 'creator/probe.html');
    await host.entry('boot', { sources: SOURCES, drafts: [], selected: [WIDE] });
    await page.evaluate(() => (window as unknown as { probe: Probe }).probe.startExtract());
    await host.entry('selectedSources', [TALL, SQUARE]);
    expect(await probe(page)).toEqual({
      picker: { adding: false, mode: 'open' },
      extracted: ['vtall'],
    });
    await expect(page.locator('#clips .clip')).toHaveCount(1);

    await page.evaluate(() => (window as unknown as { probe: Probe }).probe.startExtract());
    await page.evaluate(() => document.getElementById('asheet')!.classList.add('on'));
    await page.locator('#src-cancel').click();
    await expect(page.locator('#asheet-head')).toHaveText('选择视频来源');
    expect((await probe(page)).picker.mode).toBe('open');
  });
});
