// Sample media of the creator dev host: the catalogue, thumbnails, and poster frames cut by
// ffmpeg when it is installed or else taken from the stills made with the samples.
import { execFile, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { DraftEntry, SourceVideo } from '../../creator/studio/model/types.ts';
import { replaceFile } from '../fs/atomic.ts';

const run = promisify(execFile);

/** Source ids that go into resource paths without encoding. */
const SAFE_ID = /^[A-Za-z0-9_-]+$/;

/** The sample catalogue; a sample whose video file is gone is flagged `missing`. */
export function loadCatalogue(media: string): SourceVideo[] {
  const list = JSON.parse(readFileSync(join(media, 'catalogue.json'), 'utf8')) as SourceVideo[];
  return list.map((s) => (existsSync(join(media, `${s.id}.mp4`)) ? s : { ...s, missing: true }));
}

/** The catalogue record of a source id, or undefined for an id the host never handed out. */
export function findSource(media: string, id: string): SourceVideo | undefined {
  if (!SAFE_ID.test(id)) return undefined;
  return loadCatalogue(media).find((s) => s.id === id);
}

/** The media file of a sample. */
export function videoFile(media: string, id: string): string {
  return join(media, `${id}.mp4`);
}

/** The thumbnail of a sample. */
export function coverFile(media: string, id: string): string {
  return join(media, `${id}.jpg`);
}

/** The still whose second is closest to `seconds` (the earlier one on a tie); undefined when none. */
export function nearestStill(seconds: readonly number[], wanted: number): number | undefined {
  let best: number | undefined;
  for (const s of seconds) {
    if (
      best === undefined ||
      Math.abs(s - wanted) < Math.abs(best - wanted) ||
      (Math.abs(s - wanted) === Math.abs(best - wanted) && s < best)
    )
      best = s;
  }
  return best;
}

/** Seconds of the stills made for one sample. */
export function stillSeconds(media: string, id: string): number[] {
  const dir = join(media, 'stills', id);
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((f) => {
    const m = /^(\d+)\.jpg$/.exec(f);
    return m ? [Number(m[1])] : [];
  });
}

/** The frame a draft's picture shows: its cover's anchor when it has one, else its first clip's start. */
export function draftCoverFrame(entry: DraftEntry): { src: string; seconds: number } | undefined {
  const anchor = entry.project?.cover?.frame;
  if (anchor && typeof anchor.sourceID === 'string' && Number.isFinite(anchor.sourceTime))
    return { src: anchor.sourceID, seconds: anchor.sourceTime };
  const video = entry.project?.tracks?.find((t) => t.type === 'video');
  const first = video && 'clips' in video ? video.clips[0] : undefined;
  if (!first || typeof first.src !== 'string') return undefined;
  return { src: first.src, seconds: Number.isFinite(first.start) ? first.start : 0 };
}

let ffmpegFound: boolean | undefined;

/** The ffmpeg to cut frames with; HOST_FFMPEG=none makes the host behave as if it had none. */
function ffmpeg(): string | undefined {
  const cmd = process.env.HOST_FFMPEG ?? 'ffmpeg';
  if (cmd === 'none') return undefined;
  ffmpegFound ??= spawnSync(cmd, ['-version'], { stdio: 'ignore' }).status === 0;
  return ffmpegFound ? cmd : undefined;
}

// Poster frames are cached per tenth of a second: finer steps would only fill the cache.
const STEP = 0.1;

async function cutFrame(cmd: string, video: string, seconds: number, out: string) {
  await replaceFile(out, async (tmp) => {
    const args = ['-v', 'error', '-y', '-ss', String(seconds), '-i', video];
    await run(cmd, [...args, '-frames:v', '1', '-q:v', '4', tmp]);
    // An input seek past the last frame writes nothing; the caller falls back to a still.
    if (!existsSync(tmp) || statSync(tmp).size === 0) throw new Error('no frame at that time');
  });
}

/**
 * The image file of a sample at a source time: cut by ffmpeg into the data folder's cache when
 * ffmpeg is there, else the nearest still. Undefined for an unknown source.
 */
export async function posterFrame(
  media: string,
  data: string,
  id: string,
  seconds: number,
): Promise<string | undefined> {
  const source = findSource(media, id);
  if (!source || source.missing) return undefined;
  const t = Math.min(Math.max(0, Number.isFinite(seconds) ? seconds : 0), source.duration);
  const cmd = ffmpeg();
  if (cmd) {
    // A seek to the very end finds no frame, so the last step is one before it.
    const step = Math.round(Math.min(t, Math.max(0, source.duration - STEP)) / STEP);
    const dir = join(data, 'creator', 'poster-frames', id);
    const out = join(dir, `${step}.jpg`);
    if (existsSync(out)) return out;
    try {
      mkdirSync(dir, { recursive: true });
      await cutFrame(cmd, videoFile(media, id), step * STEP, out);
      return out;
    } catch {
      // Fall through to the stills, which cover every second of the sample.
    }
  }
  const still = nearestStill(stillSeconds(media, id), t);
  return still === undefined ? coverFile(media, id) : join(media, 'stills', id, `${still}.jpg`);
}
