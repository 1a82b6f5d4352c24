// The creator studio in WebKit: drafts, the editor's layout and ruler, the timeline's gestures
// with the mouse, a finger and two, the clip operations, playback with its picture, speech and
// music. Touch and two fingers are the page's own scripted events: the driver cannot send them.
import { Key } from 'selenium-webdriver';
import { draft } from '../creator/fixtures.ts';
import { RULER_H, rulerInk, WITHOUT_OFFSCREEN_CANVAS } from '../helpers/ruler.ts';
import {
  bootCreator,
  openDraft,
  SAMPLES,
  sampleProject,
  screen,
  tapTool,
  textOf,
  times,
} from '../helpers/webkit/creator.ts';
import { fingerDrag, pinch, wheel } from '../helpers/webkit/fingers.ts';
import type { WebKitPage } from '../helpers/webkit/page.ts';
import { expect, test } from '../helpers/webkit/test.ts';

/**
 * Copies the box into a plain object inside the page, because a DOMRect keeps its fields as
 * getters and may not survive the trip to the test. `mid` is the x where the playhead stands: at
 * second 0 the clip's left edge lies there, so the gestures below aim relative to it.
 */
async function timelineBox(driver: WebKitPage) {
  const r = await driver.evaluate(() => {
    const b = document.querySelector('#tl')!.getBoundingClientRect();
    return { x: b.x, y: b.y, width: b.width, height: b.height };
  });
  return { ...r, mid: r.x + r.width / 2 };
}

/**
 * Drops the minutes before reading the number: "00:02.0" becomes "02.0", then 2. That holds below
 * one minute; "01:05.0" would read as 5. The label has tenths, so the comparisons use one decimal.
 */
const seconds = async (driver: WebKitPage) => Number((await times(driver))[0].slice(3));
/**
 * The drawn width of the first clip. It is the clip's length times the pixels per second, so for a
 * clip of known length it measures the zoom.
 */
const clipWidth = (driver: WebKitPage) =>
  driver.evaluate(
    () => document.querySelector<HTMLElement>('#clips .clip')!.getBoundingClientRect().width,
  );

