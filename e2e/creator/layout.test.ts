import { expect, test } from '@playwright/test';
import { VIDEO_H, VIDEO_TOP } from '../../creator/studio/timeline/geometry.ts';
import { bootCreator, expectScreen, openInEditor } from '../helpers/creator-page.ts';
import { RULER_H, rulerInk, WITHOUT_OFFSCREEN_CANVAS } from '../helpers/ruler.ts';
import { draft, project, SOURCES, TALL, WIDE } from './fixtures.ts';

test.describe('preview frame', () => {
  test('a tall preview area gives a 16:9 video the full width, centred', async ({ page }) => {
    await bootCreator(page, { sources: SOURCES, drafts: [], selected: [WIDE] });
    const area = (await page.locator('#preview').boundingBox())!;
    const frame = (await page.locator('#frame').boundingBox())!;
    expect(frame.width).toBeCloseTo(area.width, 0);
    expect(frame.height).toBeCloseTo(area.width / (16 / 9), 0);
    expect(frame.y - area.y).toBeCloseTo(area.y + area.height - (frame.y + frame.height), 0);
  });

  test('a wide preview area gives a 9:16 video the full height with bars left and right', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 800, height: 700 });
    await bootCreator(page, { sources: SOURCES, drafts: [], selected: [TALL] });
    const area = (await page.locator('#preview').boundingBox())!;
    const frame = (await page.locator('#frame').boundingBox())!;
    expect(frame.height).toBeCloseTo(area.height, 0);
    expect(frame.width).toBeCloseTo(area.height * (9 / 16), 0);
    expect(frame.x - area.x).toBeCloseTo(area.x + area.width - (frame.x + frame.width), 0);
  });

  test('the frame follows a window resize', async ({ page }) => {
    await bootCreator(page, { sources: SOURCES, drafts: [], selected: [WIDE] });
    await page.setViewportSize({ width: 320, height: 800 });
    await expect
      .poll(async () => (await page.locator('#frame').boundingBox())!.width)
      .toBeCloseTo(320, 0);
  });
});

test.describe('a resize while the editor is hidden', () => {
  test('on the home screen lays out nothing and throws nothing; the editor takes the new size when shown', async ({
    page,
  }) => {
    // Thrown, or caught and logged by the drawing's own guard.
    const thrown: string[] = [];
    page.on('pageerror', (e) => thrown.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error' && m.text().includes('Error')) thrown.push(m.text());
    });
    const p = project([['vwide', 0, 20]], [['开场', 1, 2]]);
    await bootCreator(page, { sources: SOURCES, drafts: [draft('d', 1, p)], draft: 'd' });
    await expectScreen(page, 'editor');
    await page.locator('#ed-close').click();
    await page.locator('#exit-quit').click();
    await expectScreen(page, 'home');
    await page.setViewportSize({ width: 800, height: 400 });
    await page.setViewportSize({ width: 360, height: 740 });
    await page.locator('#drafts .draft').first().click();
    await expectScreen(page, 'editor');
    const surface = await page
      .locator('#tlbg')
      .evaluate((c) => [c.clientWidth, c.parentElement!.clientWidth]);
    expect(surface).toEqual([360, 360]);
    await expect(page.locator('#blocks .block')).toHaveText(['开场']);
    expect(thrown).toEqual([]);
  });
});

test.describe('the timeline surface', () => {
  test('a thumbnail that arrives after the surface is drawn shows at once, the view unchanged', async ({
    page,
  }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route('**/cover/**', async (route) => {
      await held;
      await route.continue();
    });
    // A source whose picture the dev host has.
    const fastbreak = {
      id: 'fastbreak',
      name: '快攻上篮集锦',
      duration: 20,
      aspect: 16 / 9,
      audio: true,
    };
    await openInEditor(page, project([['fastbreak', 0, 8]]), { sources: [...SOURCES, fastbreak] });
    // The middle of the clip's strip, just right of the playhead, in device pixels.
    const shade = () =>
      page.locator('#tlbg').evaluate(
        (c: HTMLCanvasElement, y: number) => {
          const x = Math.round((c.clientWidth / 2 + 30) * devicePixelRatio);
          const [r, g, b, a] = c
            .getContext('2d')!
            .getImageData(x, Math.round(y * devicePixelRatio), 1, 1).data;
          return [r, g, b, a].join(',');
        },
        VIDEO_TOP + VIDEO_H / 2,
      );
    // The placeholder grey until the picture comes.
    await expect.poll(shade).toBe('58,61,68,255');
    release();
    await expect.poll(shade).not.toBe('58,61,68,255');
  });
});

test.describe('on a dense screen', () => {
  test.use({ deviceScaleFactor: 2 });
  test('the timeline surface has a device-pixel backing store', async ({ page }) => {
    await bootCreator(page, { sources: SOURCES, drafts: [], selected: [WIDE] });
    const size = await page
      .locator('#tlbg')
      .evaluate((c: HTMLCanvasElement) => [c.width, c.height, c.clientWidth]);
    expect(size).toEqual([size[2] * 2, 164, size[2]]);
  });
});

