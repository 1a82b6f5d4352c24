import { expect, type Page, test } from '@playwright/test';
import type { Project } from '../../creator/studio/model/types.ts';
import type { HostHandle } from '../helpers/creator.ts';
import { dialogButton, openInEditor, scrollTimeline, tool } from '../helpers/creator-page.ts';
import { project, SOURCES } from './fixtures.ts';

const open = (page: Page, p: Project) => openInEditor(page, p);

const blocks = (page: Page) => page.locator('#blocks .block');
const rows = (page: Page) => page.locator('#sheet-body .script-field');
const primary = (page: Page) => page.locator('#script-generate');
const sheetButton = (page: Page, label: string) =>
  page.locator('#sheet-body button', { hasText: label });
async function expectRows(page: Page, want: string[]) {
  await expect
    .poll(() => rows(page).evaluateAll((els) => els.map((e) => (e as HTMLTextAreaElement).value)))
    .toEqual(want);
}
/** Block lengths in seconds at the default 44 px per second. */
const lengths = (page: Page) =>
  blocks(page).evaluateAll((els) =>
    els.map(
      (e) => Math.round(((Number.parseFloat((e as HTMLElement).style.width) + 2) / 44) * 100) / 100,
    ),
  );

/** Waits for the one open synthesis request, answers it and returns what it asked for. */
async function answerVoice(host: HostHandle, result: unknown, error = '') {
  await expect.poll(async () => (await host.open('voice')).length).toBe(1);
  const [req] = await host.open('voice');
  await host.finish(req.ticket, result, error);
  return req.data as { text: string; voice: number; speed: number };
}

async function openScript(page: Page) {
  await tool(page, '文案').click();
  await expect(page.locator('#sheet')).toHaveClass(/\bon\b/);
  await expect(page.locator('#sheet')).toHaveClass(/\bfull\b/);
  await expect(page.locator('#sheet-title')).toHaveText('文案');
  await expect(page.locator('#sheet-cancel')).toBeVisible();
}

const VOICED = project(
  [['vwide', 0, 20]],
  [
    ['第一句。', 1, 1.5],
    ['第二句。', 4, 1.5],
    ['第三句。', 8, 1.5],
  ],
);

