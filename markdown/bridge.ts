// Both directions of the page's talk to the native screen. A missing or failing host is
// logged and never stops the editor.
import type { AndroidInterface, AndroidMethod } from './wire.ts';

let warned = false;

/** Calls a method of `AndroidInterface`; an absent or throwing host is only logged. */
export function callHost<M extends AndroidMethod>(
  method: M,
  ...args: Parameters<AndroidInterface[M]>
): void {
  const host = (window as { AndroidInterface?: Partial<AndroidInterface> }).AndroidInterface;
  const fn = host?.[method] as ((...a: unknown[]) => void) | undefined;
  if (typeof fn !== 'function') {
    if (!warned) console.warn(`AndroidInterface.${method} is not available`);
    warned = true;
    return;
  }
  try {
    fn.apply(host, args);
  } catch (err) {
    console.error(`AndroidInterface.${method} failed`, err);
  }
}

/** Navigates to one of the page's scheme URLs; the host intercepts and cancels it. */
export function go(url: string): void {
  try {
    window.location.href = url;
  } catch (err) {
    console.error(`navigation to ${url} failed`, err);
  }
}
