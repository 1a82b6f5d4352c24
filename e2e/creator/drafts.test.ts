/*
 * Runs the creator page in a browser against a scripted host and checks how stored drafts are
 * listed, saved, deleted and reopened. Each test boots the page with chosen sources and drafts,
 * acts through clicks or host entries, and looks at the screen and, where storage matters, at the
 * lists passed to the host's save call. The host's answer decides whether a save succeeds, so it
 * has to be set before the click that triggers it. Drafts refer to videos by source id, which is
 * how a video can be lost.
 */
import { expect, test } from '@playwright/test';
import { bootCreator, dialogButton, expectScreen } from '../helpers/creator-page.ts';
import { draft, project, SOURCES, SQUARE, TALL, WIDE } from './fixtures.ts';

/**
 * Clips are source id, start, end and an optional speed; sentences are text, start and length.
 * Three clips from two sources let the list test tell the clip count (3) from the video count (2).
 */
const threeClips = project(
  [
    ['vwide', 0, 20],
    ['vtall', 0, 12],
    ['vwide', 0, 21.65, 0.5],
  ],
  [
    ['第一节打得很差。', 0, 2],
    ['第二节开始找回手感。', 3, 2],
  ],
);

test.describe('home screen drafts list', () => {
  test('heading, three lines per row and lost sources', async ({ page }) => {
    const drafts = [
      draft('d1', 3, threeClips),
      draft('d2', 90, project([['gone', 0, 5]])),
      draft(
        'd3',
        60 * 30,
        project([
          ['vsq', 0, 5],
          ['gone', 0, 2],
          ['missing', 0, 2],
        ]),
      ),
    ];
    // Covers two kinds of loss: 'missing' has an entry with the missing flag, while 'gone' gets no
    // entry here. Both must count for d3, which gives the 2 in its status.
    const sources = [
      ...SOURCES,
      { id: 'missing', name: '已删', duration: 9, aspect: 1, missing: true },
    ];
    await bootCreator(page, { sources, drafts });
    await expectScreen(page, 'home');
    await expect(page.locator('#drafts-title')).toHaveText('草稿箱（3）');
    const rows = page.locator('#drafts .draft');
    await expect(rows).toHaveCount(3);
    // 20 + 12 + 21.65 / 0.5 = 75.3 s
    await expect(rows.nth(0).locator('.draft-name')).toHaveText('快攻集锦 等 2 个视频');
    await expect(rows.nth(0).locator('.draft-meta')).toHaveText('01:15 · 3 段 · 2 句字幕');
    await expect(rows.nth(0).locator('.draft-status')).toHaveText('3 分钟前编辑');
    // The single clip of d2 is lost, so no source is left to name it and the placeholder title
    // appears. Without sentences the meta line drops that part instead of showing a zero.
    await expect(rows.nth(1).locator('.draft-name')).toHaveText('未命名');
    await expect(rows.nth(1).locator('.draft-meta')).toHaveText('00:05 · 1 段');
    await expect(rows.nth(1).locator('.draft-status')).toHaveText('原视频已删除');
    await expect(rows.nth(2).locator('.draft-name')).toHaveText(`${SQUARE.name} 等 3 个视频`);
    await expect(rows.nth(2).locator('.draft-status')).toHaveText('2 段原视频已删除');
    // The cover address carries updatedAt, so a draft saved again gets a new address and the
    // browser does not show the old cached image.
    await expect(rows.nth(0).locator('img')).toHaveAttribute(
      'src',
      'draft-cover/d1?v=' + drafts[0].updatedAt,
    );
  });

  test('an empty list shows the placeholder and the bare heading', async ({ page }) => {
    await bootCreator(page, { sources: SOURCES, drafts: [] });
    await expect(page.locator('#drafts-title')).toHaveText('草稿箱');
    await expect(page.locator('.drafts-empty')).toContainText('还没有草稿。');
  });

  test('unreadable drafts and sources from the host are skipped but kept in the stored list', async ({
    page,
  }) => {
    // The casts to never let malformed values past the type checker: tracks as a string, a source
    // of zero length and a null draft. That leaves d1 as the one readable draft, hence the 1 in
    // the heading.
    const broken = { id: 'bad', updatedAt: 5, project: { tracks: 'no' } };
    const host = await bootCreator(page, {
      sources: [...SOURCES, { id: 'nolen', name: '坏', duration: 0, aspect: 1 }] as never,
      drafts: [broken, draft('d1', 2, threeClips), null] as never,
    });
    await expect(page.locator('#drafts-title')).toHaveText('草稿箱（1）');
    await expect(page.locator('#drafts .draft')).toHaveCount(1);
    await host.entry('selectedSources', [WIDE]);
    await expect(page.locator('#modal-title')).toHaveText('这个视频有草稿');
    // Starting again creates a new draft and leaves d1 alone. The save therefore holds the new
    // entry followed by the three old ones, and two readable rows are shown afterwards.
    await dialogButton(page, '重新开始');
    await page.locator('#ed-close').click();
    await page.locator('#exit-save').click();
    const saves = (await host.callsOf('save')) as { list: unknown[] }[];
    // Entries the page cannot read go back exactly as they came.
    expect(saves[0].list.slice(1)).toEqual([broken, expect.objectContaining({ id: 'd1' }), null]);
    await expect(page.locator('#drafts .draft')).toHaveCount(2);
  });

  test('names are shown as text, never as markup', async ({ page }) => {
    const evil = {
      id: 'vx',
      name: '<img src=x onerror="window.__pwned=1">',
      duration: 5,
      aspect: 1,
    };
    await bootCreator(page, { sources: [evil], drafts: [draft('d1', 1, project([['vx', 0, 5]]))] });
    await expect(page.locator('.draft-name')).toHaveText(evil.name);
    // The one image is the row's own cover; a name parsed as markup would add a second.
    expect(await page.locator('#drafts img').count()).toBe(1);
  });

  test('deleting asks first and stores the shorter list', async ({ page }) => {
    const host = await bootCreator(page, {
      sources: SOURCES,
      drafts: [draft('d1', 1, threeClips), draft('d2', 5, project([['vsq', 0, 8]]))],
    });
    await page.locator('#drafts .draft').nth(0).getByLabel('删除草稿').click();
    await expect(page.locator('#modal-title')).toHaveText('删除这个草稿？');
    await expect(page.locator('#modal-text')).toHaveText('删除后无法恢复，导入的视频不受影响。');
    await dialogButton(page, '取消');
    await expect(page.locator('#drafts .draft')).toHaveCount(2);
    expect(await host.callsOf('save')).toEqual([]);

    // After a refused save the row has to stay, because the stored list still holds the draft. It
    // goes once the host accepts the shorter list.
    await host.answer('save', false);
    await page.locator('#drafts .draft').nth(0).getByLabel('删除草稿').click();
    await dialogButton(page, '删除');
    await expect(page.locator('#htoast')).toHaveText('草稿保存失败');
    await expect(page.locator('#drafts .draft')).toHaveCount(2);

    await host.answer('save', true);
    await page.locator('#drafts .draft').nth(0).getByLabel('删除草稿').click();
    await dialogButton(page, '删除');
    await expect(page.locator('#drafts .draft')).toHaveCount(1);
    await expect(page.locator('#htoast')).toHaveText('已删除草稿');
    const saves = (await host.callsOf('save')) as { list: { id: string }[] }[];
    expect(saves.at(-1)!.list.map((d) => d.id)).toEqual(['d2']);
  });
});

