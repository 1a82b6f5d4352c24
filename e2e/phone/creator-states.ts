import { expect, type Page } from '@playwright/test';
import type { Catalog } from '../../creator/studio/bridge/wire.ts';
import type { MusicItem, Project } from '../../creator/studio/model/types.ts';
import { draft, project, SOURCES, withMusic } from '../creator/fixtures.ts';
import type { HostHandle } from '../helpers/creator.ts';
import { bootCreator, expectScreen, tool } from '../helpers/creator-page.ts';
import type { Pointer } from '../helpers/pointer.ts';

// Every screen, sheet and dialog of the creator, each reached the way a user reaches it, from
// fixed drafts with paused media, so that what they show does not change from run to run.

export const CATALOG: Catalog = {
  categories: [
    { key: 'hype', name: '燃', kind: 'music' },
    { key: 'calm', name: '舒缓', kind: 'music' },
    { key: 'whistle', name: '哨声', kind: 'sfx' },
  ],
  tracks: [
    {
      id: 'k1',
      kind: 'music',
      category: 'hype',
      recommended: true,
      duration: 125,
      title: '全场紧逼',
      author: '阿强',
      license: 'CC0-1.0',
      attribution: '全场紧逼 by 阿强',
      local: true,
    },
    {
      id: 'k2',
      kind: 'music',
      category: 'calm',
      recommended: false,
      duration: 200,
      title: '赛后复盘',
      author: '小林',
      license: 'CC-BY-4.0',
      attribution: '赛后复盘 by 小林',
      local: false,
    },
    {
      id: 's1',
      kind: 'sfx',
      category: 'whistle',
      recommended: false,
      duration: 1.5,
      title: '短哨',
      author: '阿强',
      license: 'CC0-1.0',
      attribution: '短哨 by 阿强',
      local: false,
    },
  ],
};

const SONG: Partial<MusicItem> = {
  id: 'm1',
  name: '全场紧逼',
  start: 1,
  srcStart: 0,
  srcEnd: 6,
  track: {
    id: 'k1',
    kind: 'music',
    title: '全场紧逼',
    author: '阿强',
    license: 'CC0-1.0',
    attribution: '全场紧逼 by 阿强',
  },
};

/** The editing fixture: two clips, three sentences (one not voiced yet) and a song. */
export function editing(): Project {
  return withMusic(
    project(
      [
        ['vwide', 0, 6],
        ['vtall', 2, 8],
      ],
      [
        ['开场一记三分，全场沸腾。', 0.5, 2.4],
        ['快攻上篮，干净利落。', 3.5, 2],
        ['最后一攻，压哨绝杀！', 7, 2.2, false],
      ],
    ),
    [SONG],
  );
}

/** Has the host mark the page dark, as it does before it boots the page. */
export async function markDark(page: Page): Promise<void> {
  // The root element does not exist yet when init scripts run.
  await page.addInitScript(() =>
    document.addEventListener('DOMContentLoaded', () =>
      document.documentElement.classList.add('dark'),
    ),
  );
}

export interface Creator {
  page: Page;
  pointer: Pointer;
  host: HostHandle;
}

/**
 * Boots the creator on the home screen with two drafts (one with a lost video), or none; `now`
 * is the page's time, when a test fixes it.
 */
export async function bootHome(
  page: Page,
  pointer: Pointer,
  drafts = true,
  now = Date.now(),
): Promise<Creator> {
  const lost = project([['gone', 0, 5]]);
  const ago = (id: string, minutes: number, p: Project) => ({
    ...draft(id, 0, p),
    updatedAt: now - minutes * 60_000,
  });
  const host = await bootCreator(
    page,
    {
      sources: SOURCES,
      drafts: drafts ? [ago('d1', 3, editing()), ago('d2', 60 * 26, lost)] : [],
    },
    { answers: { musicCatalog: CATALOG } },
  );
  await expectScreen(page, 'home');
  return { page, pointer, host };
}

/** Boots straight into the editing fixture, playhead at 0, nothing selected. */
export async function bootEditor(page: Page, pointer: Pointer, p = editing()): Promise<Creator> {
  const host = await bootCreator(
    page,
    { sources: SOURCES, drafts: [draft('d1', 3, p)], draft: 'd1' },
    { answers: { musicCatalog: CATALOG } },
  );
  await expectScreen(page, 'editor');
  // The restore toast is gone before anything is looked at.
  await page.evaluate(() => {
    for (const t of document.querySelectorAll('.toast')) t.classList.remove('on');
  });
  await expect(page.locator('#toast')).toHaveCSS('opacity', '0');
  return { page, pointer, host };
}

const box = async (page: Page) => {
  const tl = (await page.locator('#tl').boundingBox())!;
  return { ...tl, mid: tl.x + tl.width / 2 };
};

/** One state of the creator: how to reach it from the editing fixture (or the home screen). */
export interface CreatorState {
  name: string;
  /** The layer that is on top: its controls must all be reachable. */
  layer: string;
  from: 'home' | 'empty home' | 'editor' | 'empty editor';
  reach?(c: Creator): Promise<void>;
}

const tap = (c: Creator, selector: string) => c.pointer.tap(c.page.locator(selector));
const tapTool = (c: Creator, title: string) => c.pointer.tap(tool(c.page, title));

