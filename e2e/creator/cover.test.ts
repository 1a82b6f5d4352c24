import type { Page } from '@playwright/test';
import type { Project, SourceVideo } from '../../creator/studio/model/types.ts';
import type { HostHandle } from '../helpers/creator.ts';
import { expectScreen, openInEditor, scrollTimeline } from '../helpers/creator-page.ts';
import type { Pointer } from '../helpers/pointer.ts';
import { expect, test } from '../helpers/test.ts';
import { project, SOURCES } from './fixtures.ts';

const LONG: SourceVideo = { id: 'vlong', name: '整场回放', duration: 1500, aspect: 16 / 9 };

const open = (page: Page, p: Project) => openInEditor(page, p, { sources: [...SOURCES, LONG] });

/** Every request of one action the page sent, answered or not. */
async function sent(host: HostHandle, action: string) {
  const log = await host.log();
  return log.flatMap((e) => (e.kind === 'request' && e.action === action ? [e] : []));
}

async function only(host: HostHandle, action: string) {
  await expect.poll(async () => (await host.open(action)).length).toBe(1);
  return (await host.open(action))[0];
}

/** Answers the tile's first-frame request so that only the picker's requests stay open. */
async function settleTile(host: HostHandle) {
  const first = await only(host, 'coverFrame');
  expect(first.data).toMatchObject({ slot: 'first' });
  await host.finish(first.ticket, { slot: 'first', token: 't0' });
}

async function openPicker(pointer: Pointer) {
  await pointer.tap(pointer.page.locator('#tl-cover'));
  await expectScreen(pointer.page, 'cover-picker');
}

/** The project as the host receives it when the user saves a draft. */
async function savedProject(pointer: Pointer, host: HostHandle): Promise<Project> {
  const page = pointer.page;
  await pointer.tap(page.locator('#ed-close'));
  await pointer.tap(page.locator('#exit-save'));
  await expectScreen(page, 'home');
  const saves = (await host.callsOf('save')) as { list: { project: Project }[] }[];
  return saves[saves.length - 1].list[0].project;
}

const save = (page: Page) => page.locator('#cover-save');
const hint = (page: Page) => page.locator('#cover-hint');
const strip = (page: Page) => page.locator('#cover-strip');

test.describe('the cover tile', () => {
  test('shows the first frame with the subtitle at 0 s, and asks again only when that changes', async ({
    page,
    pointer,
  }) => {
    const host = await open(page, project([['vwide', 2, 8]], [['开场白', 0, 1.5]]));
    await expect(page.locator('#tl-cover')).toHaveAccessibleName('设置封面');
    const first = await only(host, 'coverFrame');
    expect(first.data).toEqual({
      slot: 'first',
      spec: {
        src: 'vwide',
        us: 2000000,
        aspect: 16 / 9,
        text: '开场白',
        subtitle: expect.objectContaining({ visible: true }),
      },
    });
    await host.finish(first.ticket, { slot: 'first', token: 'a1' });
    await expect(page.locator('#tl-cover img')).toHaveAttribute('src', 'cover-preview/first/a1');
    // Selecting a clip redraws everything but leaves the first frame as it was.
    await pointer.tap(page.locator('#clips .clip').first(), { position: { x: 20, y: 20 } });
    await page.waitForTimeout(50);
    expect(await sent(host, 'coverFrame')).toHaveLength(1);
  });

  test('a failed first frame leaves the tile empty and is asked for again at the next redraw', async ({
    page,
    pointer,
  }) => {
    const host = await open(page, project([['vsq', 0, 8]]));
    const first = await only(host, 'coverFrame');
    await host.finish(first.ticket, null, '解码失败');
    await expect(page.locator('#tl-cover img')).toBeHidden();
    await pointer.tap(page.locator('#clips .clip').first(), { position: { x: 20, y: 20 } });
    const again = await only(host, 'coverFrame');
    expect(again.data).toEqual(first.data);
  });
});

