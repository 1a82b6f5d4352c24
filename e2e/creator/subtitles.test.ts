import { expect, type Locator, type Page, test } from '@playwright/test';
import type { Project } from '../../creator/studio/model/types.ts';
import { bootCreator, expectScreen, tool } from '../helpers/creator-page.ts';
import { draft, project, SOURCES } from './fixtures.ts';

/** Opens a draft on a wide page; with `clock`, time moves only through `page.clock`. */
async function open(page: Page, p: Project, clock = false) {
  await page.setViewportSize({ width: 1200, height: 800 });
  if (clock) await page.clock.install();
  await bootCreator(page, { sources: SOURCES, drafts: [draft('d', 1, p)], draft: 'd' });
  await expectScreen(page, 'editor');
  if (clock) await page.clock.pauseAt(Date.now() + 10_000);
}

const sub = (page: Page) => page.locator('#sub .sub-text');
const tab = (page: Page, title: string) =>
  page.locator('#sheet-body .sub-tabs button', { hasText: title });
const preset = (page: Page, id: string) => page.locator(`.sub-preset[data-preset="${id}"]`);
const swatch = (page: Page, row: string, colour: string) =>
  page.locator('.sheet-line', { hasText: row }).locator(`.sub-swatch[data-color="${colour}"]`);
const chip = (page: Page, title: string) => page.locator('.sub-chip', { hasText: title });
const hint = (page: Page) => page.locator('#sheet-body .sheet-hint');

/** Selects a sentence block and opens the subtitle sheet from its context action. */
async function openFromSentence(page: Page, i = 0) {
  await page
    .locator('#blocks .block')
    .nth(i)
    .click({ position: { x: 3, y: 10 } });
  await tool(page, '字体').click();
  await expect(page.locator('#sheet')).toHaveClass(/\bon\b/);
}

/** The drawn subtitle's metrics, relative to the preview frame. */
function metrics(text: Locator) {
  return text.evaluate((node) => {
    const frame = document.getElementById('frame')!.getBoundingClientRect();
    const box = node.parentElement!.getBoundingClientRect();
    const cs = getComputedStyle(node);
    const alpha = /rgba?\([^)]*?,\s*([\d.]+)\)$/.exec(cs.backgroundColor);
    return {
      ratio: Number.parseFloat(cs.fontSize) / frame.width,
      size: Number.parseFloat(cs.fontSize),
      family: cs.fontFamily,
      weight: cs.fontWeight,
      color: cs.color,
      strokeWidth: Number.parseFloat(cs.webkitTextStrokeWidth),
      strokeColor: cs.webkitTextStrokeColor,
      background: cs.backgroundColor,
      boxAlpha: cs.backgroundColor === 'rgba(0, 0, 0, 0)' ? 0 : alpha ? Number(alpha[1]) : 1,
      shadow: cs.textShadow,
      lines: node.getClientRects().length,
      lineGap:
        node.getClientRects().length > 1
          ? node.getClientRects()[1].top - node.getClientRects()[0].top
          : 0,
      top: (box.top - frame.top) / frame.height,
      bottom: (frame.bottom - box.bottom) / frame.height,
      centre: (box.top + box.height / 2 - frame.top) / frame.height,
      left: (box.left - frame.left) / frame.width,
      right: (frame.right - box.right) / frame.width,
    };
  });
}

const oneDecimal = (v: number) => Math.round(v * 10) / 10;

