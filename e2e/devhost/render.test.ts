/*
 * Renders a known project to real files and measures them against the editor's preview, the source
 * media and the planned timings. Requests go straight to the dev host: exportFile posts one, reads
 * the progress lines and copies the finished album item to a temporary file, which the probe
 * helpers then decode. The main test renders the project three times, switching parts off in two
 * of them, so that subtitles, music and narration can each be measured alone. The other tests
 * cover GIFs, single frames and cancelling.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type APIRequestContext, expect, test } from '@playwright/test';
import { subtitleText } from '../../creator/studio/narration/text.ts';
import type { AlbumEntry, ExportLine } from '../../host/creator/render/service.ts';
import { toolAvailable } from '../../scripts/system-packages.ts';
import { openInEditor, scrollTimeline } from '../helpers/creator-page.ts';
import { grayFrame, levelDb, onset, probe, rgb, samples } from '../helpers/media-probe.ts';
import {
  type ExportRequest,
  renderProject,
  SENTENCES,
  STARTS,
  VOICE,
  videoRequest,
} from '../helpers/render-project.ts';

test.skip(!toolAvailable('ffmpeg') || !toolAvailable('espeak-ng'), 'needs ffmpeg and espeak-ng');
// Renders are serial on the dev host (one export at a time), so these tests are too.
test.describe.configure({ mode: 'serial' });

/** Posts an export and reads its answer stream to the end. */
async function exportFile(
  api: APIRequestContext,
  req: unknown,
): Promise<{ lines: ExportLine[]; file?: string }> {
  // The body holds one JSON object per line. Reading it as text waits for the stream to end, so by
  // then the last line tells how the render finished.
  const res = await api.post('/dev/creator/export', { data: req, timeout: 120_000 });
  const lines = (await res.text())
    .trim()
    .split('\n')
    .map((l) => JSON.parse(l) as ExportLine);
  const last = lines[lines.length - 1];
  // A failed render is returned without a file instead of throwing, so callers can inspect its
  // lines; those that need a file must check for it.
  if (!('done' in last)) return { lines };
  const body = await (await api.get(`/dev/creator/album/${last.done.name}`)).body();
  // The process id keeps files from parallel workers apart.
  const file = join(tmpdir(), `render-${process.pid}-${last.done.name}`);
  writeFileSync(file, body);
  return { lines, file };
}

/**
 * Asks the server how long each sentence lasts when spoken, in the order of SENTENCES, so that the
 * project is laid out with the lengths the render will use.
 */
async function lengths(api: APIRequestContext): Promise<number[]> {
  const out: number[] = [];
  for (const text of SENTENCES) {
    const res = await api.post('/dev/creator/voice', {
      data: { text, voice: VOICE.id, speed: VOICE.speed },
    });
    out.push(((await res.json()) as { seconds: number }).seconds);
  }
  return out;
}

/** Rows where two frames differ: where a subtitle lies. */
function changedRows(a: Uint8Array, b: Uint8Array, w: number, h: number): number[] {
  const rows: number[] = [];
  for (let y = 0; y < h; y++) {
    let changed = 0;
    // A pixel counts as changed when its grey value moves by more than 40, which ignores small
    // differences between two encodings of the same picture.
    for (let x = 0; x < w; x++) if (Math.abs(a[y * w + x] - b[y * w + x]) > 40) changed++;
    // More than 8 % of the row must have changed: at a width of 1000, 81 pixels are enough and 80
    // are not. Stray specks are left out this way.
    if (changed > w * 0.08) rows.push(y);
  }
  return rows;
}

