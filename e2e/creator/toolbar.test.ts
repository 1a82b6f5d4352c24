import { expect, type Page, test } from '@playwright/test';
import type { Project } from '../../creator/studio/model/types.ts';
import { settled } from '../helpers/axe.ts';
import { openInEditor, scrollTimeline, tool } from '../helpers/creator-page.ts';
import { project } from './fixtures.ts';

const open = (page: Page, p: Project) => openInEditor(page, p);

const bar = (page: Page) => page.locator('#toolbar .tool span');
const lefts = (page: Page) =>
  page
    .locator('#blocks .block')
    .evaluateAll((els) => els.map((e) => Number.parseFloat((e as HTMLElement).style.left) / 44));

test.describe('the bottom bar', () => {
  test('tools with nothing selected, context actions with a clip, back clears the selection', async ({
    page,
  }) => {
    await open(page, project([['vsq', 0, 8]]));
    await expect(bar(page)).toHaveText(['裁剪', '音频', '文案', '音色', '变速']);
    await tool(page, '裁剪').click();
    await expect(bar(page)).toHaveText(['返回', '分割', '变速', '导出GIF', '保存帧', '删除']);
    // One clip: deleting is shown disabled, and the playhead did not move.
    await expect(tool(page, '删除')).toBeDisabled();
    await expect(page.locator('#time')).toHaveText('00:00.0 / 00:08.0');
    await expect(page.locator('#banner')).toHaveText(
      '白线对准要切的位置点「分割」，切开后可删掉不要的段',
    );
    await tool(page, '返回').click();
    await expect(bar(page)).toHaveText(['裁剪', '音频', '文案', '音色', '变速']);
    // The bars shown before come back working.
    await tool(page, '裁剪').click();
    await expect(bar(page)).toHaveText(['返回', '分割', '变速', '导出GIF', '保存帧', '删除']);
    await expect(tool(page, '删除')).toBeDisabled();
    await tool(page, '返回').click();
    await expect(page.locator('#clips .clip.selected')).toHaveCount(0);
    await tool(page, '变速').click();
    await expect(page.locator('#sheet-title')).toHaveText('变速');
  });

  test('splitting near an edge is refused; elsewhere the left part keeps its id and stays selected', async ({
    page,
  }) => {
    await open(page, project([['vtall', 0, 12]], [['后面的句子', 8, 1]]));
    await scrollTimeline(page, 0.2);
    await tool(page, '裁剪').click();
    await tool(page, '分割').click();
    await expect(page.locator('#toast')).toHaveText('白线太靠近片段边缘，挪开一点再分割');
    await expect(page.locator('#clips .clip')).toHaveCount(1);
    await scrollTimeline(page, 4);
    await tool(page, '分割').click();
    await expect(page.locator('#toast')).toHaveText('已分割，选中的是前一段');
    await expect(page.locator('#clips .clip')).toHaveCount(2);
    await expect(page.locator('#clips .clip').nth(0)).toHaveClass(/selected/);
    await expect(page.locator('#clips .clip').nth(0)).toHaveAttribute('data-id', 'c1');
    expect(await lefts(page)).toEqual([8]);
    await page.locator('#undo').click();
    await expect(page.locator('#clips .clip')).toHaveCount(1);
    await expect(page.locator('#clips .clip')).toHaveAttribute('data-id', 'c1');
  });

  test('deleting a clip moves its sentences to the start of the next one', async ({ page }) => {
    await open(
      page,
      project(
        [
          ['vsq', 0, 4],
          ['vtall', 0, 6],
          ['vsq', 4, 8],
        ],
        [
          ['中间', 5, 1],
          ['最后', 11, 1],
        ],
      ),
    );
    await scrollTimeline(page, 5);
    await tool(page, '裁剪').click();
    await tool(page, '删除').click();
    await expect(page.locator('#toast')).toHaveText('已删除这一段，后面的内容自动接上');
    await expect(page.locator('#time')).toHaveText('00:04.0 / 00:08.0');
    // The first goes to the cut; the second keeps its picture, then its gap behind the first.
    const [first, second] = await lefts(page);
    expect(first).toBeCloseTo(4, 6);
    expect(second).toBeCloseTo(5.12, 6);
    await expect(page.locator('#clips .clip.selected')).toHaveAttribute('data-id', 'c3');
  });

  test('a delete that brings another source under the playhead draws its frame before the preview loads that source', async ({
    page,
  }) => {
    await open(
      page,
      project([
        ['vsq', 0, 4],
        ['vtall', 0, 6],
      ]),
    );
    await scrollTimeline(page, 2);
    await tool(page, '裁剪').click();
    await expect(page.locator('#footage')).toHaveAttribute('src', 'media/vsq');
    // The source as the tap's own frame begins: loading a source costs a slow phone a frame.
    const inFrame = await page.evaluate(
      () =>
        new Promise<string | null>((resolve) => {
          const video = document.getElementById('footage')!;
          const del = [...document.querySelectorAll<HTMLElement>('#toolbar .tool')].find(
            (b) => b.textContent?.trim() === '删除',
          )!;
          del.click();
          requestAnimationFrame(() => resolve(video.getAttribute('src')));
        }),
    );
    expect(inFrame).toBe('media/vsq');
    await expect(page.locator('#footage')).toHaveAttribute('src', 'media/vtall');
    await expect(page.locator('#time')).toHaveText('00:00.0 / 00:06.0');
  });
});

