import { expect, type Page, test } from '@playwright/test';
import type { DraftEntry } from '../../creator/studio/model/types.ts';
import type { HostHandle } from '../helpers/creator.ts';
import {
  bootCreator,
  dialogButton,
  expectScreen,
  hidePage,
  scrollTimeline,
  timeline,
  tool,
} from '../helpers/creator-page.ts';
import { Pointer } from '../helpers/pointer.ts';
import { draft, project, SOURCES, TALL } from './fixtures.ts';

// Wide enough for the whole timeline on a desktop page.
test.use({ viewport: { width: 1200, height: 800 } });

const twelve = project([['vtall', 0, 12]], [['第一句。', 1, 1]]);
const other = draft('other', 90, project([['vsq', 0, 8]]));

type Save = { list: DraftEntry[] };

/** The list the host holds: the last one it accepted, or none. */
async function stored(host: HostHandle): Promise<DraftEntry[] | null> {
  const saves = (await host.log()).filter(
    (e) => e.kind === 'call' && e.action === 'save' && e.answer === 'true',
  );
  const last = saves.at(-1);
  return last && last.kind === 'call' ? (last.data as Save).list : null;
}

const saves = async (host: HostHandle) => (await host.callsOf('save')) as Save[];

/** Two edits: a split 4 s in, then the deletion of the part before it. */
async function splitAndDelete(page: Page) {
  await scrollTimeline(page, 4);
  await tool(page, '裁剪').click();
  await tool(page, '分割').click();
  await expect(page.locator('#clips .clip')).toHaveCount(2);
  await tool(page, '删除').click();
  await expect(page.locator('#clips .clip')).toHaveCount(1);
}

/**
 * A finger resting on the screen outside every control holds the quiet keeps back, so only the
 * steps a test takes store anything, however slowly a busy machine runs them.
 */
async function restFinger(page: Page) {
  await page.evaluate(() =>
    window.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 99, pointerType: 'touch' })),
  );
}

/** Leaves through the exit dialog without saving. */
async function quit(page: Page) {
  await page.locator('#ed-close').click();
  await page.locator('#exit-quit').click();
  await expectScreen(page, 'home');
}

test.describe('kept as the user works', () => {
  test('hidden, ended and started again: the draft holds every edit and opens with them', async ({
    page,
    browser,
  }) => {
    const host = await bootCreator(page, { sources: SOURCES, drafts: [other], selected: [TALL] });
    await expectScreen(page, 'editor');
    await splitAndDelete(page);
    await hidePage(page);
    const list = (await stored(host))!;
    expect(list.map((d) => d.id)).toEqual([expect.stringMatching(/^s[0-9a-z]{7}$/), 'other']);
    const clips = list[0].project.tracks[0];
    expect(clips.type === 'video' && clips.clips.map((c) => [c.src, c.start, c.end])).toEqual([
      ['vtall', 4, 12],
    ]);

    // The app is ended; the next start gets what the host holds.
    const next = await browser.newPage({ viewport: { width: 1200, height: 800 } });
    const again = await bootCreator(next, { sources: SOURCES, drafts: list });
    await expect(next.locator('#drafts .draft')).toHaveCount(2);
    await expect(next.locator('#drafts .draft').nth(0).locator('.draft-meta')).toHaveText(
      '00:08 · 1 段',
    );
    await next.locator('#drafts .draft').nth(0).click();
    await expectScreen(next, 'editor');
    await expect(next.locator('#clips .clip')).toHaveCount(1);
    await expect(next.locator('#time')).toHaveText('00:00.0 / 00:08.0');
    // Saving it now stores the kept document unchanged, under the same id.
    await next.locator('#ed-close').click();
    await next.locator('#exit-save').click();
    const [saved] = await saves(again);
    expect(saved.list[0].id).toBe(list[0].id);
    expect(saved.list[0].project).toEqual(list[0].project);
    await next.close();
  });

  test('after a quiet spell, never while a finger is down, at most once every few seconds', async ({
    page,
  }) => {
    const host = await bootCreator(page, {
      sources: SOURCES,
      drafts: [draft('d', 1, twelve)],
      draft: 'd',
    });
    await expectScreen(page, 'editor');
    await scrollTimeline(page, 4);
    await tool(page, '裁剪').click();
    await tool(page, '分割').click();
    // A finger goes down at once and stays for more than twice the quiet.
    const tl = await timeline(page);
    const finger = new Pointer(page, 'mouse');
    await finger.down({ x: tl.mid, y: tl.y + 150 });
    await finger.move({ x: tl.mid - 30, y: tl.y + 150 });
    await page.waitForTimeout(3500);
    expect(await saves(host)).toEqual([]);
    await finger.up();
    await expect.poll(async () => (await saves(host)).length, { timeout: 5000 }).toBe(1);
    const [kept] = await saves(host);
    expect(kept.list.map((d) => d.id)).toEqual(['d']);
    expect(kept.list[0].project.tracks[0]).toMatchObject({ clips: [{}, {}] });

    // A second edit soon after waits for the gap since the first keep.
    const first = Date.now();
    await tool(page, '删除').click();
    await expect.poll(async () => (await saves(host)).length, { timeout: 8000 }).toBe(2);
    expect(Date.now() - first).toBeGreaterThan(2000);
  });

  test('a refused keep shows nothing and is tried again at the next occasion', async ({ page }) => {
    const host = await bootCreator(page, {
      sources: SOURCES,
      drafts: [draft('d', 1, twelve)],
      draft: 'd',
    });
    await restFinger(page);
    await host.answer('save', false);
    await splitAndDelete(page);
    await hidePage(page);
    expect(await saves(host)).toHaveLength(1);
    await expect(page.locator('#toast')).not.toHaveText('草稿保存失败');
    await expect(page.locator('#exitdlg')).not.toHaveClass(/\bon\b/);

    await host.answer('save', true);
    await hidePage(page, 'pagehide');
    const list = (await stored(host))!;
    expect(list[0].project.tracks[0]).toMatchObject({ clips: [{ start: 4, end: 12 }] });
    // Hidden again with nothing new: no store.
    await hidePage(page);
    expect(await saves(host)).toHaveLength(2);
  });
});

