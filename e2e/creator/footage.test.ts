import { expect, test } from '@playwright/test';
import { bootCreator, dialogButton, expectScreen } from '../helpers/creator-page.ts';
import { draft, project, SOURCES, SQUARE, TALL, WIDE } from './fixtures.ts';

async function clipWidths(page: import('@playwright/test').Page) {
  return page
    .locator('#clips .clip')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).style.width));
}

test.describe('opening footage', () => {
  test('three picked videos open one project of three whole clips with no draft question', async ({
    page,
  }) => {
    // Wide enough for the timeline to hold all 40 s of clip boxes.
    await page.setViewportSize({ width: 1200, height: 800 });
    const host = await bootCreator(page, {
      sources: SOURCES,
      drafts: [draft('d1', 5, project([['vwide', 0, 20]]))],
    });
    await page.locator('#home-new').click();
    expect(await host.callsOf('choose')).toEqual([{ multiple: true }]);
    await host.entry('selectedSources', [WIDE, TALL, SQUARE]);
    await expectScreen(page, 'editor');
    await expect(page.locator('#modal')).not.toHaveClass(/\bon\b/);
    expect(await clipWidths(page)).toEqual([`${20 * 44}px`, `${12 * 44}px`, `${8 * 44}px`]);
    await expect(page.locator('#time')).toHaveText('00:00.0 / 00:40.0');
    // The first video sets the frame's aspect.
    const box = await page.locator('#frame').boundingBox();
    expect(box!.width / box!.height).toBeCloseTo(16 / 9, 1);
    const chrome = (await host.callsOf('chrome')) as { lightBackground: boolean }[];
    expect(chrome.at(-1)).toEqual({ lightBackground: false });
  });

  test('one video with a draft: "重新开始" opens a fresh project and keeps the draft', async ({
    page,
  }) => {
    const host = await bootCreator(page, {
      sources: SOURCES,
      drafts: [draft('d1', 3, project([['vwide', 2, 6]], [['好球。', 0, 1]]))],
    });
    await host.entry('selectedSources', [WIDE]);
    await expect(page.locator('#modal-title')).toHaveText('这个视频有草稿');
    await expect(page.locator('#modal-text')).toHaveText(
      '上次编辑：3 分钟前。接着编辑，还是重新开始？',
    );
    await dialogButton(page, '重新开始');
    await expectScreen(page, 'editor');
    await expect(page.locator('#time')).toHaveText('00:00.0 / 00:20.0');
    await expect(page.locator('#blocks .block')).toHaveCount(0);
    expect(await host.callsOf('save')).toEqual([]);

    await page.locator('#ed-close').click();
    await page.locator('#exit-quit').click();
    await expect(page.locator('#drafts .draft')).toHaveCount(1);
    await host.entry('selectedSources', [WIDE]);
    await dialogButton(page, '继续编辑');
    await expect(page.locator('#time')).toHaveText('00:00.0 / 00:04.0');
    await expect(page.locator('#blocks .block')).toHaveText(['好球']);
  });

  const rangeCases: [string, [number, number][], number[], string][] = [
    [
      'keeps the ranges that survive, in order',
      [
        [2, 5],
        [10, 10.3],
        [30, 45],
      ],
      [3, 10],
      '00:13.0',
    ],
    ['keeps the whole video when no range survives', [[3, 3.2]], [40], '00:40.0'],
  ];
  for (const [name, ranges, lengths, total] of rangeCases) {
    test(`openRanges ${name}`, async ({ page }) => {
      const long = { id: 'vlong', name: '全场', duration: 40, aspect: 16 / 9 };
      await bootCreator(page, { sources: [], drafts: [] });
      await page.evaluate(
        ([s, r]) =>
          (window as unknown as { openRanges(a: unknown, b: unknown): void }).openRanges(s, r),
        [long, ranges] as const,
      );
      await expectScreen(page, 'editor');
      expect(await clipWidths(page)).toEqual(lengths.map((l) => `${l * 44}px`));
      await expect(page.locator('#time')).toHaveText(`00:00.0 / ${total}`);
      await expect(page.locator('#tl-audio')).toHaveText('原声');
    });
  }

  test('a cancelled extraction returns to opening; the source sheet sends "pick"', async ({
    page,
  }) => {
    const host = await bootCreator(page, { sources: SOURCES, drafts: [] });
    // The host raises the sheet in answer to "choose".
    await page.locator('#home-new').click();
    await page.evaluate(() => document.getElementById('asheet')!.classList.add('on'));
    await page.locator('#src-album').click();
    await expect(page.locator('#asheet')).not.toHaveClass(/\bon\b/);
    expect(await host.callsOf('pick')).toEqual([{ kind: 'album', multiple: true }]);
    await host.entry('pickerCancelled');
    await host.entry('selectedSources', []);
    await expectScreen(page, 'home');
    await host.entry('selectedSources', [SQUARE]);
    await expectScreen(page, 'editor');
  });

  test('boot opens the named draft first and then the picked sources', async ({ page }) => {
    const host = await bootCreator(page, {
      sources: SOURCES,
      drafts: [draft('d1', 3, project([['vtall', 0, 12]]))],
      draft: 'd1',
      selected: [WIDE, SQUARE],
    });
    await expectScreen(page, 'editor');
    await expect(page.locator('#time')).toHaveText('00:00.0 / 00:28.0');
    expect(
      (await host.log()).filter((e) => e.kind === 'call' && e.action === 'chrome'),
    ).toHaveLength(3);
  });

  test('the status bar is light only on the home screen outside dark mode', async ({ page }) => {
    const host = await bootCreator(page, { sources: SOURCES, drafts: [], selected: [WIDE] });
    await page.evaluate(() => document.documentElement.classList.add('dark'));
    await page.locator('#ed-close').click();
    await page.locator('#exit-quit').click();
    await expect(page.locator('#home')).toHaveCSS('background-color', 'rgb(17, 18, 21)');
    await page.evaluate(() => document.documentElement.classList.remove('dark'));
    await host.entry('selectedSources', [TALL]);
    await page.locator('#ed-close').click();
    await page.locator('#exit-quit').click();
    expect(await host.callsOf('chrome')).toEqual([
      { lightBackground: true },
      { lightBackground: false },
      { lightBackground: false },
      { lightBackground: false },
      { lightBackground: true },
    ]);
  });

  test('a failing "chrome" answer does not stop a screen switch', async ({ page }) => {
    await bootCreator(page, { sources: SOURCES, drafts: [] }, { raw: { chrome: '{not json' } });
    await expectScreen(page, 'home');
    await page.evaluate(
      (s) => (window as unknown as { selectedSources(l: unknown): void }).selectedSources(s),
      [WIDE],
    );
    await expectScreen(page, 'editor');
  });

  test('a draft id absent from the list leaves the home screen', async ({ page }) => {
    await bootCreator(page, { sources: SOURCES, drafts: [], draft: 'nope' });
    await expectScreen(page, 'home');
  });
});
