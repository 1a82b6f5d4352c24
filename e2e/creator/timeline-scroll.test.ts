import type { Page } from '@playwright/test';
import { expectScreen, openInEditor, scrollTimeline, timeline } from '../helpers/creator-page.ts';
import { expect, test } from '../helpers/test.ts';
import { project, withMusic } from './fixtures.ts';

// The content moves by the scroller's offset, which the page alone writes: the ruler drawn on
// the surface and the elements laid out in the content stay on the same whole pixels, and a
// scroll the browser makes on its own (focus, a screen reader) moves the playhead with it.

const SCROLL_KEYS = ['ArrowRight', 'ArrowDown', 'End', 'PageDown'];

const time = async (page: Page) =>
  Number(((await page.locator('#time').textContent()) ?? '').slice(3, 7));

/** The scroller's offset and the x (from the timeline's left) of each sentence block. */
const placed = (page: Page) =>
  page.evaluate(() => {
    const tl = document.getElementById('tl')!.getBoundingClientRect().left;
    return {
      offset: document.getElementById('tlv')!.scrollLeft,
      transform: getComputedStyle(document.getElementById('tlc')!).transform,
      blocks: [...document.querySelectorAll('#blocks .block')].map(
        (b) => b.getBoundingClientRect().left - tl,
      ),
    };
  });

/**
 * Where the ruler's 1 px tick near each x (CSS px, at device scale 1) is drawn: the middle of
 * its ink in a row of the tick, read from the columns around x that the label beside it misses.
 */
const tickNear = (page: Page, xs: number[]) =>
  page.evaluate((xs) => {
    const canvas = document.querySelector<HTMLCanvasElement>('#tlbg')!;
    const { data } = canvas.getContext('2d')!.getImageData(0, 14, canvas.width, 1);
    return xs.map((x) => {
      let ink = 0;
      let moment = 0;
      for (let c = Math.floor(x) - 1; c <= Math.floor(x) + 1; c++) {
        ink += data[c * 4 + 3];
        moment += data[c * 4 + 3] * (c + 0.5);
      }
      return moment / ink - 0.5;
    });
  }, xs);

test.describe('the timeline content in its scroller', () => {
  test('surface and blocks meet on whole pixels wherever the playhead stops', async ({
    page,
    pointer,
  }) => {
    test.skip(pointer.kind === 'touch', 'the wheel places the playhead to the pixel');
    // An odd width puts the playhead's middle on a half pixel; the zoom makes every time a
    // fraction of a pixel.
    const sentences: [string, number, number][] = [0, 2, 4, 6, 8].map((t) => [`第${t}`, t, 1]);
    await openInEditor(page, project([['vwide', 0, 20]], sentences), { width: 1201 });
    const tl = await timeline(page);
    await page.mouse.move(tl.mid, tl.y + 140);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -37);
    await page.keyboard.up('Control');
    for (const delta of [0, 61, 133]) {
      await page.mouse.wheel(0, delta);
      await page.waitForTimeout(100);
      const { offset, transform, blocks } = await placed(page);
      expect(transform).toBe('none');
      expect(offset).toBeGreaterThan(0);
      expect(Number.isInteger(offset)).toBe(true);
      // Each block starts on a labelled second, where the ruler draws its tick.
      const onScreen = blocks.filter((x) => x >= 1 && x < tl.width - 2);
      expect(onScreen.length).toBeGreaterThan(2);
      const drawn = await tickNear(page, onScreen);
      for (const [k, x] of drawn.entries()) expect(Math.abs(x - onScreen[k])).toBeLessThan(0.1);
    }
  });

  test('the editor shown again shows the content where it left it', async ({ page, pointer }) => {
    await openInEditor(page, project([['vwide', 0, 20]]));
    const tl = await timeline(page);
    await scrollTimeline(page, 5, pointer);
    const clipLeft = async () => (await page.locator('#clips .clip').boundingBox())!.x;
    expect(await clipLeft()).toBeCloseTo(tl.mid - 5 * 44, 0);
    await pointer.tap(page.locator('#tl-cover'));
    await expectScreen(page, 'cover-picker');
    await pointer.tap(page.locator('#cover-close'));
    await expectScreen(page, 'editor');
    await page.waitForTimeout(100);
    expect(await time(page)).toBe(5);
    expect(await clipLeft()).toBeCloseTo(tl.mid - 5 * 44, 0);
  });

  test('the lane hint stands at the start of the video, under the first clip', async ({ page }) => {
    await openInEditor(page, withMusic(project([['vwide', 0, 20]]), [{ start: 1, lane: 0 }]));
    const block = (await page.locator('#music .mblock').boundingBox())!;
    await page.mouse.move(block.x + 20, block.y + 13);
    await page.mouse.down();
    await expect(page.locator('.lane-hint')).toHaveText('拖到这里，新建一条音频轨');
    const hint = (await page.locator('.lane-hint').boundingBox())!;
    const clip = (await page.locator('#clips .clip').boundingBox())!;
    expect(hint.x).toBeCloseTo(clip.x, 0);
    expect(hint.y).toBeGreaterThan(block.y + 13);
    await page.mouse.up();
  });
});