test.describe('the creator in WebKit', () => {
  test('home lists the drafts; a tap on a row opens the editor with its ruler and thumbnails', async ({
    driver,
  }) => {
    // The two numbers of a clip are its start and end in the source, not a length: 8 s plus 6 - 2
    // = 4 s gives the 00:12 expected in the row and in the editor.
    const p = sampleProject(
      [
        ['fastbreak', 0, 8],
        ['vertical3', 2, 6],
      ],
      [['好球！', 1, 2]],
    );
    await bootCreator(driver, { sources: SAMPLES, drafts: [draft('d1', 3, p)] });
    expect(await screen(driver)).toBe('home');
    expect(await textOf(driver, '#drafts-title')).toBe('草稿箱（1）');
    expect(await textOf(driver, '#drafts .draft .draft-meta')).toBe('00:12 · 2 段 · 1 句字幕');
    await driver.click('#drafts .draft');
    await driver.waitForFunction(() => document.querySelector('#editor.on') !== null);
    expect(await times(driver)).toEqual(['00:00.0', '00:12.0']);
    // Polled, since the editor can be on before its ruler is painted. The function runs in the
    // page and gets the height as its argument.
    await expect.poll(() => driver.evaluate(rulerInk, RULER_H)).toBeGreaterThan(200);
    expect(await driver.evaluate(() => document.querySelectorAll('#clips .clip').length)).toBe(2);
    expect(await textOf(driver, '#blocks .block')).toBe('好球！');
  });

  test('without OffscreenCanvas (iOS before 16.4) the ruler is drawn all the same', async ({
    driver,
  }) => {
    const p = sampleProject([['fastbreak', 0, 12]]);
    await openDraft(driver, p);
    await expect.poll(() => driver.evaluate(rulerInk, RULER_H)).toBeGreaterThan(200);
    const withIt = await driver.evaluate(rulerInk, RULER_H);
    // An init script takes effect at the next page load, so the reference ink has to be read
    // before this and the draft opened again after it.
    driver.addInitScript(WITHOUT_OFFSCREEN_CANVAS);
    await openDraft(driver, p);
    // Proves that the removal reached the page; without it the comparison below could pass with
    // OffscreenCanvas still in use.
    expect(await driver.evaluate(() => typeof OffscreenCanvas)).toBe('undefined');
    // The ink may differ by under 3 % either way: with 1000 as the reference, 971 to 1029 pass. An
    // empty ruler fails, as its difference would be the whole reference.
    await expect
      .poll(async () => Math.abs((await driver.evaluate(rulerInk, RULER_H)) - withIt))
      .toBeLessThan(withIt * 0.03);
  });

  test('the mouse and a finger scroll the timeline, the wheel too; Ctrl on the wheel and two fingers zoom', async ({
    driver,
  }) => {
    await openDraft(driver, sampleProject([['vertical3', 0, 12]]));
    const tl = await timelineBox(driver);
    const y = tl.y + 140;
    // The driver's own mouse: 88 px is 2 s at 44 px a second.
    await driver.drag({ x: tl.mid + 100, y }, { x: tl.mid + 12, y });
    await expect.poll(() => seconds(driver)).toBeCloseTo(2, 1);
    // 60 - 16 = 44 px to the left is one more second, from 2 to 3. Each gesture starts from the
    // time the last one left, so their order matters.
    await fingerDrag(driver, { x: tl.mid + 60, y }, { x: tl.mid + 16, y });
    await expect.poll(() => seconds(driver)).toBeCloseTo(3, 1);
    await wheel(driver, { x: tl.mid, y }, -44);
    await expect.poll(() => seconds(driver)).toBeCloseTo(2, 1);
    // Taken as the base of the zoom: 12 s at 44 px is 528 px. The pinch below doubles that to 1056
    // px.
    const w0 = await clipWidth(driver);
    expect(w0).toBeCloseTo(12 * 44, 0);
    // Fingers 100 px apart, then 200: twice the zoom around the playhead.
    await pinch(driver, { x: tl.mid, y }, 100, 200);
    await expect.poll(() => clipWidth(driver)).toBeCloseTo(12 * 88, 0);
    // The time must stay at 2 s. A zoom around another point would slide the content under the
    // playhead and change it.
    expect(await seconds(driver)).toBeCloseTo(2, 1);
    // The same wheel helper with Ctrl held: a positive delta zooms out here, where without Ctrl it
    // would scroll. Just the direction is checked, not the size of the step.
    await wheel(driver, { x: tl.mid, y }, 100, true);
    await expect.poll(() => clipWidth(driver)).toBeLessThan(12 * 88);
    expect(await seconds(driver)).toBeCloseTo(2, 1);
  });

  test('the content moves by its scroller; focus on the off-screen cover brings the playhead back, and the keys scroll nothing', async ({
    driver,
  }) => {
    await openDraft(driver, sampleProject([['fastbreak', 0, 12]]));
    const tl = await timelineBox(driver);
    await wheel(driver, { x: tl.mid, y: tl.y + 140 }, 8 * 44);
    await expect.poll(() => seconds(driver)).toBeCloseTo(8, 1);
    // Reads the positions in one call so that they belong to the same moment. The lefts are
    // relative to the timeline's own edge, so a negative one lies off its left side.
    const placed = () =>
      driver.evaluate(() => {
        const left = document.querySelector('#tl')!.getBoundingClientRect().left;
        const cover = document.querySelector('#tl-cover')!.getBoundingClientRect();
        return {
          clip: document.querySelector('#clips .clip')!.getBoundingClientRect().left - left,
          cover: cover.left - left,
          offset: document.querySelector('#tlv')!.scrollLeft,
          transform: getComputedStyle(document.querySelector('#tlc')!).transform,
        };
      });
    const at8 = await placed();
    // No transform on the content means that the scroll offset alone has moved it.
    expect(at8.transform).toBe('none');
    expect(Number.isInteger(at8.offset)).toBe(true);
    // In a timeline 400 px wide the clip would start at 200 - 352 = -152 px. The rounding matches
    // the whole-pixel offset checked above.
    expect(at8.clip).toBeCloseTo(Math.round(tl.width / 2 - 8 * 44), 0);
    expect(at8.cover).toBeLessThan(0);
    // Browsers scroll a focused element into view, which would leave the timeline at some offset
    // of their own choosing. The editor has to end at exactly 0 instead.
    await driver.evaluate(() => document.querySelector<HTMLElement>('#tl-cover')!.focus());
    await expect.poll(() => seconds(driver)).toBe(0);
    const at0 = await placed();
    expect(at0.clip).toBeCloseTo(Math.round(tl.width / 2), 0);
    expect(at0.cover).toBeGreaterThan(0);
    await driver.keys(Key.ARROW_RIGHT + Key.END + Key.PAGE_DOWN);
    // A fixed wait, because there is no change to wait for: a poll for 0 would pass at once,
    // before a late scroll could show.
    await driver.evaluate(() => new Promise((r) => setTimeout(r, 200)));
    expect(await seconds(driver)).toBe(0);
  });

  test('trim, split and delete a clip, then undo and redo', async ({ driver }) => {
    await openDraft(driver, sampleProject([['fastbreak', 0, 8]]));
    const tl = await timelineBox(driver);
    // Puts the playhead at 2 s first, so that the trim has a picture to keep and the split falls
    // inside the clip.
    await driver.drag({ x: tl.mid + 100, y: tl.y + 140 }, { x: tl.mid + 12, y: tl.y + 140 });
    await tapTool(driver, '裁剪');
    await driver.waitForFunction(
      () => document.querySelectorAll('#clips .clip.selected .handle').length === 2,
    );
    // The start handle 44 px to the right: one second shorter, the playhead keeps its picture.
    const handle = await driver.centre('.handle[data-edge="start"]');
    await driver.drag(handle, { x: handle.x + 44, y: handle.y });
    // The clip loses its first second, 8 to 7. The picture under the playhead was at source second
    // 2 and now stands at timeline second 1.
    await expect.poll(() => times(driver)).toEqual(['00:01.0', '00:07.0']);
    await tapTool(driver, '分割');
    await expect.poll(() => textOf(driver, '#toast')).toBe('已分割，选中的是前一段');
    expect(await driver.evaluate(() => document.querySelectorAll('#clips .clip').length)).toBe(2);
    // The split at second 1 left pieces of 1 s and 6 s with the front one selected, so this
    // removes 1 s.
    await tapTool(driver, '删除');
    await expect.poll(() => textOf(driver, '#toast')).toBe('已删除这一段，后面的内容自动接上');
    // The front second went; the rest closed up.
    await expect.poll(() => times(driver).then((t) => t[1])).toBe('00:06.0');
    // The undos run backwards through delete, split and trim. Undoing the split leaves the length
    // at 7 s, so that step is checked by the number of clips.
    await driver.click('#undo');
    await expect.poll(() => times(driver).then((t) => t[1])).toBe('00:07.0');
    await driver.click('#undo');
    await expect
      .poll(() => driver.evaluate(() => document.querySelectorAll('#clips .clip').length))
      .toBe(1);
    await driver.click('#undo');
    await expect.poll(() => times(driver).then((t) => t[1])).toBe('00:08.0');
    // One redo brings back the trim alone, hence 7 s and not 6.
    await driver.click('#redo');
    await expect.poll(() => times(driver).then((t) => t[1])).toBe('00:07.0');
  });

  test('a delete that brings another source under the playhead draws its frame before the preview loads it', async ({
    driver,
  }) => {
    await openDraft(
      driver,
      sampleProject([
        ['fastbreak', 0, 8],
        ['vertical3', 0, 6],
      ]),
    );
    await tapTool(driver, '裁剪');
    const src = () =>
      driver.evaluate(() => document.querySelector('#footage')!.getAttribute('src'));
    await expect.poll(src).toBe('media/fastbreak');
    // This engine reads a message posted by the tap before it draws the tap's frame.
    const inFrame = await driver.evaluate(
      () =>
        new Promise<string | null>((resolve) => {
          const video = document.querySelector('#footage')!;
          const del = [...document.querySelectorAll<HTMLElement>('#toolbar .tool')].find(
            (b) => b.textContent?.trim() === '删除',
          )!;
          del.click();
          requestAnimationFrame(() => resolve(video.getAttribute('src')));
        }),
    );
    expect(inFrame).toBe('media/fastbreak');
    await expect.poll(src).toBe('media/vertical3');
  });

  test('playing shows the picture move with the playhead, speaks the sentences and plays the music', async ({
    driver,
  }) => {
    const p = sampleProject([['fastbreak', 0, 6]], [['开场。', 0.5, 1]]);
    // The type check narrows the track for TypeScript. Were this another kind of track, nothing
    // would be pushed and the audio check below would get null and fail.
    const music = p.tracks[2];
    if (music.type === 'music')
      music.items.push({
        id: 'm1',
        src: 'vertical3',
        name: '原声',
        start: 0.2,
        srcStart: 0,
        srcEnd: 3,
        volume: 1,
        lane: 0,
      });
    const host = await openDraft(driver, p);
    await driver.click('#play');
    // Runs past 1.2 s so that both the music at 0.2 s and the sentence at 0.5 s have had their
    // start.
    await expect.poll(() => seconds(driver), { timeout: 5000 }).toBeGreaterThan(1.2);
    const video = await driver.evaluate(() => {
      const v = document.querySelector<HTMLVideoElement>('#footage')!;
      return { t: v.currentTime, paused: v.paused, ready: v.readyState, w: v.videoWidth };
    });
    expect(video.paused).toBe(false);
    // A looser bound than the playhead's 1.2 s, leaving room for a video that starts late or
    // trails it.
    expect(video.t).toBeGreaterThan(0.5);
    expect(video.w).toBeGreaterThan(0);
    // The whole list is compared, so a sentence spoken twice fails too.
    expect(await host.callsOf('speak')).toEqual([expect.objectContaining({ text: '开场。' })]);
    expect(
      await driver.evaluate(() => {
        const a = document.querySelector<HTMLAudioElement>('#players audio[data-item="m1"]');
        return a ? { src: a.getAttribute('src'), paused: a.paused } : null;
      }),
    ).toEqual({ src: 'media/vertical3', paused: false });
    await driver.click('#play');
    await expect
      .poll(() =>
        driver.evaluate(() => document.querySelector<HTMLVideoElement>('#footage')!.paused),
      )
      .toBe(true);
  });
});