test.describe('the speed sheet', () => {
  test('a 6 s clip at 0.5x lasts 12 s, later sentences follow, the playhead keeps its frame', async ({
    page,
  }) => {
    await open(
      page,
      project(
        [
          ['vtall', 0, 6],
          ['vsq', 0, 4],
        ],
        [['第二段上', 7, 1]],
      ),
    );
    await scrollTimeline(page, 2);
    await tool(page, '变速').click();
    await expect(page.locator('#sheet-title')).toHaveText('变速');
    await expect(page.locator('.speed-facts')).toHaveText(
      '第 1 / 2 段 · 正常原片 6.0 秒 → 成片 6.0 秒',
    );
    const track = (await page.locator('.speed-track').boundingBox())!;
    // 0.5x sits at 0.111 of the ruler.
    await page.mouse.move(track.x + track.width * 0.1112, track.y + 10);
    await page.mouse.down();
    await expect(page.locator('.speed-facts')).toHaveText(
      '第 1 / 2 段 · 慢放原片 6.0 秒 → 成片 12.0 秒',
    );
    await expect(page.locator('.speed-bubble')).toHaveText('0.5x');
    await page.mouse.up();
    await expect(page.locator('#toast')).toHaveText('这一段已设为 0.5x');
    await expect(page.locator('#time')).toHaveText('00:04.0 / 00:16.0');
    expect(await lefts(page)).toEqual([13]);
    await expect(page.locator('#clips .badge')).toHaveText(['0.5x']);
    await expect(page.getByRole('button', { name: '应用到全部片段' })).toBeEnabled();
    await page.getByRole('button', { name: '恢复 1x' }).click();
    await expect(page.locator('#toast')).toHaveText('已恢复正常速度');
    await expect(page.locator('#time')).toHaveText('00:02.0 / 00:10.0');
    await expect(page.getByRole('button', { name: '应用到全部片段' })).toBeDisabled();
    await expect(page.getByRole('button', { name: '恢复 1x' })).toBeDisabled();
    await page.locator('#sheet-done').click();
    await expect(page.locator('#sheet')).not.toHaveClass(/\bon\b/);
  });

  test('after releases, an undo and a redo, the open sheet shows what opening it anew shows', async ({
    page,
  }) => {
    await open(
      page,
      project([
        ['vtall', 0, 6],
        ['vsq', 0, 4],
      ]),
    );
    await scrollTimeline(page, 2);
    await tool(page, '变速').click();
    const body = page.locator('#sheet-body');
    const release = async (at: number, label: string) => {
      const track = (await page.locator('.speed-track').boundingBox())!;
      await page.mouse.click(track.x + track.width * at, track.y + 10);
      await expect(page.locator('#toast')).toHaveText(`这一段已设为 ${label}`);
    };
    const sameAsAnew = async (facts: string | RegExp) => {
      await expect(page.locator('.speed-facts')).toHaveText(facts);
      const shown = await body.innerHTML();
      await page.locator('#sheet-done').click();
      await tool(page, '变速').click();
      expect(await body.innerHTML()).toBe(shown);
    };
    await release(0.1112, '0.5x');
    await release(0.6, '3.2x');
    const fast = /^第 1 \/ 2 段 · 快放原片 6\.0 秒 → 成片 1\.\d 秒$/;
    await sameAsAnew(fast);
    await page.locator('#undo').click();
    await expect(page.locator('#toast')).toHaveText('已撤销');
    await sameAsAnew('第 1 / 2 段 · 慢放原片 6.0 秒 → 成片 12.0 秒');
    await page.locator('#redo').click();
    await expect(page.locator('#toast')).toHaveText('已重做');
    await sameAsAnew(fast);
  });

  test('a re-voicing that ends while a finger holds the ruler leaves the press to its release', async ({
    page,
  }) => {
    const host = await open(page, project([['vtall', 0, 6]], [['第一句解说', 1, 2]]));
    await tool(page, '音色').click();
    await page.locator('#sheet-body .voice', { hasText: '温柔小柠' }).click();
    await expect(page.locator('#toast')).toHaveText('正在重新配音 1 / 1');
    await page.locator('#sheet-done').click();
    await tool(page, '变速').click();
    // Measured once the sheet has slid up: the press must land on it.
    await expect(page.locator('#sheet')).toHaveClass(/\bon\b/);
    await settled(page);
    const track = (await page.locator('.speed-track').boundingBox())!;
    await page.mouse.move(track.x + track.width * 0.1112, track.y + 10);
    await page.mouse.down();
    await expect.poll(async () => (await host.open('voice')).length).toBe(1);
    const [req] = await host.open('voice');
    await host.finish(req.ticket, 3);
    await expect(page.locator('#toast')).toHaveText('已重新配音');
    await expect(page.locator('.speed-bubble')).toHaveText('0.5x');
    await page.mouse.up();
    await expect(page.locator('#toast')).toHaveText('这一段已设为 0.5x');
    await expect(page.locator('#clips .badge')).toHaveText(['0.5x']);
    await expect(page.locator('.speed-facts')).toHaveText(
      '第 1 / 1 段 · 慢放原片 6.0 秒 → 成片 12.0 秒',
    );
  });

  test('a release beside the ruler ends the press even when the pointer could not be captured', async ({
    page,
  }) => {
    await open(page, project([['vtall', 0, 6]]));
    await tool(page, '变速').click();
    await expect(page.locator('#sheet')).toHaveClass(/\bon\b/);
    await settled(page);
    await page.evaluate(() => {
      const track = document.querySelector('.speed-track')!.getBoundingClientRect();
      const at = { clientX: track.left + track.width * 0.1112, clientY: track.top + 10 };
      // Made-up events carry no active pointer, so the ruler cannot capture this one.
      const press = { ...at, pointerId: 77, bubbles: true };
      document
        .querySelector('.speed-ruler')!
        .dispatchEvent(new PointerEvent('pointerdown', { ...press, buttons: 1 }));
      document.body.dispatchEvent(new PointerEvent('pointerup', press));
    });
    await expect(page.locator('#toast')).toHaveText('这一段已设为 0.5x');
    await expect(page.locator('#clips .badge')).toHaveText(['0.5x']);
  });

  test('releasing at the current speed changes nothing', async ({ page }) => {
    await open(page, project([['vtall', 0, 6]]));
    await tool(page, '变速').click();
    const thumb = (await page.locator('.speed-thumb').boundingBox())!;
    await page.mouse.click(thumb.x + thumb.width / 2, thumb.y + 4);
    await expect(page.locator('#undo')).toBeDisabled();
    await expect(page.locator('#toast')).not.toHaveText(/已设为/);
    await expect(page.locator('.sheet-hint')).toHaveText(
      '只想调某个瞬间：先「分割」出那一段再变速。原声跟着变速、音调不变；配音不变速，会跟着画面重新排位',
    );
  });
});

