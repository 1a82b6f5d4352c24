// ffmpeg's own progress report (`-progress pipe:1`): blocks of key=value lines, each ended by
// "progress=continue" or, at the end, "progress=end". The reader turns them into seconds done.

/** One finished block: how many seconds of output are written, and whether ffmpeg is done. */
export interface ProgressTick {
  seconds: number;
  end: boolean;
}

/** Reads the report as it arrives in chunks that may cut lines anywhere. */
export class ProgressReader {
  private rest = '';
  private seconds = 0;

  /** The blocks this chunk completes. */
  feed(chunk: string): ProgressTick[] {
    const lines = (this.rest + chunk).split('\n');
    this.rest = lines.pop() ?? '';
    const ticks: ProgressTick[] = [];
    for (const raw of lines) {
      const line = raw.trim();
      const eq = line.indexOf('=');
      if (eq < 0) continue;
      const key = line.slice(0, eq);
      const value = line.slice(eq + 1);
      // out_time_ms is in microseconds too, a known quirk; out_time_us says so plainly.
      if (key === 'out_time_us') {
        const us = Number(value);
        if (Number.isFinite(us) && us >= 0) this.seconds = us / 1e6;
      } else if (key === 'progress') {
        ticks.push({ seconds: this.seconds, end: value === 'end' });
      }
    }
    return ticks;
  }
}

/** The percentage of a stage that runs from `from` to `to` percent, `done` of `total` seconds in. */
export function stagePercent(from: number, to: number, done: number, total: number): number {
  const f = total > 0 ? Math.min(1, Math.max(0, done / total)) : 0;
  return Math.round((from + (to - from) * f) * 10) / 10;
}
