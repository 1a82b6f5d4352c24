/*
 * Exercises the atomic writers and the stale-temporary sweep on real folders under the system's
 * temporary directory. The first group runs the writers and `replaceFile`, then looks at what is
 * left on disk. The second checks that a temporary's name gives back its writer's pid, then plants
 * entries named after a dead and a live process and runs `removeStaleTemps` over them. Those names
 * are spelled out by hand, so they have to keep matching the pattern in `atomic.ts`.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  removeStaleTemps,
  replaceFile,
  tempPathFor,
  tempWriter,
  writeFileAtomic,
  writeFileAtomicSync,
} from './atomic.ts';

const folder = () => mkdtempSync(join(tmpdir(), 'atomic-'));

/** The pid of a process that has ended. */
function deadPid(): number {
  // `spawnSync` returns only after the child has exited, so the pid it printed belonged to a real
  // process that is now gone.
  const child = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))']);
  return Number(child.stdout.toString());
}

describe('replacing a data file', () => {
  it.each([
    ['async', writeFileAtomic],
    ['sync', async (f: string, d: string) => writeFileAtomicSync(f, d)],
  ])('%s: writes a new file, replaces an old one, leaves no temporary', async (_n, write) => {
    const dir = folder();
    // `deep` does not exist yet, so the first write also shows that the writer makes the folder.
    const file = join(dir, 'deep', 'draft.json');
    await write(file, 'one');
    await write(file, 'two');
    expect(readFileSync(file, 'utf8')).toBe('two');
    expect(readdirSync(join(dir, 'deep'))).toEqual(['draft.json']);
  });

  it('keeps the old file when producing the new one fails', async () => {
    const dir = folder();
    const file = join(dir, 'frame.jpg');
    writeFileSync(file, 'old');
    let seen = '';
    await expect(
      replaceFile(file, async (tmp) => {
        seen = tmp;
        // The temporary already holds data when the producer throws, so the listing below shows
        // that it was cleaned up.
        writeFileSync(tmp, 'half');
        throw new Error('the tool failed');
      }),
    ).rejects.toThrow('the tool failed');
    expect(seen.endsWith('.jpg')).toBe(true);
    expect(readFileSync(file, 'utf8')).toBe('old');
    expect(readdirSync(dir)).toEqual(['frame.jpg']);
  });
});

describe('temporary names', () => {
  it('are recognised with their writer, whatever the file ending', () => {
    expect(tempWriter(tempPathFor('/d/drafts.json').split('/').pop()!)).toBe(process.pid);
    // The random tag and the trailing ending are both optional in the pattern: this name has both,
    // the next has neither.
    expect(tempWriter('12.jpg.4242.k3j2.tmp.jpg')).toBe(4242);
    expect(tempWriter('drafts.json.4242.tmp')).toBe(4242);
    for (const name of ['drafts.json', '12.jpg', 'a.tmp', 'notes.tmp.txt'])
      expect(tempWriter(name), name).toBeUndefined();
  });

  it("are removed at start when their writer is gone; a live writer's stay", () => {
    const dir = folder();
    const dead = deadPid();
    mkdirSync(join(dir, 'creator', 'poster-frames'), { recursive: true });
    const files = {
      stale: join(dir, 'creator', `drafts.json.${dead}.ab12cd34.tmp.json`),
      staleFrame: join(dir, 'creator', 'poster-frames', `3.jpg.${dead}.ff00.tmp.jpg`),
      live: join(dir, `composer-draft.json.${process.pid}.00aa.tmp.json`),
      data: join(dir, 'creator', 'drafts.json'),
    };
    for (const f of Object.values(files)) writeFileSync(f, 'x');
    expect(removeStaleTemps(dir).sort()).toEqual([files.stale, files.staleFrame].sort());
    expect(readdirSync(join(dir, 'creator'))).toEqual(['drafts.json', 'poster-frames']);
    expect(readdirSync(dir).sort()).toEqual(
      ['creator', `composer-draft.json.${process.pid}.00aa.tmp.json`].sort(),
    );
  });

  it("take a crashed render's work folder with them, not a running one's", () => {
    const dir = folder();
    const dead = deadPid();
    const render = join(dir, 'creator', 'render');
    const stale = join(render, `job.${dead}.ab12.tmp`);
    const live = join(render, `job.${process.pid}.cd34.tmp`);
    for (const d of [stale, live]) {
      mkdirSync(d, { recursive: true });
      writeFileSync(join(d, 'part.mp4'), 'x');
    }
    // Only the folder is returned, not its `part.mp4`: a matching folder is removed whole without
    // being walked.
    expect(removeStaleTemps(dir)).toEqual([stale]);
    expect(readdirSync(render)).toEqual([`job.${process.pid}.cd34.tmp`]);
  });
});
