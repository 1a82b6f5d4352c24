// Pure rules of the drafts list: summary lines, age labels, saving and repair.
import { uid } from './ids.ts';
import { clipsOf, musicItems, voiceItems } from './project.ts';
import type { SourceRegistry } from './samples.ts';
import { fmt, speedOf } from './time.ts';
import type { DraftEntry, Project } from './types.ts';

const MINUTE = 60000;

/** Relative age label of a time in ms since the epoch. */
export function ago(time: number, now: number): string {
  const m = Math.floor((now - time) / MINUTE + 0.5);
  if (m < 1) return '刚刚';
  if (m < 60) return `${m} 分钟前`;
  if (m < 1440) return `${Math.floor(m / 60 + 0.5)} 小时前`;
  return `${Math.floor(m / 1440 + 0.5)} 天前`;
}

/** Whether the registry lacks a source or flags it gone. */
function isLost(samples: SourceRegistry, src: string): boolean {
  const s = samples.get(src);
  return !s || s.missing === true;
}

/** The three lines of a draft row. */
interface DraftLines {
  title: string;
  meta: string;
  status: string;
}

/** Builds a draft row's lines from its project and the known sources. */
export function draftLines(entry: DraftEntry, samples: SourceRegistry, now: number): DraftLines {
  const clips = clipsOf(entry.project);
  const sentences = voiceItems(entry.project).length;
  const first = clips[0] ? samples.get(clips[0].src) : undefined;
  const sources = new Set(clips.map((c) => c.src)).size;
  const title = (first ? first.name : '未命名') + (sources > 1 ? ` 等 ${sources} 个视频` : '');
  let length = 0;
  for (const c of clips) length += (c.end - c.start) / speedOf(c);
  let meta = `${fmt(length).slice(0, 5)} · ${clips.length} 段`;
  if (sentences > 0) meta += ` · ${sentences} 句字幕`;
  const lost = clips.filter((c) => isLost(samples, c.src)).length;
  const status =
    clips.length > 0 && lost === clips.length
      ? '原视频已删除'
      : lost > 0
        ? `${lost} 段原视频已删除`
        : `${ago(entry.updatedAt, now)}编辑`;
  return { title, meta, status };
}

/** A stored draft the page cannot read: kept in the list exactly as the host gave it, not shown. */
export class UnreadableDraft {
  constructor(readonly raw: unknown) {}
  /** Goes back to the host as it came. */
  toJSON(): unknown {
    return this.raw;
  }
}

/** An entry of the drafts list as the host keeps it. */
export type StoredDraft = DraftEntry | UnreadableDraft;

/** Whether a stored entry is a draft the page can show and open. */
export function readable(d: StoredDraft): d is DraftEntry {
  return !(d instanceof UnreadableDraft);
}

/** The list after saving `project`: its old entry removed and a fresh one in front. */
export function withSaved<T extends StoredDraft>(
  saved: readonly T[],
  draftId: string | null,
  project: Project,
  now: number,
): { list: (T | DraftEntry)[]; id: string } {
  const id = draftId ?? uid();
  const old = saved.find((d): d is T & DraftEntry => readable(d) && d.id === draftId);
  const rest = saved.filter((d) => !(readable(d) && d.id === draftId));
  const copy = JSON.parse(JSON.stringify(project)) as Project;
  // The old entry's fields of a newer page or of the host go on with the new save.
  const fields = old ? JSON.parse(JSON.stringify(old)) : {};
  return { list: [{ ...fields, id, updatedAt: now, project: copy }, ...rest], id };
}

/** Ids of the sources that the registry knows and has not flagged gone. */
export function knownSources(samples: SourceRegistry): Set<string> {
  return new Set(samples.all().flatMap((s) => (s.missing ? [] : [s.id])));
}

/** How a draft's sources stand against the known ones. */
export function draftHealth(project: Project, known: Set<string>): 'ok' | 'partial' | 'lost' {
  const clips = clipsOf(project);
  const badClip = clips.some((c) => !known.has(c.src));
  const badMusic = musicItemsOf(project).some((m) => !known.has(m.src));
  if (!badClip && !badMusic) return 'ok';
  return clips.some((c) => known.has(c.src)) ? 'partial' : 'lost';
}

/** Music items without creating a track on the draft being inspected. */
function musicItemsOf(project: Project) {
  for (const t of project.tracks) if (t.type === 'music') return t.items;
  return [];
}

/** Deep copy of a stored document with its music track ensured. */
export function openedCopy(project: Project): Project {
  const copy = JSON.parse(JSON.stringify(project)) as Project;
  musicItems(copy);
  return copy;
}
