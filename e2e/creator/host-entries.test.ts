// The host's calls into the creator page (start-up, picked footage, ranges) and its answers to
// "save" and "musicCatalog", in the forms the contract allows and a few it does not: the screen
// the user sees and what the host hears back.
import type { Page } from '@playwright/test';
import { bootCreator, expectScreen, openInEditor, tool } from '../helpers/creator-page.ts';
import { expect, test } from '../helpers/test.ts';
import { draft, project, SOURCES, WIDE } from './fixtures.ts';

function watch(page: Page) {
  const warnings: string[] = [];
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return { warnings, errors };
}

const time = (page: Page) => page.locator('#time');
const D1 = draft('d1', 3, project([['vtall', 0, 4]]));

test.describe('boot', () => {
  // [start-up record beyond sources and drafts, the screen, the time text in the editor]
  const CASES: [what: string, more: Record<string, unknown>, screen: string, shown?: string][] = [
    ['nothing more', {}, 'home'],
    ['no draft named (null)', { draft: null }, 'home'],
    ['a draft that is not in the list', { draft: 'gone' }, 'home'],
    ['the draft named', { draft: 'd1' }, 'editor', '00:00.0 / 00:04.0'],
    ['no picked sources (null)', { selected: null }, 'home'],
    ['an empty pick', { selected: [] }, 'home'],
    ['a picked video', { selected: [WIDE] }, 'editor', '00:00.0 / 00:20.0'],
    [
      'a picked video with fields of the host',
      { selected: [{ ...WIDE, uri: 'x' }] },
      'editor',
      '00:00.0 / 00:20.0',
    ],
    [
      'a picked video without a picture aspect is left out',
      { selected: [{ id: 'vx', name: 'x', duration: 5 }] },
      'home',
    ],
    [
      'a bad pick before a good one',
      { selected: [{ id: 'vx' }, WIDE] },
      'editor',
      '00:00.0 / 00:20.0',
    ],
    ['fields of the host on the record', { device: { os: 'android' } }, 'home'],
  ];
  for (const [what, more, screen, shown] of CASES) {
    test(what, async ({ page }) => {
      const seen = watch(page);
      await bootCreator(page, { sources: SOURCES, drafts: [D1], ...more });
      await expectScreen(page, screen);
      if (shown) await expect(time(page)).toHaveText(shown);
      else await expect(page.locator('#drafts .draft')).toHaveCount(1);
      const leftOut = what.endsWith('left out') || what.startsWith('a bad pick');
      expect(seen.warnings.filter((w) => w.includes('refused'))).toHaveLength(leftOut ? 1 : 0);
      expect(seen.errors).toEqual([]);
    });
  }

  // The draft over 空中接力 (vtall) with its source record at start-up in another form.
  const SOURCE_CASES: [what: string, source: Record<string, unknown>, status: string][] = [
    ['as written', SOURCES[1], '3 分钟前编辑'],
    ['with fields of the host', { ...SOURCES[1], uri: 'content://x', size: 9 }, '3 分钟前编辑'],
    ['without a name', { ...SOURCES[1], name: undefined }, '3 分钟前编辑'],
    ['a name of null', { ...SOURCES[1], name: null }, '3 分钟前编辑'],
    ['a gone mark of null', { ...SOURCES[1], missing: null }, '3 分钟前编辑'],
    ['a sound mark of null', { ...SOURCES[1], audio: null }, '3 分钟前编辑'],
    ['marked gone', { ...SOURCES[1], missing: true }, '原视频已删除'],
    [
      'marked gone with no length or aspect',
      { ...SOURCES[1], duration: 0, aspect: 0, missing: true },
      '原视频已删除',
    ],
    ['an aspect of 0 is left out', { ...SOURCES[1], aspect: 0 }, '原视频已删除'],
    ['a length as text is left out', { ...SOURCES[1], duration: 'long' }, '原视频已删除'],
    ['a name as a number is left out', { ...SOURCES[1], name: 5 }, '原视频已删除'],
  ];
  for (const [what, source, status] of SOURCE_CASES) {
    test(`a source ${what}`, async ({ page }) => {
      const seen = watch(page);
      await bootCreator(page, { sources: [source, SOURCES[0]], drafts: [D1] } as never);
      await expect(page.locator('#drafts .draft')).toContainText(status);
      const refused = seen.warnings.filter((w) => w.includes('boot sources[0]'));
      expect(refused).toHaveLength(what.endsWith('left out') ? 1 : 0);
      if (status !== '原视频已删除') {
        await page.locator('#drafts .draft').click();
        await expectScreen(page, 'editor');
        await expect(time(page)).toHaveText('00:00.0 / 00:04.0');
      }
      expect(seen.errors).toEqual([]);
    });
  }
});

