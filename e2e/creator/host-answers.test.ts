// What the host hands the creator page, in every form the contract allows and a few it does not:
// what the user sees and what the host receives back.
import type { Page } from '@playwright/test';
import type { Catalog } from '../../creator/studio/bridge/wire.ts';
import type { DraftEntry, MusicItem, Project } from '../../creator/studio/model/types.ts';
import { ttsDuration } from '../../creator/studio/narration/timing.ts';
import type { HostHandle } from '../helpers/creator.ts';
import { bootCreator, expectScreen, openInEditor, tool } from '../helpers/creator-page.ts';
import { expect, test } from '../helpers/test.ts';
import { draft, project, SOURCES } from './fixtures.ts';

async function only(host: HostHandle, action: string) {
  await expect.poll(async () => (await host.open(action)).length).toBe(1);
  return (await host.open(action))[0];
}

/** Calls the page's `finishRequest` exactly as given, without the simulator's defaults. */
function finishRaw(page: Page, ...args: unknown[]) {
  return page.evaluate(
    (a) => (window as unknown as { finishRequest(...x: unknown[]): void }).finishRequest(...a),
    args,
  );
}

const toast = (page: Page) => page.locator('#toast');
const blocks = (page: Page) => page.locator('#blocks .block');
const widths = (page: Page) =>
  blocks(page).evaluateAll((els) =>
    els.map((e) => Number.parseFloat((e as HTMLElement).style.width)),
  );
/** Drawn width of a sentence block of `dur` seconds at the default zoom. */
const drawn = (dur: number) => dur * 44 - 2;

const TEXTS = ['第一句解说', '第二句解说'];
const VOICED = project(
  [['vwide', 0, 20]],
  [
    [TEXTS[0], 1, 2],
    [TEXTS[1], 5, 2],
  ],
);
/** The voice the sheet's second entry switches to. */
const NEW_VOICE = { id: 603004, speed: 1 };

async function changeVoice(page: Page) {
  await tool(page, '音色').click();
  await page.locator('#sheet-body .voice', { hasText: '温柔小柠' }).click();
}

test.describe('the "voice" result', () => {
  const estimate = TEXTS.map((t) => drawn(ttsDuration(t, NEW_VOICE)));
  const unchanged = [drawn(2), drawn(2)];
  const CASES: [what: string, answer: unknown, toastText: string, shown: number[]][] = [
    ['a measured length', 2.5, '已重新配音', [drawn(2.5), drawn(2.5)]],
    ['0: the host could not measure, the estimate counts', 0, '已重新配音', estimate],
    ['a negative length is refused', -1, '重新配音失败', unchanged],
    ['a length as text is refused', '2.5', '重新配音失败', unchanged],
    ['no length is refused', null, '重新配音失败', unchanged],
  ];
  for (const [what, answer, toastText, shown] of CASES) {
    test(what, async ({ page }) => {
      const host = await openInEditor(page, VOICED);
      await changeVoice(page);
      for (const text of TEXTS) {
        const req = await only(host, 'voice');
        expect(req.data).toEqual({ text, voice: NEW_VOICE.id, speed: NEW_VOICE.speed });
        await host.finish(req.ticket, answer);
        if (toastText !== '已重新配音') break;
      }
      await expect(toast(page)).toHaveText(toastText);
      expect((await widths(page)).map((w) => Number(w.toFixed(3)))).toEqual(
        shown.map((w) => Number(w.toFixed(3))),
      );
      // A refused answer ends the run: the second sentence is not asked for.
      const asked = (await host.log()).filter((e) => e.kind === 'request' && e.action === 'voice');
      expect(asked).toHaveLength(toastText === '已重新配音' ? 2 : 1);
    });
  }
});

test.describe('finishRequest', () => {
  // [ticket as sent, error as sent] for a request answered with the length 3.
  const CASES: [what: string, ticket: (t: number) => unknown, error: unknown[], fails: string][] = [
    ['no error argument', (t) => t, [], ''],
    ['an error of null', (t) => t, [null], ''],
    ['an empty error text', (t) => t, [''], ''],
    ['an error of false', (t) => t, [false], ''],
    ['an error of 0', (t) => t, [0], ''],
    ['the ticket as its decimal text', (t) => String(t), [null], ''],
    ['an error text fails the request with it', (t) => t, ['语音服务繁忙'], '语音服务繁忙'],
  ];
  for (const [what, ticket, error, fails] of CASES) {
    test(what, async ({ page }) => {
      const host = await openInEditor(page, project([['vwide', 0, 20]], [[TEXTS[0], 1, 2]]));
      await changeVoice(page);
      const req = await only(host, 'voice');
      await finishRaw(page, ticket(req.ticket), 3, ...error);
      await expect(toast(page)).toHaveText(fails || '已重新配音');
      expect(await widths(page)).toEqual([drawn(fails ? 2 : 3)]);
    });
  }

  test('a ticket that is not a whole number is refused; the request waits on', async ({ page }) => {
    const host = await openInEditor(page, project([['vwide', 0, 20]], [[TEXTS[0], 1, 2]]));
    await changeVoice(page);
    const req = await only(host, 'voice');
    await finishRaw(page, `${req.ticket}.0`, 3, '');
    await finishRaw(page, { ticket: req.ticket }, 3, '');
    await finishRaw(page, null, 3, '');
    expect(await widths(page)).toEqual([drawn(2)]);
    await finishRaw(page, req.ticket, 3, '');
    await expect(toast(page)).toHaveText('已重新配音');
    expect(await widths(page)).toEqual([drawn(3)]);
  });
});

