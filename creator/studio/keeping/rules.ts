// When the editor hands its unsaved changes to the host on its own, and what leaving without
// saving stores back. The app may be ended at any moment once it is in the background, so the
// document is kept as the user works; "直接退出" then puts the list back as the user last saved
// it. DOM-free: the page supplies the clock, the document's text and the store.
import { uid } from '../model/ids.ts';
import type { DraftEntry, Project } from '../model/types.ts';

/**
 * Quiet after the last edit or touch before a keep runs (ms). One keep of a 500-clip project
 * blocks the page for about 13 ms, up to 30 ms, with the CPU slowed 6× (`npm run bench --
 * keeping`): one or two frames, so it never runs while a finger is down, a fling carries on or
 * the video plays. After 1.5 s of quiet the user is looking, not touching, and a tap that comes
 * right then waits at most that long.
 */
export const KEEP_IDLE = 1500;
/**
 * Least time between two keeps made on the way (ms), so that steady editing spends well under
 * 1 % of the page's time on them; a refusal doubles it up to `KEEP_GAP_MAX`.
 */
export const KEEP_GAP = 4000;
export const KEEP_GAP_MAX = 60000;

/** What holds a keep back: it never runs inside a gesture's frames or during playback. */
interface Busy {
  gesture: boolean;
  playing: boolean;
}

/** Whether an entry of the host's list is the draft `id` (entries the page cannot read never are). */
const isDraft = (d: object, id: string): boolean => 'project' in d && 'id' in d && d.id === id;

/** The list with the document (as JSON text) in front as the entry `id`, its old entry gone. */
export function keptList<T extends object>(
  saved: readonly T[],
  id: string,
  text: string,
  now: number,
): (T | DraftEntry)[] {
  const old = saved.find((d) => isDraft(d, id)) as Partial<DraftEntry> | undefined;
  // The old entry's fields of a newer page or of the host go on with the kept one; its document
  // is replaced, so it is not copied on the way (a keep of a long project would pay twice).
  const { project: _, ...rest } = old ?? {};
  const fields = JSON.parse(JSON.stringify(rest));
  const entry: DraftEntry = { ...fields, id, updatedAt: now, project: JSON.parse(text) as Project };
  return [entry, ...saved.filter((d) => !isDraft(d, id))];
}

/** The keeping of one opened project, from its opening until the editor is left through the dialog. */
export class KeepRules<T extends object> {
  private open = false;
  /** The host's list as at the opening or the last explicit save: what "直接退出" restores. */
  private base: readonly T[] = [];
  /** The document's text that needs no keep: as opened, explicitly saved, or last kept. */
  private quiet: string | null = null;
  /** Whether a keep the host accepted has changed its list since `base`. */
  private kept = false;
  /** The first change no store has taken (null: none). */
  private changedAt: number | null = null;
  private activeAt = Number.NEGATIVE_INFINITY;
  private triedAt = Number.NEGATIVE_INFINITY;
  private refusals = 0;
  /** The id a project without a draft is kept under, made at its first keep. */
  private ownId: string | null = null;
  /**
   * A restore the host refused. The page lists it as if stored, so the next store of the list,
   * built on it, carries it; it is owed until then.
   */
  private owed: readonly T[] | null = null;

  /** A project opened with the host's list `saved`; `text` is the document as opened. */
  opened(saved: readonly T[], text: string): void {
    this.open = true;
    this.base = saved;
    this.quiet = text;
    this.kept = false;
    this.changedAt = null;
    this.refusals = 0;
    this.triedAt = Number.NEGATIVE_INFINITY;
    this.ownId = null;
  }

  /** The document may have changed. */
  changed(now: number): void {
    if (this.open && this.changedAt === null) this.changedAt = now;
  }

  /** A touch, a wheel step or a key: the user is not idle. */
  touched(now: number): void {
    this.activeAt = now;
  }

  /** The id the project's draft goes under when it has none of its own. */
  get keptId(): string | null {
    return this.ownId;
  }

  /**
   * Milliseconds until the next keep on the way: 0 for now, null when there is nothing to keep.
   * While busy it is the time after which to look again.
   */
  delay(now: number, busy: Busy): number | null {
    if (!this.open || this.changedAt === null) return null;
    if (busy.gesture || busy.playing) return KEEP_IDLE;
    const gap = Math.min(KEEP_GAP * 2 ** this.refusals, KEEP_GAP_MAX);
    const at = Math.max(this.changedAt + KEEP_IDLE, this.activeAt + KEEP_IDLE, this.triedAt + gap);
    return Math.max(0, at - now);
  }

  /**
   * The list a keep hands over for the document `text`, with the id it goes under; null when
   * the session is closed or the host already holds this text.
   */
  keep(
    saved: readonly T[],
    draftId: string | null,
    text: string,
    now: number,
  ): { list: (T | DraftEntry)[]; id: string } | null {
    if (!this.open) return null;
    if (text === this.quiet) {
      this.changedAt = null;
      return null;
    }
    if (draftId === null && this.ownId === null) this.ownId = uid();
    const id = draftId ?? (this.ownId as string);
    return { list: keptList(saved, id, text, now), id };
  }

  /** The host took the keep of `text` (the store is synchronous: nothing changed meanwhile). */
  accepted(text: string, now: number): void {
    this.quiet = text;
    this.kept = true;
    this.changedAt = null;
    this.refusals = 0;
    this.triedAt = now;
  }

  /** The host refused the keep: the change stays and the next try waits longer. */
  refused(now: number): void {
    this.refusals++;
    this.triedAt = now;
  }

  /** The user saved the document `text` as the list `list`, which the host accepted. */
  saved(list: readonly T[], text: string): void {
    this.base = list;
    this.quiet = text;
    this.kept = false;
    this.changedAt = null;
    this.refusals = 0;
  }

  /**
   * The user left without saving: the list to store back, or null when no keep changed the
   * host's list. Nothing is kept after this until a project opens again.
   */
  quit(): readonly T[] | null {
    if (!this.open) return null;
    this.open = false;
    this.changedAt = null;
    return this.kept ? this.base : null;
  }

  /** The host refused the restore `list`, which the page now lists as its drafts. */
  owe(list: readonly T[]): void {
    this.owed = list;
  }

  /**
   * The restore still owed while the page lists `saved`: a store accepted since then was built
   * on it and carried it, whatever project was opened meanwhile.
   */
  debt(saved: readonly T[]): readonly T[] | null {
    if (this.owed !== saved) this.owed = null;
    return this.owed;
  }

  /** The owed restore was stored. */
  paid(): void {
    this.owed = null;
  }
}