test.describe('the cover picker', () => {
  test('an 8 s video: choose with the keys, one request at a time, save a frame in one undo step', async ({
    page,
    pointer,
  }) => {
    const host = await open(
      page,
      project([
        ['vsq', 0, 4],
        ['vtall', 1, 5],
      ]),
    );
    await settleTile(host);
    await openPicker(pointer);
    await expect(hint(page)).toHaveText('左右滑动选择封面或从相册上传');
    await expect(save(page)).toBeDisabled();
    await expect(strip(page)).toHaveAttribute('aria-valuemax', '239');
    // 8 cells in all; a phone's strip holds those in view and two more.
    const inView = await strip(page).evaluate((s) => Math.ceil(s.clientWidth / 2 / 58) + 3);
    await expect(page.locator('#cover-film .cp-cell')).toHaveCount(Math.min(8, inView));
    await expect(page.locator('#cover-film .cp-cell img').first()).toHaveAttribute(
      'src',
      'filmstrip/vsq/0',
    );
    const zero = await only(host, 'coverFrame');
    expect(zero.data).toEqual({ slot: 'pick', spec: { src: 'vsq', us: 0, aspect: 1 } });

    await strip(page).focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    await expect(strip(page)).toHaveAttribute('aria-valuenow', '3');
    await expect(strip(page)).toHaveAttribute('aria-valuetext', '0.10 秒');
    // The answer for frame 0 shows but cannot be saved: the cursor has moved on.
    await host.finish(zero.ticket, { slot: 'pick', token: 'f0' });
    await expect(page.locator('#cover-img')).toHaveAttribute('src', 'cover-preview/pick/f0');
    await expect(save(page)).toBeDisabled();
    const three = await only(host, 'coverFrame');
    expect(three.data).toMatchObject({ spec: { src: 'vsq', us: 100000 } });
    expect(await sent(host, 'coverFrame')).toHaveLength(3);
    await host.finish(three.ticket, { slot: 'pick', token: 'f3' });
    await expect(save(page)).toBeEnabled();

    await pointer.tap(save(page));
    const keep = await only(host, 'keepCover');
    expect(keep.data).toEqual({ slot: 'pick', token: 'f3' });
    // Locked while saving: neither the back button nor the close button leaves.
    await host.entry('back');
    await pointer.tap(page.locator('#cover-close'));
    await expectScreen(page, 'cover-picker');
    await host.finish(keep.ticket, { key: 'cover/k 1', extra: 7 });
    await expectScreen(page, 'editor');
    await expect(page.locator('#tl-cover img')).toHaveAttribute('src', 'artwork/cover%2Fk%201');
    await expect(page.locator('#undo')).toBeEnabled();
    const p = await savedProject(pointer, host);
    expect(p.cover).toEqual({
      key: 'cover/k 1',
      extra: 7,
      frame: { clipID: 'c1', sourceID: 'vsq', sourceTime: 0.1 },
    });
  });

  test('a tap on the strip chooses the frame under it; frame 0 saved removes the kept cover', async ({
    page,
    pointer,
  }) => {
    const p = project([['vwide', 0, 10]]);
    p.cover = { key: 'old', frame: { clipID: 'c1', sourceID: 'vwide', sourceTime: 4 } };
    const host = await open(page, p);
    await expect(page.locator('#tl-cover img')).toHaveAttribute('src', 'artwork/old');
    await openPicker(pointer);
    await expect(strip(page)).toHaveAttribute('aria-valuenow', '120');
    await expect(page.locator('#cover-img')).toHaveAttribute('src', 'artwork/old');
    await expect(save(page)).toBeEnabled();
    expect(await host.open('coverFrame')).toHaveLength(0);

    const box = (await strip(page).boundingBox())!;
    const cursor = (await page.locator('#cover-cursor').boundingBox())!;
    // One cell (58 px) right of the cursor is 10 s ÷ 10 cells further on.
    await pointer.tapAt({ x: cursor.x + cursor.width / 2 + 58, y: box.y + box.height / 2 });
    await expect(strip(page)).toHaveAttribute('aria-valuenow', /^15[01]$/);
    await expect(save(page)).toBeDisabled();
    const req = await only(host, 'coverFrame');
    await host.finish(req.ticket, { slot: 'pick', token: 'x' });

    await pointer.tap(page.locator('#cover-reset'));
    await expect(strip(page)).toHaveAttribute('aria-valuenow', '0');
    await host.finish((await only(host, 'coverFrame')).ticket, { slot: 'pick', token: 'z' });
    await pointer.tap(save(page));
    await expectScreen(page, 'editor');
    expect(await sent(host, 'keepCover')).toHaveLength(0);
    const tile = await only(host, 'coverFrame');
    expect(tile.data).toMatchObject({ slot: 'first' });
    expect((await savedProject(pointer, host)).cover).toBeUndefined();
  });

  test('a kept frame cover whose clip was split and cut keeps its footage; saving unchanged commits nothing', async ({
    page,
    pointer,
  }) => {
    const p = project([['vwide', 0, 10]]);
    p.cover = { key: 'k', frame: { clipID: 'c1', sourceID: 'vwide', sourceTime: 6 } };
    await open(page, p);
    // Split at 3 s and delete the left part, which keeps the anchored clip's id.
    await scrollTimeline(page, 3, pointer);
    await pointer.tap(page.locator('#toolbar .tool', { hasText: '裁剪' }));
    await pointer.tap(page.locator('#toolbar .tool', { hasText: '分割' }));
    await pointer.tap(page.locator('#toolbar .tool', { hasText: '删除' }));
    await expect(page.locator('#clips .clip')).toHaveCount(1);
    await openPicker(pointer);
    await expect(strip(page)).toHaveAttribute('aria-valuenow', '90');
    await expect(save(page)).toBeEnabled();
    const undoBefore = await page.locator('#undo').isEnabled();
    await pointer.tap(save(page));
    await expectScreen(page, 'editor');
    expect(undoBefore).toBe(true);
    await pointer.tap(page.locator('#undo'));
    await pointer.tap(page.locator('#undo'));
    await expect(page.locator('#undo')).toBeDisabled();
  });

  test('a kept photo cover opens at frame 0 with 保存 enabled', async ({ page, pointer }) => {
    const p = project([['vsq', 0, 8]]);
    p.cover = { key: 'album-1' };
    const host = await open(page, p);
    await openPicker(pointer);
    await expect(strip(page)).toHaveAttribute('aria-valuenow', '0');
    await expect(save(page)).toBeEnabled();
    await host.entry('back');
    await expectScreen(page, 'editor');
  });

  test('an album picture: giving up changes nothing, a picture can be saved, a refusal keeps the picker open', async ({
    page,
    pointer,
  }) => {
    const host = await open(page, project([['vsq', 0, 8]]));
    await settleTile(host);
    await openPicker(pointer);
    await host.finish((await only(host, 'coverFrame')).ticket, { slot: 'pick', token: 'f0' });
    await expect(save(page)).toBeEnabled();

    // Giving up answers null, or nothing at all.
    for (const none of [null, undefined]) {
      await pointer.tap(page.locator('#cover-photo'));
      await host.finish((await only(host, 'coverPhoto')).ticket, none);
      await expect(hint(page)).toHaveText('左右滑动选择封面或从相册上传');
      await expect(page.locator('#cover-img')).toHaveAttribute('src', 'cover-preview/pick/f0');
    }

    await pointer.tap(page.locator('#cover-photo'));
    await host.finish((await only(host, 'coverPhoto')).ticket, null, '图片无法读取');
    await expect(hint(page)).toHaveText('图片读取失败，请重新选择');

    await pointer.tap(page.locator('#cover-photo'));
    await host.finish((await only(host, 'coverPhoto')).ticket, { slot: 'album', token: 'p1' });
    await expect(hint(page)).toHaveText('已选择相册图片，滑动可改用视频帧');
    await expect(page.locator('#cover-img')).toHaveAttribute('src', 'cover-preview/album/p1');

    await pointer.tap(save(page));
    const keep = await only(host, 'keepCover');
    expect(keep.data).toEqual({ slot: 'album', token: 'p1' });
    await host.finish(keep.ticket, null, '存储空间不足');
    await expect(hint(page)).toHaveText('存储空间不足');
    await expect(save(page)).toBeEnabled();
    await pointer.tap(save(page));
    await host.finish((await only(host, 'keepCover')).ticket, { key: 'a1', frame: { bogus: 1 } });
    await expectScreen(page, 'editor');
    expect((await savedProject(pointer, host)).cover).toEqual({ key: 'a1' });
  });

  test('a frame that cannot be decoded says so and the next choice tries again', async ({
    page,
    pointer,
  }) => {
    const host = await open(page, project([['vsq', 0, 8]]));
    await settleTile(host);
    await openPicker(pointer);
    await host.finish((await only(host, 'coverFrame')).ticket, null, '取帧出错');
    await expect(hint(page)).toHaveText('取帧失败，请滑动重选');
    await expect(save(page)).toBeDisabled();
    await strip(page).focus();
    await page.keyboard.press('ArrowRight');
    await host.finish((await only(host, 'coverFrame')).ticket, { slot: 'pick', token: 'f1' });
    await expect(hint(page)).toHaveText('左右滑动选择封面或从相册上传');
    await expect(save(page)).toBeEnabled();
  });

  test('a 1500 s video: 1200 cells, of which only those near the cursor exist', async ({
    page,
    pointer,
  }) => {
    const host = await open(page, project([['vlong', 0, 1500]]));
    await settleTile(host);
    await openPicker(pointer);
    await expect(strip(page)).toHaveAttribute('aria-valuemax', '44999');
    const few = await page.locator('#cover-film .cp-cell').count();
    expect(few).toBeGreaterThan(2);
    expect(few).toBeLessThan(40);
    const width = await page.locator('#cover-film').evaluate((e) => e.scrollWidth);
    expect(width).toBeGreaterThan(1200 * 58 - 1);
    await strip(page).evaluate((e) => {
      e.scrollLeft = e.scrollWidth;
    });
    await expect(strip(page)).toHaveAttribute('aria-valuenow', '44999');
    await expect(page.locator('#cover-film .cp-cell[data-index="1199"] img')).toHaveAttribute(
      'src',
      'filmstrip/vlong/1499966667',
    );
    expect(await page.locator('#cover-film .cp-cell').count()).toBeLessThan(40);
  });

  test('a phone turning with the picker open: the strip is laid out again, the frame kept, nothing thrown', async ({
    page,
    pointer,
  }) => {
    // Thrown, or caught and logged by the drawing's own guard.
    const thrown: string[] = [];
    page.on('pageerror', (e) => thrown.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error' && m.text().includes('Error')) thrown.push(m.text());
    });
    const host = await open(page, project([['vlong', 0, 60]]));
    await settleTile(host);
    await openPicker(pointer);
    // Frame 900 of 1799: 30 s, under the cursor once the strip is scrolled half its length.
    await strip(page).evaluate((e) => {
      e.scrollLeft = (60 * 58 - 1) / 2;
    });
    await expect(strip(page)).toHaveAttribute('aria-valuenow', '900');
    const size = page.viewportSize()!;
    await page.setViewportSize({ width: size.height, height: size.width });
    /** The strip as laid out: cursor line, content width, and each cell's index and left edge. */
    const laidOut = () =>
      page.evaluate(() => {
        const s = document.getElementById('cover-strip')!;
        const line = document.getElementById('cover-cursor')!.getBoundingClientRect();
        const center = line.left + line.width / 2 - s.getBoundingClientRect().left;
        const film = document.getElementById('cover-film')!;
        return {
          visible: s.clientWidth,
          width: Number.parseFloat(film.style.width),
          misplaced: [...film.querySelectorAll<HTMLElement>('.cp-cell')].filter(
            (c) =>
              Math.abs(Number.parseFloat(c.style.left) - center - 58 * Number(c.dataset.index)) >
              0.5,
          ).length,
        };
      });
    await expect
      .poll(async () => {
        const l = await laidOut();
        return [l.width - l.visible, l.misplaced];
      })
      .toEqual([60 * 58 - 1, 0]);
    await expect(strip(page)).toHaveAttribute('aria-valuenow', '900');
    // Shown again, the editor takes the new size.
    await pointer.tap(page.locator('#cover-close'));
    await expectScreen(page, 'editor');
    const surface = await page
      .locator('#tlbg')
      .evaluate((c) => [c.clientWidth, c.parentElement!.clientWidth]);
    expect(surface[0]).toBe(surface[1]);
    expect(thrown).toEqual([]);
  });

  test('closing forgets the choice; a late answer for the closed picker is dropped', async ({
    page,
    pointer,
  }) => {
    const host = await open(page, project([['vsq', 0, 8]]));
    await settleTile(host);
    await openPicker(pointer);
    const late = await only(host, 'coverFrame');
    await pointer.tap(page.locator('#cover-close'));
    await expectScreen(page, 'editor');
    await openPicker(pointer);
    await host.finish(late.ticket, { slot: 'pick', token: 'late' });
    await expect(save(page)).toBeDisabled();
    const fresh = await only(host, 'coverFrame');
    await host.finish(fresh.ticket, { slot: 'pick', token: 'new' });
    await expect(page.locator('#cover-img')).toHaveAttribute('src', 'cover-preview/pick/new');
    await expect(save(page)).toBeEnabled();
  });
});

