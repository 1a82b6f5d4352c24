import type { Page } from '@playwright/test';
import { openInEditor, scrollTimeline, timeline } from '../helpers/creator-page.ts';
import { expect, test } from '../helpers/test.ts';
import { project } from './fixtures.ts';

// Positions are measured from the playhead (`mid`): at the default 44 px/s a phone shows about
// four seconds either side of it.

/** Opens a draft and returns the timeline's box. */
async function open(page: Page, p = project([['vtall', 0, 12]])) {
  const host = await openInEditor(page, p);
  return { host, tl: await timeline(page) };
}

const time = async (page: Page) =>
  Number(((await page.locator('#time').textContent()) ?? '').slice(3, 7));
const leftOf = (page: Page, sel: string) =>
  page
    .locator(sel)
    .evaluateAll((els) => els.map((e) => Number.parseFloat((e as HTMLElement).style.left)));
const ids = (page: Page) =>
  page.locator('#clips .clip').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id));

test.describe('scrolling the timeline', () => {
  test('dragging the content moves the playhead; a settled release does not fling', async ({
    page,
    pointer,
  }) => {
    const { tl } = await open(page);
    const y = tl.y + 140;
    await pointer.down({ x: tl.mid + 100, y });
    await pointer.move({ x: tl.mid + 50, y });
    await pointer.move({ x: tl.mid + 12, y });
    await expect.poll(() => time(page)).toBeCloseTo(2, 1);
    await pointer.up();
    await page.waitForTimeout(200);
    expect(await time(page)).toBeCloseTo(2, 1);
  });

  test('a release while still moving flings on', async ({ page, pointer }) => {
    const { tl } = await open(page);
    const y = tl.y + 140;
    await pointer.down({ x: tl.mid + 100, y });
    await pointer.move({ x: tl.mid + 60, y }, { steps: 4 });
    await expect.poll(() => time(page)).toBeCloseTo(40 / 44, 1);
    await pointer.up({ afterMs: 8 });
    await expect.poll(() => time(page)).toBeGreaterThan(40 / 44 + 0.3);
  });

  test('a tap wandering 5 px still selects; 7 px scrolls instead', async ({ page, pointer }) => {
    const { tl } = await open(page, project([['vtall', 0, 12]], [['好球', 0.5, 3]]));
    const y = tl.y + 105;
    const x = tl.mid + 44;
    await pointer.drag({ x, y }, { x: x + 7, y }, { steps: 1 });
    await expect(page.locator('#blocks .block.selected')).toHaveCount(0);
    const x2 = tl.mid + 44 - 7;
    await pointer.drag({ x: x2, y }, { x: x2 + 5, y }, { steps: 1 });
    await expect(page.locator('#blocks .block.selected')).toHaveCount(1);
    // A tap on empty space clears the selection.
    await pointer.tapAt({ x: tl.mid + 150, y: tl.y + 150 });
    await expect(page.locator('#blocks .block.selected')).toHaveCount(0);
  });

  test('the wheel scrolls, and zooms around the playhead with Ctrl', async ({ page, pointer }) => {
    test.skip(pointer.kind === 'touch', 'a phone has no wheel');
    const { tl } = await open(page);
    await page.mouse.move(tl.mid, tl.y + 140);
    await page.mouse.wheel(0, 88);
    await expect.poll(() => time(page)).toBeCloseTo(2, 1);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -100);
    await page.keyboard.up('Control');
    await expect(page.locator('#clips .clip')).toHaveCSS('width', /^1435\.\d+px$/);
    expect(await time(page)).toBeCloseTo(2, 1);
  });

  test('two fingers zoom by their distance, around the playhead', async ({ page, pointer }) => {
    const { tl } = await open(page);
    await scrollTimeline(page, 2, pointer);
    await pointer.pinch(tl.y + 140, [tl.mid - 80, tl.mid + 20], [tl.mid - 80, tl.mid + 120]);
    await expect(page.locator('#clips .clip')).toHaveCSS('width', `${12 * 88}px`);
    expect(await time(page)).toBeCloseTo(2, 1);
  });

  test('a second finger joining a scroll turns it into a pinch', async ({ page, pointer }) => {
    test.skip(pointer.kind !== 'touch', 'fingers only');
    const { tl } = await open(page);
    const y = tl.y + 140;
    await pointer.down({ x: tl.mid + 40, y });
    await pointer.move({ x: tl.mid, y }, { steps: 2 });
    await expect.poll(() => time(page)).toBeCloseTo(40 / 44, 1);
    await pointer.addFinger({ x: tl.mid + 100, y });
    // Fingers 100 px apart, then 50: half the zoom; the playhead keeps its time.
    await pointer.moveFingers([tl.mid, tl.mid + 50]);
    await expect(page.locator('#clips .clip')).toHaveCSS('width', `${12 * 22}px`);
    await pointer.liftLast();
    await pointer.up();
    expect(await time(page)).toBeCloseTo(40 / 44, 1);
  });
});