test.describe('selectedSources on the home screen', () => {
  // [picked records, the time text of the project that opens, or null for none]
  const CASES: [what: string, picked: unknown, shown: string | null][] = [
    ['one video', [WIDE], '00:00.0 / 00:20.0'],
    ['two videos, in the order picked', [SOURCES[2], WIDE], '00:00.0 / 00:28.0'],
    ['without a name', [{ id: 'vx', duration: 6, aspect: 1 }], '00:00.0 / 00:06.0'],
    ['with fields of the host', [{ ...WIDE, size: 9, mime: 'video/mp4' }], '00:00.0 / 00:20.0'],
    ['an empty pick', [], null],
    ['a length of 0 is left out', [{ id: 'vx', name: 'x', duration: 0, aspect: 1 }], null],
    ['no aspect is left out', [{ id: 'vx', name: 'x', duration: 6 }], null],
    ['an empty id is left out', [{ id: '', name: 'x', duration: 6, aspect: 1 }], null],
    ['not a list is refused', WIDE, null],
  ];
  for (const [what, picked, shown] of CASES) {
    test(what, async ({ page }) => {
      const seen = watch(page);
      const host = await bootCreator(page, { sources: SOURCES, drafts: [] });
      await host.entry('selectedSources', picked);
      if (shown) {
        await expectScreen(page, 'editor');
        await expect(time(page)).toHaveText(shown);
      } else {
        await expectScreen(page, 'home');
      }
      const refused = what.endsWith('left out') || what.endsWith('refused');
      expect(seen.warnings.filter((w) => w.includes('refused'))).toHaveLength(refused ? 1 : 0);
      expect(seen.errors).toEqual([]);
    });
  }
});

test.describe('openRanges on a 40 s video', () => {
  const LONG = { id: 'vlong', name: '全场', duration: 40, aspect: 16 / 9 };
  // [ranges, the clips' lengths, or null when the call is refused]
  const CASES: [what: string, ranges: unknown, lengths: number[] | null][] = [
    ['a range that ends past the video is cut to it', [[30, 45]], [10]],
    ['a range that starts before 0 is cut to it', [[-2, 3]], [3]],
    [
      'ranges out of order stay in order received',
      [
        [20, 24],
        [2, 5],
      ],
      [4, 3],
    ],
    [
      'overlapping ranges give overlapping clips',
      [
        [2, 6],
        [4, 8],
      ],
      [4, 4],
    ],
    [
      'a range that ends before it starts is dropped',
      [
        [8, 2],
        [2, 5],
      ],
      [3],
    ],
    ['no ranges: the whole video', [], [40]],
    ['a malformed pair is left out', [['2', 5], [6], [10, 12]], [2]],
    ['not a list is refused', '2-5', null],
  ];
  for (const [what, ranges, lengths] of CASES) {
    test(what, async ({ page }) => {
      const seen = watch(page);
      const host = await bootCreator(page, { sources: [], drafts: [] });
      await host.entry('openRanges', LONG, ranges);
      if (!lengths) {
        await expectScreen(page, 'home');
        expect(seen.warnings.filter((w) => w.includes('openRanges refused'))).toHaveLength(1);
        return;
      }
      await expectScreen(page, 'editor');
      const widths = await page
        .locator('#clips .clip')
        .evaluateAll((els) => els.map((e) => (e as HTMLElement).style.width));
      expect(widths).toEqual(lengths.map((l) => `${l * 44}px`));
      await expect(page.locator('#tl-audio')).toHaveText('原声');
      expect(seen.errors).toEqual([]);
    });
  }
});