test.describe('the script sheet', () => {
  test('opens with every row tall enough to show its whole sentence', async ({ page }) => {
    await open(
      page,
      project(
        [['vwide', 0, 20]],
        [
          ['今天天气很好，我们一起去体育馆打一场篮球比赛吧。', 0, 3],
          ['好！', 4, 1],
        ],
      ),
    );
    await openScript(page);
    const heights = await rows(page).evaluateAll((fields) =>
      fields.map((f) => [f.clientHeight, f.scrollHeight]),
    );
    for (const [client, scroll] of heights) {
      expect(client).toBeGreaterThan(10);
      expect(client).toBeGreaterThanOrEqual(scroll - 1);
    }
  });

  test('three pasted lines stored as subtitles without splitting', async ({ page }) => {
    const host = await open(page, project([['vwide', 0, 20]]));
    await scrollTimeline(page, 3);
    await expect(page.locator('#time')).not.toHaveText(/^00:00\.0/);
    await openScript(page);
    const input = page.locator('#copy-input');
    await expect(input).toHaveAttribute('placeholder', '把整段文案粘贴到这里，下一步自动分句…');
    const split = page.locator('#script-split');
    await expect(split).toBeDisabled();
    await input.click();
    await page.keyboard.type('，。 ');
    await expect(split).toBeDisabled();
    await page.keyboard.type('好');
    await expect(split).toBeEnabled();
    await input.fill('开场就丢球\n\n，，\n  顶住了  \n最后一攻');
    await page.locator('#sheet-done').click();
    await expect(page.locator('#sheet')).not.toHaveClass(/\bon\b/);
    await expect(page.locator('#toast')).toHaveText('字幕已更新，3 句还没有配音');
    await expect(blocks(page)).toHaveText(['开场就丢球', '顶住了', '最后一攻']);
    await expect(page.locator('#blocks .block.unvoiced')).toHaveCount(3);
    await expect(page.locator('#banner')).toHaveText('3 句字幕 · 还没有配音生成配音');
    await expect(page.locator('#time')).toHaveText(/^00:00\.0 /);
    expect(await host.open('voice')).toEqual([]);
    // One undoable step.
    await page.locator('#undo').click();
    await expect(blocks(page)).toHaveCount(0);
  });

  test('the example, smart splitting and voicing every new sentence one after another', async ({
    page,
  }) => {
    const host = await open(page, project([['vwide', 0, 20]]));
    await openScript(page);
    await sheetButton(page, '填入示例').click();
    await expect(page.locator('#copy-input')).toHaveValue(/^周六下午/);
    await page.locator('#copy-input').fill('今天天气很好。我们去打球吧！');
    await page.locator('#script-split').click();
    await expectRows(page, ['今天天气很好。', '我们去打球吧！']);
    await expect(page.locator('.script-len.dirty')).toHaveCount(2);
    await expect(page.locator('.script-len').first()).toHaveText(/^≈\d+\.\ds$/);
    await expect(page.locator('.script-budget')).toHaveText(
      /^文案约 \d+\.\d 秒 \/ 视频 20\.0 秒2 句$/,
    );
    await expect(primary(page)).toHaveText('生成配音');
    await primary(page).click();
    await expect(primary(page)).toHaveText('正在合成 1 / 2');
    await expect(primary(page)).toBeDisabled();
    // A second tap while the run waits is ignored.
    await primary(page).click({ force: true });
    expect(await answerVoice(host, 2.5)).toEqual({
      text: '今天天气很好。',
      voice: 502005,
      speed: 1,
    });
    await expect(primary(page)).toHaveText('正在合成 2 / 2');
    expect((await answerVoice(host, 3)).text).toBe('我们去打球吧！');
    await expect(page.locator('#sheet')).not.toHaveClass(/\bon\b/);
    await expect(page.locator('#toast')).toHaveText('已生成 2 句配音');
    expect(await lengths(page)).toEqual([2.5, 3]);
    await expect(page.locator('#blocks .unvoiced')).toHaveCount(0);
    await expect(page.locator('#banner')).toHaveText('2 句配音 · 共 5.6 秒');
    expect(await host.open('voice')).toEqual([]);
  });

  test('a failure at the third of five leaves the document alone; retrying synthesises all five', async ({
    page,
  }) => {
    const host = await open(page, project([['vwide', 0, 20]]));
    await openScript(page);
    await page.locator('#copy-input').fill('一号球员。二号球员。三号球员。四号球员。五号球员。');
    await page.locator('#script-split').click();
    await expect(rows(page)).toHaveCount(5);
    await primary(page).click();
    await answerVoice(host, 1);
    await answerVoice(host, 1);
    await answerVoice(host, null, '语音服务繁忙');
    await expect(page.locator('#toast')).toHaveText('语音服务繁忙');
    await expect(primary(page)).toHaveText('重新生成配音');
    await expect(primary(page)).toBeEnabled();
    await expect(page.locator('#sheet')).toHaveClass(/\bon\b/);
    await expect(blocks(page)).toHaveCount(0);
    await primary(page).click();
    const asked: string[] = [];
    for (let k = 0; k < 5; k++) asked.push((await answerVoice(host, 1.2)).text);
    expect(asked).toEqual(['一号球员。', '二号球员。', '三号球员。', '四号球员。', '五号球员。']);
    await expect(page.locator('#toast')).toHaveText('已生成 5 句配音');
    await expect(blocks(page)).toHaveCount(5);
  });

  test('a voiced project pasted back unchanged stays voiced and in place', async ({ page }) => {
    const host = await open(page, VOICED);
    await openScript(page);
    await expectRows(page, ['第一句。', '第二句。', '第三句。']);
    await expect(primary(page)).toHaveText('已全部配音');
    await expect(primary(page)).toBeDisabled();
    const measured = /^\d+\.\ds$/;
    await expect(page.locator('.script-len')).toHaveText([measured, measured, measured]);
    await sheetButton(page, '重新粘贴').click();
    await expect(page.locator('#copy-input')).toHaveValue('第一句。\n第二句。\n第三句。');
    await page.locator('#sheet-done').click();
    await expect(page.locator('#sheet')).not.toHaveClass(/\bon\b/);
    await expect(page.locator('#blocks .unvoiced')).toHaveCount(0);
    expect(await lengths(page)).toEqual([1.5, 1.5, 1.5]);
    const lefts = await blocks(page).evaluateAll((els) =>
      els.map((e) => Number.parseFloat((e as HTMLElement).style.left) / 44),
    );
    expect(lefts).toEqual([1, 4, 8]);
    await expect(page.locator('#undo')).toBeDisabled();
    expect(await host.open('voice')).toEqual([]);
  });

  test('typing in rows: Enter splits, Backspace joins, labels and the budget follow', async ({
    page,
  }) => {
    await open(
      page,
      project(
        [['vsq', 0, 8]],
        [
          ['快攻上篮得分', 0, 2],
          ['漂亮', 3, 1, false],
        ],
      ),
    );
    await openScript(page);
    await expect(page.locator('.script-len.dirty')).toHaveCount(1);
    await expect(primary(page)).toHaveText('生成配音（1 句）');
    const first = rows(page).nth(0);
    await first.click();
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Home');
    await page.keyboard.press('Enter');
    await expect(rows(page)).toHaveCount(2);
    // Splitting in the middle: the caret starts the new row.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expectRows(page, ['快攻', '上篮得分', '漂亮']);
    await expect(rows(page).nth(1)).toBeFocused();
    await expect(page.locator('.script-num')).toHaveText(['1', '2', '3']);
    await expect(primary(page)).toHaveText('生成配音');
    await page.keyboard.type('又');
    await expect(rows(page).nth(1)).toHaveValue('又上篮得分');
    await page.keyboard.press('Home');
    await page.keyboard.press('Backspace');
    await expectRows(page, ['快攻又上篮得分', '漂亮']);
    await expect(rows(page).nth(0)).toBeFocused();
    expect(
      await rows(page)
        .nth(0)
        .evaluate((e) => (e as HTMLTextAreaElement).selectionStart),
    ).toBe(2);
    await page.keyboard.press('Backspace');
    await expect(rows(page).nth(0)).toHaveValue('快又上篮得分');
    await expect(page.locator('.script-len').nth(0)).toHaveText(/^≈/);
    // Backspace at the start of the first row does nothing.
    await page.keyboard.press('Home');
    await page.keyboard.press('Backspace');
    await expect(rows(page)).toHaveCount(2);
    await sheetButton(page, '＋ 加一句').click();
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).nth(2)).toBeFocused();
    await expect(page.locator('.script-len').nth(2)).toHaveText('');
    await page.keyboard.type(
      '这一个球的传球路线实在是太漂亮了，全场观众都站起来为他们鼓掌欢呼久久不愿意坐下',
    );
    await expect(page.locator('.script-budget')).toHaveClass(/\bover\b/);
    await expect(page.locator('.script-budget-text')).toHaveText(
      /^文案约 \d+\.\d 秒 \/ 视频 8\.0 秒 · 超出 \d+\.\d 秒$/,
    );
    await expect(page.locator('.script-count')).toHaveText('3 句');
    await page.locator('#sheet-done').click();
    await expect(page.locator('#toast')).toHaveText('字幕已更新，3 句还没有配音');
  });

  test('Enter while an input method composes does nothing', async ({ page }) => {
    await open(page, VOICED);
    await openScript(page);
    await rows(page)
      .nth(0)
      .evaluate((e) => {
        const field = e as HTMLTextAreaElement;
        field.focus();
        field.setSelectionRange(2, 2);
        field.dispatchEvent(
          new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true }),
        );
      });
    await expect(rows(page)).toHaveCount(3);
    await rows(page).nth(0).press('Enter');
    await expectRows(page, ['第一', '句。', '第二句。', '第三句。']);
  });

  test('voicing a script longer than the video says so', async ({ page }) => {
    const host = await open(page, project([['vsq', 0, 8]]));
    await scrollTimeline(page, 2);
    await openScript(page);
    await page.locator('#copy-input').fill('第一个回合。第二个回合。');
    await page.locator('#script-split').click();
    await primary(page).click();
    await answerVoice(host, 5);
    await answerVoice(host, 5);
    await expect(page.locator('#toast')).toHaveText('已生成，但文案比视频长');
    await expect(page.locator('#time')).toHaveText(/^00:00\.0 /);
    await expect(page.locator('#blocks .block.over')).toHaveCount(1);
  });

  test('deleting every row of a project with sentences clears the subtitles', async ({ page }) => {
    await open(page, VOICED);
    await openScript(page);
    for (let k = 0; k < 3; k++) await page.locator('.script-del').first().click();
    await expect(rows(page)).toHaveCount(0);
    await expect(page.locator('#copy-input')).toHaveCount(0);
    await expect(page.locator('.script-count')).toHaveText('0 句');
    await page.locator('#sheet-done').click();
    await expect(page.locator('#toast')).toHaveText('已清空字幕');
    await expect(blocks(page)).toHaveCount(0);
  });

  test('cancel closes a clean sheet at once and asks before dropping changes', async ({ page }) => {
    await open(page, VOICED);
    await openScript(page);
    await page.locator('#sheet-cancel').click();
    await expect(page.locator('#sheet')).not.toHaveClass(/\bon\b/);
    await expect(page.locator('#modal')).not.toHaveClass(/\bon\b/);
    await openScript(page);
    await rows(page).nth(1).fill('第二句改了。');
    await page.locator('#sheet-cancel').click();
    await expect(page.locator('#modal-title')).toHaveText('放弃这次修改？');
    await expect(page.locator('#modal-text')).toHaveText('刚才改的文案不会保存。');
    await dialogButton(page, '继续编辑');
    await expect(rows(page).nth(1)).toHaveValue('第二句改了。');
    await page.locator('#sheet-cancel').click();
    await dialogButton(page, '放弃');
    await expect(page.locator('#sheet')).not.toHaveClass(/\bon\b/);
    await expect(blocks(page)).toHaveText(['第一句', '第二句', '第三句']);
    // Reopening starts from the document again.
    await openScript(page);
    await expect(rows(page).nth(1)).toHaveValue('第二句。');
  });

  test('the back button closes the sheet and drops its working copy without asking', async ({
    page,
  }) => {
    const host = await open(page, VOICED);
    await openScript(page);
    await rows(page).nth(0).fill('改过的。');
    await host.entry('back');
    await expect(page.locator('#sheet')).not.toHaveClass(/\bon\b/);
    await expect(page.locator('#modal')).not.toHaveClass(/\bon\b/);
    await expect(blocks(page)).toHaveText(['第一句', '第二句', '第三句']);
  });

  // What may end a run halfway: the sheet closing, or the host opening another project under it.
  const INTERRUPTIONS: [what: string, interrupt: (host: HostHandle) => Promise<void>][] = [
    ['the back button closing the sheet', (host) => host.entry('back')],
    ['a project the host opens', (host) => host.entry('openRanges', SOURCES[0], [[1, 3]])],
  ];
  for (const [what, interrupt] of INTERRUPTIONS) {
    test(`${what} during a run drops the run and its result`, async ({ page }) => {
      const host = await open(page, project([['vwide', 0, 20]]));
      await openScript(page);
      await page.locator('#copy-input').fill('一球。两球。');
      await page.locator('#script-split').click();
      await primary(page).click();
      await expect.poll(async () => (await host.open('voice')).length).toBe(1);
      await interrupt(host);
      await expect(page.locator('#sheet')).not.toHaveClass(/\bon\b/);
      await answerVoice(host, 1);
      await page.waitForTimeout(100);
      expect(await host.open('voice')).toEqual([]);
      await expect(blocks(page)).toHaveCount(0);
      // The sheet opens and closes as ever afterwards.
      await tool(page, '文案').click();
      await expect(page.locator('#sheet')).toHaveClass(/\bon\b/);
      await page.locator('#sheet-cancel').click();
      await expect(page.locator('#sheet')).not.toHaveClass(/\bon\b/);
    });
  }
});

