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

/** Puts a recording `AndroidInterface` into `win` and cancels its scheme navigations. */
export function installAndroidInterface(win: Window, sink: (e: ComposerEvent) => void): void {
  const api: Record<string, (...args: unknown[]) => void> = {};
  for (const method of ANDROID_METHODS)
    api[method] = (...args) => sink({ kind: 'call', method, args });
  Object.defineProperty(win, 'AndroidInterface', { value: api, configurable: true });
  win.navigation?.addEventListener('navigate', (e) => {
    const url = e.destination.url;
    if (!isComposerScheme(url)) return;
    e.preventDefault();
    sink({ kind: 'navigate', url });
  });
}
