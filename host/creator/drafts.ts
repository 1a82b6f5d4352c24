// The dev host's drafts store: the whole list the page hands over with "save", kept as one
// JSON file in the data folder and handed back at the next boot.
import { existsSync, readFileSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import type { DraftEntry } from '../../creator/studio/model/types.ts';
import { writeFileAtomicSync } from '../fs/atomic.ts';

/** Either the checked list or why it was refused. */
export type DraftListCheck = { ok: true; list: DraftEntry[] } | { ok: false; reason: string };

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Checks that a value is a drafts list the page can open again; refuses it otherwise. */
export function checkDraftList(value: unknown): DraftListCheck {
  if (!Array.isArray(value)) return { ok: false, reason: 'the list is not an array' };
  const seen = new Set<string>();
  for (const [i, e] of value.entries()) {
    if (!isRecord(e)) return { ok: false, reason: `entry ${i} is not a record` };
    if (typeof e.id !== 'string' || e.id === '')
      return { ok: false, reason: `entry ${i} has no id` };
    if (seen.has(e.id)) return { ok: false, reason: `entry ${i} repeats the id ${e.id}` };
    seen.add(e.id);
    if (typeof e.updatedAt !== 'number' || !Number.isFinite(e.updatedAt) || e.updatedAt < 0)
      return { ok: false, reason: `entry ${i} has no valid updatedAt` };
    const p = e.project;
    if (!isRecord(p) || !Array.isArray(p.tracks) || !isRecord(p.source))
      return { ok: false, reason: `entry ${i} has no project document` };
  }
  return { ok: true, list: value as DraftEntry[] };
}

/** Where the drafts list lives inside the data folder. */
export function draftsFile(data: string): string {
  return join(data, 'creator', 'drafts.json');
}

/**
 * Reads the stored list; none yet gives an empty one. A file that cannot be read as a list is
 * moved aside rather than overwritten later, so nothing stored is lost without a trace.
 */
export function readDrafts(data: string): DraftEntry[] {
  const file = draftsFile(data);
  if (!existsSync(file)) return [];
  let check: DraftListCheck;
  try {
    check = checkDraftList(JSON.parse(readFileSync(file, 'utf8')));
  } catch (err) {
    check = { ok: false, reason: String(err) };
  }
  if (check.ok) return check.list;
  const aside = `${file}.unreadable-${Date.now()}`;
  renameSync(file, aside);
  console.warn(`creator drafts: ${check.reason}; moved the file to ${aside}`);
  return [];
}

/** Replaces the stored list at once: a crash leaves the old list or the new one. */
export function writeDrafts(data: string, list: DraftEntry[]): void {
  writeFileAtomicSync(draftsFile(data), `${JSON.stringify(list, null, 2)}\n`);
}