test.describe('sentence actions and banner links', () => {
  const MIXED = project(
    [['vwide', 0, 20]],
    [
      ['有配音的一句', 1, 2],
      ['只有字幕的一句', 5, 2, false],
      ['又一句字幕', 9, 2, false],
    ],
  );

  test('a subtitle-only sentence offers 生成配音 first; 改字 opens the sheet on it', async ({
    page,
  }) => {
    const host = await open(page, MIXED);
    await blocks(page).nth(0).click();
    await expect(page.locator('#toolbar .tool span')).toHaveText([
      '返回',
      '改字',
      '字体',
      '试听',
      '删除',
    ]);
    await blocks(page).nth(1).click();
    await expect(page.locator('#toolbar .tool span')).toHaveText([
      '返回',
      '生成配音',
      '改字',
      '字体',
      '试听',
      '删除',
    ]);
    await tool(page, '改字').click();
    await expect(page.locator('#sheet-title')).toHaveText('文案');
    const focused = rows(page).nth(1);
    await expect(focused).toBeFocused();
    expect(await focused.evaluate((e) => (e as HTMLTextAreaElement).selectionStart)).toBe(7);
    await page.locator('#sheet-cancel').click();
    await blocks(page).nth(1).click();
    await tool(page, '生成配音').click();
    expect(await answerVoice(host, 3.25)).toEqual({
      text: '只有字幕的一句',
      voice: 502005,
      speed: 1,
    });
    await expect(page.locator('#toast')).toHaveText('已生成 1 句配音');
    await expect(page.locator('#blocks .unvoiced')).toHaveCount(1);
    expect(await lengths(page)).toEqual([2, 3.25, 2]);
    expect(await host.open('voice')).toEqual([]);
  });

  test('the banner voices every subtitle-only sentence; a failure changes nothing', async ({
    page,
  }) => {
    const host = await open(page, MIXED);
    await expect(page.locator('#banner')).toHaveText('2 句还没有配音生成配音');
    await page.locator('#banner .banner-link').click();
    expect((await answerVoice(host, 1)).text).toBe('只有字幕的一句');
    await answerVoice(host, null, '网络不太好');
    await expect(page.locator('#toast')).toHaveText('网络不太好');
    await expect(page.locator('#blocks .unvoiced')).toHaveCount(2);
    await page.locator('#banner .banner-link').click();
    await answerVoice(host, 1);
    await answerVoice(host, 1.5);
    await expect(page.locator('#toast')).toHaveText('已生成 2 句配音');
    await expect(page.locator('#blocks .unvoiced')).toHaveCount(0);
    expect(await lengths(page)).toEqual([2, 1, 1.5]);
    await expect(page.locator('#banner')).toHaveText(/^3 句配音 · 共/);
  });
});