const track = (id: string, kind: 'music' | 'sfx', title: string, duration: number) => ({
  id,
  kind,
  category: kind === 'music' ? 'hype' : 'whistle',
  recommended: true,
  duration,
  title,
  author: '阿强',
  license: 'CC0-1.0',
  attribution: '',
  local: false,
});
const CATALOG: Catalog = {
  categories: [{ key: 'hype', name: '燃', kind: 'music' }],
  tracks: [track('m1', 'music', '全场紧逼', 125), track('m3', 'music', '最后一攻', 95)],
};

async function openLibrary(page: Page, kind: '音乐' | '音效' = '音乐') {
  await page.setViewportSize({ width: 1200, height: 800 });
  const host = await bootCreator(
    page,
    { sources: SOURCES, drafts: [draft('d', 1, project([['vwide', 0, 20]]))], draft: 'd' },
    { answers: { musicCatalog: CATALOG } },
  );
  await expectScreen(page, 'editor');
  await tool(page, '音频').click();
  await tool(page, kind).click();
  await expect(page.locator('#mlib')).toBeVisible();
  return host;
}

const row = (page: Page, title: string) => page.locator('#mlib .mrow', { hasText: title });

test.describe('the "musicAuditionState" answer while 全场紧逼 (m1) plays', () => {
  const FAILED = '试听失败，检查网络后再试';
  // [answer, the audition goes on, its bar's width, toast]
  const CASES: [what: string, answer: unknown, playing: boolean, bar: string, toast: string][] = [
    ['its position', { id: 'm1', position: 30, duration: 120, failed: false }, true, '25%', ''],
    [
      'with a field of the host',
      { id: 'm1', position: 30, duration: 120, vol: 1 },
      true,
      '25%',
      '',
    ],
    ['no failed mark', { id: 'm1', position: 60, duration: 120 }, true, '50%', ''],
    [
      'null marks and times',
      { id: 'm1', position: null, duration: null, failed: null },
      true,
      '',
      '',
    ],
    ['a length of 0 moves no bar', { id: 'm1', position: 3, duration: 0 }, true, '', ''],
    ['no times', { id: 'm1' }, true, '', ''],
    ['failed without id or times', { failed: true }, false, '', FAILED],
    ['failed, times 0, no id', { position: 0, duration: 0, failed: true }, false, '', FAILED],
    [
      'failed, another track',
      { id: 'm3', position: 0, duration: 0, failed: true },
      false,
      '',
      FAILED,
    ],
    [
      'failed, the same track',
      { id: 'm1', position: 0, duration: 0, failed: true },
      false,
      '',
      FAILED,
    ],
    ['another track, not failed', { id: 'm3', position: 1, duration: 2 }, false, '', ''],
    ['nothing plays', null, false, '', ''],
    ['an id that is no text is no answer', { id: 1, position: 1, duration: 2 }, false, '', ''],
  ];
  for (const [what, answer, playing, bar, shown] of CASES) {
    test(what, async ({ page }) => {
      const host = await openLibrary(page);
      await host.answer('musicAuditionState', answer);
      await row(page, '全场紧逼').click();
      expect(await host.callsOf('musicAudition')).toEqual([{ id: 'm1' }]);
      // A running audition keeps looking at the host's player every 100 ms; an ended one
      // looked once and stopped.
      const looks = async () => (await host.callsOf('musicAuditionState')).length;
      await expect.poll(looks).toBeGreaterThanOrEqual(playing ? 3 : 1);
      if (!playing) {
        await page.waitForTimeout(350);
        expect(await looks()).toBe(1);
      }
      await expect(page.locator('#mlib .mbar')).toHaveCount(playing ? 1 : 0);
      await expect(row(page, '全场紧逼')).toHaveClass(/selected/);
      if (bar)
        await expect(row(page, '全场紧逼').locator('.mbar i')).toHaveAttribute(
          'style',
          `width: ${bar};`,
        );
      if (playing && !bar)
        expect(await row(page, '全场紧逼').locator('.mbar i').getAttribute('style')).toBeFalsy();
      if (shown) await expect(toast(page)).toHaveText(shown);
      else await expect(toast(page)).not.toHaveText(FAILED);
    });
  }
});