test.describe('timeline elements', () => {
  test('sentence blocks: 6 px floor, red past the end by more than 0.05 s, dim when unvoiced', async ({
    page,
  }) => {
    const p = project(
      [['vsq', 0, 8]],
      [
        ['短', 1, 0.05],
        ['字幕', 2, 1, false],
        ['差一点', 6, 2.04],
        ['超出', 6.1, 1.96],
      ],
    );
    await bootCreator(page, { sources: SOURCES, drafts: [draft('d', 1, p)], draft: 'd' });
    await expectScreen(page, 'editor');
    const blocks = page.locator('#blocks .block');
    await expect(blocks.nth(0)).toHaveCSS('width', '6px');
    await expect(blocks.nth(1)).toHaveClass(/unvoiced/);
    await expect(blocks.nth(2)).not.toHaveClass(/over/);
    await expect(blocks.nth(3)).toHaveClass(/over/);
    await expect(page.locator('#ed-export')).toHaveClass(/dimmed/);
  });

  test('a clip at another speed shows its badge; a selected clip gets trim handles', async ({
    page,
  }) => {
    const p = project([
      ['vsq', 0, 8, 0.5],
      ['vtall', 0, 12, 1.25],
    ]);
    // Wide enough for the timeline to hold both clip boxes.
    await page.setViewportSize({ width: 1200, height: 800 });
    await bootCreator(page, { sources: SOURCES, drafts: [draft('d', 1, p)], draft: 'd' });
    await expect(page.locator('#clips .badge')).toHaveText(['0.5x', '1.25x']);
    await page
      .locator('#clips .clip')
      .nth(0)
      .click({ position: { x: 10, y: 10 } });
    await expect(page.locator('#clips .clip.selected .handle')).toHaveCount(2);
    // Selecting a clip does not move the playhead.
    await expect(page.locator('#time')).toHaveText('00:00.0 / 00:25.6');
  });

  test('a long video holds only the elements near the screen, each with its id; scrolling brings the next in', async ({
    page,
  }) => {
    // 60 clips of 8 s and a sentence every 2 s: 480 s, 21,120 px at the default zoom.
    const clips = Array.from({ length: 60 }, (): [string, number, number] => ['vsq', 0, 8]);
    const sentences = Array.from({ length: 240 }, (_, i): [string, number, number] => [
      `第${i + 1}句`,
      i * 2,
      1,
    ]);
    await bootCreator(page, {
      sources: SOURCES,
      drafts: [draft('d', 1, project(clips, sentences))],
      draft: 'd',
    });
    await expectScreen(page, 'editor');
    const tl = (await page.locator('#tl').boundingBox())!;
    /** Ids of the elements of a list that lie at least partly on the timeline. */
    const onScreen = (list: string) =>
      page.locator(list).evaluateAll(
        (els, [left, right]) =>
          els
            .filter((e) => {
              const b = e.getBoundingClientRect();
              return b.right > left && b.left < right;
            })
            .map((e) => (e as HTMLElement).dataset.id),
        [tl.x, tl.x + tl.width],
      );
    // On screen at 0 s: the sentences of the first 200 px (4.5 s), the first clip.
    expect(await onScreen('#blocks .block')).toEqual(['t1', 't2', 't3']);
    expect(await onScreen('#clips .clip')).toEqual(['c1']);
    expect(await page.locator('#blocks .block').count()).toBeLessThan(30);
    expect(await page.locator('#clips .clip').count()).toBeLessThan(10);
    await page.mouse.move(tl.x + tl.width / 2, tl.y + 150);
    await page.mouse.wheel(0, 200 * 44);
    await expect(page.locator('#time')).toHaveText('03:20.0 / 08:00.0');
    // The screen shows 195.5 s to 204.5 s: the end of clip 25, the start of clip 26.
    await expect.poll(() => onScreen('#clips .clip')).toEqual(['c25', 'c26']);
    await expect
      .poll(() => onScreen('#blocks .block'))
      .toEqual(['t99', 't100', 't101', 't102', 't103']);
    expect(await page.locator('#blocks .block').count()).toBeLessThan(30);
  });

  test('draft pictures load only once their row comes into view', async ({ page }) => {
    const drafts = Array.from({ length: 14 }, (_, i) =>
      draft(`d${i}`, i + 1, project([['vsq', 0, 8]])),
    );
    await bootCreator(page, { sources: SOURCES, drafts });
    const last = page.locator('#drafts .draft').last().locator('img');
    await expect(page.locator('#drafts .draft').first().locator('img')).toHaveAttribute(
      'src',
      /draft-cover\/d0/,
    );
    expect(await last.getAttribute('src')).toBeNull();
    await last.scrollIntoViewIfNeeded();
    await expect(last).toHaveAttribute('src', /draft-cover\/d13\?v=/);
  });
});

test.describe('older web views', () => {
  test('without OffscreenCanvas (iOS before 16.4) the ruler draws the same ticks and labels', async ({
    page,
    context,
  }) => {
    const p = project([['vwide', 0, 12]]);
    await openInEditor(page, p);
    await expect.poll(() => page.evaluate(rulerInk, RULER_H)).toBeGreaterThan(0);
    const withIt = await page.evaluate(rulerInk, RULER_H);
    const older = await context.newPage();
    await older.addInitScript({ content: WITHOUT_OFFSCREEN_CANVAS });
    const errors: string[] = [];
    older.on('pageerror', (e) => errors.push(e.message));
    await openInEditor(older, p);
    expect(await older.evaluate(() => typeof OffscreenCanvas)).toBe('undefined');
    // The same drawing, give or take the antialiasing of another surface's text.
    await expect
      .poll(async () => Math.abs((await older.evaluate(rulerInk, RULER_H)) - withIt))
      .toBeLessThan(withIt * 0.03);
    expect(errors).toEqual([]);
  });
});
