import type { Page } from '@playwright/test';
import type { Project } from '../../creator/studio/model/types.ts';
import { openInEditor, scrollTimeline, timeline } from '../helpers/creator-page.ts';
import type { Pointer } from '../helpers/pointer.ts';
import { expect, test } from '../helpers/test.ts';
import { project, SOURCES, SQUARE, TALL } from './fixtures.ts';

const FASTBREAK = {
  id: 'fastbreak',
  name: '快攻上篮集锦',
  duration: 20,
  aspect: 16 / 9,
  audio: true,
};

/** Boots with one draft and opens it; the clock moves only through `page.clock`. */
async function openDraft(page: Page, p: Project, sources = SOURCES) {
  await page.clock.install();
  const host = await openInEditor(page, p, { sources });
  await page.clock.pauseAt(Date.now() + 10_000);
  return host;
}

/** A tap at the left end of a sentence block (on screen). */
const tapBlock = (pointer: Pointer, i: number) =>
  pointer.tap(pointer.page.locator('#blocks .block').nth(i), { position: { x: 2, y: 10 } });

test.describe('playback clock', () => {
  test('play just before the end starts at 0; playing to the end stops on the total and hushes', async ({
    page,
    pointer,
  }) => {
    const host = await openDraft(page, project([['vsq', 0, 8]], [['尾声', 7.969, 0.01, false]]));
    await scrollTimeline(page, 7.5, pointer);
    await tapBlock(pointer, 0);
    await expect(page.locator('#time')).toHaveText('00:08.0 / 00:08.0');
    await pointer.tap(page.locator('#play'));
    await expect(page.locator('#time')).toHaveText('00:00.0 / 00:08.0');
    await page.clock.runFor(3000);
    await expect(page.locator('#time')).toHaveText(/^00:0[23]\.\d \/ 00:08\.0$/);
    await page.clock.runFor(6000);
    await expect(page.locator('#time')).toHaveText('00:08.0 / 00:08.0');
    await expect(page.locator('#play')).toHaveAttribute('aria-label', '播放');
    const calls = (await host.calls()).map((c) => c.action);
    expect(calls.at(-1)).toBe('hush');
  });

  test('a 2 s stall between frames advances the playhead by only 0.1 s', async ({
    page,
    pointer,
  }) => {
    await openDraft(page, project([['vsq', 0, 8]]));
    await pointer.tap(page.locator('#play'));
    await page.clock.runFor(32);
    const [before] = (await page.locator('#time').textContent())!.split(' / ');
    await page.clock.fastForward(2000);
    await page.clock.runFor(1);
    const [after] = (await page.locator('#time').textContent())!.split(' / ');
    const secs = (t: string) => Number(t.slice(3));
    expect(secs(after) - secs(before)).toBeCloseTo(0.1, 1);
  });

  test('selecting a sentence moves the playhead 1 ms into it and stops playback', async ({
    page,
    pointer,
  }) => {
    const host = await openDraft(
      page,
      project(
        [['vsq', 0, 8]],
        [
          ['一', 1, 1],
          ['二', 3, 1],
        ],
      ),
    );
    await pointer.tap(page.locator('#play'));
    await page.clock.runFor(500);
    await tapBlock(pointer, 1);
    await expect(page.locator('#play')).toHaveAttribute('aria-label', '播放');
    await expect(page.locator('#time')).toHaveText('00:03.0 / 00:08.0');
    await expect(page.locator('#blocks .block').nth(1)).toHaveClass(/selected/);
    expect((await host.calls()).some((c) => c.action === 'hush')).toBe(true);
  });
});

test.describe('the frame loop', () => {
  test('a drawing step that throws is logged once; playback and scrolling go on', async ({
    page,
    pointer,
  }) => {
    const failures: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') failures.push(m.text());
    });
    await openDraft(page, project([['vsq', 0, 8]], [['字幕', 0, 3]]));
    // The timeline surface fails the way a 0 × 0 surface does, on every frame from now on.
    await page.evaluate(() => {
      CanvasRenderingContext2D.prototype.drawImage = () => {
        throw new DOMException(
          'the image argument is a canvas of width or height 0',
          'InvalidStateError',
        );
      };
    });
    await pointer.tap(page.locator('#play'));
    await page.clock.runFor(1000);
    await expect(page.locator('#time')).toHaveText(/^00:01\.0 \/ 00:08\.0$/);
    await expect(page.locator('#sub')).toHaveText('字幕');
    await pointer.tap(page.locator('#play'));
    await scrollTimeline(page, 2, pointer);
    await expect(page.locator('#time')).toHaveText(/^00:03\.0 \/ 00:08\.0$/);
    await page.clock.runFor(500);
    const surface = failures.filter((f) => f.includes('InvalidStateError'));
    expect(surface).toHaveLength(1);
    expect(surface[0]).toMatch(/^timeline surface failed/);
  });
});

