import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { expect, it } from 'vitest';
import { digest } from './hashing.ts';

it('an empty file has an empty digest', async () => {
  expect(await digest(new Uint8Array())).toBe('');
});

it('gives the MD5 of the bytes in lower-case hexadecimal', async () => {
  await fc.assert(
    fc.asyncProperty(fc.uint8Array({ minLength: 1, maxLength: 4096 }), async (bytes) => {
      expect(await digest(bytes)).toBe(createHash('md5').update(bytes).digest('hex'));
    }),
    { numRuns: 100 },
  );
});
