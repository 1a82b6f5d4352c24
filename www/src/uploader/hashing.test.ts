/*
 * Checks reading, hashing and copying of files against node:crypto as the reference digest.
 * `fileOf` fakes a file from chosen chunks, and `cut` makes those chunks from random bytes, so
 * chunk borders fall anywhere. Its claimed size can differ from what it streams, which is how a
 * file changing under the reader is played.
 */
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { joinChunks, md5OfStream, type Readable, readAndHash } from './hashing.ts';

const md5 = (...parts: Uint8Array[]) => {
  const h = createHash('md5');
  for (const p of parts) h.update(p);
  return h.digest('hex');
};

type Bytes = Uint8Array<ArrayBuffer>;

/** A file that streams the given chunks and claims `size` bytes (their total unless told). */
function fileOf(chunks: Bytes[], size = chunks.reduce((n, c) => n + c.length, 0)): Readable {
  return {
    size,
    stream: () =>
      new ReadableStream<Bytes>({
        start(controller) {
          for (const c of chunks) controller.enqueue(c);
          controller.close();
        },
      }),
  };
}

/** Splits bytes at the given (sorted, in-range) cut points. */
function cut(bytes: Bytes, at: number[]): Bytes[] {
  // Cuts past the end are dropped and repeated ones yield empty chunks, so the pieces always join
  // back to the whole.
  const points = [0, ...at.filter((p) => p <= bytes.length).sort((a, b) => a - b), bytes.length];
  return points.slice(1).map((end, i) => bytes.subarray(points[i], end));
}

describe('readAndHash', () => {
  it('gives the MD5 of the whole file and a copy of it, however it arrives in chunks', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.uint8Array({ minLength: 1, maxLength: 5000 }),
        fc.array(fc.nat(5000), { maxLength: 8 }),
        fc.integer({ min: 1, max: 6000 }),
        async (bytes, at, piece) => {
          // Inputs have at least one byte, since an empty file gives '' and not the MD5 of
          // nothing.
          const got = await readAndHash(fileOf(cut(bytes as Bytes, at)));
          expect(got.hash).toBe(md5(bytes));
          const copy = joinChunks(got.chunks, piece);
          // `joinChunks` empties the list it is given, so the hash result cannot be joined twice.
          expect(got.chunks).toEqual([]);
          expect(new Uint8Array(await copy.arrayBuffer())).toEqual(bytes);
        },
      ),
      { numRuns: 100 },
    );
  });

  it('a file of no bytes has an empty hash', async () => {
    const none = await readAndHash(fileOf([]));
    expect([none.hash, joinChunks(none.chunks).size]).toEqual(['', 0]);
    expect((await readAndHash(new Blob([]))).hash).toBe('');
  });

  it('reads a Blob as the page does', async () => {
    const bytes = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 31) % 251);
    expect((await readAndHash(new Blob([bytes]))).hash).toBe(md5(bytes));
  });

  it.each([
    ['grew', 3],
    ['shrank', 5],
  ])('refuses a file that %s while it was read', async (_how, size) => {
    // The stream delivers 4 bytes in both rows; claiming 3 plays a file that grew, claiming 5 one
    // that shrank.
    await expect(readAndHash(fileOf([new Uint8Array(4)], size))).rejects.toThrow();
  });
});

describe('md5OfStream', () => {
  // The digest's byte count carries into its upper word past 512 MiB; files go up to 2 GB.
  it('matches node:crypto past 512 MiB', { timeout: 60_000 }, async () => {
    const chunk = Uint8Array.from({ length: 8 * 1024 * 1024 }, (_, i) => (i * 7 + 3) % 256);
    const tail = chunk.subarray(0, 12345);
    // 64 chunks of 8 MiB make exactly 512 MiB, and the tail goes past it. `fill` repeats one
    // array, so only 8 MiB is held.
    const chunks = [...Array<Bytes>(64).fill(chunk), tail];
    expect(await md5OfStream(fileOf(chunks).stream())).toBe(md5(...chunks));
  });
});
