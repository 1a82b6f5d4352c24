import { expect, type Page, test } from '@playwright/test';
import type { Project } from '../../creator/studio/model/types.ts';
import type { HostHandle } from '../helpers/creator.ts';
import { bootCreator, expectScreen, openInEditor, tool } from '../helpers/creator-page.ts';
import { draft, project, SOURCES } from './fixtures.ts';

const open = (page: Page, p: Project) => openInEditor(page, p);

const blocks = (page: Page) => page.locator('#blocks .block');
const voice = (page: Page, name: string) => page.locator('#sheet-body .voice', { hasText: name });
const speedButton = (page: Page, label: string) =>
  page.locator('#sheet-body .seg button', { hasText: label });
const widths = (page: Page) =>
  blocks(page).evaluateAll((els) =>
    els.map((e) => Number.parseFloat((e as HTMLElement).style.width)),
  );

async function answerVoice(host: HostHandle, result: unknown, error = '') {
  await expect.poll(async () => (await host.open('voice')).length).toBe(1);
  const [req] = await host.open('voice');
  await host.finish(req.ticket, result, error);
  return req.data as { text: string; voice: number; speed: number };
}

async function openVoices(page: Page) {
  await tool(page, '音色').click();
  await expect(page.locator('#sheet-title')).toHaveText('音色');
  await expect(page.locator('#sheet')).not.toHaveClass(/\bfull\b/);
  await expect(page.locator('#sheet-cancel')).toBeHidden();
}

const VOICED = project(
  [['vwide', 0, 20]],
  [
    ['第一句解说', 1, 2],
    ['第二句解说', 5, 2],
    ['还没配音的', 9, 2, false],
  ],
);