test('a project opened over a saving picker drops the late cover and the picker opens afresh', async ({
  page,
  pointer,
}) => {
  const host = await open(page, project([['vsq', 0, 8]]));
  await settleTile(host);
  await openPicker(pointer);
  await pointer.tap(page.locator('#cover-photo'));
  await host.finish((await only(host, 'coverPhoto')).ticket, { slot: 'album', token: 'p' });
  await host.finish((await only(host, 'coverFrame')).ticket, { slot: 'pick', token: 'f0' });
  await pointer.tap(save(page));
  const keep = await only(host, 'keepCover');
  await host.entry('openRanges', SOURCES[0], [[1, 3]]);
  await expectScreen(page, 'editor');
  await host.finish(keep.ticket, { key: 'late' });
  await expect(page.locator('#tl-cover img')).not.toHaveAttribute('src', 'artwork/late');
  await openPicker(pointer);
  await expect(strip(page)).toHaveAttribute('aria-valuemax', '59');
  await expect(save(page)).toBeDisabled();
});

test('a start-up call over a saving picker stays on the home screen and drops the late cover', async ({
  page,
  pointer,
}) => {
  const host = await open(page, project([['vsq', 0, 8]]));
  await settleTile(host);
  await openPicker(pointer);
  await host.finish((await only(host, 'coverFrame')).ticket, { slot: 'pick', token: 'f0' });
  await strip(page).focus();
  await page.keyboard.press('ArrowRight');
  await host.finish((await only(host, 'coverFrame')).ticket, { slot: 'pick', token: 'f1' });
  await pointer.tap(save(page));
  const keep = await only(host, 'keepCover');
  await host.entry('boot', { sources: SOURCES, drafts: [] });
  await expectScreen(page, 'home');
  await host.finish(keep.ticket, { key: 'late' });
  await page.waitForTimeout(100);
  await expectScreen(page, 'home');
});