test.describe('the subtitle sheet', () => {
  test('a new project opens on 预设 with 经典白字 marked, and draws white bold letters with a thin black outline', async ({
    page,
  }) => {
    await open(page, project([['vtall', 0, 12]], [['漂亮的三分，', 1, 2]]));
    await page
      .locator('#blocks .block')
      .first()
      .click({ position: { x: 3, y: 10 } });
    const titles = await page.locator('#toolbar .tool span').allTextContents();
    expect(titles.indexOf('字体')).toBeGreaterThan(0);
    expect(titles.indexOf('字体')).toBe(titles.indexOf('试听') - 1);
    await tool(page, '字体').click();
    await expect(page.locator('#sheet-title')).toHaveText('字体');
    await expect(page.locator('#sheet-body .sub-tabs button')).toHaveText([
      '预设',
      '字体',
      '样式',
      '排版',
    ]);
    await expect(tab(page, '预设')).toHaveClass(/\bon\b/);
    await expect(page.locator('.sub-switch')).toHaveAttribute('aria-checked', 'true');
    await expect(page.locator('.sub-preset-name')).toHaveText([
      '经典白字',
      '综艺黄',
      '黑底白字',
      '白底黑字',
      '热血红边',
      '清爽细体',
    ]);
    await expect(page.locator('.sub-preset.on')).toHaveAttribute('data-preset', 'classic');
    await expect(hint(page)).toHaveText('预设不改变字体。想微调颜色、描边，去「样式」页签');
    // The trailing comma is not shown.
    await expect(sub(page)).toHaveText('漂亮的三分');
    const m = await metrics(sub(page));
    expect(m.ratio).toBeCloseTo(0.052, 4);
    expect(m).toMatchObject({ weight: '800', color: 'rgb(255, 255, 255)', boxAlpha: 0 });
    expect(m.strokeWidth).toBeCloseTo(oneDecimal(m.size * 0.17), 3);
    expect(m.strokeColor).toBe('rgb(0, 0, 0)');
    expect(m.shadow).toBe('none');
  });

  test('each preset sample shows "Qorvel" in its own style at 17 px', async ({ page }) => {
    await open(page, project([['vtall', 0, 12]], [['好球', 0, 2]]));
    await openFromSentence(page);
    const samples = page.locator('.sub-sample-text');
    await expect(samples).toHaveText(Array(6).fill('Qorvel'));
    const looks = await samples.evaluateAll((els) =>
      els.map((e) => {
        const cs = getComputedStyle(e);
        return [cs.fontSize, cs.color, cs.backgroundColor, cs.webkitTextStrokeWidth !== '0px'];
      }),
    );
    expect(looks).toEqual([
      ['17px', 'rgb(255, 255, 255)', 'rgba(0, 0, 0, 0)', true],
      ['17px', 'rgb(255, 225, 77)', 'rgba(0, 0, 0, 0)', true],
      ['17px', 'rgb(255, 255, 255)', expect.stringMatching(/^rgba\(0, 0, 0, 0\.6/), false],
      ['17px', 'rgb(0, 0, 0)', expect.stringMatching(/^rgba\(255, 255, 255, 0\.9/), false],
      ['17px', 'rgb(255, 255, 255)', 'rgba(0, 0, 0, 0)', true],
      ['17px', 'rgb(255, 255, 255)', 'rgba(0, 0, 0, 0)', false],
    ]);
  });

  test('removing the outline of 综艺黄 disables 粗描边 and makes the style custom; an outline brings it back', async ({
    page,
  }) => {
    await open(page, project([['vtall', 0, 12]], [['好球', 0, 2]]));
    await openFromSentence(page);
    await preset(page, 'variety').click();
    await expect(page.locator('.sub-preset.on')).toHaveAttribute('data-preset', 'variety');
    expect((await metrics(sub(page))).color).toBe('rgb(255, 225, 77)');
    await tab(page, '样式').click();
    await expect(chip(page, '粗描边')).toHaveClass(/\bon\b/);
    await swatch(page, '描边', 'none').click();
    await expect(swatch(page, '描边', 'none')).toHaveClass(/\bon\b/);
    await expect(chip(page, '粗描边')).toBeDisabled();
    await expect(chip(page, '粗描边')).not.toHaveClass(/\bon\b/);
    expect((await metrics(sub(page))).strokeWidth).toBe(0);
    await tab(page, '预设').click();
    await expect(page.locator('.sub-preset.on')).toHaveCount(0);
    await expect(hint(page)).toHaveText('当前是自定义样式，点任一预设可一键替换');
    // The thick outline was kept: a black outline again is 综艺黄 again, drawn thick.
    await tab(page, '样式').click();
    await swatch(page, '描边', '#000000').click();
    await expect(chip(page, '粗描边')).toHaveClass(/\bon\b/);
    const m = await metrics(sub(page));
    expect(m.strokeWidth).toBeCloseTo(oneDecimal(m.size * 0.28), 3);
    await tab(page, '预设').click();
    await expect(page.locator('.sub-preset.on')).toHaveAttribute('data-preset', 'variety');
  });

  test('a preset keeps the chosen font: serif with 黑底白字 is white serif on a 62 % black box; other boxes are 90 %', async ({
    page,
  }) => {
    await open(page, project([['vtall', 0, 12]], [['好球', 0, 2]]));
    await openFromSentence(page);
    await tab(page, '字体').click();
    await expect(page.locator('.sub-font-name')).toHaveText(['系统黑体', '系统宋体']);
    await expect(page.locator('.sub-font.on')).toHaveAttribute('data-font', 'sys');
    // Built-in fonts are ready: no download or loading mark.
    await expect(page.locator('.sub-font-get, .sub-font-spin')).toHaveCount(0);
    await page.locator('.sub-font[data-font="serif"]').click();
    await expect(page.locator('.sub-font.on')).toHaveAttribute('data-font', 'serif');
    await tab(page, '预设').click();
    await preset(page, 'box').click();
    let m = await metrics(sub(page));
    expect(m.family.startsWith('serif')).toBe(true);
    expect(m).toMatchObject({ color: 'rgb(255, 255, 255)', weight: '500', strokeWidth: 0 });
    expect(m.boxAlpha).toBeCloseTo(158 / 255, 2);
    await tab(page, '字体').click();
    await expect(page.locator('.sub-font.on')).toHaveAttribute('data-font', 'serif');
    await tab(page, '样式').click();
    for (const colour of ['#FFFFFF', '#3D8BFF']) {
      await swatch(page, '背景', colour).click();
      await expect(swatch(page, '背景', colour)).toHaveClass(/\bon\b/);
      m = await metrics(sub(page));
      expect(m.boxAlpha).toBeCloseTo(230 / 255, 2);
    }
    await swatch(page, '背景', 'none').click();
    expect((await metrics(sub(page))).boxAlpha).toBe(0);
  });

  test('letters, bold and shadow from the 样式 tab, each one undoable step', async ({ page }) => {
    await open(page, project([['vtall', 0, 12]], [['好球', 0, 2]]));
    await openFromSentence(page);
    await tab(page, '样式').click();
    await expect(page.locator('.sheet-line .sheet-label')).toHaveText([
      '文字',
      '描边',
      '背景',
      '效果',
    ]);
    await expect(
      page.locator('.sheet-line', { hasText: '文字' }).locator('.sub-swatch'),
    ).toHaveCount(9);
    await expect(
      page.locator('.sheet-line', { hasText: '描边' }).locator('.sub-swatch'),
    ).toHaveCount(10);
    await swatch(page, '文字', '#2FC6A7').click();
    await expect(swatch(page, '文字', '#2FC6A7')).toHaveClass(/\bon\b/);
    await chip(page, '加粗').click();
    await chip(page, '阴影').click();
    await expect(chip(page, '阴影')).toHaveClass(/\bon\b/);
    await expect(chip(page, '加粗')).not.toHaveClass(/\bon\b/);
    const m = await metrics(sub(page));
    expect(m).toMatchObject({ color: 'rgb(47, 198, 167)', weight: '500' });
    expect(m.shadow).toContain(`0px ${oneDecimal(m.size * 0.06)}px ${oneDecimal(m.size * 0.32)}px`);
    await page.locator('#undo').click();
    await expect(chip(page, '阴影')).not.toHaveClass(/\bon\b/);
    await page.locator('#undo').click();
    await expect(chip(page, '加粗')).toHaveClass(/\bon\b/);
    expect((await metrics(sub(page))).weight).toBe('800');
    await page.locator('#undo').click();
    await expect(swatch(page, '文字', '#FFFFFF')).toHaveClass(/\bon\b/);
  });

  test('size and position from 排版; a long sentence wraps inside the margins with its own box per line', async ({
    page,
  }) => {
    const long = '这一记三分从底角出手划出一道漂亮的弧线空心入网全场沸腾观众起立鼓掌久久不停';
    await open(page, project([['vtall', 0, 12]], [[long, 0, 4]]));
    await openFromSentence(page);
    await tab(page, '排版').click();
    const size = page.locator('.seg[data-field="size"] button');
    const place = page.locator('.seg[data-field="position"] button');
    await expect(size).toHaveText(['小', '中', '大']);
    await expect(place).toHaveText(['上', '中', '下']);
    await expect(place.nth(2)).toHaveClass(/\bon\b/);
    let m = await metrics(sub(page));
    expect(m.bottom).toBeCloseTo(0.08, 2);
    expect(m.left).toBeCloseTo(0.06, 2);
    expect(m.right).toBeCloseTo(0.06, 2);
    expect(m.lines).toBeGreaterThan(1);
    expect(m.lineGap).toBeCloseTo(m.size * 1.3, 0);
    for (const [i, ratio] of [
      [0, 0.042],
      [2, 0.064],
    ] as const) {
      await size.nth(i).click();
      await expect(size.nth(i)).toHaveClass(/\bon\b/);
      expect((await metrics(sub(page))).ratio).toBeCloseTo(ratio, 4);
    }
    await place.nth(0).click();
    await expect(place.nth(0)).toHaveClass(/\bon\b/);
    expect((await metrics(sub(page))).top).toBeCloseTo(0.08, 2);
    await place.nth(1).click();
    await expect(place.nth(1)).toHaveClass(/\bon\b/);
    m = await metrics(sub(page));
    expect(m.centre).toBeCloseTo(0.5, 2);
    // A box on every wrapped line.
    await tab(page, '预设').click();
    await preset(page, 'paper').click();
    const decoration = await sub(page).evaluate((e) =>
      getComputedStyle(e).getPropertyValue('box-decoration-break'),
    );
    expect(decoration).toBe('clone');
  });

  test('the open tab is remembered when the sheet is opened again', async ({ page }) => {
    await open(page, project([['vtall', 0, 12]], [['好球', 0, 2]]));
    await openFromSentence(page);
    await tab(page, '排版').click();
    await expect(page.locator('.sub-pane')).toHaveAttribute('data-tab', 'layout');
    await page.locator('#sheet-done').click();
    await expect(page.locator('#sheet')).not.toHaveClass(/\bon\b/);
    await tool(page, '字体').click();
    await expect(tab(page, '排版')).toHaveClass(/\bon\b/);
    await expect(page.locator('.sub-pane')).toHaveAttribute('data-tab', 'layout');
  });

  test('switched off, nothing is drawn, even with the sheet open; undo shows it again', async ({
    page,
  }) => {
    await open(page, project([['vtall', 0, 12]], [['<b>好球</b>', 0, 2]]));
    await openFromSentence(page);
    // Sentence text is drawn as text, never as markup.
    await expect(sub(page)).toHaveText('<b>好球</b>');
    await expect(page.locator('#sub b')).toHaveCount(0);
    await page.locator('.sub-switch').click();
    await expect(page.locator('.sub-switch')).toHaveAttribute('aria-checked', 'false');
    await expect(page.locator('#sub')).toBeHidden();
    await page.locator('#sheet-done').click();
    await expect(page.locator('#sub')).toBeHidden();
    await page.locator('#undo').click();
    await expect(sub(page)).toHaveText('<b>好球</b>');
  });
});

test.describe('the subtitle over the preview', () => {
  test('follows the playhead; in a gap only the open sheet shows the first sentence', async ({
    page,
  }) => {
    await open(
      page,
      project(
        [['vtall', 0, 12]],
        [
          ['第一句，', 1, 1],
          ['字幕而已', 4, 1, false],
        ],
      ),
      true,
    );
    await expect(page.locator('#sub')).toBeHidden();
    await openFromSentence(page);
    await expect(sub(page)).toHaveText('第一句');
    const play = async (ms: number) => {
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.keyboard.press('Space');
      await page.clock.runFor(ms);
      await page.keyboard.press('Space');
    };
    // Into the gap between the two sentences: the sheet's sample is the first one.
    await play(1500);
    await expect(page.locator('#time')).toHaveText(/^00:02\.[4-6]/);
    await expect(sub(page)).toHaveText('第一句');
    // A subtitle-only sentence shows too.
    await play(2000);
    await expect(page.locator('#time')).toHaveText(/^00:04\.[4-6]/);
    await expect(sub(page)).toHaveText('字幕而已');
    await page.locator('#sheet-done').click();
    await expect(sub(page)).toHaveText('字幕而已');
    // Past the last sentence with the sheet closed: nothing.
    await play(1000);
    await expect(page.locator('#time')).toHaveText(/^00:05\.[4-6]/);
    await expect(page.locator('#sub')).toBeHidden();
  });

  test('follows a sentence dragged away from the playhead while the finger is down', async ({
    page,
  }) => {
    await open(page, project([['vsq', 0, 8]], [['一', 0, 1]]));
    await expect(sub(page)).toHaveText('一');
    const tl = (await page.locator('#tl').boundingBox())!;
    const x = tl.x + tl.width / 2 + 10;
    const y = tl.y + 105;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await expect(page.locator('#blocks .block.lifted')).toHaveCount(1);
    await page.mouse.move(x + 2 * 44, y, { steps: 6 });
    await expect(page.locator('#sub')).toBeHidden();
    await page.mouse.move(x, y, { steps: 4 });
    await expect(sub(page)).toHaveText('一');
    await page.mouse.up();
  });
});