async function selectClip(c: Creator) {
  const tl = await box(c.page);
  await c.pointer.tapAt({ x: tl.mid + 30, y: tl.y + 50 });
}

async function selectSentence(c: Creator) {
  const tl = await box(c.page);
  await c.pointer.tapAt({ x: tl.mid + 40, y: tl.y + 105 });
}

async function selectMusic(c: Creator) {
  const tl = await box(c.page);
  await c.pointer.tapAt({ x: tl.mid + 70, y: tl.y + 140 });
}

export const CREATOR_STATES: CreatorState[] = [
  { name: 'home without drafts', layer: '#home', from: 'empty home' },
  { name: 'home with drafts', layer: '#home', from: 'home' },
  {
    name: 'draft deletion dialog',
    layer: '#modal',
    from: 'home',
    reach: (c) => c.pointer.tap(c.page.locator('.draft-del').first()),
  },
  {
    name: 'source sheet',
    layer: '#asheet',
    from: 'home',
    // The page never raises it; the host may.
    reach: (c) => c.page.evaluate(() => document.getElementById('asheet')?.classList.add('on')),
  },
  { name: 'editor', layer: '#editor', from: 'editor' },
  { name: 'clip actions', layer: '#editor', from: 'editor', reach: selectClip },
  { name: 'sentence actions', layer: '#editor', from: 'editor', reach: selectSentence },
  { name: 'music actions', layer: '#editor', from: 'editor', reach: selectMusic },
  { name: 'audio menu', layer: '#editor', from: 'editor', reach: (c) => tapTool(c, '音频') },
  {
    name: 'script sheet, paste area',
    layer: '#sheet',
    from: 'empty editor',
    reach: (c) => tapTool(c, '文案'),
  },
  { name: 'script sheet, rows', layer: '#sheet', from: 'editor', reach: (c) => tapTool(c, '文案') },
  { name: 'voice sheet', layer: '#sheet', from: 'editor', reach: (c) => tapTool(c, '音色') },
  { name: 'speed sheet', layer: '#sheet', from: 'editor', reach: (c) => tapTool(c, '变速') },
  ...(
    [
      ['preset', '预设'],
      ['font', '字体'],
      ['style', '样式'],
      ['layout', '排版'],
    ] as const
  ).map(
    ([id, tab]): CreatorState => ({
      name: `subtitle sheet, ${id} tab`,
      layer: '#sheet',
      from: 'editor',
      async reach(c) {
        await selectSentence(c);
        await tapTool(c, '字体');
        await c.pointer.tap(c.page.locator('#sheet-body .seg button', { hasText: tab }).first());
      },
    }),
  ),
  {
    name: 'volume sheet',
    layer: '#sheet',
    from: 'editor',
    async reach(c) {
      await selectMusic(c);
      await tapTool(c, '音量');
    },
  },
  {
    name: 'original sound sheet',
    layer: '#sheet',
    from: 'editor',
    async reach(c) {
      const tl = await box(c.page);
      await c.pointer.tapAt({ x: tl.mid - 106, y: tl.y + 52 });
      await expect(c.page.locator('#sheet-title')).toHaveText('原声');
    },
  },
  ...(
    [
      ['music', '音乐'],
      ['sound effects', '音效'],
    ] as const
  ).map(
    ([id, kind]): CreatorState => ({
      name: `music library, ${id}`,
      layer: '#mlib',
      from: 'editor',
      async reach(c) {
        await tapTool(c, '音频');
        await tapTool(c, kind);
        await expect(c.page.locator('#mlib .mrow').first()).toBeVisible();
      },
    }),
  ),
  {
    name: 'cover picker',
    layer: '#cover-picker',
    from: 'editor',
    async reach(c) {
      const tl = await box(c.page);
      await c.pointer.tapAt({ x: tl.mid - 48, y: tl.y + 52 });
      await expectScreen(c.page, 'cover-picker');
    },
  },
  {
    name: 'GIF dialog',
    layer: '#gifdlg',
    from: 'editor',
    async reach(c) {
      await selectClip(c);
      await tapTool(c, '导出GIF');
    },
  },
  {
    name: 'export check dialog',
    layer: '#modal',
    from: 'editor',
    reach: (c) => tap(c, '#ed-export'),
  },
  {
    name: 'export box',
    layer: '#export',
    from: 'editor',
    async reach(c) {
      await tap(c, '#ed-export');
      await c.pointer.tap(c.page.locator('#modal-actions button', { hasText: '直接导出' }));
      await expect(c.page.locator('#export')).toHaveClass(/\bon\b/);
      await c.host.entry('progress', '正在合成画面', 42);
    },
  },
  { name: 'exit dialog', layer: '#exitdlg', from: 'editor', reach: (c) => tap(c, '#ed-close') },
];

/** Boots where the state starts and reaches it. */
export async function reachCreatorState(
  page: Page,
  pointer: Pointer,
  state: CreatorState,
  now = Date.now(),
): Promise<Creator> {
  const c =
    state.from === 'home' || state.from === 'empty home'
      ? await bootHome(page, pointer, state.from === 'home', now)
      : await bootEditor(
          page,
          pointer,
          state.from === 'empty editor' ? withMusic(project([['vwide', 0, 10]]), []) : editing(),
        );
  await state.reach?.(c);
  // Shown before anything reads it: a sheet whose code loads on first use opens a moment later.
  await page.locator(`${state.layer}.on`).waitFor();
  return c;
}
