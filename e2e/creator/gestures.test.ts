import { expect, type Page, test } from '@playwright/test';
import { bootCreator, expectScreen } from '../helpers/creator-page.ts';
import { draft, project, SOURCES } from './fixtures.ts';

/** Opens a draft on a wide page and returns the timeline's box. */
async function open(page: Page, p = project([['vtall', 0, 12]])) {
  await page.setViewportSize({ width: 1200, height: 800 });
  const host = await bootCreator(page, {
    sources: SOURCES,
    drafts: [draft('d', 1, p)],
    draft: 'd',
  });
  await expectScreen(page, 'editor');
  const tl = (await page.locator('#tl').boundingBox())!;
  return { host, tl };
}

const time = async (page: Page) =>
  Number(((await page.locator('#time').textContent()) ?? '').slice(3, 7));
const leftOf = (page: Page, sel: string) =>
  page
    .locator(sel)
    .evaluateAll((els) => els.map((e) => Number.parseFloat((e as HTMLElement).style.left)));

test.describe('scrolling the timeline', () => {
  test('dragging the content moves the playhead; a slow release does not fling', async ({
    page,
  }) => {
    const { tl } = await open(page);
    const y = tl.y + 140;
    await page.mouse.move(tl.x + 700, y);
    await page.mouse.down();
    await page.mouse.move(tl.x + 650, y, { steps: 5 });
    await page.mouse.move(tl.x + 612, y, { steps: 5 });
    expect(await time(page)).toBeCloseTo(2, 1);
    await page.waitForTimeout(120);
    await page.mouse.up();
    await page.waitForTimeout(200);
    expect(await time(page)).toBeCloseTo(2, 1);
  });

  test('a quick release flings on', async ({ page }) => {
    await open(page);
    // One script turn, so that the release surely comes within 60 ms of the last move.
    const atRelease = await page.locator('#tl').evaluate((tl) => {
      const at = (type: string, x: number) =>
        tl.dispatchEvent(
          new PointerEvent(type, { pointerId: 21, clientX: x, clientY: 140, bubbles: true }),
        );
      at('pointerdown', 700);
      for (let x = 690; x >= 660; x -= 10) at('pointermove', x);
      at('pointerup', 660);
      return Number((document.getElementById('time')?.textContent ?? '').slice(3, 7));
    });
    expect(atRelease).toBeCloseTo(40 / 44, 1);
    await expect.poll(() => time(page)).toBeGreaterThan(atRelease + 0.3);
  });

  test('a tap wandering 5 px still selects; 7 px scrolls instead', async ({ page }) => {
    const { tl } = await open(page, project([['vtall', 0, 12]], [['好球', 0.5, 3]]));
    const y = tl.y + 105;
    const x = tl.x + 600 + 44;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 7, y);
    await page.mouse.up();
    await expect(page.locator('#blocks .block.selected')).toHaveCount(0);
    const x2 = tl.x + 600 + 44 - 7;
    await page.mouse.move(x2, y);
    await page.mouse.down();
    await page.mouse.move(x2 + 5, y);
    await page.mouse.up();
    await expect(page.locator('#blocks .block.selected')).toHaveCount(1);
    // A tap on empty space clears the selection.
    await page.mouse.click(tl.x + 1100, tl.y + 150);
    await expect(page.locator('#blocks .block.selected')).toHaveCount(0);
  });

  test('the wheel scrolls, and zooms around the playhead with Ctrl', async ({ page }) => {
    const { tl } = await open(page);
    await page.mouse.move(tl.x + 600, tl.y + 140);
    await page.mouse.wheel(0, 88);
    await expect.poll(() => time(page)).toBeCloseTo(2, 1);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -100);
    await page.keyboard.up('Control');
    await expect(page.locator('#clips .clip')).toHaveCSS('width', /^1435\.\d+px$/);
    expect(await time(page)).toBeCloseTo(2, 1);
  });

  test('two fingers zoom by their distance', async ({ page }) => {
    await open(page);
    await page.locator('#tl').evaluate((tl) => {
      const at = (type: string, id: number, x: number) =>
        tl.dispatchEvent(
          new PointerEvent(type, {
            pointerId: id,
            clientX: x,
            clientY: 140,
            bubbles: true,
            pointerType: 'touch',
          }),
        );
      at('pointerdown', 11, 500);
      at('pointerdown', 12, 600);
      at('pointermove', 12, 700);
      at('pointerup', 12, 700);
      at('pointerup', 11, 500);
    });
    await expect(page.locator('#clips .clip')).toHaveCSS('width', `${12 * 88}px`);
  });
});

