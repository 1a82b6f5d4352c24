/*
 * Checks the loop that serves one wish at a time, by holding each request open until the test
 * answers it. `wish` fills the slot and kicks the loop; `answer` finishes the oldest open request.
 */
import { describe, expect, it } from 'vitest';
import { newestWishLoop } from './newest.ts';

/** A loop over a one-slot queue whose answers the test releases one by one. */
function rig(stopOn?: number) {
  let queued: number | null = null;
  const asked: number[] = [];
  const answers: (() => void)[] = [];
  const kick = newestWishLoop(
    () => {
      const w = queued;
      queued = null;
      return w;
    },
    (w) =>
      new Promise<boolean | undefined>((resolve) => {
        asked.push(w);
        answers.push(() => resolve(w === stopOn ? false : undefined));
      }),
  );
  const wish = (w: number) => {
    queued = w;
    return kick();
  };
  const answer = async () => {
    answers.shift()?.();
    // Waits a whole task so the loop gets past its `await` and asks for the next wish.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { wish, answer, asked };
}

describe('newestWishLoop', () => {
  it('keeps one request in flight and serves only the newest wish made meanwhile', async () => {
    const r = rig();
    void r.wish(1);
    void r.wish(2);
    void r.wish(3);
    expect(r.asked).toEqual([1]);
    await r.answer();
    expect(r.asked).toEqual([1, 3]);
    await r.answer();
    expect(r.asked).toEqual([1, 3]);
    void r.wish(4);
    expect(r.asked).toEqual([1, 3, 4]);
  });

  it('stops when a wish is served with false, and starts again on the next kick', async () => {
    const r = rig(1);
    void r.wish(1);
    void r.wish(2);
    await r.answer();
    // 2 is still in the slot but is not asked for; the wish for 5 then overwrites it.
    expect(r.asked).toEqual([1]);
    void r.wish(5);
    expect(r.asked).toEqual([1, 5]);
  });
});