test.describe('the voice sheet', () => {
  test('the bar lists the script and voice tools; the sheet shows speeds and eight voices', async ({
    page,
  }) => {
    await open(page, VOICED);
    await expect(page.locator('#toolbar .tool span')).toHaveText([
      '裁剪',
      '音频',
      '文案',
      '音色',
      '变速',
    ]);
    await openVoices(page);
    await expect(page.locator('#sheet-body .sheet-label')).toHaveText('语速');
    await expect(page.locator('#sheet-body .seg button')).toHaveText([
      '0.8x',
      '1.0x',
      '1.2x',
      '1.5x',
    ]);
    await expect(page.locator('#sheet-body .seg button.on')).toHaveText('1.0x');
    await expect(page.locator('#sheet-body .voice b')).toHaveText([
      '智小解',
      '智小悟',
      '沉稳青叔',
      '知心大林',
      '智小敏',
      '专业梓欣',
      '温柔小柠',
      '智小虎',
    ]);
    await expect(page.locator('#sheet-body .voice small').first()).toHaveText('解说男声');
    await expect(page.locator('#sheet-body .voice.on b')).toHaveText('智小解');
    await expect(page.locator('#sheet-body .voice-listen')).toHaveCount(1);
    await expect(voice(page, '智小解').locator('.voice-listen')).toHaveCount(1);
  });

  test('tapping the chosen voice auditions the sentence under the playhead', async ({ page }) => {
    const host = await open(page, VOICED);
    // The playhead is at 0, before any sentence: the first one is spoken.
    await openVoices(page);
    await voice(page, '智小解').click();
    await expect(page.locator('#toast')).toHaveText('试听：智小解');
    expect(await host.callsOf('speak')).toEqual([{ text: '第一句解说', voice: 502005, speed: 1 }]);
    await page.locator('#sheet-done').click();
    await blocks(page).nth(1).click();
    await tool(page, '返回').click();
    await openVoices(page);
    await voice(page, '智小解').click();
    expect((await host.callsOf('speak')).at(-1)).toEqual({
      text: '第二句解说',
      voice: 502005,
      speed: 1,
    });
  });

  test('an empty project auditions the sample line', async ({ page }) => {
    const host = await open(page, project([['vsq', 0, 8]]));
    await openVoices(page);
    await voice(page, '智小解').click();
    expect(await host.callsOf('speak')).toEqual([
      { text: 'Qorvel！这球进得漂亮。', voice: 502005, speed: 1 },
    ]);
  });

  test('a new speed for subtitle-only sentences applies at once with new estimates', async ({
    page,
  }) => {
    const host = await open(
      page,
      project(
        [['vwide', 0, 20]],
        [
          ['只有字幕的一句话', 1, 2, false],
          ['另一句也只有字幕', 5, 2, false],
        ],
      ),
    );
    await openVoices(page);
    await speedButton(page, '1.0x').click();
    await speedButton(page, '1.5x').click();
    await expect(page.locator('#sheet-body .seg button.on')).toHaveText('1.5x');
    const fast = await widths(page);
    await speedButton(page, '0.8x').click();
    await expect(page.locator('#sheet-body .seg button.on')).toHaveText('0.8x');
    const slow = await widths(page);
    // Estimates at 0.8x are 1.5 / 0.8 times those at 1.5x.
    for (let i = 0; i < 2; i++) expect((slow[i] + 2) / (fast[i] + 2)).toBeCloseTo(1.5 / 0.8, 5);
    expect(await host.open('voice')).toEqual([]);
    expect((await host.log()).filter((e) => e.kind === 'request' && e.action === 'voice')).toEqual(
      [],
    );
    await page.locator('#undo').click();
    await expect(page.locator('#sheet-body .seg button.on')).toHaveText('1.5x');
  });

  test('a new voice re-synthesises the voiced sentences first, then switches', async ({ page }) => {
    const host = await open(page, VOICED);
    await openVoices(page);
    await voice(page, '温柔小柠').click();
    await expect(page.locator('#toast')).toHaveText('正在重新配音 1 / 2');
    // A second change while this one runs is ignored.
    await voice(page, '智小虎').click();
    await speedButton(page, '1.2x').click();
    await expect(page.locator('#sheet-body .voice.on b')).toHaveText('智小解');
    expect(await answerVoice(host, 3)).toEqual({ text: '第一句解说', voice: 603004, speed: 1 });
    await expect(page.locator('#toast')).toHaveText('正在重新配音 2 / 2');
    expect(await answerVoice(host, 2.5)).toEqual({ text: '第二句解说', voice: 603004, speed: 1 });
    await expect(page.locator('#toast')).toHaveText('已重新配音');
    await expect(page.locator('#sheet-body .voice.on b')).toHaveText('温柔小柠');
    await expect(page.locator('#sheet-body .seg button.on')).toHaveText('1.0x');
    const w = await widths(page);
    expect(w.slice(0, 2)).toEqual([3 * 44 - 2, 2.5 * 44 - 2]);
    expect(await host.open('voice')).toEqual([]);
    // The audition now uses the new voice.
    await voice(page, '温柔小柠').click();
    await expect(page.locator('#toast')).toHaveText('试听：温柔小柠');
    expect((await host.callsOf('speak')).at(-1)).toMatchObject({ voice: 603004 });
  });

  test('a voice change the user left behind changes neither the next project nor its own runs', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1200, height: 800 });
    const other = project([['vwide', 0, 20]], [['另一个项目', 2, 2]]);
    const host = await bootCreator(page, {
      sources: SOURCES,
      drafts: [draft('a', 1, VOICED), draft('b', 2, other)],
      draft: 'a',
    });
    await expectScreen(page, 'editor');
    await openVoices(page);
    await voice(page, '温柔小柠').click();
    await expect(page.locator('#toast')).toHaveText('正在重新配音 1 / 2');
    await page.locator('#ed-close').click();
    await page.locator('#exit-quit').click();
    await expectScreen(page, 'home');
    await page.locator('#drafts .draft').nth(1).click();
    await expectScreen(page, 'editor');
    const before = await widths(page);
    // The first project's answer comes: its run asks for nothing more and changes nothing.
    await answerVoice(host, 3);
    await page.waitForTimeout(100);
    expect(await host.open('voice')).toEqual([]);
    expect(await widths(page)).toEqual(before);
    await expect(page.locator('#undo')).toBeDisabled();
    await openVoices(page);
    await expect(page.locator('#sheet-body .voice.on b')).toHaveText('智小解');
    await voice(page, '温柔小柠').click();
    await expect(page.locator('#toast')).toHaveText('正在重新配音 1 / 1');
    expect(await answerVoice(host, 4)).toEqual({ text: '另一个项目', voice: 603004, speed: 1 });
    await expect(page.locator('#toast')).toHaveText('已重新配音');
  });

  test('a failed re-synthesis keeps the voice and every sentence', async ({ page }) => {
    const host = await open(page, VOICED);
    await openVoices(page);
    const before = await widths(page);
    await speedButton(page, '1.5x').click();
    await answerVoice(host, 1);
    await answerVoice(host, null, '语音服务繁忙');
    await expect(page.locator('#toast')).toHaveText('语音服务繁忙');
    await expect(page.locator('#sheet-body .seg button.on')).toHaveText('1.0x');
    expect(await widths(page)).toEqual(before);
    await expect(page.locator('#undo')).toBeDisabled();
  });

  test('a host that refuses the request outright gets the fallback text', async ({ page }) => {
    await open(page, VOICED);
    await page.evaluate(() => {
      window.prompt = () => {
        throw new Error('');
      };
    });
    await openVoices(page);
    await voice(page, '智小悟').click();
    await expect(page.locator('#toast')).toHaveText('重新配音失败');
    await expect(page.locator('#sheet-body .voice.on b')).toHaveText('智小解');
  });

  test('the banner link of a too long narration opens the voice sheet', async ({ page }) => {
    await open(
      page,
      project(
        [['vsq', 0, 8]],
        [
          ['很长的一句', 0, 5],
          ['又一句', 5.12, 5.22],
        ],
      ),
    );
    await blocks(page).nth(0).click();
    await expect(page.locator('#banner')).toHaveText('文案比视频长 2.3 秒，红色句子放不下调语速');
    await page.locator('#banner .banner-link').click();
    await expect(page.locator('#sheet-title')).toHaveText('音色');
    await expect(page.locator('#sheet')).toHaveClass(/\bon\b/);
    await page.locator('#sheet-done').click();
    await expect(page.locator('#toolbar .tool span')).toHaveText([
      '裁剪',
      '音频',
      '文案',
      '音色',
      '变速',
    ]);
  });
});