test('edits while the first frame is on its way queue only the newest first frame', async ({
  page,
  pointer,
}) => {
  const host = await open(
    page,
    project([
      ['vsq', 0, 4],
      ['vtall', 2, 6],
    ]),
  );
  const r1 = await only(host, 'coverFrame');
  await pointer.tap(page.locator('#clips .clip').first(), { position: { x: 20, y: 20 } });
  await pointer.tap(page.locator('#toolbar .tool', { hasText: '删除' }));
  await expect(page.locator('#clips .clip')).toHaveCount(1);
  await pointer.tap(page.locator('#undo'));
  await expect(page.locator('#clips .clip')).toHaveCount(2);
  await host.finish(r1.ticket, { slot: 'first', token: 'a' });
  const r2 = await only(host, 'coverFrame');
  expect(r2.data).toEqual(r1.data);
  expect(await sent(host, 'coverFrame')).toHaveLength(2);
});

test('scrolling the strip quickly asks for one frame at a time, always the newest', async ({
  page,
  pointer,
}) => {
  const host = await open(page, project([['vwide', 0, 20]]));
  await settleTile(host);
  await openPicker(pointer);
  const r0 = await only(host, 'coverFrame');
  // 20 cells span frames 0 … 599: 1159 px of scrolling.
  for (const offset of [100, 300, 579.5]) {
    await strip(page).evaluate((e, x) => {
      e.scrollLeft = x;
    }, offset);
    await expect(strip(page)).not.toHaveAttribute('aria-valuenow', '0');
  }
  await expect(strip(page)).toHaveAttribute('aria-valuenow', /^(299|300)$/);
  const frame = Number(await strip(page).getAttribute('aria-valuenow'));
  expect(await host.open('coverFrame')).toHaveLength(1);
  await host.finish(r0.ticket, { slot: 'pick', token: 'old' });
  await expect(save(page)).toBeDisabled();
  const newest = await only(host, 'coverFrame');
  expect(newest.data).toMatchObject({ spec: { us: Math.round((frame / 30) * 1e6) } });
  await host.finish(newest.ticket, { slot: 'pick', token: 'new' });
  await expect(save(page)).toBeEnabled();
  expect(await sent(host, 'coverFrame')).toHaveLength(3);
});