test.describe('a scroll the browser makes itself', () => {
  test('focus on the off-screen cover button brings the playhead back to the start', async ({
    page,
    pointer,
  }) => {
    test.skip(pointer.kind === 'touch', 'a keyboard moves the focus');
    await openInEditor(page, project([['vwide', 0, 20]]), { width: 500 });
    const tl = await timeline(page);
    await page.mouse.move(tl.mid, tl.y + 140);
    await page.mouse.wheel(0, 44 * 15);
    await expect.poll(() => time(page)).toBeCloseTo(15, 1);
    await expect(page.locator('#tl-cover')).not.toBeInViewport();
    // focus() without preventScroll: the browser scrolls the button into view.
    await page.locator('#tl-cover').evaluate((b) => b.focus());
    await expect.poll(() => time(page)).toBe(0);
    await expect(page.locator('#tl-cover')).toBeInViewport();
    const cover = (await page.locator('#tl-cover').boundingBox())!;
    // At the start the cover button stands left of the playhead, where a scroll puts it.
    expect(cover.x + cover.width).toBeLessThan(tl.mid);
    expect(cover.x).toBeGreaterThan(tl.x);
    // Keys on the focused button scroll nothing (the space bar is the page's play key), nor
    // after a click on the timeline, which scrolls what lies under it in some browsers.
    for (const key of SCROLL_KEYS) await page.keyboard.press(key);
    await page.waitForTimeout(200);
    expect(await time(page)).toBe(0);
    await page.mouse.click(tl.mid + 100, tl.y + 150);
    await expect(page.locator('#tl-cover')).not.toBeFocused();
    for (const key of SCROLL_KEYS) await page.keyboard.press(key);
    await page.waitForTimeout(200);
    expect(await time(page)).toBe(0);
  });

  test('a block scrolled into view puts the playhead on it, and the view stays there', async ({
    page,
  }) => {
    await openInEditor(
      page,
      project(
        [['vwide', 0, 20]],
        [
          ['近的', 0.5, 1],
          ['远的', 14, 2],
        ],
      ),
      { width: 500 },
    );
    // The lists hold a screen beyond the view: the far block is there, off-screen.
    const far = page.locator('#blocks .block', { hasText: '远的' });
    await expect(far).not.toBeInViewport();
    await far.evaluate((b) => b.scrollIntoView({ inline: 'center' }));
    await expect.poll(() => time(page)).toBeCloseTo(15, 1);
    await page.waitForTimeout(200);
    const tl = await timeline(page);
    const box = (await far.boundingBox())!;
    expect(box.x + box.width / 2).toBeCloseTo(tl.mid, -1);
  });

  test('while playing, the playhead keeps the timeline: the offset is put back', async ({
    page,
    pointer,
  }) => {
    await openInEditor(page, project([['vwide', 0, 20]]));
    await pointer.tap(page.locator('#play'));
    await expect.poll(() => time(page)).toBeGreaterThan(0.3);
    await page.locator('#tlv').evaluate((v) => {
      v.scrollLeft += 440;
    });
    await page.waitForTimeout(300);
    await expect(page.locator('#play')).toHaveAttribute('aria-label', '暂停');
    const t = await time(page);
    expect(t).toBeGreaterThan(0.5);
    expect(t).toBeLessThan(5);
    const tl = await timeline(page);
    const clip = (await page.locator('#clips .clip').boundingBox())!;
    expect(tl.mid - clip.x).toBeGreaterThan(0.5 * 44);
    expect(tl.mid - clip.x).toBeLessThan(5 * 44);
  });

  test('mid-gesture the finger keeps the timeline: the offset is put back', async ({
    page,
    pointer,
  }) => {
    await openInEditor(page, project([['vwide', 0, 20]], [['好球', 0.5, 3]]));
    const block = (await page.locator('#blocks .block').boundingBox())!;
    await pointer.down({ x: block.x + 20, y: block.y + 16 });
    await expect(page.locator('#blocks .block.lifted')).toHaveCount(1);
    const before = await placed(page);
    await page.locator('#tlv').evaluate((v) => {
      v.scrollLeft += 300;
    });
    await expect.poll(async () => (await placed(page)).offset).toBe(before.offset);
    expect(await time(page)).toBe(0);
    await pointer.up();
  });
});
