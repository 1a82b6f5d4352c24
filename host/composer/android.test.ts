/*
 * Tests the recording host bridge against a small fake window, once with the Navigation API and
 * once without. Events are fired by hand and the sink's list is compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ComposerEvent, installAndroidInterface, UNREAD_NAVIGATION } from './android.ts';

/** A window with only what the stand-in touches; `navigation` when the browser has the API. */
function fakeWindow(withNavigation: boolean) {
  // The window and its `navigation` share one table, so `fire` reaches a listener on either.
  const listeners = new Map<string, ((e: unknown) => void)[]>();
  const target = () => ({
    addEventListener: (type: string, fn: (e: unknown) => void) =>
      listeners.set(type, [...(listeners.get(type) ?? []), fn]),
  });
  // Left undefined, `navigation` sends `installAndroidInterface` down its `beforeunload` path.
  const win = { ...target(), navigation: withNavigation ? target() : undefined };
  const fire = (type: string, e: unknown = {}) => {
    for (const fn of listeners.get(type) ?? []) fn(e);
  };
  return { win: win as unknown as Window, fire };
}

describe('the composer host stand-in', () => {
  afterEach(() => vi.useRealTimers());

  it('reads and cancels a scheme navigation through the Navigation API', () => {
    const { win, fire } = fakeWindow(true);
    const seen: ComposerEvent[] = [];
    installAndroidInterface(win, (e) => seen.push(e));
    const cancel = vi.fn();
    fire('navigate', { destination: { url: 'state://bold' }, preventDefault: cancel });
    fire('navigate', { destination: { url: 'https://example.test/' }, preventDefault: cancel });
    // Only the scheme address is recorded and cancelled; the ordinary one goes on untouched.
    expect(seen).toEqual([{ kind: 'navigate', url: 'state://bold' }]);
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('without it (WebKit) notes each navigation that leaves the page in place', () => {
    // Must precede `fire`, as the listener calls `setTimeout` when the event comes.
    vi.useFakeTimers();
    const { win, fire } = fakeWindow(false);
    const seen: ComposerEvent[] = [];
    installAndroidInterface(win, (e) => seen.push(e));
    fire('beforeunload');
    // Nothing is noted until the timer runs, which happens only if the page stays.
    expect(seen).toEqual([]);
    vi.runAllTimers();
    expect(seen).toEqual([{ kind: 'navigate', url: UNREAD_NAVIGATION }]);
  });
});