test('a finger dragging the strip scrolls it and chooses the frame under the cursor', async ({
  page,
  pointer,
}) => {
  test.skip(pointer.kind !== 'touch', 'fingers only');
  const host = await open(page, project([['vwide', 0, 20]]));
  await settleTile(host);
  await openPicker(pointer);
  const box = (await strip(page).boundingBox())!;
  const y = box.y + box.height / 2;
  await pointer.drag({ x: box.x + box.width - 20, y }, { x: box.x + 40, y }, { steps: 10 });
  const scrolled = () => strip(page).evaluate((s) => s.scrollLeft);
  await expect.poll(scrolled).toBeGreaterThan(box.width / 2);
  // 20 cells span frames 0 … 599 over 1159 px.
  await expect
    .poll(async () => Number(await strip(page).getAttribute('aria-valuenow')))
    .toBe(Math.round(((await scrolled()) / 1159) * 599));
  // The answer for frame 0 is stale; the next request is for the frame under the cursor.
  await host.finish((await only(host, 'coverFrame')).ticket, { slot: 'pick', token: 'f0' });
  const frame = Number(await strip(page).getAttribute('aria-valuenow'));
  const newest = await only(host, 'coverFrame');
  expect(newest.data).toMatchObject({ spec: { us: Math.round((frame / 30) * 1e6) } });
  await host.finish(newest.ticket, { slot: 'pick', token: 'f' });
  await expect(save(page)).toBeEnabled();
});