test.describe('trimming a clip', () => {
  test('the start trim keeps the right edge in place, then the playhead keeps its picture', async ({
    page,
    pointer,
  }) => {
    const { host, tl } = await open(page);
    const y = tl.y + 50;
    await scrollTimeline(page, 2, pointer);
    await pointer.tapAt({ x: tl.mid + 100, y });
    await expect(page.locator('#clips .clip.selected .handle')).toHaveCount(2);
    // Read in one step: a redraw may replace the clip's element between two calls.
    const right = () =>
      page.locator('#clips .clip').evaluate((e) => e.getBoundingClientRect().right);
    const before = await right();
    const handle = (await page.locator('.handle[data-edge="start"]').boundingBox())!;
    await pointer.down({ x: handle.x + 8, y: handle.y + 20 });
    await pointer.move({ x: handle.x + 8 + 66, y: handle.y + 20 }, { steps: 6 });
    await expect.poll(right).toBeCloseTo(before, 0);
    await pointer.up();
    await expect(page.locator('#time')).toHaveText('00:00.5 / 00:10.5');
    expect(await right()).toBeCloseTo(before, 0);
    await expect(page.locator('#footage')).toHaveAttribute('src', 'media/vtall');
    // One undo step for the whole trim.
    await pointer.tap(page.locator('#undo'));
    await expect(page.locator('#time')).toHaveText('00:00.5 / 00:12.0');
    await expect(page.locator('#undo')).toBeDisabled();
    expect(await host.callsOf('save')).toEqual([]);
  });

  test('a clip cannot be trimmed below half a second or past its source', async ({
    page,
    pointer,
  }) => {
    // 4 s of an 8 s source, with the playhead at its end.
    const { tl } = await open(page, project([['vsq', 2, 6]]));
    await scrollTimeline(page, 4, pointer);
    await pointer.tapAt({ x: tl.mid - 50, y: tl.y + 50 });
    const end = (await page.locator('.handle[data-edge="end"]').boundingBox())!;
    await pointer.drag({ x: end.x + 8, y: end.y + 20 }, { x: end.x + 8 + 150, y: end.y + 20 });
    await expect(page.locator('#time')).toHaveText('00:04.0 / 00:06.0');
    const end2 = (await page.locator('.handle[data-edge="end"]').boundingBox())!;
    await pointer.drag({ x: end2.x + 8, y: end2.y + 20 }, { x: tl.x + 2, y: end2.y + 20 });
    await expect(page.locator('#time')).toHaveText('00:00.5 / 00:00.5');
  });
});

test.describe('an undo that cuts into a trim', () => {
  test('ends the trim first and undoes all of it; the rest of the drag changes nothing', async ({
    page,
    pointer,
  }) => {
    const { tl } = await open(page, project([['vtall', 0, 12]], [['一', 6, 1]]));
    await scrollTimeline(page, 3, pointer);
    await pointer.tapAt({ x: tl.mid + 40, y: tl.y + 50 });
    const handle = (await page.locator('.handle[data-edge="start"]').boundingBox())!;
    const y = handle.y + 20;
    await pointer.down({ x: handle.x + 8, y });
    await pointer.move({ x: handle.x + 8 + 88, y });
    await expect(page.locator('#time')).toHaveText('00:03.0 / 00:10.0');
    // Undo while the finger is still down: the trim ends as a release would (the playhead
    // keeps its picture, 2 s earlier), it is one step, and that step is undone.
    await page.keyboard.press('Control+z');
    await expect(page.locator('#time')).toHaveText('00:01.0 / 00:12.0');
    await pointer.move({ x: handle.x + 8 + 176, y });
    await pointer.up();
    await expect(page.locator('#time')).toHaveText('00:01.0 / 00:12.0');
    await expect(page.locator('#clips .clip')).toHaveCSS('width', `${12 * 44}px`);
    expect(await leftOf(page, '#blocks .block')).toEqual([6 * 44]);
    await expect(page.locator('#undo')).toBeDisabled();
    // Redo brings back the trim as it stood when the undo cut in.
    await pointer.tap(page.locator('#redo'));
    await expect(page.locator('#time')).toHaveText('00:01.0 / 00:10.0');
    await expect(page.locator('#redo')).toBeDisabled();
  });
});

