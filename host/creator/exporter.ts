// The dev host's stand-in for rendering an export: it reports stages and percents for a few
// seconds, then saves (or fails, when asked), and a cancel ends it with a message.

/** What a running export may do to the dev host. */
export interface ExportControl {
  progress(stage: string, percent: number): void;
  finish(result: unknown, error: string): void;
  note(text: string): void;
}

/** Milliseconds between two progress reports. */
export const EXPORT_TICK_MS = 250;
/** Progress gained per report; not a divisor of 100, so the page rounds. */
export const EXPORT_STEP = 8.5;
export const EXPORT_FAILED = '导出失败：编码出错，请稍后再试';
export const EXPORT_CANCELLED = '已取消导出';

/** The stage text the dev host reports at a percentage. */
export function exportStage(percent: number): string {
  if (percent < 60) return '正在合成画面';
  if (percent < 90) return '正在混合声音';
  return '正在保存到相册';
}

interface Job {
  ctl: ExportControl;
  timer: ReturnType<typeof setInterval>;
}

/** At most one export renders at a time, as on the phone. */
export class FakeExporter {
  private job: Job | null = null;

  get running(): boolean {
    return this.job !== null;
  }

  /** Starts rendering; `fail` makes it end with a failure instead of saving. */
  start(ctl: ExportControl, fail: boolean): void {
    if (this.job) {
      ctl.finish(null, '已有导出正在进行');
      return;
    }
    let percent = 0;
    const timer = setInterval(() => {
      percent = Math.min(100, percent + EXPORT_STEP);
      ctl.progress(exportStage(percent), percent);
      if (percent < 100) return;
      this.end();
      if (fail) ctl.finish(null, EXPORT_FAILED);
      else {
        ctl.note('export saved to the album');
        ctl.finish(null, '');
      }
    }, EXPORT_TICK_MS);
    this.job = { ctl, timer };
    ctl.progress(exportStage(0), 0);
  }

  /** Stops the running export, which then fails with the cancel message; false when none runs. */
  cancel(): boolean {
    const job = this.job;
    if (!job) return false;
    this.end();
    job.ctl.finish(null, EXPORT_CANCELLED);
    return true;
  }

  /** The page went away: forget the export without answering it. */
  drop(): void {
    this.end();
  }

  private end(): void {
    if (this.job) clearInterval(this.job.timer);
    this.job = null;
  }
}

/** The dev host's one exporter. */
export const exporter = new FakeExporter();
