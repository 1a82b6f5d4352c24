import { describe, expect, it, vi } from 'vitest';
import { later } from './later.ts';

describe('a part loaded on first use', () => {
  it('fetches and sets up once, and is there at once for every use after', async () => {
    const fetch = vi.fn(async () => ({ n: 1 }));
    const setUp = vi.fn();
    const part = later(fetch, setUp);
    expect(part.now).toBeUndefined();
    const seen: number[] = [];
    part.use((m) => seen.push(m.n));
    part.use((m) => seen.push(m.n + 1));
    expect(seen).toEqual([]);
    const [a, b] = await Promise.all([part.load(), part.load()]);
    expect(a).toBe(b);
    expect(seen).toEqual([1, 2]);
    part.use((m) => seen.push(m.n + 2));
    expect(seen).toEqual([1, 2, 3]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(setUp).toHaveBeenCalledTimes(1);
  });

  it('is set up before its first use runs', async () => {
    const order: string[] = [];
    const part = later(
      async () => ({}),
      () => order.push('set up'),
    );
    part.use(() => order.push('use'));
    await part.load();
    expect(order).toEqual(['set up', 'use']);
  });

  it('asks again after a fetch that failed, and drops the use it could not serve', async () => {
    let fail = true;
    const part = later(async () => {
      if (fail) throw new Error('offline');
      return 'm';
    });
    const used = vi.fn();
    part.use(used);
    await expect(part.load()).rejects.toThrow('offline');
    expect(part.now).toBeUndefined();
    fail = false;
    await expect(part.load()).resolves.toBe('m');
    expect(part.now).toBe('m');
    expect(used).not.toHaveBeenCalled();
  });
});
