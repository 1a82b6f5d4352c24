import type { SourceRecord } from './types.ts';

/** Every media source the page has been given; a record replaces the one with its id. */
export class SourceRegistry {
  private readonly list: SourceRecord[] = [];
  private readonly byId = new Map<string, number>();

  /** Replaces the whole registry. */
  reset(sources: readonly SourceRecord[]): void {
    this.list.length = 0;
    this.byId.clear();
    for (const s of sources) this.register(s);
  }

  /** Replaces the record with the same id, or appends it. */
  register(source: SourceRecord): void {
    const at = this.byId.get(source.id);
    if (at === undefined) {
      this.byId.set(source.id, this.list.length);
      this.list.push(source);
    } else this.list[at] = source;
  }

  get(id: string): SourceRecord | undefined {
    const at = this.byId.get(id);
    return at === undefined ? undefined : this.list[at];
  }

  has(id: string): boolean {
    return this.byId.has(id);
  }

  all(): readonly SourceRecord[] {
    return this.list;
  }
}