test.describe('the "musicDownload" result for the sound effect 短哨 (1.5 s in the catalogue)', () => {
  const SFX: Catalog = { categories: [], tracks: [track('s1', 'sfx', '短哨', 1.5)] };
  // [answer, length of the placed segment, or the toast when nothing is placed]
  const CASES: [what: string, answer: unknown, placed: number | string][] = [
    ['its measured length', { id: 'lib-s1', duration: 2 }, 2],
    ['a length of 0: the catalogue length counts', { id: 'lib-s1', duration: 0 }, 1.5],
    ['fields of the host', { id: 'lib-s1', duration: 2, name: '短哨.m4a', bytes: 9 }, 2],
    ['no length: the catalogue length counts', { id: 'lib-s1' }, 1.5],
    ['a null length: the catalogue length counts', { id: 'lib-s1', duration: null }, 1.5],
    ['no id is refused', { duration: 2 }, '下载失败，检查网络后再试'],
    ['an empty id is refused', { id: '', duration: 2 }, '下载失败，检查网络后再试'],
  ];
  for (const [what, answer, placed] of CASES) {
    test(what, async ({ page }) => {
      await page.setViewportSize({ width: 1200, height: 800 });
      const host = await bootCreator(
        page,
        { sources: SOURCES, drafts: [draft('d', 1, project([['vwide', 0, 20]]))], draft: 'd' },
        { answers: { musicCatalog: SFX } },
      );
      await expectScreen(page, 'editor');
      await tool(page, '音频').click();
      await tool(page, '音效').click();
      await row(page, '短哨').click();
      await row(page, '短哨').locator('.muse').click();
      const req = await only(host, 'musicDownload');
      expect(req.data).toEqual({ id: 's1' });
      await finishRaw(page, req.ticket, answer, '');
      if (typeof placed === 'string') {
        await expect(toast(page)).toHaveText(placed);
        await expect(page.locator('#mlib')).toBeVisible();
        return;
      }
      await expect(toast(page)).toHaveText('音效已放到白线处');
      await page.locator('#ed-close').click();
      await page.locator('#exit-save').click();
      const saves = (await host.callsOf('save')) as { list: DraftEntry[] }[];
      const music = saves.at(-1)?.list[0].project.tracks[2] as { items: MusicItem[] };
      expect(music.items.map((m) => [m.src, m.srcEnd - m.srcStart])).toEqual([
        [(answer as { id: string }).id, placed],
      ]);
    });
  }
});

test.describe('cover answers', () => {
  test('a preview handle goes back to "keepCover" as it came, fields of the host included', async ({
    page,
    pointer,
  }) => {
    const host = await openInEditor(page, project([['vsq', 0, 8]]));
    await host.finish((await only(host, 'coverFrame')).ticket, { slot: 'first', token: 't0' });
    await pointer.tap(page.locator('#tl-cover'));
    await expectScreen(page, 'cover-picker');
    const handle = { slot: 'pick', token: 'f3', w: 720, h: 720, expires: null };
    const zero = await only(host, 'coverFrame');
    // Frame 0 is the first frame, which needs no kept cover: choose frame 3.
    await page.locator('#cover-strip').focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    await host.finish(zero.ticket, { slot: 'pick', token: 'f0' });
    await host.finish((await only(host, 'coverFrame')).ticket, handle);
    await expect(page.locator('#cover-img')).toHaveAttribute('src', 'cover-preview/pick/f3');
    await expect(page.locator('#cover-save')).toBeEnabled();
    await pointer.tap(page.locator('#cover-save'));
    const keep = await only(host, 'keepCover');
    expect(keep.data).toEqual(handle);
    // The kept cover keeps the host's fields too; the page sets its own frame anchor.
    await host.finish(keep.ticket, { key: 'a1', size: 51200 });
    await expectScreen(page, 'editor');
    await pointer.tap(page.locator('#ed-close'));
    await pointer.tap(page.locator('#exit-save'));
    const saves = (await host.callsOf('save')) as { list: { project: Project }[] }[];
    expect(saves.at(-1)?.list[0].project.cover).toMatchObject({ key: 'a1', size: 51200 });
  });

  const REFUSED: [what: string, answer: unknown][] = [
    ['no token', { slot: 'pick' }],
    ['a token that is no text', { slot: 'pick', token: 5 }],
    ['no handle', null],
  ];
  for (const [what, answer] of REFUSED) {
    test(`a frame preview with ${what} says the frame failed`, async ({ page, pointer }) => {
      const host = await openInEditor(page, project([['vsq', 0, 8]]));
      await host.finish((await only(host, 'coverFrame')).ticket, { slot: 'first', token: 't0' });
      await pointer.tap(page.locator('#tl-cover'));
      await finishRaw(page, (await only(host, 'coverFrame')).ticket, answer, '');
      await expect(page.locator('#cover-hint')).toHaveText('取帧失败，请滑动重选');
      await expect(page.locator('#cover-save')).toBeDisabled();
    });
  }
});
