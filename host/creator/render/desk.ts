// The dev host's render desk: one export at a time, from the request alone. It synthesises the
// narration, plans the ffmpeg runs, reports ffmpeg's own progress as stages, saves the file into
// the album, and stops ffmpeg (by its process) when cancelled, leaving no partial file behind.
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { tempPathFor } from '../../fs/atomic.ts';
import { albumDir, albumEntry, albumName } from './album.ts';
import { fontMeasure } from './fonts.ts';
import {
  EXPORT_BAD_REQUEST,
  EXPORT_BUSY,
  EXPORT_CANCELLED,
  EXPORT_FAILED,
  EXPORT_UNAVAILABLE,
  VOICE_UNAVAILABLE,
} from './messages.ts';
import { type PlanContext, planExport, type SourceInfo } from './plan.ts';
import { ProgressReader, stagePercent } from './progress.ts';
import type { ExportPayload } from './request.ts';
import type { AlbumEntry, AlbumKind, RenderFailure } from './service.ts';
import { probeSource, sourceFile } from './sources.ts';
import { narrationStore } from './speech.ts';
import { runTool, ToolMissing } from './tools.ts';

/** A render that did not end in the album: the user's text and the reason for the log. */
export class RenderError extends Error implements RenderFailure {
  constructor(
    readonly error: string,
    readonly reason: string,
  ) {
    super(reason);
  }
}

/** Stage texts the page shows, with the share of the bar each takes. */
export const STAGES = {
  narration: { text: '正在合成配音', from: 0, to: 8 },
  video: { text: '正在合成画面和声音', from: 8, to: 96 },
  palette: { text: '正在生成调色板', from: 8, to: 30 },
  gif: { text: '正在生成 GIF', from: 30, to: 96 },
  saving: { text: '正在保存到相册', from: 96, to: 100 },
} as const;

type Report = (stage: string, percent: number) => void;

/** Where a render finds things. */
export interface DeskPlaces {
  data: string;
  media: string;
}

function failure(err: unknown): RenderError {
  if (err instanceof RenderError) return err;
  if (err instanceof ToolMissing)
    return new RenderError(
      err.tool === 'espeak-ng' ? VOICE_UNAVAILABLE : EXPORT_UNAVAILABLE,
      err.message,
    );
  return new RenderError(EXPORT_FAILED, String(err instanceof Error ? err.message : err));
}

/** One export at a time, as on the phone. */
export class RenderDesk {
  private child: ChildProcess | null = null;
  private busy = false;
  private cancelled = false;

  get running(): boolean {
    return this.busy;
  }

  /** Stops the running export; false when none runs. */
  cancel(): boolean {
    if (!this.busy) return false;
    this.cancelled = true;
    this.child?.kill('SIGKILL');
    return true;
  }

  /** Renders an export into the album; `fail` makes it fail after rendering, as asked. */
  async export(
    req: ExportPayload,
    at: DeskPlaces,
    report: Report,
    fail = false,
  ): Promise<AlbumEntry> {
    if (this.busy) throw new RenderError(EXPORT_BUSY, 'an export is already running');
    this.busy = true;
    this.cancelled = false;
    const work = join(at.data, 'creator', 'render');
    mkdirSync(work, { recursive: true });
    // A temporary's name, so that the folder of a render killed with the server goes at the next start.
    const dir = tempPathFor(join(work, 'job'));
    mkdirSync(dir);
    try {
      return await this.render(req, at, dir, report, fail);
    } catch (err) {
      throw this.cancelled ? new RenderError(EXPORT_CANCELLED, 'cancelled') : failure(err);
    } finally {
      this.busy = false;
      this.child = null;
      rmSync(dir, { recursive: true, force: true });
    }
  }

  private check(): void {
    if (this.cancelled) throw new RenderError(EXPORT_CANCELLED, 'cancelled');
  }

  private async render(
    req: ExportPayload,
    at: DeskPlaces,
    dir: string,
    report: Report,
    fail: boolean,
  ) {
    const p = req.project;
    const sources: Record<string, SourceInfo> = {};
    const srcIds = new Set<string>();
    for (const t of p.tracks) {
      if (t.type === 'video') for (const c of t.clips) srcIds.add(c.src);
      if (t.type === 'music' && req.kind === 'video') for (const m of t.items) srcIds.add(m.src);
    }
    for (const id of srcIds) {
      const file = sourceFile(at.media, id);
      if (!file) throw new RenderError(EXPORT_BAD_REQUEST, `no source "${id}"`);
      const probe = await probeSource(file);
      // ffmpeg runs in the job's folder: every file it reads is named in full.
      sources[id] = { file: resolve(file), audio: probe.audio };
    }
    const narration: Record<string, string> = {};
    if (req.kind === 'video') {
      const voiced = p.tracks.flatMap((t) => (t.type === 'voiceover' ? t.items : []));
      const todo = voiced.filter((s) => s.voiced !== false && s.start !== null);
      report(STAGES.narration.text, STAGES.narration.from);
      const store = narrationStore(at.data);
      for (const [i, s] of todo.entries()) {
        this.check();
        narration[s.id] = resolve((await store.get(s.text, p.voice.id, p.voice.speed)).file);
        const { from, to, text } = STAGES.narration;
        report(text, stagePercent(from, to, i + 1, todo.length));
      }
    }
    this.check();
    const ctx: PlanContext = { sources, narration, font: fontMeasure(p.subtitle.style.font) };
    const plan = planExport(req, ctx);
    for (const t of plan.texts) writeFileSync(join(dir, t.name), t.text);
    const stages = req.kind === 'gif' ? [STAGES.palette, STAGES.gif] : [STAGES.video];
    for (const [i, run] of plan.runs.entries()) {
      this.check();
      const stage = stages[i];
      writeFileSync(join(dir, 'graph.txt'), run.graph);
      report(stage.text, stage.from);
      const reader = new ProgressReader();
      await runTool('ffmpeg', run.args, {
        cwd: dir,
        onSpawn: (c) => {
          this.child = c;
        },
        onStdout: (chunk) => {
          for (const tick of reader.feed(chunk.toString('utf8')))
            report(stage.text, stagePercent(stage.from, stage.to, tick.seconds, run.seconds));
        },
      });
      this.child = null;
    }
    this.check();
    report(STAGES.saving.text, STAGES.saving.from);
    if (fail) throw new RenderError(EXPORT_FAILED, 'failed, as the dev host was asked to');
    const kind: AlbumKind = req.kind === 'gif' ? 'gif' : 'video';
    const name = albumName(kind);
    mkdirSync(albumDir(at.data), { recursive: true });
    // The render folder and the album share the data folder, so the move is one rename.
    renameSync(join(dir, kind === 'gif' ? 'out.gif' : 'out.mp4'), join(albumDir(at.data), name));
    report(STAGES.saving.text, STAGES.saving.to);
    return albumEntry(at.data, name);
  }
}

const desks = new Map<string, RenderDesk>();

/**
 * The render desk of one dev host page: each page plays one phone, which renders one export at a
 * time, while several pages (a person's and the browser tests') share the server.
 */
export function renderDesk(phone: string): RenderDesk {
  let d = desks.get(phone);
  if (!d) {
    d = new RenderDesk();
    desks.set(phone, d);
  }
  return d;
}