test.describe('sentences and the original sound', () => {
  test('listening and deleting a sentence; undo brings it back unselected', async ({ page }) => {
    const host = await open(page, project([['vtall', 0, 12]], [['漂亮的三分', 1, 2]]));
    await page.locator('#blocks .block').click({ position: { x: 4, y: 10 } });
    await expect(bar(page)).toHaveText(['返回', '改字', '字体', '试听', '删除']);
    await expect(page.locator('#banner')).toHaveText(
      '第 1 / 1 句 · 2.0 秒 · 长按拖动，后面的句子一起跟着移动',
    );
    await tool(page, '试听').click();
    await expect(page.locator('#toast')).toHaveText('试听：智小解');
    expect(await host.callsOf('speak')).toEqual([{ text: '漂亮的三分', voice: 502005, speed: 1 }]);
    await tool(page, '删除').click();
    await expect(page.locator('#toast')).toHaveText('已删除这一句');
    await expect(page.locator('#blocks .block')).toHaveCount(0);
    await expect(bar(page)).toHaveText(['裁剪', '音频', '文案', '音色', '变速']);
    await page.locator('#undo').click();
    await expect(page.locator('#blocks .block')).toHaveCount(1);
    await expect(page.locator('#blocks .block.selected')).toHaveCount(0);
  });

  test('the original-sound button opens its sheet; 静音 mutes the footage; back closes the sheet', async ({
    page,
  }) => {
    await open(page, project([['vtall', 0, 12]], [['一句', 1, 2]]));
    await expect(page.locator('#tl-audio')).toHaveText('原声 30%');
    await page.locator('#tl-audio').click();
    await expect(page.locator('#sheet-title')).toHaveText('原声');
    await expect(page.locator('.option')).toHaveText([
      '保留原声配音和现场声音量相同',
      '压低原声现场声降到 30%，突出配音',
      '静音只保留配音',
    ]);
    await expect(page.locator('.option.on')).toHaveAttribute('data-mode', 'duck');
    await page.locator('.option[data-mode="mute"]').click();
    await expect(page.locator('.option.on')).toHaveAttribute('data-mode', 'mute');
    await expect(page.locator('#tl-audio')).toHaveText('已静音');
    expect(await page.locator('#footage').evaluate((v: HTMLVideoElement) => v.volume)).toBe(0);
    await page.evaluate(() => (window as unknown as { back(): void }).back());
    await expect(page.locator('#sheet')).not.toHaveClass(/\bon\b/);
    await expect(page.locator('#exitdlg')).not.toHaveClass(/\bon\b/);
    await page.locator('#undo').click();
    await expect(page.locator('#tl-audio')).toHaveText('原声 30%');
  });

  test('a drag that starts on the original-sound button scrolls instead of opening the sheet', async ({
    page,
  }) => {
    await open(page, project([['vtall', 0, 12]]));
    const b = (await page.locator('#tl-audio').boundingBox())!;
    await page.mouse.move(b.x + 20, b.y + 20);
    await page.mouse.down();
    await page.mouse.move(b.x + 20 - 88, b.y + 20, { steps: 5 });
    await page.waitForTimeout(100);
    await page.mouse.up();
    await expect(page.locator('#sheet')).not.toHaveClass(/\bon\b/);
    await expect(page.locator('#time')).toHaveText('00:02.0 / 00:12.0');
  });
});
