import { expect, type Page, test } from '@playwright/test';
import { bootCreator, expectScreen } from '../helpers/creator-page.ts';
import { draft, project, SOURCES, SQUARE, TALL, WIDE } from './fixtures.ts';

const back = (page: Page) => page.evaluate(() => (window as unknown as { back(): void }).back());
const isOn = (page: Page, id: string) =>
  page.locator(`#${id}`).evaluate((e) => e.classList.contains('on'));

test.describe('system back button and Escape', () => {
  for (const how of ['back', 'Escape'] as const) {
    test(`${how} closes the exit dialog and keeps the editor`, async ({ page }) => {
      const host = await bootCreator(page, { sources: SOURCES, drafts: [], selected: [WIDE] });
      await page.locator('#ed-close').click();
      expect(await isOn(page, 'exitdlg')).toBe(true);
      if (how === 'back') await back(page);
      else await page.keyboard.press('Escape');
      expect(await isOn(page, 'exitdlg')).toBe(false);
      await expectScreen(page, 'editor');
      expect(await host.callsOf('close')).toEqual([]);
    });
  }

  test('walks down the layers: dialog, then the exit question, then the host closes', async ({
    page,
  }) => {
    const host = await bootCreator(page, {
      sources: SOURCES,
      drafts: [draft('d1', 1, project([['vwide', 0, 20]]))],
    });
    await back(page);
    expect(await host.callsOf('close')).toHaveLength(1);
    await host.entry('selectedSources', [WIDE]);
    expect(await isOn(page, 'modal')).toBe(true);
    await back(page);
    expect(await isOn(page, 'modal')).toBe(false);
    await expectScreen(page, 'home');
    await host.entry('selectedSources', [TALL]);
    await expectScreen(page, 'editor');
    await back(page);
    expect(await isOn(page, 'exitdlg')).toBe(true);
    await page.locator('#exit-quit').click();
    await expectScreen(page, 'home');
    await page.locator('#home-back').click();
    expect(await host.callsOf('close')).toHaveLength(2);
  });
});

test.describe('keyboard in the editor', () => {
  test('Space toggles playback only outside text fields', async ({ page }) => {
    await bootCreator(page, { sources: SOURCES, drafts: [], selected: [WIDE] });
    const play = page.locator('#play');
    await page.keyboard.press('Space');
    await expect(play).toHaveAttribute('aria-label', '暂停');
    await page.keyboard.press('Space');
    await expect(play).toHaveAttribute('aria-label', '播放');
    await page.evaluate(() => {
      const input = document.createElement('input');
      input.id = 'probe-input';
      document.getElementById('editor')!.append(input);
    });
    await page.locator('#probe-input').focus();
    await page.keyboard.press('Space');
    await expect(play).toHaveAttribute('aria-label', '播放');
    await expect(page.locator('#probe-input')).toHaveValue(' ');
  });

  test('keys do nothing behind a dialog', async ({ page }) => {
    await bootCreator(page, { sources: SOURCES, drafts: [], selected: [WIDE] });
    await page.locator('#ed-close').click();
    await page.keyboard.press('Space');
    await expect(page.locator('#play')).toHaveAttribute('aria-label', '播放');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Space');
    await expect(page.locator('#play')).toHaveAttribute('aria-label', '暂停');
  });

  test('Ctrl+Z undoes, Ctrl+Shift+Z and Cmd+Shift+Z redo', async ({ page }) => {
    const host = await bootCreator(page, { sources: SOURCES, drafts: [], selected: [WIDE] });
    await expect(page.locator('#undo')).toBeDisabled();
    await page.locator('#tl-add').click();
    await host.entry('selectedSources', [SQUARE, TALL]);
    await expect(page.locator('#clips .clip')).toHaveCount(3);
    await expect(page.locator('#toast')).toHaveText(
      '已添加 2 个视频，在第 1 段后面；比例不同的会留黑边',
    );
    await expect(page.locator('#undo')).toBeEnabled();
    await page.keyboard.press('Control+z');
    await expect(page.locator('#clips .clip')).toHaveCount(1);
    await expect(page.locator('#toast')).toHaveText('已撤销');
    await expect(page.locator('#redo')).toBeEnabled();
    await page.keyboard.press('Control+Shift+z');
    await expect(page.locator('#clips .clip')).toHaveCount(3);
    await expect(page.locator('#toast')).toHaveText('已重做');
    await page.keyboard.press('Meta+z');
    await expect(page.locator('#clips .clip')).toHaveCount(1);
    await page.keyboard.press('Meta+Shift+z');
    await expect(page.locator('#clips .clip')).toHaveCount(3);
  });

  test('undoing the insertion while an inserted clip is selected selects the clip under the playhead', async ({
    page,
  }) => {
    const host = await bootCreator(page, { sources: SOURCES, drafts: [], selected: [WIDE] });
    await page.locator('#tl-add').click();
    await host.entry('selectedSources', [SQUARE]);
    await expect(page.locator('#clips .clip.selected')).toHaveCount(1);
    const added = await page.locator('#clips .clip.selected').getAttribute('data-id');
    await page.locator('#undo').click();
    const now = page.locator('#clips .clip.selected');
    await expect(now).toHaveCount(1);
    expect(await now.getAttribute('data-id')).not.toBe(added);
    await expect(page.locator('#time')).toHaveText('00:20.0 / 00:20.0');
  });
});

test.describe('toasts', () => {
  test('last 2000 ms; a newer one replaces and restarts; gone after leaving and reopening', async ({
    page,
  }) => {
    await page.clock.install();
    const host = await bootCreator(page, { sources: SOURCES, drafts: [], selected: [WIDE] });
    // From here on time moves only when the test says so.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.locator('#tl-add').click();
    await host.entry('selectedSources', [WIDE]);
    const toast = page.locator('#toast');
    await expect(toast).toHaveClass(/\bon\b/);
    await page.clock.runFor(1500);
    await page.locator('#undo').click();
    await expect(toast).toHaveText('已撤销');
    await page.clock.runFor(1500);
    await expect(toast).toHaveClass(/\bon\b/);
    await page.clock.runFor(600);
    await expect(toast).not.toHaveClass(/\bon\b/);

    await page.locator('#redo').click();
    await expect(toast).toHaveClass(/\bon\b/);
    await page.locator('#ed-close').click();
    await page.locator('#exit-quit').click();
    await host.entry('selectedSources', [TALL]);
    await expectScreen(page, 'editor');
    await expect(toast).not.toHaveClass(/\bon\b/);
  });
});
