// The files behind the source ids the host handed out: the sample videos and the library's
// downloaded tracks, with what ffprobe reads of them.
import { existsSync } from 'node:fs';
import { LIBRARY_PREFIX, libraryFile } from '../library-routes.ts';
import { findSource, videoFile } from '../media.ts';
import type { SourceInfo } from './plan.ts';
import { SOURCE_ID } from './request.ts';
import { runTool } from './tools.ts';

/** A source as ffprobe sees it. */
export interface ProbedSource extends SourceInfo {
  width: number;
  height: number;
  fps: number;
}

/** The file of a source id, or undefined for an id the host never handed out. */
export function sourceFile(media: string, id: string): string | undefined {
  if (!SOURCE_ID.test(id)) return undefined;
  if (id.startsWith(LIBRARY_PREFIX)) return libraryFile(media, id.slice(LIBRARY_PREFIX.length));
  const s = findSource(media, id);
  const file = s && videoFile(media, s.id);
  return file && existsSync(file) ? file : undefined;
}

function rate(text: unknown): number {
  const [a, b] = String(text ?? '')
    .split('/')
    .map(Number);
  return a > 0 && b > 0 ? a / b : 0;
}

const probed = new Map<string, Promise<ProbedSource>>();

/** What a source file holds: picture size and rate (0 for audio), and whether it has sound. */
export function probeSource(file: string): Promise<ProbedSource> {
  let job = probed.get(file);
  if (!job) {
    job = runTool('ffprobe', [
      ...['-v', 'error', '-show_entries', 'stream=codec_type,width,height,r_frame_rate'],
      ...['-of', 'json', file],
    ]).then(({ stdout }) => {
      const streams = (JSON.parse(stdout.toString('utf8')).streams ?? []) as Record<
        string,
        unknown
      >[];
      const video = streams.find((s) => s.codec_type === 'video');
      return {
        file,
        audio: streams.some((s) => s.codec_type === 'audio'),
        width: Number(video?.width ?? 0),
        height: Number(video?.height ?? 0),
        fps: rate(video?.r_frame_rate),
      };
    });
    probed.set(file, job);
    job.catch(() => probed.delete(file));
  }
  return job;
}
