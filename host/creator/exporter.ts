// The dev host page's side of an export: it hands the request to the dev host's server, which
// renders it with ffmpeg, and passes the server's progress lines on as `progress` calls.
import type { AsyncActions } from '../../creator/studio/bridge/wire.ts';
import { EXPORT_CANCELLED, EXPORT_FAILED } from './render/messages.ts';
import { type AlbumEntry, type ExportLine, exportCancelUrl, exportUrl } from './render/service.ts';

export { EXPORT_CANCELLED, EXPORT_FAILED };

/** What a running export may do to the dev host. */
export interface ExportControl {
  progress(stage: string, percent: number): void;
  finish(result: unknown, error: string): void;
  note(text: string): void;
}

/** Splits a stream of text into whole lines. */
export class LineSplitter {
  private rest = '';

  push(chunk: string): string[] {
    const lines = (this.rest + chunk).split('\n');
    this.rest = lines.pop() ?? '';
    return lines.filter((l) => l.trim() !== '');
  }
}

/** At most one export renders at a time, as on the phone. */
export class ExportClient {
  private job: AbortController | null = null;
  /** This page's phone, to the server. */
  private readonly phone = crypto.randomUUID();
  /** Called with every file the server saved to the album. */
  onSaved: (entry: AlbumEntry) => void = () => {};

  get running(): boolean {
    return this.job !== null;
  }

  /** Starts rendering; `fail` makes the server fail it after rendering, as asked. */
  start(data: AsyncActions['export']['payload'], ctl: ExportControl, fail: boolean): void {
    if (this.job) {
      ctl.finish(null, '已有导出正在进行');
      return;
    }
    const job = new AbortController();
    this.job = job;
    void this.run(data, ctl, fail, job).finally(() => {
      if (this.job === job) this.job = null;
    });
  }

  private async run(
    data: unknown,
    ctl: ExportControl,
    fail: boolean,
    job: AbortController,
  ): Promise<void> {
    let ended = false;
    const end = (result: unknown, error: string) => {
      ended = true;
      if (!job.signal.aborted) ctl.finish(result, error);
    };
    try {
      const res = await fetch(exportUrl(this.phone, fail), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(data),
        signal: job.signal,
      });
      if (!res.ok || !res.body) throw new Error(`status ${res.status}`);
      const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
      const lines = new LineSplitter();
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        for (const text of lines.push(value)) {
          const msg = JSON.parse(text) as ExportLine;
          if ('progress' in msg) ctl.progress(msg.progress.stage, msg.progress.percent);
          else if ('done' in msg) {
            ctl.note(`export saved to the album as ${msg.done.name}`);
            this.onSaved(msg.done);
            end(null, '');
          } else {
            ctl.note(`export failed: ${msg.reason}`);
            end(null, msg.error);
          }
        }
      }
      if (!ended) throw new Error('the render ended without an answer');
    } catch (err) {
      if (job.signal.aborted) return;
      ctl.note(`export failed: ${String(err)}`);
      if (!ended) end(null, EXPORT_FAILED);
    }
  }

  /** Stops the running export, which then fails with the cancel message; false when none runs. */
  cancel(): boolean {
    if (!this.job) return false;
    void fetch(exportCancelUrl(this.phone), { method: 'POST' }).catch(() => {});
    return true;
  }

  /** The page went away: stop the export without answering it. */
  drop(): void {
    this.job?.abort();
    this.job = null;
  }
}

/** The dev host's one exporter. */
export const exporter = new ExportClient();