test.describe('back from the picker', () => {
  const FASTBREAK: SourceVideo = {
    id: 'fastbreak',
    name: '快攻上篮集锦',
    duration: 20,
    aspect: 16 / 9,
    audio: true,
  };

  test('the paused preview seeks its picture again and stands where it stood', async ({
    page,
    pointer,
  }) => {
    // WebKit shows a video hidden for a while as black until it seeks.
    await openInEditor(page, project([['fastbreak', 0, 8]]), { sources: [FASTBREAK] });
    await scrollTimeline(page, 2, pointer);
    const video = page.locator('#footage');
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.seeking))
      .toBe(true);
    const before = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
    expect(before).toBeCloseTo(2, 1);
    await video.evaluate((v: HTMLVideoElement) => {
      (window as unknown as { seeks: number[] }).seeks = [];
      v.addEventListener('seeked', () =>
        (window as unknown as { seeks: number[] }).seeks.push(v.currentTime),
      );
    });
    await openPicker(pointer);
    await pointer.tap(page.locator('#cover-close'));
    await expectScreen(page, 'editor');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { seeks: number[] }).seeks.length))
      .toBe(2);
    const seeks = await page.evaluate(() => (window as unknown as { seeks: number[] }).seeks);
    expect(seeks[1]).toBeCloseTo(before, 4);
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  });
});
