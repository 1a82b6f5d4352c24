import { expect, type Page, test } from '@playwright/test';
import type { Project } from '../../creator/studio/model/types.ts';
import { settled } from '../helpers/axe.ts';
import { openInEditor, tool } from '../helpers/creator-page.ts';
import { project, SQUARE, WIDE, withMusic } from './fixtures.ts';

const open = (page: Page, p: Project) => openInEditor(page, p);

const bar = (page: Page) => page.locator('#toolbar .tool span');

test.describe('music on the timeline', () => {
  test('extracting a video sound lays it at the playhead and selects it; the timeline grows a lane', async ({
    page,
  }) => {
    const host = await open(page, project([['vtall', 0, 12]]));
    await expect(page.locator('#tl')).toHaveCSS('height', '166px');
    await tool(page, '音频').click();
    await expect(bar(page)).toHaveText(['返回', '音乐', '音效', '提取']);
    await expect(page.locator('#banner')).toHaveText(
      '音乐、音效放到白线处；提取：把某个视频的声音放过来',
    );
    await tool(page, '提取').click();
    expect(await host.callsOf('choose')).toEqual([{ multiple: false }]);
    await host.entry('selectedSources', [SQUARE]);
    await expect(page.locator('#toast')).toHaveText('这个视频没有音轨');
    await tool(page, '提取').click();
    await host.entry('selectedSources', [WIDE]);
    await expect(page.locator('#toast')).toHaveText(
      '已提取「快攻集锦」的声音（20.0 秒），放在白线处',
    );
    await expect(page.locator('#music .mblock')).toHaveText(['♪ 快攻集锦']);
    await expect(page.locator('#music .mblock')).toHaveClass(/selected/);
    await expect(page.locator('#music .mblock-over')).toHaveCount(1);
    await expect(page.locator('#tl')).toHaveCSS('height', '196px');
    await expect(bar(page)).toHaveText(['返回', '分割', '音量', '淡入淡出', '删除']);
    await expect(page.locator('#banner')).toHaveText(
      '第 1 条音频轨 · 20.0 秒 · 音量 100% · 超出视频的部分不导出',
    );
  });

  test('splitting at the playhead, fades and volume', async ({ page }) => {
    const p = withMusic(project([['vwide', 0, 20]]), [{ start: 0, srcStart: 3, srcEnd: 13 }]);
    await open(page, p);
    await page.locator('#music .mblock').click({ position: { x: 10, y: 10 } });
    await tool(page, '分割').click();
    await expect(page.locator('#toast')).toHaveText('白线要在这段音频中间，离两头至少 0.5 秒');
    const tl = (await page.locator('#tl').boundingBox())!;
    await page.mouse.move(tl.x + 1000, tl.y + 60);
    await page.mouse.down();
    await page.mouse.move(tl.x + 1000 - 4 * 44, tl.y + 60, { steps: 5 });
    await page.waitForTimeout(100);
    await page.mouse.up();
    await page.locator('#music .mblock').click({ position: { x: 10, y: 10 } });
    await tool(page, '分割').click();
    await expect(page.locator('#toast')).toHaveText('已分割音频，选中的是后一段');
    await expect(page.locator('#music .mblock')).toHaveCount(2);
    await expect(page.locator('#music .mblock').nth(1)).toHaveClass(/selected/);
    await expect(page.locator('#banner')).toHaveText(
      '第 1 条音频轨 · 6.0 秒 · 音量 100% · 长按可左右、上下拖动',
    );

    await tool(page, '淡入淡出').click();
    await expect(page.locator('#toast')).toHaveText('已开启：开头 0.5 秒淡入、结尾 1.5 秒淡出');
    await expect(tool(page, '淡入淡出')).toHaveClass(/active/);
    await expect(page.locator('#music .mblock.selected .mblock-fade')).toHaveCount(2);

    await tool(page, '音量').click();
    await expect(page.locator('#sheet-title')).toHaveText('音量');
    await expect(page.locator('.volume-value')).toHaveText('100%');
    await page.locator('.volume-slider').fill('150');
    await expect(page.locator('.volume-value')).toHaveText('150%');
    await page.locator('#sheet-done').click();
    await expect(page.locator('#banner')).toHaveText(
      '第 1 条音频轨 · 6.0 秒 · 音量 150% · 长按可左右、上下拖动',
    );
  });

  test('a re-voicing that ends while a finger drags the volume leaves the drag to its release', async ({
    page,
  }) => {
    const p = withMusic(project([['vwide', 0, 20]], [['第一句解说', 1, 2]]), [{ start: 4 }]);
    const host = await open(page, p);
    await tool(page, '音色').click();
    await page.locator('#sheet-body .voice', { hasText: '温柔小柠' }).click();
    await expect(page.locator('#toast')).toHaveText('正在重新配音 1 / 1');
    await page.locator('#sheet-done').click();
    await page.locator('#music .mblock').click({ position: { x: 10, y: 10 } });
    await tool(page, '音量').click();
    // Measured once the sheet has slid up: the press must land on it.
    await expect(page.locator('#sheet')).toHaveClass(/\bon\b/);
    await settled(page);
    const slider = (await page.locator('.volume-slider').boundingBox())!;
    const y = slider.y + slider.height / 2;
    await page.mouse.move(slider.x + slider.width * 0.25, y);
    await page.mouse.down();
    await expect.poll(async () => (await host.open('voice')).length).toBe(1);
    const [req] = await host.open('voice');
    await host.finish(req.ticket, 3);
    await expect(page.locator('#toast')).toHaveText('已重新配音');
    await page.mouse.move(slider.x + slider.width * 0.75, y, { steps: 4 });
    await page.mouse.up();
    await expect(page.locator('.volume-value')).toHaveText('150%');
    await page.locator('#sheet-done').click();
    await expect(page.locator('#banner')).toContainText('音量 150%');
  });

  test('after a release beside the volume slider, an undo brings the slider back', async ({
    page,
  }) => {
    await open(page, withMusic(project([['vwide', 0, 20]]), [{ start: 4 }]));
    await page.locator('#music .mblock').click({ position: { x: 10, y: 10 } });
    await tool(page, '音量').click();
    await expect(page.locator('#sheet')).toHaveClass(/\bon\b/);
    await page.locator('.volume-slider').fill('150');
    await expect(page.locator('.volume-value')).toHaveText('150%');
    await page.evaluate(() => {
      const press = { pointerId: 78, bubbles: true };
      document
        .querySelector('.volume-slider')!
        .dispatchEvent(new PointerEvent('pointerdown', { ...press, buttons: 1 }));
      document.body.dispatchEvent(new PointerEvent('pointerup', press));
    });
    await page.locator('#undo').click();
    await expect(page.locator('#toast')).toHaveText('已撤销');
    await expect(page.locator('.volume-value')).toHaveText('100%');
    await expect(page.locator('.volume-slider')).toHaveValue('100');
  });

  test('a long press moves a segment to a new lane; deleting another closes the hole', async ({
    page,
  }) => {
    const p = withMusic(project([['vwide', 0, 20]]), [
      { start: 1, lane: 0 },
      { start: 1, lane: 1, name: '上面' },
    ]);
    await open(page, p);
    await expect(page.locator('#tl')).toHaveCSS('height', '226px');
    const block = (await page.locator('#music .mblock').nth(1).boundingBox())!;
    const x = block.x + 20;
    const y = block.y + 13;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.waitForTimeout(400);
    await expect(page.locator('#music .mblock.lifted')).toHaveCount(1);
    await expect(page.locator('.lane-hint')).toHaveText('拖到这里，新建一条音频轨');
    await page.mouse.move(x + 88, y + 30, { steps: 6 });
    await page.mouse.up();
    const tops = () =>
      page
        .locator('#music .mblock')
        .evaluateAll((els) => els.map((e) => (e as HTMLElement).style.top));
    expect(await tops()).toEqual(['131px', '191px']);
    await expect(page.locator('#tl')).toHaveCSS('height', '256px');
    await page
      .locator('#music .mblock')
      .nth(0)
      .click({ position: { x: 10, y: 10 } });
    await tool(page, '删除').click();
    await expect(page.locator('#toast')).toHaveText('已删除这段音频');
    expect(await tops()).toEqual(['131px']);
    await expect(page.locator('#tl')).toHaveCSS('height', '196px');
    await page.locator('#undo').click();
    expect(await tops()).toEqual(['131px', '191px']);
  });
});
