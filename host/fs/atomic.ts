// Data files of the dev host are replaced whole: written to a temporary file beside the target,
// flushed, then renamed over it, so that a crash (even kill -9) leaves the old file or the new
// one, never half of either. Temporaries that a crashed writer left behind are removed at start.
import { randomBytes } from 'node:crypto';
import {
  closeSync,
  type Dirent,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { mkdir, open, rename, rm } from 'node:fs/promises';
import { basename, dirname, extname, join } from 'node:path';

// "<file>.<pid>.<random>.tmp<ext>": the writer's pid tells a live writer's file from a stale one;
// the target's ending stays last for tools that pick a format by it (ffmpeg).
const TEMP = /\.(\d+)(?:\.[a-z0-9]+)?\.tmp(?:\.[A-Za-z0-9]+)?$/;

/** A fresh temporary path beside `file`, recognisable by `isTempName`. */
export function tempPathFor(file: string): string {
  const tag = randomBytes(4).toString('hex');
  return `${file}.${process.pid}.${tag}.tmp${extname(file)}`;
}

/** Whether a file name is one of the temporaries made here; gives the writer's pid. */
export function tempWriter(name: string): number | undefined {
  const m = TEMP.exec(name);
  return m ? Number(m[1]) : undefined;
}

/** Replaces `file` with `data` at once (see above); the folder is made when missing. */
export async function writeFileAtomic(file: string, data: string | Uint8Array): Promise<void> {
  await replaceFile(file, async (tmp) => {
    const handle = await open(tmp, 'wx');
    try {
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
  });
}

/** The same for callers that cannot wait. */
export function writeFileAtomicSync(file: string, data: string | Uint8Array): void {
  mkdirSync(dirname(file), { recursive: true });
  const tmp = tempPathFor(file);
  try {
    const fd = openSync(tmp, 'wx');
    try {
      const bytes = typeof data === 'string' ? Buffer.from(data) : data;
      let done = 0;
      while (done < bytes.length) done += writeSync(fd, bytes, done);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(tmp, file);
  } catch (err) {
    rmSync(tmp, { force: true });
    throw err;
  }
}

/**
 * Replaces `file` with what `produce` writes to the temporary path it is given (a tool may
 * write it); a failure removes the temporary and leaves `file` as it was.
 */
export async function replaceFile(
  file: string,
  produce: (tmp: string) => Promise<void>,
): Promise<void> {
  await mkdir(dirname(file), { recursive: true });
  const tmp = tempPathFor(file);
  try {
    await produce(tmp);
    await rename(tmp, file);
  } catch (err) {
    await rm(tmp, { force: true });
    throw err;
  }
}

function alive(pid: number): boolean {
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes, under `root`, the temporaries (files, or work folders made with `tempPathFor`) of writers
 * that are no longer running; returns them.
 */
export function removeStaleTemps(root: string): string[] {
  const removed: string[] = [];
  const walk = (dir: string) => {
    let entries: Dirent[];
    try {
      entries = readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const e of entries) {
      const path = join(dir, e.name);
      const pid = tempWriter(basename(path));
      if (pid !== undefined && !alive(pid)) {
        rmSync(path, { recursive: true, force: true });
        removed.push(path);
      } else if (e.isDirectory()) walk(path);
    }
  };
  walk(root);
  return removed;
}
