import { expect, type Page, test } from '@playwright/test';
import type { Catalog, CatalogTrack } from '../../creator/studio/bridge/wire.ts';
import type { HostHandle } from '../helpers/creator.ts';
import { bootCreator, expectScreen, tool } from '../helpers/creator-page.ts';
import { draft, project, SOURCES, withMusic } from './fixtures.ts';

const track = (
  id: string,
  kind: 'music' | 'sfx',
  category: string,
  title: string,
  duration: number,
  more: Partial<CatalogTrack> = {},
): CatalogTrack => ({
  id,
  kind,
  category,
  recommended: false,
  duration,
  title,
  author: '阿强',
  license: 'CC0-1.0',
  attribution: `${title} by 阿强`,
  local: false,
  ...more,
});

const CATALOG: Catalog = {
  categories: [
    { key: 'hype', name: '燃', kind: 'music' },
    { key: 'calm', name: '舒缓', kind: 'music' },
    { key: 'whistle', name: '哨声', kind: 'sfx' },
    { key: 'crowd', name: '欢呼', kind: 'sfx' },
    { key: 'clock', name: '计时', kind: 'sfx' },
  ],
  tracks: [
    track('m1', 'music', 'hype', '全场紧逼', 125, { recommended: true }),
    track('m2', 'music', 'calm', '赛后复盘', 200, {
      author: '小林',
      license: 'CC-BY-4.0',
      local: true,
    }),
    track('m3', 'music', 'hype', '最后一攻', 95, { recommended: true, license: 'CC-BY-4.0' }),
    track('s1', 'sfx', 'whistle', '短哨', 1.5),
    track('s2', 'sfx', 'crowd', '<b>主场欢呼</b>', 12.4, { local: true }),
  ],
};

async function open(page: Page, p = project([['vwide', 0, 20]]), catalog: unknown = CATALOG) {
  await page.setViewportSize({ width: 1200, height: 800 });
  const host = await bootCreator(
    page,
    { sources: SOURCES, drafts: [draft('d', 1, p)], draft: 'd' },
    { answers: { musicCatalog: catalog } },
  );
  await expectScreen(page, 'editor');
  return host;
}

const bar = (page: Page) => page.locator('#toolbar .tool span');
const titles = (page: Page) => page.locator('#mlib .mrow-title');
const row = (page: Page, title: string) => page.locator('#mlib .mrow', { hasText: title });
const chips = (page: Page) => page.locator('#mlib-chips .mchip');

async function openFromMenu(page: Page, kind: '音乐' | '音效') {
  await tool(page, '音频').click();
  await tool(page, kind).click();
  await expect(page.locator('#mlib')).toBeVisible();
}

/** The one open request of an action. */
async function ticketOf(host: HostHandle, action: string): Promise<number> {
  await expect.poll(async () => (await host.open(action)).length).toBe(1);
  return (await host.open(action))[0].ticket;
}

