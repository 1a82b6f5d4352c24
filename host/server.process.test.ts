// The dev host in its own process, as `npm start` runs it: what a crash and a seeking video
// element do to it over many rounds.
import { existsSync, mkdtempSync, readdirSync, watch } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempWriter } from './fs/atomic.ts';
import { abortedDownload, ask, spawnHost } from './testing/client.ts';

const openDescriptors = (pid: number) => readdirSync(`/proc/${pid}/fd`).length;
const hasProc = existsSync('/proc/self/fd');

function temporaries(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter(
    (f) => tempWriter(f) !== undefined,
  );
}

describe('the dev host process', () => {
  it.skipIf(!hasProc)(
    'keeps its open descriptors flat over many dropped range requests',
    { timeout: 30_000 },
    async () => {
      const host = await spawnHost(mkdtempSync(join(tmpdir(), 'fds-')));
      try {
        const pid = host.child.pid!;
        await ask(host.port, { path: '/creator/media/fullcourt', headers: { range: 'bytes=0-9' } });
        const before = openDescriptors(pid);
        for (let i = 0; i < 100; i++) await abortedDownload(host.port, '/creator/media/fullcourt');
        // The server notices each client leaving a moment after it went.
        await expect
          .poll(() => openDescriptors(pid), { timeout: 5000 })
          .toBeLessThanOrEqual(before + 2);
      } finally {
        await host.kill();
      }
    },
  );

  // Each kind: how a save is sent, and a check that a read-back value is one of the two saves.
  const kinds = [
    {
      name: 'composer draft',
      save: (tag: string) => ({
        method: 'POST',
        path: '/composer-api/draft',
        body: JSON.stringify({ title: tag, content: `<p>${'正文'.repeat(600_000)}</p>` }),
      }),
      read: '/composer-api/draft',
      tagOf: (v: unknown) => (v as { title?: string } | null)?.title,
    },
    {
      name: 'creator drafts',
      save: (tag: string) => ({
        method: 'PUT',
        path: '/dev/creator/drafts',
        body: JSON.stringify([
          { id: tag, updatedAt: 1, project: { source: {}, tracks: [], note: 'x'.repeat(3e6) } },
        ]),
      }),
      read: '/dev/creator/drafts',
      tagOf: (v: unknown) => (v as { id?: string }[])[0]?.id,
    },
  ];

  it.concurrent.each(kinds)(
    'never loses the $name to a kill -9 during a save (20 rounds)',
    { timeout: 90_000 },
    async (kind) => {
      const data = mkdtempSync(join(tmpdir(), 'crash-'));
      let host = await spawnHost(data);
      await ask(host.port, kind.save('s0'));
      let kept = 's0';
      for (let round = 1; round <= 20; round++) {
        const tag = `s${round}`;
        // Odd rounds kill as soon as the write begins, even ones anywhere around the save.
        const writing = new Promise<void>((seen) => {
          const watcher = watch(data, { recursive: true }, () => {
            watcher.close();
            seen();
          });
          if (round % 2 === 0)
            setTimeout(() => {
              watcher.close();
              seen();
            }, Math.random() * 60);
        });
        const saving = ask(host.port, kind.save(tag)).catch(() => undefined);
        await writing;
        await host.kill();
        await saving;
        host = await spawnHost(data);
        const back = await ask(host.port, { path: kind.read });
        const got = kind.tagOf(JSON.parse(back.text));
        expect([kept, tag], `round ${round}`).toContain(got);
        kept = got ?? kept;
        // The restarted server has cleared what the killed one left half-written.
        expect(temporaries(data), `round ${round}`).toEqual([]);
      }
      await host.kill();
    },
  );
});
