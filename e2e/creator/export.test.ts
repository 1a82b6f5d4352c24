/*
 * Checks the three ways the editor sends pictures out: the whole video, a GIF of one clip and a
 * single frame. A test opens a project, taps its way to the export and reads the pending request
 * from the scripted host. The host then drives the page by sending progress and finishing the
 * request by its ticket, and the tests check what the page shows. Refusals are tested the other
 * way round, by making sure that no export request is pending.
 */
import type { Page } from '@playwright/test';
import type { MusicItem, Project } from '../../creator/studio/model/types.ts';
import type { HostHandle } from '../helpers/creator.ts';
import { dialogButton, openInEditor, scrollTimeline, tool } from '../helpers/creator-page.ts';
import { expect, test } from '../helpers/test.ts';
import { project } from './fixtures.ts';

const open = (page: Page, p: Project) => openInEditor(page, p);

const box = (page: Page) => page.locator('#export');
const toast = (page: Page) => page.locator('#toast');

/**
 * What the page hands over for an export. The range is null for the whole video and an object for
 * a GIF; envelopes are keyed by music item id and hold pairs of time and gain.
 */
interface ExportPayload {
  project: Project;
  kind: string;
  range: unknown;
  options: unknown;
  envelopes: Record<string, [number, number][]>;
}

/** The one open export request. */
async function openExport(host: HostHandle) {
  // The request reaches the host some time after the tap, so this polls. It wants exactly one
  // pending request, so a test must finish the first export before it calls this for a second.
  await expect.poll(async () => (await host.open('export')).length).toBe(1);
  const [req] = await host.open('export');
  return { ticket: req.ticket, data: req.data as ExportPayload };
}

/**
 * Plays from 0 to 6 s. With start and srcStart both 0, envelope times read the same on the
 * timeline and in the song, and a volume other than 1 would show up in the gains if it were mixed
 * in.
 */
const song: MusicItem = {
  id: 'm1',
  src: 'vtall',
  name: '热血',
  start: 0,
  srcStart: 0,
  srcEnd: 6,
  volume: 1.5,
  track: {
    id: 'k1',
    kind: 'music',
    title: '热血',
    author: '某人',
    license: 'CC BY',
    attribution: '',
  },
};

/**
 * Changes the given project in place and returns it; without a music track it comes back
 * unchanged. The second type check covers undefined and narrows the track so that items can be
 * assigned.
 */
function withMusic(p: Project, items: MusicItem[]): Project {
  const music = p.tracks.find((t) => t.type === 'music');
  if (music?.type === 'music') music.items = items;
  return p;
}