test('a rendered video is what the preview shows and plays', async ({ page, request }) => {
  test.setTimeout(180_000);
  const durs = await lengths(request);
  const p = renderProject(durs);
  const req = videoRequest(p);
  // Comes to 10 s; the rendered file may be off by at most a thirtieth of a second.
  const composed = 8 / 2 + 6;

  const full = await exportFile(request, req);
  expect(full.file, JSON.stringify(full.lines.at(-1))).toBeTruthy();
  const stages = full.lines.flatMap((l) => ('progress' in l ? [l.progress.stage] : []));
  expect(new Set(stages)).toEqual(
    new Set(['正在合成配音', '正在合成画面和声音', '正在保存到相册']),
  );
  const video = full.file as string;
  const facts = probe(video);
  const durationError = Math.abs(facts.duration - composed);
  expect(durationError).toBeLessThanOrEqual(1 / 30);
  expect(facts.width / facts.height).toBeCloseTo(16 / 9, 2);

  // The same request without subtitles, narration or the clips' sound: the picture to compare
  // against and the music alone, with the envelopes the page computed for the narrated project.
  const quiet: ExportRequest = structuredClone(req);
  quiet.project.subtitle.visible = false;
  quiet.project.originalAudio = 'mute';
  for (const t of quiet.project.tracks)
    if (t.type === 'voiceover') for (const s of t.items) s.voiced = false;
  const bare = (await exportFile(request, quiet)).file as string;

  // Subtitle box: where the preview draws it, and nowhere between sentences.
  const { width: W, height: H } = facts;
  // The middle of the second sentence, when its subtitle is on screen in the full render and
  // absent from the bare one.
  const mid = STARTS[1] + durs[1] / 2;
  const rows = changedRows(grayFrame(video, mid, W, H), grayFrame(bare, mid, W, H), W, H);
  expect(rows.length).toBeGreaterThan(10);
  // Both values are fractions of the picture height. The + 1 counts the last row too: rows 150 to
  // 169 of 180 give a height of 20 / 180, about 0.11.
  const rendered = { top: rows[0] / H, height: (rows[rows.length - 1] + 1 - rows[0]) / H };
  // Halfway between the end of the first sentence and the start of the second, where no subtitle
  // should show and the two renders must agree.
  const gap = (STARTS[0] + durs[0] + STARTS[1]) / 2;
  expect(changedRows(grayFrame(video, gap, W, H), grayFrame(bare, gap, W, H), W, H)).toEqual([]);

  await openInEditor(page, p, {
    sources: [
      { id: 'fastbreak', name: '快攻上篮集锦', duration: 20, aspect: 16 / 9, audio: true },
      { id: 'fullcourt', name: '全场攻防回放', duration: 36, aspect: 16 / 9, audio: true },
      { id: 'lib-calm-review', name: '赛后复盘', duration: 12, aspect: 1, audio: true },
    ],
  });
  await scrollTimeline(page, mid);
  const sub = page.locator('#sub .sub-text');
  await expect(sub).toHaveText(subtitleText(SENTENCES[1]));
  // Measures the subtitle relative to the frame element, which makes it comparable with the
  // rendered fractions whatever size the page draws the frame.
  const preview = await sub.evaluate((node) => {
    const frame = document.getElementById('frame')!.getBoundingClientRect();
    const box = node.getBoundingClientRect();
    return { top: (box.top - frame.top) / frame.height, height: box.height / frame.height };
  });
  const positionError = Math.abs(rendered.top - preview.top);
  const heightError = Math.abs(rendered.height - preview.height);
  expect(positionError).toBeLessThan(0.03);
  expect(heightError).toBeLessThan(0.03);

  // Music under a sentence against outside, each as its level over the source's at that moment.
  const RATE = 8000;
  const music = samples(bare, RATE);
  const source = samples('host/media/samples/library/calm-review.mp3', RATE);
  // Subtracting the source's level over the same span cancels the tune's own loud and quiet
  // passages and leaves the gain the render applied.
  const gainDb = (a: number, b: number) => levelDb(music, RATE, a, b) - levelDb(source, RATE, a, b);
  // The spans keep a margin from the sentence's edges, so that the change between the two levels
  // is not averaged in.
  const under = gainDb(STARTS[1] + 0.2, STARTS[1] + durs[1] - 0.2);
  const outside = gainDb(STARTS[0] + durs[0] + 0.45, STARTS[1] - 0.3);
  // A factor of 0.3 is about -10.46 dB. With under at -13.5 and outside at -3.0 the difference is
  // -10.5, an error of 0.04 dB.
  const duckingError = Math.abs(under - outside - 20 * Math.log10(0.3));
  expect(duckingError).toBeLessThan(1.5);

  // With the music muted, only the narration sounds: each sentence starts where it should.
  const voices: ExportRequest = structuredClone(req);
  voices.project.originalAudio = 'mute';
  for (const t of voices.project.tracks)
    if (t.type === 'music') for (const m of t.items) m.volume = 0;
  const spoken = samples((await exportFile(request, voices)).file as string, RATE);
  // The search begins 0.3 s before the planned start, so a sentence that comes early is noticed as
  // well; the result is negative for early and positive for late.
  const starts = STARTS.map((s) => onset(spoken, RATE, s - 0.3) - s);
  for (const d of starts) expect(Math.abs(d)).toBeLessThan(0.05);

  console.log(
    `render figures: duration error ${(durationError * 1000).toFixed(1)} ms; ducking error ${duckingError.toFixed(2)} dB ` +
      `(under ${under.toFixed(2)} dB, outside ${outside.toFixed(2)} dB); subtitle top error ${(positionError * 100).toFixed(2)} %, ` +
      `height error ${(heightError * 100).toFixed(2)} % of the picture; narration onsets ${starts.map((d) => (d * 1000).toFixed(0)).join(', ')} ms`,
  );
});

