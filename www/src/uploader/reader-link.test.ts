import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReadReply, ReadRequest } from './hash-jobs.ts';

type Link = typeof import('./reader-link.ts');

/** How the stand-in reading worker answers for a file: some chunks, then its end, a failure or a stop. */
type Ending = 'end' | 'fail' | 'stop';

/** A reading worker's channel in this thread; a stop tells the link as the page would. */
function fakeReader(link: Link, chunks: (file: Blob) => Promise<Uint8Array[]>, ending: Ending) {
  const asked: Blob[] = [];
  const port = {
    onmessage: null as ((e: MessageEvent<ReadReply>) => void) | null,
    postMessage(request: ReadRequest) {
      if (!('job' in request)) return;
      const { job, file } = request;
      asked.push(file);
      const reply = (data: ReadReply) => port.onmessage?.({ data } as MessageEvent<ReadReply>);
      void chunks(file).then((list) => {
        for (const chunk of list) reply({ job, chunk: chunk as Uint8Array<ArrayBuffer> });
        if (ending === 'end') reply({ job, end: true });
        else if (ending === 'fail') reply({ job, failed: 'NotReadableError' });
        else link.loseReader();
      });
    },
  };
  link.useReader(port);
  return asked;
}

const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 13) % 256);
const md5 = createHash('md5').update(bytes).digest('hex');
const halves = async (file: Blob) => {
  const all = new Uint8Array(await file.arrayBuffer());
  return [all.slice(0, 30_000), all.slice(30_000)];
};

describe('readBeside', () => {
  let link: Link;
  beforeEach(async () => {
    vi.resetModules();
    link = await import('./reader-link.ts');
  });

  it('hashes the chunks the reading worker delivers', async () => {
    const asked = fakeReader(link, halves, 'end');
    expect((await link.readBeside(new Blob([bytes]))).hash).toBe(md5);
    expect(asked).toHaveLength(1);
  });

  it('reads the file again in this thread when the reading worker stops half-way, and later ones too', async () => {
    const asked = fakeReader(link, async (f) => (await halves(f)).slice(0, 1), 'stop');
    expect((await link.readBeside(new Blob([bytes]))).hash).toBe(md5);
    expect((await link.readBeside(new Blob([bytes]))).hash).toBe(md5);
    expect(asked).toHaveLength(1);
  });

  it('a file the reading worker cannot read fails as unreadable', async () => {
    fakeReader(link, async () => [], 'fail');
    await expect(link.readBeside(new Blob([bytes]))).rejects.toThrow('NotReadableError');
  });

  it('reads in this thread until it is joined to a reading worker', async () => {
    const read = await link.readBeside(new Blob([bytes]));
    expect(read.hash).toBe(md5);
    expect(read.chunks.reduce((n, c) => n + c.length, 0)).toBe(bytes.length);
  });
});