test.describe('exporting the video', () => {
  test('the request carries the document, the options and the envelopes; progress fills the box', async ({
    page,
    pointer,
  }) => {
    const p = withMusic(project([['vsq', 0, 8]], [['好球', 1, 2]]), [song]);
    const host = await open(page, p);
    await pointer.tap(page.locator('#ed-export'));
    await expect(box(page)).toHaveClass(/\bon\b/);
    await expect(page.locator('#export-stage')).toHaveText('正在准备');
    await expect(page.locator('#export-pct')).toHaveText('0%');
    await expect(page.locator('#export-cancel')).toBeEnabled();
    await expect(page.locator('#export-bg')).toBeEnabled();

    const { ticket, data } = await openExport(host);
    expect(data.kind).toBe('video');
    expect(data.range).toBeNull();
    expect(data.options).toEqual({ side: 480, fps: 15, subtitle: true });
    expect(data.project).toEqual(p);
    // Ducked under the one narrated sentence; the segment's own volume is not in it.
    expect(Object.keys(data.envelopes)).toEqual(['m1']);
    // Rounding removes floating-point noise from sums such as 3 + 0.4. The sentence runs from 1 to
    // 3 s: the gain falls from 1 to 0.3 in the 0.25 s before it, holds, then is back at 1 by 3.4 s
    // and stays there to the song's end at 6 s.
    const rounded = data.envelopes.m1.map(([t, g]) => [Number(t.toFixed(6)), Number(g.toFixed(6))]);
    expect(rounded).toEqual([
      [0, 1],
      [0.75, 1],
      [1, 0.3],
      [3, 0.3],
      [3.4, 1],
      [6, 1],
    ]);

    // Percentages are rounded and kept from going below zero: 42.4 gives 42, 99.5 gives 100 and -3
    // gives 0. The last step also shows that the bar may move back. The slice drops the percent
    // sign, as aria-valuenow holds the bare number.
    for (const [stage, percent, shown] of [
      ['正在合成画面', 42.4, '42%'],
      ['正在合成画面', 99.5, '100%'],
      ['正在混合声音', -3, '0%'],
    ] as const) {
      await host.entry('progress', stage, percent);
      await expect(page.locator('#export-stage')).toHaveText(stage);
      await expect(page.locator('#export-pct')).toHaveText(shown);
      await expect(page.locator('#export-bar')).toHaveAttribute(
        'aria-valuenow',
        shown.slice(0, -1),
      );
    }

    // A second tap and the back button change nothing while the box is up.
    await page.locator('#ed-export').dispatchEvent('click');
    await host.entry('back');
    await expect(box(page)).toHaveClass(/\bon\b/);
    await expect(page.locator('#exitdlg')).not.toHaveClass(/\bon\b/);
    expect(await host.open('export')).toHaveLength(1);

    // Finishing without a message makes the page show its own success text; a message passed as
    // the third argument is shown as it is.
    await host.finish(ticket, null);
    await expect(box(page)).not.toHaveClass(/\bon\b/);
    await expect(toast(page)).toHaveText('已保存到系统相册');
  });

  test('cancelling disables the buttons, ignores later progress and ends with the host message', async ({
    page,
    pointer,
  }) => {
    const host = await open(page, project([['vsq', 0, 8]]));
    await pointer.tap(page.locator('#ed-export'));
    const { ticket } = await openExport(host);
    await host.entry('progress', '正在合成画面', 30);

    // Sending the export to the background tells the host but leaves the box open with its
    // progress.
    await pointer.tap(page.locator('#export-bg'));
    expect(await host.callsOf('background')).toHaveLength(1);
    await expect(box(page)).toHaveClass(/\bon\b/);
    await expect(page.locator('#export-pct')).toHaveText('30%');

    await pointer.tap(page.locator('#export-cancel'));
    expect(await host.callsOf('cancel')).toHaveLength(1);
    await expect(page.locator('#export-stage')).toHaveText('正在取消导出');
    await expect(page.locator('#export-cancel')).toBeDisabled();
    await expect(page.locator('#export-bg')).toBeDisabled();
    // Progress can still arrive between the cancel request and the host's finish. It must not
    // overwrite the cancelling text or move the 30%; the box closes when the host finishes.
    await host.entry('progress', '正在混合声音', 80);
    await expect(page.locator('#export-stage')).toHaveText('正在取消导出');
    await expect(page.locator('#export-pct')).toHaveText('30%');

    await host.finish(ticket, null, '已取消导出');
    await expect(box(page)).not.toHaveClass(/\bon\b/);
    await expect(toast(page)).toHaveText('已取消导出');

    // The next export starts afresh.
    await pointer.tap(page.locator('#ed-export'));
    await expect(page.locator('#export-stage')).toHaveText('正在准备');
    await expect(page.locator('#export-pct')).toHaveText('0%');
    await expect(page.locator('#export-cancel')).toBeEnabled();
    const next = await openExport(host);
    await host.finish(next.ticket, null, '手机空间不足，导出失败');
    await expect(box(page)).not.toHaveClass(/\bon\b/);
    await expect(toast(page)).toHaveText('手机空间不足，导出失败');
    await expect(page.locator('#clips .clip')).toHaveCount(1);
  });

  test('subtitle-only sentences, then an overflow, stop the video with their dialogs', async ({
    page,
    pointer,
  }) => {
    // Two subtitle-only sentences ending 1.26 s past an 8 s video.
    const host = await open(
      page,
      project(
        [['vsq', 0, 8]],
        [
          ['第一句', 0, 4, false],
          ['第二句', 4, 5.26, false],
        ],
      ),
    );
    await expect(page.locator('#ed-export')).toHaveClass(/dimmed/);
    await pointer.tap(page.locator('#ed-export'));
    await expect(page.locator('#modal-title')).toHaveText('还有 2 句没有配音');
    await expect(page.locator('#modal-text')).toHaveText(
      '直接导出的话，这几句只有字幕、没有声音。',
    );
    await expect(page.locator('#modal-actions button')).toHaveText(['直接导出', '先生成配音']);
    await expect(page.locator('#modal-actions button.primary')).toHaveText('先生成配音');

    // Accepting silent sentences passes just the first check; the length check still follows and
    // offers no way to export anyway.
    await dialogButton(page, '直接导出', pointer);
    await expect(page.locator('#modal-title')).toHaveText('文案比视频长');
    await expect(page.locator('#modal-text')).toHaveText(
      '配音超出视频 1.3 秒。删掉几句，或把语速调快后再导出。',
    );
    await expect(page.locator('#modal-actions button')).toHaveText(['去删句子', '调快语速']);
    await dialogButton(page, '调快语速', pointer);
    await expect(page.locator('#sheet')).toHaveClass(/\bon\b/);
    await expect(page.locator('#sheet-title')).toHaveText('音色');
    await pointer.tap(page.locator('#sheet-done'));

    // The earlier choice is not remembered, so each new attempt starts again at the first dialog.
    await pointer.tap(page.locator('#ed-export'));
    await dialogButton(page, '直接导出', pointer);
    await dialogButton(page, '去删句子', pointer);
    await expect(page.locator('#sheet-title')).toHaveText('文案');
    await pointer.tap(page.locator('#sheet-cancel'));

    await pointer.tap(page.locator('#ed-export'));
    await dialogButton(page, '先生成配音', pointer);
    await expect.poll(async () => (await host.open('voice')).length).toBe(1);
    expect(await host.open('export')).toEqual([]);
    await expect(box(page)).not.toHaveClass(/\bon\b/);
  });

  test('an overflow alone raises only its dialog; the back button closes it', async ({
    page,
    pointer,
  }) => {
    // The sentence is narrated and ends at 6 + 2.1 = 8.1 s, so the first dialog is skipped and an
    // excess of 0.1 s is enough to stop the export.
    const host = await open(page, project([['vsq', 0, 8]], [['很长的一句', 6, 2.1]]));
    await pointer.tap(page.locator('#ed-export'));
    await expect(page.locator('#modal-title')).toHaveText('文案比视频长');
    await expect(page.locator('#modal-text')).toContainText('配音超出视频 0.1 秒');
    await host.entry('back');
    await expect(page.locator('#modal')).not.toHaveClass(/\bon\b/);
    await expect(page.locator('#exitdlg')).not.toHaveClass(/\bon\b/);
    expect(await host.open('export')).toEqual([]);
  });
});