test.describe('saving through the exit dialog', () => {
  test('saving twice leaves one entry in front; a refused save keeps the dialog', async ({
    page,
  }) => {
    // Passing selected opens the editor at once on a new project, so the exit dialog first speaks
    // of creating a draft. After the draft is resumed, the same dialog speaks of updating it.
    const host = await bootCreator(page, {
      sources: SOURCES,
      drafts: [draft('old', 60, project([['vsq', 0, 8]]))],
      selected: [WIDE],
    });
    await expectScreen(page, 'editor');
    await page.locator('#ed-close').click();
    await expect(page.locator('#exit-text')).toHaveText(
      '保存为草稿，下次可以在创作台首页接着编辑。',
    );
    await page.locator('#exit-save').click();
    await expectScreen(page, 'home');
    await expect(page.locator('#htoast')).toHaveText('已保存到草稿箱');
    await expect(page.locator('#drafts .draft')).toHaveCount(2);

    // Back into the same project: the draft offer for the single video, then save again.
    await host.entry('selectedSources', [WIDE]);
    await expect(page.locator('#modal-title')).toHaveText('这个视频有草稿');
    await expect(page.locator('#modal-text')).toHaveText(
      '上次编辑：刚刚。接着编辑，还是重新开始？',
    );
    await dialogButton(page, '继续编辑');
    await expectScreen(page, 'editor');
    await expect(page.locator('#toast')).toHaveText('已恢复上次的编辑');
    await page.locator('#ed-close').click();
    await expect(page.locator('#exit-text')).toHaveText(
      '保存后会更新这个草稿；直接退出则保留上次保存的内容。',
    );

    // A refusal keeps the dialog and the editor open, so the edit is not lost and the user can try
    // again. Messages in the editor use #toast, those on the home screen #htoast.
    await host.answer('save', false);
    await page.locator('#exit-save').click();
    await expect(page.locator('#toast')).toHaveText('草稿保存失败');
    await expect(page.locator('#exitdlg')).toHaveClass(/\bon\b/);
    // An answer of another form is no answer either.
    await host.answer('save', 'yes');
    await page.locator('#exit-save').click();
    await expect(page.locator('#toast')).toHaveText('草稿保存失败');
    await expect(page.locator('#exitdlg')).toHaveClass(/\bon\b/);
    await expectScreen(page, 'editor');

    await host.answer('save', true);
    await page.locator('#exit-save').click();
    await expectScreen(page, 'home');
    const saves = (await host.callsOf('save')) as { list: { id: string; updatedAt: number }[] }[];
    const [first, , last] = saves;
    // The same id in front and a length of 2 show that saving again replaces the project's entry
    // instead of adding one. Equal times are accepted, as two saves can fall on the same clock
    // tick.
    expect(last.list).toHaveLength(2);
    expect(last.list[0].id).toBe(first.list[0].id);
    expect(last.list[1].id).toBe('old');
    expect(last.list[0].updatedAt).toBeGreaterThanOrEqual(first.list[0].updatedAt);
    await expect(page.locator('#drafts .draft')).toHaveCount(2);
  });
});

