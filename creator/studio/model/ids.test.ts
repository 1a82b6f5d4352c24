import { describe, expect, it } from 'vitest';
import { hash, uid } from './ids.ts';

describe('hash', () => {
  // Published FNV-1a 32-bit vectors for ASCII text.
  it.each([
    ['', 0x811c9dc5],
    ['a', 0xe40c292c],
    ['foobar', 0xbf9cf968],
  ])('%j → %d', (text, value) => expect(hash(text)).toBe(value));

  it('folds whole UTF-16 code units, not bytes', () => {
    // One step of FNV-1a with the code unit 0x4ECA (今).
    expect(hash('今')).toBe(Math.imul(0x811c9dc5 ^ 0x4eca, 16777619) >>> 0);
    expect(hash('😀')).not.toBe(hash('\ud83d'));
  });
});

describe('uid', () => {
  it('is "s" and seven characters of 0–9a–z', () => {
    const ids = new Set(Array.from({ length: 500 }, uid));
    for (const id of ids) expect(id).toMatch(/^s[0-9a-z]{7}$/);
    expect(ids.size).toBe(500);
  });
});
