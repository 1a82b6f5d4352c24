// The dev host's phone album: the files exports and frames saved, in one folder of the data
// folder, named by the host (kind, time, counter), listed newest first.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import type { AlbumEntry, AlbumKind } from './service.ts';

const ENDING: Record<AlbumKind, string> = { video: 'mp4', gif: 'gif', frame: 'png' };
const NAME = /^(video|gif|frame)-(\d{13})-(\d+)\.(mp4|gif|png)$/;

/** The album folder of a data folder. */
export function albumDir(data: string): string {
  return join(data, 'creator', 'album');
}

let counter = 0;

/** A new file name for the album. */
export function albumName(kind: AlbumKind, now = Date.now()): string {
  counter++;
  return `${kind}-${now}-${counter}.${ENDING[kind]}`;
}

/** Whether a name is one the album hands out (and nothing that could leave the folder). */
export function isAlbumName(name: string): boolean {
  const m = NAME.exec(name);
  return m !== null && ENDING[m[1] as AlbumKind] === m[4];
}

/** The album's record of one of its files. */
export function albumEntry(data: string, name: string): AlbumEntry {
  const m = NAME.exec(name);
  if (!m) throw new Error(`not an album name: ${name}`);
  const bytes = statSync(join(albumDir(data), name)).size;
  return { name, kind: m[1] as AlbumKind, at: Number(m[2]), bytes };
}

/** The album's files, newest first. */
export function listAlbum(data: string): AlbumEntry[] {
  let names: string[];
  try {
    names = readdirSync(albumDir(data));
  } catch {
    return [];
  }
  const entries = names.flatMap((name) => {
    const m = NAME.exec(name);
    if (!m || !isAlbumName(name)) return [];
    const bytes = statSync(join(albumDir(data), name)).size;
    return [{ name, kind: m[1] as AlbumKind, at: Number(m[2]), bytes, seq: Number(m[3]) }];
  });
  entries.sort((a, b) => b.at - a.at || b.seq - a.seq);
  return entries.map(({ seq: _seq, ...e }) => e);
}
