// The page-wide table of upload states, one per embed type. DOM-free.
import type { UploadState } from '../wire.ts';

/** What the page knows about one upload id. */
export interface UploadEntry {
  status?: UploadState;
  progress?: number;
  error?: string;
  src?: string;
  poster?: string;
  srcNode?: string;
  posterNode?: string;
}

const WHOLE = /^(0|[1-9][0-9]*)$/;

/** Orders ids as an object's keys are ordered: whole decimal numbers ascending, then the rest as added. */
export function keyOrder(ids: readonly string[]): string[] {
  const whole = ids.filter((id) => WHOLE.test(id));
  const rest = ids.filter((id) => !WHOLE.test(id));
  whole.sort((a, b) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0));
  return [...whole, ...rest];
}

/** Upload entries by id; entries are never removed. */
export class UploadTable {
  private readonly entries = new Map<string, UploadEntry>();

  has(id: string): boolean {
    return this.entries.has(id);
  }

  get(id: string): UploadEntry | undefined {
    return this.entries.get(id);
  }

  /** The entry for an id, created empty when new. */
  ensure(id: string): UploadEntry {
    let entry = this.entries.get(id);
    if (!entry) {
      entry = {};
      this.entries.set(id, entry);
    }
    return entry;
  }

  /** Replaces an id's entry. */
  set(id: string, entry: UploadEntry): void {
    this.entries.set(id, entry);
  }

  /** The status a removal or re-insertion reports: "UPLOADING" when nothing is known yet. */
  reportedStatus(id: string): UploadState {
    return this.entries.get(id)?.status ?? 'UPLOADING';
  }

  /** Ids whose upload has not succeeded, in key order. */
  pending(): string[] {
    const ids = [...this.entries].filter(([, e]) => e.status !== 'SUCCESS').map(([id]) => id);
    return keyOrder(ids);
  }
}

/** A progress report as the whole percentage the page keeps. */
export function wholePercent(progress: number): number {
  return Math.round(progress);
}