test.describe('dragging sentences', () => {
  test('a long press drags a sentence, pushing the later ones until they close up at the end', async ({
    page,
    pointer,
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
    await scrollTimeline(page, 3, pointer);
    const y = tl.y + 105;
    await pointer.down({ x: tl.mid + 10, y });
    await pointer.hold(400);
    await expect(page.locator('#blocks .block.lifted')).toHaveCount(1);
    await pointer.move({ x: tl.mid + 170, y }, { steps: 8 });
    await pointer.up();
    const lefts = (await leftOf(page, '#blocks .block')).map((l) => l / 44);
    expect(lefts[0]).toBeCloseTo(1, 3);
    expect(lefts[1]).toBeCloseTo(8 - 1 - 0.12 - 1, 3);
    expect(lefts[2]).toBeCloseTo(7, 3);
    // The playhead stayed; the sentence is selected.
    await expect(page.locator('#time')).toHaveText('00:03.0 / 00:08.0');
    await expect(page.locator('#blocks .block').nth(1)).toHaveClass(/selected/);
    await pointer.tap(page.locator('#undo'));
    expect((await leftOf(page, '#blocks .block')).map((l) => l / 44)).toEqual([1, 3, 5]);
  });

  test('a second finger during a sentence drag changes nothing', async ({ page, pointer }) => {
    test.skip(pointer.kind !== 'touch', 'fingers only');
    const { tl } = await open(page, project([['vsq', 0, 8]], [['一', 1, 1]]));
    const y = tl.y + 105;
    await pointer.down({ x: tl.mid + 50, y });
    await pointer.hold(400);
    await pointer.addFinger({ x: tl.mid - 100, y: tl.y + 140 });
    await pointer.moveFingers([tl.mid + 94, tl.mid - 150]);
    await pointer.liftLast();
    await pointer.up();
    expect((await leftOf(page, '#blocks .block')).map((l) => l / 44)).toEqual([2]);
    await expect(page.locator('#clips .clip')).toHaveCSS('width', `${8 * 44}px`);
  });
});

test.describe('reordering clips', () => {
  test('a long press on a clip shows tiles; moving the last clip first keeps the script order', async ({
    page,
    pointer,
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
    await scrollTimeline(page, 10, pointer);
    const y = tl.y + 50;
    await pointer.down({ x: tl.mid, y });
    await pointer.hold(450);
    await expect(page.locator('#reorder .tile')).toHaveCount(3);
    await expect(page.locator('#reorder .tile.lifted')).toHaveAttribute('data-id', 'c3');
    await expect(page.locator('#reorder .tile span')).toHaveText(['4.0s', '4.0s', '4.0s']);
    await pointer.move({ x: tl.mid - 150, y }, { steps: 6 });
    await pointer.up();
    await expect(page.locator('#reorder')).not.toHaveClass(/\bon\b/);
    expect(await ids(page)).toEqual(['c3', 'c1', 'c2']);
    // The third sentence's picture is now first, but it stays last in the script.
    const lefts = (await leftOf(page, '#blocks .block')).map((l) => l / 44);
    expect(lefts[0]).toBeCloseTo(5, 6);
    expect(lefts[1]).toBeCloseTo(9, 6);
    expect(lefts[2]).toBeGreaterThanOrEqual(10.12 - 1e-6);
    await pointer.tap(page.locator('#undo'));
    expect(await ids(page)).toEqual(['c1', 'c2', 'c3']);
  });

  const finishes: [string, number, number, string, string][] = [
    ['the last clip to the front', 10, -150, '00:00.0', '已移到第 1 段'],
    ['the first clip to the end', 2, 150, '00:08.0', '已移到第 3 段'],
  ];
  for (const [name, at, dx, time, message] of finishes) {
    test(`moving ${name} puts the playhead at its new start, selects it and says so`, async ({
      page,
      pointer,
    }) => {
      const { tl } = await open(
        page,
        project([
          ['vsq', 0, 4],
          ['vtall', 0, 4],
          ['vsq', 4, 8],
        ]),
      );
      await scrollTimeline(page, at, pointer);
      const moved = at < 4 ? 'c1' : 'c3';
      await pointer.down({ x: tl.mid, y: tl.y + 50 });
      await pointer.hold(450);
      await pointer.move({ x: tl.mid + dx, y: tl.y + 50 }, { steps: 6 });
      await pointer.up();
      await expect(page.locator('#time')).toHaveText(`${time} / 00:12.0`);
      await expect(page.locator('#clips .clip.selected')).toHaveAttribute('data-id', moved);
      await expect(page.locator('#toast')).toHaveText(message);
    });
  }

  test('a release on the starting slot changes nothing; one clip is simply selected', async ({
    page,
    pointer,
  }) => {
    const { tl } = await open(
      page,
      project([
        ['vsq', 0, 4],
        ['vtall', 0, 4],
      ]),
    );
    await pointer.down({ x: tl.mid + 20, y: tl.y + 50 });
    await pointer.hold(450);
    await expect(page.locator('#reorder .tile')).toHaveCount(2);
    await pointer.up();
    await expect(page.locator('#undo')).toBeDisabled();
  });

  test('holding the only clip for a second then releasing selects it', async ({
    page,
    pointer,
  }) => {
    const { tl } = await open(page);
    await pointer.down({ x: tl.mid + 20, y: tl.y + 50 });
    await pointer.hold(1000);
    await expect(page.locator('#reorder .tile')).toHaveCount(0);
    await pointer.up();
    await expect(page.locator('#clips .clip.selected')).toHaveCount(1);
  });
});