test.describe('"直接退出" after keeps', () => {
  test('a new project kept on the way disappears again', async ({ page }) => {
    const before = [other];
    const host = await bootCreator(page, { sources: SOURCES, drafts: before, selected: [TALL] });
    await restFinger(page);
    await splitAndDelete(page);
    await hidePage(page);
    expect((await stored(host))!).toHaveLength(2);
    await page.locator('#ed-close').click();
    // The dialog reads as for any project that was never saved.
    await expect(page.locator('#exit-text')).toHaveText(
      '保存为草稿，下次可以在创作台首页接着编辑。',
    );
    await page.locator('#exit-quit').click();
    await expectScreen(page, 'home');
    expect(await stored(host)).toEqual(before);
    await expect(page.locator('#drafts .draft')).toHaveCount(1);
    // Nothing more is kept once the editor is left.
    await hidePage(page);
    expect(await saves(host)).toHaveLength(2);
  });

  test('an opened draft returns to its saved version, in its place', async ({ page }) => {
    const before = [other, draft('d', 5, twelve)];
    const host = await bootCreator(page, { sources: SOURCES, drafts: before, draft: 'd' });
    await restFinger(page);
    await splitAndDelete(page);
    await hidePage(page);
    expect((await stored(host))!.map((d) => d.id)).toEqual(['d', 'other']);
    await quit(page);
    expect(await stored(host)).toEqual(before);
    await expect(page.locator('#drafts .draft').nth(1).locator('.draft-meta')).toHaveText(
      '00:12 · 1 段 · 1 句字幕',
    );
  });

  test('nothing is stored when nothing was kept, or when every keep was refused', async ({
    page,
  }) => {
    const host = await bootCreator(page, {
      sources: SOURCES,
      drafts: [draft('d', 5, twelve)],
      draft: 'd',
    });
    await restFinger(page);
    await splitAndDelete(page);
    await quit(page);
    expect(await saves(host)).toEqual([]);

    await page.locator('#drafts .draft').click();
    await host.answer('save', false);
    await splitAndDelete(page);
    await hidePage(page);
    await quit(page);
    expect(await saves(host)).toHaveLength(1);
  });

  /**
   * A project saved by the user, kept again after another edit, then left through "直接退出"
   * while the host refuses the restore: the list the user saved, which the host still lacks.
   */
  async function refusedRestore(page: Page, host: HostHandle): Promise<DraftEntry[]> {
    await restFinger(page);
    await splitAndDelete(page);
    await hidePage(page);
    const keptId = (await stored(host))![0].id;
    await page.locator('#ed-close').click();
    await page.locator('#exit-save').click();
    await expect(page.locator('#htoast')).toHaveText('已保存到草稿箱');
    expect((await stored(host))!.map((d) => d.id)).toEqual([keptId, 'other']);

    await page.locator('#drafts .draft').nth(0).click();
    await expectScreen(page, 'editor');
    await scrollTimeline(page, 2);
    await tool(page, '裁剪').click();
    await tool(page, '分割').click();
    await expect(page.locator('#clips .clip')).toHaveCount(2);
    await hidePage(page);
    const saved = (await saves(host))[1].list;
    expect((await stored(host))![0].project).not.toEqual(saved[0].project);
    await host.answer('save', false);
    await quit(page);
    await expect(page.locator('#htoast')).not.toHaveClass(/\bon\b/);
    // The list shows the drafts as the user left them.
    await expect(page.locator('#drafts .draft').nth(0).locator('.draft-meta')).toHaveText(
      '00:08 · 1 段',
    );
    await host.answer('save', true);
    return saved;
  }

  test('after a keep, 保存草稿 replaces the kept entry; a refused restore is tried when next hidden', async ({
    page,
  }) => {
    const host = await bootCreator(page, { sources: SOURCES, drafts: [other], selected: [TALL] });
    const saved = await refusedRestore(page, host);
    await hidePage(page);
    expect(await stored(host)).toEqual(saved);
  });

  test('a refused restore goes with the next store of the list', async ({ page }) => {
    const host = await bootCreator(page, { sources: SOURCES, drafts: [other], selected: [TALL] });
    const saved = await refusedRestore(page, host);
    await page.locator('#drafts .draft').nth(1).getByLabel('删除草稿').click();
    await dialogButton(page, '删除');
    await expect(page.locator('#htoast')).toHaveText('已删除草稿');
    expect(await stored(host)).toEqual([saved[0]]);
    await hidePage(page);
    expect(await stored(host)).toEqual([saved[0]]);
  });
});
