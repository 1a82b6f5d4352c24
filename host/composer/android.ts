// A stand-in for the native screen's side of the composer bridge: the `AndroidInterface` object
// and the interception of the page's scheme navigations. Every call and navigation goes to a sink.
import { ANDROID_METHODS, type AndroidMethod, SCHEMES } from '../../markdown/wire.ts';

/** One thing the page told its host. */
export type ComposerEvent =
  { kind: 'call'; method: AndroidMethod; args: unknown[] } | { kind: 'navigate'; url: string };

const SCHEME_PREFIXES: readonly string[] = Object.values(SCHEMES);

/** Whether a URL is one of the composer's schemes, which the host cancels. */
export function isComposerScheme(url: string): boolean {
  return SCHEME_PREFIXES.some((prefix) => url.startsWith(prefix));
}

/**
 * What stands for the address of a navigation in a browser without the Navigation API (WebKit
 * before it): such a browser tells a page that a navigation starts, never where to.
 */
export const UNREAD_NAVIGATION = '(a navigation whose address this browser does not show)';

/** Puts a recording `AndroidInterface` into `win` and cancels its scheme navigations. */
export function installAndroidInterface(win: Window, sink: (e: ComposerEvent) => void): void {
  const api: Record<string, (...args: unknown[]) => void> = {};
  for (const method of ANDROID_METHODS)
    api[method] = (...args) => sink({ kind: 'call', method, args });
  Object.defineProperty(win, 'AndroidInterface', { value: api, configurable: true });
  if (win.navigation) {
    win.navigation.addEventListener('navigate', (e) => {
      const url = e.destination.url;
      if (!isComposerScheme(url)) return;
      e.preventDefault();
      sink({ kind: 'navigate', url });
    });
    return;
  }
  // Without it only `beforeunload` tells, and the page stays, as the browser cannot load the
  // scheme; a page that really unloads never runs the timer.
  win.addEventListener('beforeunload', () =>
    setTimeout(() => sink({ kind: 'navigate', url: UNREAD_NAVIGATION })),
  );
}