test.describe('narration during playback', () => {
  for (const voiced of [true, false]) {
    test(`starting inside a ${voiced ? 'voiced' : 'subtitle-only'} sentence ${voiced ? 'speaks it whole at once' : 'stays silent'}`, async ({
      page,
      pointer,
    }) => {
      const host = await openDraft(
        page,
        project(
          [
            ['vsq', 0, 8],
            ['vtall', 0, 12],
          ],
          [['跨过两段的解说。', 6, 4, voiced]],
        ),
      );
      // Adding a video puts the playhead at the end of the first clip, inside the sentence.
      await pointer.tap(page.locator('#tl-add'));
      await host.entry('selectedSources', [SQUARE]);
      await expect(page.locator('#time')).toHaveText('00:08.0 / 00:28.0');
      await pointer.tap(page.locator('#play'));
      await page.clock.runFor(100);
      const speaks = await host.callsOf('speak');
      expect(speaks).toEqual(voiced ? [{ text: '跨过两段的解说。', voice: 502005, speed: 1 }] : []);
    });
  }
});

test.describe('preview media', () => {
  test('a paused scrub of 0.05 s leaves the video alone; 0.06 s seeks', async ({
    page,
    pointer,
  }) => {
    await openDraft(
      page,
      project(
        [['fastbreak', 0, 20]],
        [
          ['a', 5, 0.005],
          ['b', 5.05, 0.005],
          ['c', 5.111, 0.005],
        ],
      ),
      [FASTBREAK],
    );
    // Zoomed all the way in just before 5 s, the three blocks sit side by side by the playhead.
    await scrollTimeline(page, 4.9, pointer);
    const tl = await timeline(page);
    await pointer.pinch(tl.y + 140, [tl.mid - 20, tl.mid + 20], [tl.mid - 70, tl.mid + 70]);
    await expect(page.locator('#clips .clip')).toHaveCSS('width', `${20 * 140}px`);
    await tapBlock(pointer, 0);
    const video = page.locator('#footage');
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 1 && !v.seeking))
      .toBe(true);
    expect(await video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeCloseTo(5.001, 3);
    await video.evaluate((v: HTMLVideoElement) => {
      (window as unknown as { seeks: number }).seeks = 0;
      v.addEventListener('seeking', () => (window as unknown as { seeks: number }).seeks++);
    });
    const seeks = () => page.evaluate(() => (window as unknown as { seeks: number }).seeks);
    // The seeking event comes a task later: two taps, one seek, for the second.
    await tapBlock(pointer, 1);
    await expect(page.locator('#blocks .block').nth(1)).toHaveClass(/selected/);
    await tapBlock(pointer, 2);
    await expect.poll(seeks).toBe(1);
    expect(await video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeCloseTo(5.112, 3);
    await expect(video).toHaveAttribute('src', 'media/fastbreak');
    await expect(video).toHaveAttribute('poster', 'poster-frame/fastbreak/0');
  });

  const volumeCases: [string, Project['originalAudio'], boolean | undefined, number][] = [
    ['"duck" with only subtitle-only sentences plays at full volume', 'duck', false, 1],
    ['"duck" with narration lowers the clips to 30 %', 'duck', undefined, 0.3],
    ['"mute" silences the clips', 'mute', undefined, 0],
  ];
  for (const [name, mode, voiced, volume] of volumeCases) {
    test(name, async ({ page }) => {
      const p = project([['vsq', 0, 8]], [['一句', 1, 1, voiced]]);
      p.originalAudio = mode;
      await openDraft(page, p);
      expect(await page.locator('#footage').evaluate((v: HTMLVideoElement) => v.volume)).toBe(
        volume,
      );
    });
  }

  test('a music item at volume 1.5 plays at full volume and only while audible', async ({
    page,
    pointer,
  }) => {
    const p = project([['vtall', 0, 12]]);
    const music = p.tracks[2];
    if (music.type === 'music')
      music.items.push({
        id: 'm1',
        src: 'fastbreak',
        name: '原声',
        start: 1,
        srcStart: 0,
        srcEnd: 3,
        volume: 1.5,
        lane: 0,
      });
    await openDraft(page, p, [TALL, FASTBREAK]);
    const player = page.locator('#players audio[data-item="m1"]');
    await pointer.tap(page.locator('#play'));
    await expect(player).toHaveCount(0);
    await page.clock.runFor(1500);
    await expect(player).toHaveCount(1);
    expect(await player.evaluate((a: HTMLAudioElement) => a.volume)).toBe(1);
    await expect(player).toHaveAttribute('src', 'media/fastbreak');
    await page.clock.runFor(3000);
    await expect(player).toHaveCount(0);
  });
});