test('a GIF of a 4 s clip has 60 frames at the asked side; a saved frame is the sample frame', async ({
  request,
}) => {
  test.setTimeout(60_000);
  // Fixed lengths will do here, since no narration timing is measured.
  const p = renderProject([1.5, 1.2, 1.6]);
  const gif = {
    ...videoRequest(p),
    kind: 'gif',
    range: { start: 0, end: 4, len: 4, subtitle: true },
    options: { side: 480, fps: 15, subtitle: true },
  };
  const out = await exportFile(request, gif);
  const stages = out.lines.flatMap((l) => ('progress' in l ? [l.progress.stage] : []));
  expect(stages).toContain('正在生成调色板');
  expect(stages).toContain('正在生成 GIF');
  const facts = probe(out.file as string);
  // 4 s at 15 frames a second is 60 frames, give or take one.
  expect(Math.abs(facts.frames - 60)).toBeLessThanOrEqual(1);
  expect(Math.min(facts.width, facts.height)).toBe(480);

  const res = await request.post('/dev/creator/frame', { data: { src: 'fastbreak', time: 3.3 } });
  const { done } = (await res.json()) as { done: { name: string } };
  const png = join(tmpdir(), `frame-${process.pid}.png`);
  writeFileSync(png, await (await request.get(`/dev/creator/album/${done.name}`)).body());
  const still = probe(png);
  expect([still.width, still.height]).toEqual([320, 180]);
  // The sample runs at 24 frames a second: 3.3 s shows its frame 79.
  const mine = rgb(png);
  const theirs = rgb('host/media/samples/fastbreak.mp4', 79);
  let diff = 0;
  // Sums the differences over all colour bytes; divided by the byte count below, the mean must
  // stay under 0.5 of 255 levels.
  for (let i = 0; i < mine.length; i++) diff += Math.abs(mine[i] - theirs[i]);
  expect(mine.length).toBe(theirs.length);
  expect(diff / mine.length).toBeLessThan(0.5);

  const bad = await request.post('/dev/creator/frame', { data: { src: '../drafts', time: 1 } });
  expect(bad.status()).toBe(500);
  expect(((await bad.json()) as { error: string }).error).toBe('找不到这段视频，画面未保存');
});

test('a cancelled render fails with the message and leaves no file; the next one works', async ({
  request,
}) => {
  test.setTimeout(90_000);
  const before = (await (await request.get('/dev/creator/album')).json()) as AlbumEntry[];
  const req = videoRequest(renderProject(await lengths(request)));
  const started = Date.now();
  // Deliberately not awaited: the cancel has to be posted while this request is still open.
  const running = exportFile(request, req);
  // Cancelling is repeated every 50 ms until the server says it cancelled something, because the
  // first posts may come before the render has begun.
  await expect
    .poll(
      async () =>
        (
          (await (await request.post('/dev/creator/export/cancel')).json()) as {
            cancelled: boolean;
          }
        ).cancelled,
      {
        intervals: [50],
      },
    )
    .toBe(true);
  const { lines, file } = await running;
  expect(file).toBeUndefined();
  expect(lines.at(-1)).toMatchObject({ failed: true, error: '已取消导出' });
  // The dev host page's own export test may add to the shared album meanwhile: what counts is
  // that nothing was written while this render ran.
  const ended = Date.now();
  const after = (await (await request.get('/dev/creator/album')).json()) as AlbumEntry[];
  expect(
    after.filter((e) => e.at >= started && e.at <= ended && !before.some((b) => b.name === e.name)),
  ).toEqual([]);
  // Cancelling must not remove earlier album items either.
  expect(after).toEqual(expect.arrayContaining(before));

  // One second as a GIF is enough to show that a render can run again after a cancelled one.
  const again = await exportFile(request, {
    ...req,
    kind: 'gif',
    range: { start: 4, end: 5, len: 1 },
  });
  expect(again.file).toBeTruthy();
});