test.describe('opening drafts whose videos are gone', () => {
  // Three clips of 4 s each, with the lost one in the middle from 4 to 8 s. The first sentence
  // lies wholly in a kept clip; the second starts at 5 s, inside the lost one.
  const mixed = project(
    [
      ['vwide', 0, 4],
      ['gone', 0, 4],
      ['vtall', 0, 4],
    ],
    [
      ['第一句。', 0.5, 1],
      ['第二句。', 5, 1],
    ],
  );

  test('one of two videos gone: continue repairs and moves sentences; cancel changes nothing', async ({
    page,
  }) => {
    const host = await bootCreator(page, {
      sources: [WIDE, TALL],
      drafts: [draft('d1', 2, mixed)],
    });
    await page.locator('#drafts .draft').click();
    await expect(page.locator('#modal-title')).toHaveText('部分原视频已删除');
    await expect(page.locator('#modal-text')).toHaveText('保留其余素材继续编辑。');
    await dialogButton(page, '取消');
    await expectScreen(page, 'home');
    await expect(page.locator('#drafts .draft')).toHaveCount(1);

    await page.locator('#drafts .draft').click();
    await dialogButton(page, '继续编辑');
    await expectScreen(page, 'editor');
    await expect(page.locator('#clips .clip')).toHaveCount(2);
    await expect(page.locator('#time')).toHaveText('00:00.0 / 00:08.0');
    // The second sentence sat 1 s into the lost clip: it moves to the start of the next one (4 s).
    const lefts = await page
      .locator('#blocks .block')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).style.left));
    // Blocks sit at 44 px per second, so 0.5 s gives 22 px and 4 s gives 176 px. The empty save
    // list below shows that the repair is not stored just by opening the draft.
    expect(lefts).toEqual([`${0.5 * 44}px`, `${4 * 44}px`]);
    expect(await host.callsOf('save')).toEqual([]);
  });

  test('all videos gone: only "知道了" or deleting the draft', async ({ page }) => {
    const host = await bootCreator(page, {
      sources: [],
      drafts: [draft('d1', 2, mixed), draft('d2', 3, project([['vsq', 0, 8]]))],
    });
    await page.locator('#drafts .draft').nth(0).click();
    await expect(page.locator('#modal-title')).toHaveText('原视频已删除');
    await dialogButton(page, '知道了');
    await expectScreen(page, 'home');
    await page.locator('#drafts .draft').nth(0).click();
    // Deleting here goes straight to the save, without the further question that the row's own
    // button asks. As this is the first save recorded, 知道了 stored nothing.
    await dialogButton(page, '删除草稿');
    await expect(page.locator('#drafts .draft')).toHaveCount(1);
    const saves = (await host.callsOf('save')) as { list: { id: string }[] }[];
    expect(saves[0].list.map((d) => d.id)).toEqual(['d2']);
  });
});
