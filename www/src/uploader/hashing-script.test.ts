/*
 * Checks that the stream digest still matches node:crypto when hash-wasm cannot compile. The mock
 * makes `createMD5` reject, and random bytes are then streamed in random pieces through
 * `md5OfStream`.
 */
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';

// A web view whose policy refuses WebAssembly: hash-wasm cannot compile its module.
vi.mock('hash-wasm', () => ({
  createMD5: () => Promise.reject(new WebAssembly.CompileError('refused by the policy')),
}));

/**
 * Loaded with the mock in place, so the module under test gets the rejecting `createMD5`.
 */
const { md5OfStream } = await import('./hashing.ts');

type Bytes = Uint8Array<ArrayBuffer>;

function streamOf(chunks: Bytes[]): ReadableStream<Bytes> {
  return new ReadableStream<Bytes>({
    start(controller) {
      for (const c of chunks) controller.enqueue(c);
      controller.close();
    },
  });
}

describe('MD5 without WebAssembly', () => {
  it('gives the same digest from the script digest, for chunks that are views into a larger buffer', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.uint8Array({ maxLength: 5000 }),
        fc.array(fc.nat(5000), { maxLength: 6 }),
        async (bytes, at) => {
          // For 10 bytes and cuts 7, 3, 12 the points are 0, 3, 7, 10; repeated cuts give empty
          // chunks.
          const points = [
            0,
            ...at.filter((p) => p <= bytes.length).sort((a, b) => a - b),
            bytes.length,
          ];
          const whole = new Uint8Array(bytes) as Bytes;
          // These views share one buffer, so code reading `chunk.buffer` without the offset would
          // hash wrong bytes.
          const chunks = points.slice(1).map((end, i) => whole.subarray(points[i], end));
          const want = createHash('md5').update(bytes).digest('hex');
          expect(await md5OfStream(streamOf(chunks))).toBe(want);
        },
      ),
      { numRuns: 60 },
    );
  });
});