test.describe('the music library', () => {
  test('browsing: kinds, chips, rows with their lines and licences, refresh and closing', async ({
    page,
  }) => {
    const host = await open(page);
    await tool(page, '音频').click();
    await expect(bar(page)).toHaveText(['返回', '音乐', '音效', '提取']);
    await tool(page, '音乐').click();
    // The panel's code may still be loading at the tap: the catalogue is asked for once it opens.
    await expect.poll(() => host.callsOf('musicCatalog')).toEqual([{}]);
    await expect(page.locator('#mlib-music')).toHaveClass(/on/);
    await expect(chips(page)).toHaveText(['推荐', '燃', '舒缓']);
    await expect(page.locator('#mlib .mchip.on')).toHaveText('推荐');
    await expect(page.locator('#mlib-tip')).toHaveText(
      '从白线 00:00.0 放到视频结尾（20 秒），说话的地方自动压低',
    );
    await expect(titles(page)).toHaveText(['全场紧逼', '最后一攻']);
    await expect(row(page, '全场紧逼').locator('.mrow-meta')).toHaveText('燃 · 2:05 · 阿强CC0');
    await expect(row(page, '全场紧逼').locator('.mbadge')).toHaveClass(/cc0/);
    await expect(row(page, '最后一攻').locator('.mbadge')).toHaveText('CC BY');
    await expect(page.locator('#mlib .muse')).toHaveCount(0);
    await expect(page.locator('.mlib-foot')).toHaveText('Powered by CC0 / CC BY');

    await chips(page).nth(2).click();
    await expect(titles(page)).toHaveText(['赛后复盘']);
    await expect(row(page, '赛后复盘').locator('.mrow-meta')).toHaveText('舒缓 · 3:20 · 小林CC BY');

    // The refresh brings a newer catalogue; the chosen chip stays.
    const refreshed: Catalog = {
      ...CATALOG,
      tracks: [...CATALOG.tracks, track('m4', 'music', 'calm', '夜跑', 61)],
    };
    await host.finish(await ticketOf(host, 'musicRefresh'), refreshed);
    await expect(titles(page)).toHaveText(['赛后复盘', '夜跑']);

    await page.locator('#mlib-sfx').click();
    await expect(chips(page)).toHaveText(['全部', '哨声', '欢呼', '计时']);
    await expect(page.locator('#mlib-tip')).toHaveText('放在白线处，可以叠在音乐上');
    // A title is text, never markup.
    await expect(titles(page)).toHaveText(['短哨', '<b>主场欢呼</b>']);
    await expect(row(page, '短哨').locator('.mrow-meta')).toHaveText('哨声 · 1.5 秒 · 阿强CC0');
    await expect(row(page, '主场欢呼').locator('.mrow-meta')).toHaveText('欢呼 · 12 秒 · 阿强CC0');
    await chips(page).nth(3).click();
    await expect(page.locator('.mlib-empty')).toHaveText('这一类还没有曲子');

    await page.locator('#mlib-close').click();
    await expect(page.locator('#mlib')).toBeHidden();
    await tool(page, '音效').click();
    await expect(page.locator('#mlib .mchip.on')).toHaveText('全部');
    // The second open asks for a refresh again.
    await expect.poll(async () => (await host.open('musicRefresh')).length).toBe(1);
    await page.mouse.click(600, 20);
    await expect(page.locator('#mlib')).toBeHidden();
    await tool(page, '音乐').click();
    await host.entry('back');
    await expect(page.locator('#mlib')).toBeHidden();
    await expect(page.locator('#exitdlg')).toBeHidden();
  });

  test('with no catalogue: loading, failure with retry, and the last one kept', async ({
    page,
  }) => {
    const host = await open(page, undefined, null);
    await openFromMenu(page, '音乐');
    await expect(page.locator('.mlib-empty')).toHaveText('正在加载曲库…');
    await host.finish(await ticketOf(host, 'musicRefresh'), null, '网络不可用');
    await expect(page.locator('.mlib-empty')).toHaveText('曲库加载失败，点这里重试');
    await page.locator('.mlib-empty').click();
    await expect(page.locator('.mlib-empty')).toHaveText('正在加载曲库…');
    await host.finish(await ticketOf(host, 'musicRefresh'), CATALOG);
    await expect(titles(page)).toHaveText(['全场紧逼', '最后一攻']);

    // A failed refresh keeps the tracks it had, and an empty catalogue answer changes nothing.
    await page.locator('#mlib-close').click();
    await tool(page, '音乐').click();
    await host.finish(await ticketOf(host, 'musicRefresh'), null, '网络不可用');
    await expect(titles(page)).toHaveText(['全场紧逼', '最后一攻']);
  });

  test('auditioning: the bar follows the host, a second tap stops, another row switches', async ({
    page,
  }) => {
    const host = await open(page);
    await host.answer('musicAuditionState', {
      id: 'm1',
      position: 30,
      duration: 120,
      failed: false,
    });
    await openFromMenu(page, '音乐');
    await row(page, '全场紧逼').click();
    await expect(row(page, '全场紧逼')).toHaveClass(/selected/);
    await expect(row(page, '全场紧逼').locator('.meq i')).toHaveCount(3);
    await expect(row(page, '全场紧逼').locator('.muse')).toHaveText('下载并使用');
    await expect(row(page, '全场紧逼').locator('.mbar i')).toHaveAttribute('style', 'width: 25%;');
    expect(await host.callsOf('musicAudition')).toEqual([{ id: 'm1' }]);

    await host.answer('musicAuditionState', { id: 'm3', position: 5, duration: 10, failed: false });
    await row(page, '最后一攻').click();
    await expect(row(page, '最后一攻').locator('.mbar i')).toHaveAttribute('style', 'width: 50%;');
    await expect(row(page, '全场紧逼')).not.toHaveClass(/selected/);
    await expect(page.locator('#mlib .mbar')).toHaveCount(1);
    await row(page, '最后一攻').click();
    await expect(page.locator('#mlib .mbar')).toHaveCount(0);
    await expect(row(page, '最后一攻')).toHaveClass(/selected/);
    expect(await host.callsOf('musicAudition')).toEqual([{ id: 'm1' }, { id: 'm3' }, {}]);

    // The host says nothing plays any more: the audition is over, the row stays selected.
    await host.answer('musicAuditionState', undefined);
    await row(page, '全场紧逼').click();
    await expect(page.locator('#mlib .mbar')).toHaveCount(0);
    await expect(row(page, '全场紧逼')).toHaveClass(/selected/);

    await host.answer('musicAuditionState', { id: 'm1', position: 0, duration: 0, failed: true });
    await row(page, '全场紧逼').click();
    await expect(page.locator('#toast')).toHaveText('试听失败，检查网络后再试');
    await expect(page.locator('#mlib .mbar')).toHaveCount(0);
  });

  test('the audition stops on a kind switch, on closing and when the page is hidden', async ({
    page,
  }) => {
    const host = await open(page);
    await host.answer('musicAuditionState', { id: 'm1', position: 1, duration: 10, failed: false });
    await openFromMenu(page, '音乐');
    const stops = async () =>
      (await host.callsOf('musicAudition')).filter((d) => !(d as { id?: string }).id).length;

    await row(page, '全场紧逼').click();
    await page.locator('#mlib-sfx').click();
    await expect(page.locator('#mlib .mrow.selected')).toHaveCount(0);
    expect(await stops()).toBe(1);

    await page.locator('#mlib-music').click();
    expect(await stops()).toBe(2);
    await row(page, '全场紧逼').click();
    await page.evaluate(() => {
      Object.defineProperty(document, 'hidden', { value: true, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect(page.locator('#mlib .mbar')).toHaveCount(0);
    expect(await stops()).toBe(3);

    await page.locator('#mlib-close').click();
    expect(await stops()).toBe(4);
    // No poll runs once the audition stopped.
    const polls = (await host.callsOf('musicAuditionState')).length;
    await page.waitForTimeout(350);
    expect((await host.callsOf('musicAuditionState')).length).toBe(polls);
  });

  test('downloading shows a ring, then the piece lands at the playhead as one undo step', async ({
    page,
  }) => {
    const host = await open(page);
    await openFromMenu(page, '音乐');
    await row(page, '全场紧逼').click();
    await row(page, '全场紧逼').locator('.muse').click();
    const ring = row(page, '全场紧逼').locator('.mring-fg');
    await expect(ring).toHaveAttribute('stroke-dashoffset', String(56.55 * (1 - 0.03)));
    expect((await host.open('musicDownload')).map((r) => r.data)).toEqual([{ id: 'm1' }]);
    await host.entry('musicProgress', 'm1', 0.5);
    await expect(ring).toHaveAttribute('stroke-dashoffset', String(56.55 * (1 - 0.5)));
    await host.entry('musicProgress', 'm3', 0.9);
    await expect(ring).toHaveAttribute('stroke-dashoffset', String(56.55 * (1 - 0.5)));
    // A second tap while it downloads asks nothing more.
    await row(page, '全场紧逼').locator('.muse').click();
    expect(await host.open('musicDownload')).toHaveLength(1);

    await host.finish(await ticketOf(host, 'musicDownload'), { id: 'lib-m1', duration: 124.5 });
    await expect(page.locator('#mlib')).toBeHidden();
    await expect(page.locator('#toast')).toHaveText('已放到音轨，可拖动、分割、调音量');
    await expect(page.locator('#music .mblock')).toHaveText(['♪ 全场紧逼']);
    await expect(page.locator('#music .mblock.selected .mblock-fade')).toHaveCount(2);
    await expect(bar(page)).toHaveText(['返回', '分割', '音量', '淡入淡出', '换一首', '删除']);
    await expect(page.locator('#banner')).toHaveText(
      '♪ 全场紧逼 · 阿强 · 淡入淡出已开 · 配音处自动压低',
    );
    const width = await page
      .locator('#music .mblock')
      .evaluate((e) => (e as HTMLElement).style.width);
    expect(width).toBe(`${20 * 44 - 2}px`);
    await page.locator('#undo').click();
    await expect(page.locator('#music .mblock')).toHaveCount(0);

    // Now local: "使用" without a ring still asks the host for the file.
    await host.answer('musicCatalog', null);
    await tool(page, '音频').click();
    await tool(page, '音乐').click();
    await row(page, '全场紧逼').click();
    await expect(row(page, '全场紧逼').locator('.muse')).toHaveText('使用');
    await row(page, '全场紧逼').locator('.muse').click();
    await expect(page.locator('#mlib .mring')).toHaveCount(0);
    await host.finish(await ticketOf(host, 'musicDownload'), { id: 'lib-m1', duration: 124.5 });
    await expect(page.locator('#music .mblock')).toHaveCount(1);
  });

  test('a download answered with no source record fails like a failed download', async ({
    page,
  }) => {
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    const host = await open(page);
    await openFromMenu(page, '音效');
    await row(page, '短哨').click();
    await row(page, '短哨').locator('.muse').click();
    await host.finish(await ticketOf(host, 'musicDownload'), { duration: 'long' });
    await expect(page.locator('#toast')).toHaveText('下载失败，检查网络后再试');
    await expect(row(page, '短哨').locator('.muse')).toHaveText('下载并使用');
    expect(warnings.filter((w) => w.includes('musicDownload result refused'))).toHaveLength(1);
  });

  test('a failed download says so; one that ends after closing only marks the track', async ({
    page,
  }) => {
    const host = await open(page);
    await openFromMenu(page, '音效');
    await row(page, '短哨').click();
    await row(page, '短哨').locator('.muse').click();
    await host.finish(await ticketOf(host, 'musicDownload'), null, 'HTTP 503');
    await expect(page.locator('#toast')).toHaveText('下载失败，检查网络后再试');
    await expect(row(page, '短哨').locator('.muse')).toHaveText('下载并使用');

    await host.answer('musicCatalog', null);
    await row(page, '短哨').locator('.muse').click();
    await page.locator('#mlib-close').click();
    await host.finish(await ticketOf(host, 'musicDownload'), { id: 'lib-s1', duration: 1.5 });
    await expect(page.locator('#music .mblock')).toHaveCount(0);
    await expect(page.locator('#mlib')).toBeHidden();
    await tool(page, '音效').click();
    await row(page, '短哨').click();
    await expect(row(page, '短哨').locator('.muse')).toHaveText('使用');

    // Selecting another row meanwhile keeps the panel open when the download ends.
    await row(page, '短哨').locator('.muse').click();
    await row(page, '主场欢呼').click();
    await host.finish(await ticketOf(host, 'musicDownload'), { id: 'lib-s1', duration: 1.5 });
    await expect(page.locator('#mlib')).toBeVisible();
    await expect(page.locator('#music .mblock')).toHaveCount(0);
  });

  test('换一首 swaps the audio of a library segment, keeping its place, lane, volume and fade', async ({
    page,
  }) => {
    const ref = {
      id: 's2',
      kind: 'sfx' as const,
      title: '主场欢呼',
      author: '阿强',
      license: 'CC0-1.0',
      attribution: '',
    };
    const p = withMusic(project([['vwide', 0, 20]]), [
      { start: 1, srcEnd: 3, lane: 0, name: '提取的声音' },
      { start: 2, srcStart: 4, srcEnd: 34, lane: 1, volume: 0.8, fade: true, track: ref },
    ]);
    const host = await open(page, p);
    await page
      .locator('#music .mblock')
      .nth(0)
      .click({ position: { x: 10, y: 10 } });
    await expect(bar(page)).toHaveText(['返回', '分割', '音量', '淡入淡出', '删除']);
    await page
      .locator('#music .mblock')
      .nth(1)
      .click({ position: { x: 10, y: 10 } });
    await tool(page, '换一首').click();
    await expect(page.locator('#mlib-sfx')).toHaveClass(/on/);
    await expect(page.locator('#mlib-tip')).toHaveText(
      '换掉选中的那段（00:02.0 起，30.0 秒），位置和长度不变',
    );
    await page.locator('#mlib-music').click();
    await expect(page.locator('#mlib-tip')).toHaveText(
      '换掉选中的那段（00:02.0 起，30.0 秒），位置和长度不变',
    );
    await chips(page).filter({ hasText: '舒缓' }).click();
    await row(page, '赛后复盘').click();
    await row(page, '赛后复盘').locator('.muse').click();
    await host.finish(await ticketOf(host, 'musicDownload'), { id: 'lib-m2', duration: 12 });
    await expect(page.locator('#toast')).toHaveText('已换成「赛后复盘」');
    const items = await page.evaluate(() => {
      const blocks = [...document.querySelectorAll<HTMLElement>('#music .mblock')];
      return blocks.map((b) => [b.textContent, b.style.left, b.style.width, b.style.top]);
    });
    expect(items[1]).toEqual(['♪ 赛后复盘', `${2 * 44}px`, `${12 * 44 - 2}px`, '161px']);
    await expect(page.locator('#music .mblock').nth(1)).toHaveClass(/selected/);
    await expect(page.locator('#banner')).toHaveText(
      '♪ 赛后复盘 · 小林 · 淡入淡出已开 · 配音处自动压低',
    );
    await tool(page, '音量').click();
    await expect(page.locator('.volume-value')).toHaveText('80%');
  });

  test('with every lane busy at the playhead nothing is placed and the toast says why', async ({
    page,
  }) => {
    const p = withMusic(
      project([['vwide', 0, 20]]),
      [0, 1, 2, 3].map((lane) => ({ start: 0, srcEnd: 10, lane })),
    );
    const host = await open(page, p);
    await openFromMenu(page, '音效');
    await row(page, '主场欢呼').click();
    await row(page, '主场欢呼').locator('.muse').click();
    await host.finish(await ticketOf(host, 'musicDownload'), { id: 'lib-s2', duration: 12.4 });
    await expect(page.locator('#toast')).toHaveText(
      '白线处 4 条音频轨都有声音了，挪到空白位置再加',
    );
    await expect(page.locator('#music .mblock')).toHaveCount(4);
  });

  test('a switch away from the editor closes the panel and stops the audition', async ({
    page,
  }) => {
    const host = await open(page);
    await host.answer('musicAuditionState', { id: 'm1', position: 1, duration: 10, failed: false });
    await openFromMenu(page, '音乐');
    await row(page, '全场紧逼').click();
    await host.entry('boot', { sources: SOURCES, drafts: [] });
    await expectScreen(page, 'home');
    await expect(page.locator('#mlib')).toBeHidden();
    expect((await host.callsOf('musicAudition')).at(-1)).toEqual({});
  });
});