test.describe('trimming a clip', () => {
  test('the start trim keeps the right edge in place, then the playhead keeps its picture', async ({
    page,
  }) => {
    const { host, tl } = await open(page);
    const y = tl.y + 50;
    await page.mouse.move(tl.x + 700, y);
    await page.mouse.down();
    await page.mouse.move(tl.x + 612, y, { steps: 4 });
    await page.waitForTimeout(100);
    await page.mouse.up();
    await page.mouse.click(tl.x + 700, y);
    await expect(page.locator('#clips .clip.selected .handle')).toHaveCount(2);
    const right = async () => {
      const b = (await page.locator('#clips .clip').boundingBox())!;
      return b.x + b.width;
    };
    const before = await right();
    const handle = (await page.locator('.handle[data-edge="start"]').boundingBox())!;
    await page.mouse.move(handle.x + 8, handle.y + 20);
    await page.mouse.down();
    await page.mouse.move(handle.x + 8 + 66, handle.y + 20, { steps: 6 });
    expect(await right()).toBeCloseTo(before, 0);
    await page.mouse.up();
    await expect(page.locator('#time')).toHaveText('00:00.5 / 00:10.5');
    expect(await right()).toBeCloseTo(before, 0);
    await expect(page.locator('#footage')).toHaveAttribute('src', 'media/vtall');
    // One undo step for the whole trim.
    await page.keyboard.press('Control+z');
    await expect(page.locator('#time')).toHaveText('00:00.5 / 00:12.0');
    await expect(page.locator('#undo')).toBeDisabled();
    expect(await host.callsOf('save')).toEqual([]);
  });

  test('a clip cannot be trimmed below half a second or past its source', async ({ page }) => {
    const { tl } = await open(page, project([['vtall', 2, 6]]));
    await page.mouse.click(tl.x + 650, tl.y + 50);
    const end = (await page.locator('.handle[data-edge="end"]').boundingBox())!;
    await page.mouse.move(end.x + 8, end.y + 20);
    await page.mouse.down();
    await page.mouse.move(end.x + 8 + 600, end.y + 20, { steps: 4 });
    await page.mouse.up();
    await expect(page.locator('#time')).toHaveText('00:00.0 / 00:10.0');
    const end2 = (await page.locator('.handle[data-edge="end"]').boundingBox())!;
    await page.mouse.move(end2.x + 8, end2.y + 20);
    await page.mouse.down();
    await page.mouse.move(end2.x + 8 - 1000, end2.y + 20, { steps: 4 });
    await page.mouse.up();
    await expect(page.locator('#time')).toHaveText('00:00.0 / 00:00.5');
  });
});

test.describe('dragging sentences', () => {
  test('a long press drags a sentence, pushing the later ones until they close up at the end', async ({
    page,
  }) => {
    const p = project(
      [['vsq', 0, 8]],
      [
        ['一', 1, 1],
        ['二', 3, 1],
        ['三', 5, 1],
      ],
    );
    const { tl } = await open(page, p);
    const y = tl.y + 105;
    const x = tl.x + 600 + 3 * 44 + 10;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.waitForTimeout(400);
    await expect(page.locator('#blocks .block.lifted')).toHaveCount(1);
    await page.mouse.move(x + 400, y, { steps: 8 });
    await page.mouse.up();
    const lefts = (await leftOf(page, '#blocks .block')).map((l) => l / 44);
    expect(lefts[0]).toBeCloseTo(1, 3);
    expect(lefts[1]).toBeCloseTo(8 - 1 - 0.12 - 1, 3);
    expect(lefts[2]).toBeCloseTo(7, 3);
    // The playhead stayed; the sentence is selected.
    await expect(page.locator('#time')).toHaveText('00:00.0 / 00:08.0');
    await expect(page.locator('#blocks .block').nth(1)).toHaveClass(/selected/);
    await page.locator('#undo').click();
    expect((await leftOf(page, '#blocks .block')).map((l) => l / 44)).toEqual([1, 3, 5]);
  });
});

test.describe('reordering clips', () => {
  test('a long press on a clip shows tiles; moving the last clip first keeps the script order', async ({
    page,
  }) => {
    const p = project(
      [
        ['vsq', 0, 4],
        ['vtall', 0, 4],
        ['vsq', 4, 8],
      ],
      [
        ['一', 1, 1],
        ['二', 5, 1],
        ['三', 9, 1],
      ],
    );
    const { tl } = await open(page, p);
    const y = tl.y + 50;
    const x = tl.x + 600 + 10 * 44;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.waitForTimeout(450);
    await expect(page.locator('#reorder .tile')).toHaveCount(3);
    await expect(page.locator('#reorder .tile.lifted')).toHaveAttribute('data-id', 'c3');
    await expect(page.locator('#reorder .tile span')).toHaveText(['4.0s', '4.0s', '4.0s']);
    await page.mouse.move(x - 400, y, { steps: 6 });
    await page.mouse.up();
    await expect(page.locator('#reorder')).not.toHaveClass(/\bon\b/);
    const ids = await page
      .locator('#clips .clip')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id));
    expect(ids).toEqual(['c3', 'c1', 'c2']);
    // The third sentence's picture is now first, but it stays last in the script.
    const lefts = (await leftOf(page, '#blocks .block')).map((l) => l / 44);
    expect(lefts[0]).toBeCloseTo(5, 6);
    expect(lefts[1]).toBeCloseTo(9, 6);
    expect(lefts[2]).toBeGreaterThanOrEqual(10.12 - 1e-6);
    await page.locator('#undo').click();
    const back = await page
      .locator('#clips .clip')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id));
    expect(back).toEqual(['c1', 'c2', 'c3']);
  });

  test('a release on the starting slot changes nothing; one clip is simply selected', async ({
    page,
  }) => {
    const { tl } = await open(
      page,
      project([
        ['vsq', 0, 4],
        ['vtall', 0, 4],
      ]),
    );
    const y = tl.y + 50;
    await page.mouse.move(tl.x + 620, y);
    await page.mouse.down();
    await page.waitForTimeout(450);
    await expect(page.locator('#reorder .tile')).toHaveCount(2);
    await page.mouse.up();
    await expect(page.locator('#undo')).toBeDisabled();
  });

  test('holding the only clip for a second then releasing selects it', async ({ page }) => {
    const { tl } = await open(page);
    await page.mouse.move(tl.x + 620, tl.y + 50);
    await page.mouse.down();
    await page.waitForTimeout(1000);
    await expect(page.locator('#reorder .tile')).toHaveCount(0);
    await page.mouse.up();
    await expect(page.locator('#clips .clip.selected')).toHaveCount(1);
  });
});