test.describe('the "save" answer', () => {
  const CASES: [what: string, answer: string | null, kept: boolean][] = [
    ['true', 'true', true],
    ['false', 'false', false],
    ['null', 'null', false],
    ['an empty answer', '', false],
    ['no answer', null, false],
    ['true as text', '"true"', false],
    ['1', '1', false],
    ['a record', '{"ok":true}', false],
    ['not JSON', 'ok', false],
  ];
  for (const [what, answer, kept] of CASES) {
    test(what, async ({ page }) => {
      const host = await openInEditor(page, project([['vwide', 0, 20]]));
      await host.answerRaw('save', answer);
      await page.locator('#ed-close').click();
      await page.locator('#exit-save').click();
      if (kept) {
        await expectScreen(page, 'home');
        await expect(page.locator('#htoast')).toHaveText('已保存到草稿箱');
        await expect(page.locator('#drafts .draft')).toHaveCount(1);
      } else {
        await expect(page.locator('#toast')).toHaveText('草稿保存失败');
        await expect(page.locator('#exitdlg')).toHaveClass(/\bon\b/);
        await expectScreen(page, 'editor');
      }
      expect(await host.callsOf('save')).toHaveLength(1);
    });
  }
});

test.describe('the "musicCatalog" answer', () => {
  const good = {
    id: 'm1',
    kind: 'music',
    category: 'hype',
    recommended: true,
    duration: 125,
    title: '全场紧逼',
    author: '阿强',
    license: 'CC0-1.0',
    attribution: '',
    local: false,
  };
  // [answer, the titles listed under 推荐 (the refresh is left unanswered)]
  const CASES: [what: string, answer: unknown, titles: string[]][] = [
    ['a catalogue', { categories: [], tracks: [good] }, ['全场紧逼']],
    [
      'fields of the host',
      { categories: [], tracks: [{ ...good, bpm: 120 }], etag: 'x' },
      ['全场紧逼'],
    ],
    [
      'a track with only id and kind',
      { categories: [], tracks: [{ id: 'm2', kind: 'music' }] },
      [''],
    ],
    [
      'a track of another kind is left out',
      {
        categories: [],
        tracks: [
          { ...good, kind: 'video' },
          { ...good, id: 'm3', title: '最后一攻' },
        ],
      },
      ['最后一攻'],
    ],
    [
      'a category without key is left out',
      { categories: [{ name: '燃', kind: 'music' }], tracks: [good] },
      ['全场紧逼'],
    ],
    ['none: the previous catalogue stays', null, []],
    ['no lists: no answer', { tracks: [good] }, []],
  ];
  for (const [what, answer, titles] of CASES) {
    test(what, async ({ page }) => {
      await page.setViewportSize({ width: 1200, height: 800 });
      const host = await bootCreator(
        page,
        { sources: SOURCES, drafts: [draft('d', 1, project([['vwide', 0, 20]]))], draft: 'd' },
        { answers: { musicCatalog: answer } },
      );
      await expectScreen(page, 'editor');
      await tool(page, '音频').click();
      await tool(page, '音乐').click();
      await expect(page.locator('#mlib')).toBeVisible();
      if (titles.length > 0) await expect(page.locator('#mlib .mrow-title')).toHaveText(titles);
      else await expect(page.locator('.mlib-empty')).toHaveText('正在加载曲库…');
      expect(await host.callsOf('musicCatalog')).toEqual([{}]);
    });
  }
});

test('a start-up call with picked videos makes them a new project, whatever choice was open before', async ({
  page,
}) => {
  const host = await openInEditor(page, project([['vsq', 0, 8]]));
  await page.locator('#tl-add').click();
  expect(await host.callsOf('choose')).toEqual([{ multiple: true }]);
  await host.entry('boot', { sources: SOURCES, drafts: [], selected: [WIDE] });
  await expectScreen(page, 'editor');
  await expect(time(page)).toHaveText('00:00.0 / 00:20.0');
  await expect(page.locator('#clips .clip')).toHaveCount(1);
  await expect(page.locator('#undo')).toBeDisabled();
});