test.describe('a GIF of one clip', () => {
  const facts = (page: Page) => page.locator('#gifdlg .gif-fact b');
  const choice = (page: Page, label: string) =>
    page.locator('#gifdlg .seg button', { hasText: label });
  const subSwitch = (page: Page) => page.getByRole('switch', { name: '字幕' });

  test('the dialog follows the options, and the export sends the clip range and keeps them', async ({
    page,
    pointer,
  }) => {
    // The sentence runs from 3 to 5 s across the cut at 4 s. Overlapping the first clip for one
    // second is enough to enable its subtitle switch.
    const host = await open(
      page,
      project(
        [
          ['vwide', 0, 4],
          ['vwide', 4, 14],
        ],
        [['开场', 3, 2]],
      ),
    );
    await pointer.tap(tool(page, '裁剪'));
    await expect(page.locator('#toolbar .tool span')).toHaveText([
      '返回',
      '分割',
      '变速',
      '导出GIF',
      '保存帧',
      '删除',
    ]);
    await pointer.tap(tool(page, '导出GIF'));
    await expect(page.locator('#gifdlg')).toHaveClass(/\bon\b/);
    await expect(page.locator('#gifdlg h3')).toHaveText('导出 GIF');
    await expect(facts(page)).toHaveText(['第 1 / 2 段', '4.0 秒', '约 5.9 MB']);
    await expect(choice(page, '480P')).toHaveClass(/\bon\b/);
    await expect(choice(page, '15 FPS')).toHaveClass(/\bon\b/);
    await expect(subSwitch(page)).toHaveAttribute('aria-checked', 'true');
    await expect(page.locator('#gifdlg')).toContainText('把这段的字幕画进动图');
    await expect(page.locator('#gifdlg')).toContainText('GIF 没有声音；变速效果会保留');

    await pointer.tap(choice(page, '720P'));
    // The estimate grows with the picture area and the frame rate. Going from 480 to 720
    // multiplies it by 2.25, from about 5.9 to 13.2 MB, and going from 15 to 20 frames by 4/3, to
    // 17.6 MB.
    await expect(facts(page).nth(2)).toHaveText('约 13.2 MB');
    await pointer.tap(choice(page, '20 FPS'));
    await expect(facts(page).nth(2)).toHaveText('约 17.6 MB');
    await expect(choice(page, '720P')).toHaveClass(/\bon\b/);
    await pointer.tap(subSwitch(page));
    await expect(subSwitch(page)).toHaveAttribute('aria-checked', 'false');
    await pointer.tap(subSwitch(page));

    await pointer.tap(page.locator('#gif-go'));
    await expect(page.locator('#gifdlg')).not.toHaveClass(/\bon\b/);
    await expect(box(page)).toHaveClass(/\bon\b/);
    const gif = await openExport(host);
    expect(gif.data.kind).toBe('gif');
    expect(gif.data.range).toEqual({ start: 0, end: 4, len: 4, subtitle: true });
    expect(gif.data.options).toEqual({ side: 720, fps: 20, subtitle: true });
    // This request has to end before the video export below, which then shows that the choices
    // made in the GIF dialog outlive it and are shared with the video.
    await host.finish(gif.ticket, null);
    await expect(toast(page)).toHaveText('GIF 已保存到系统相册');

    // The video export sends the same options.
    await pointer.tap(page.locator('#ed-export'));
    const video = await openExport(host);
    expect(video.data.options).toEqual({ side: 720, fps: 20, subtitle: true });
  });

  test('a clip without sentences has the switch off and disabled and sends no subtitle', async ({
    page,
    pointer,
  }) => {
    const host = await open(
      page,
      project(
        [
          ['vwide', 0, 4],
          ['vwide', 4, 8],
        ],
        [['后面', 5, 1]],
      ),
    );
    await pointer.tap(tool(page, '裁剪'));
    await pointer.tap(tool(page, '导出GIF'));
    await expect(subSwitch(page)).toHaveAttribute('aria-checked', 'false');
    await expect(subSwitch(page)).toBeDisabled();
    await expect(page.locator('#gifdlg')).toContainText('这段没有字幕');
    await pointer.tap(page.locator('#gif-go'));
    const gif = await openExport(host);
    // The sentence lies in the second clip, so the range says there is no subtitle to draw. The
    // option itself stays true: a clip without sentences must not change the user's setting for
    // later exports.
    expect(gif.data.range).toEqual({ start: 0, end: 4, len: 4, subtitle: false });
    expect(gif.data.options).toEqual({ side: 480, fps: 15, subtitle: true });
  });

  test('the length limit: 10.1 s is refused, 20 s at 2x is allowed', async ({ page, pointer }) => {
    const host = await open(page, project([['vwide', 0, 10.1]]));
    await pointer.tap(tool(page, '裁剪'));
    await pointer.tap(tool(page, '导出GIF'));
    await expect(page.locator('#modal-title')).toHaveText('GIF 不能超过 10 秒');
    await expect(page.locator('#modal-text')).toHaveText(
      '这一段成片 10.1 秒。先用「分割」把想要的部分切出来（不超过 10 秒），再导出 GIF。',
    );
    await expect(page.locator('#modal-actions button')).toHaveText(['知道了']);
    await dialogButton(page, '知道了', pointer);
    await expect(page.locator('#gifdlg')).not.toHaveClass(/\bon\b/);

    // The limit applies to the finished length, not the source length: 20 s at 2x gives 10.0 s,
    // which is exactly at the limit and still allowed.
    const fast = await open(page, project([['vwide', 0, 20, 2]]));
    await pointer.tap(tool(page, '裁剪'));
    await pointer.tap(tool(page, '导出GIF'));
    await expect(facts(page)).toHaveText(['第 1 / 1 段 · 2x', '10.0 秒', '约 14.6 MB']);
    expect(await host.open('export')).toEqual([]);
    expect(await fast.open('export')).toEqual([]);
  });

  test('取消 and the back button close the dialog without exporting', async ({ page, pointer }) => {
    const host = await open(page, project([['vsq', 0, 3]]));
    await pointer.tap(tool(page, '裁剪'));
    await pointer.tap(tool(page, '导出GIF'));
    await pointer.tap(page.locator('#gif-cancel'));
    await expect(page.locator('#gifdlg')).not.toHaveClass(/\bon\b/);
    // The GIF tool can be tapped again directly, as cancelling leaves the clip toolbar open.
    await pointer.tap(tool(page, '导出GIF'));
    await host.entry('back');
    await expect(page.locator('#gifdlg')).not.toHaveClass(/\bon\b/);
    await expect(page.locator('#exitdlg')).not.toHaveClass(/\bon\b/);
    expect(await host.open('export')).toEqual([]);
  });
});

test.describe('saving a frame', () => {
  test('sends the source and source time under the playhead, whatever clip is selected', async ({
    page,
    pointer,
  }) => {
    // The first clip fills 0 to 4 s. At 5 s the playhead is 1 s into the second clip, which starts
    // at source time 1 and runs at 2x, so the frame is at 1 + 1 × 2 = 3 s.
    const host = await open(
      page,
      project(
        [
          ['vsq', 0, 4],
          ['vtall', 1, 9, 2],
        ],
        [['字幕不进画面', 0, 8]],
      ),
    );
    await pointer.tap(tool(page, '裁剪'));
    await scrollTimeline(page, 5, pointer);
    await expect(page.locator('#time')).toHaveText(/^00:05\.0 /);
    await pointer.tap(tool(page, '保存帧'));
    await expect.poll(async () => (await host.open('frame')).length).toBe(1);
    const [req] = await host.open('frame');
    const data = req.data as { src: string; time: number };
    // Nothing but the source and the time is sent, so the sentence on screen cannot end up in the
    // saved picture.
    expect(Object.keys(data).sort()).toEqual(['src', 'time']);
    expect(data.src).toBe('vtall');
    // The tolerance of 0.05 s allows for an inexact scroll position, whose error the 2x speed
    // doubles.
    expect(data.time).toBeCloseTo(3, 1);
    await host.finish(req.ticket, null);
    await expect(toast(page)).toHaveText('画面已保存到相册');

    await pointer.tap(tool(page, '保存帧'));
    await expect.poll(async () => (await host.open('frame')).length).toBe(1);
    const [again] = await host.open('frame');
    // The host's reason replaces the success text, so this check cannot pass on the toast left
    // from the first save.
    await host.finish(again.ticket, null, '没有相册权限');
    await expect(toast(page)).toHaveText('没有相册权限');
  });
});
