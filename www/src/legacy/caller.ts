// The older preview script's bridge: it calls Android's methods unchecked, trusts any iOS script
// bridge, and otherwise posts to the top-most window, so it always reports a host.
import { hasParams } from '../bridge-rules.ts';
import type { BridgeGlobals } from '../caller.ts';
import { postToFrame } from '../caller.ts';
import type { BridgeMessage } from '../wire.ts';

function topOrigin(): string | undefined {
  if (window.top === window) return location.origin;
  const ancestors = location.ancestorOrigins;
  if (ancestors && ancestors.length > 0) return ancestors[ancestors.length - 1];
  try {
    return window.top?.location.origin;
  } catch {
    return undefined;
  }
}

/** Makes an outgoing call the older way; always true. */
export function callMethod(name: string, params?: unknown): boolean {
  const g = window as unknown as BridgeGlobals & Window;
  if (g.debug) console.log('debug callMethod', name, params);
  const message: BridgeMessage = hasParams(params)
    ? { funcName: name, params }
    : { funcName: name };
  if (g.launcher) {
    const launcher = g.launcher as Record<string, (arg?: string) => void>;
    if (hasParams(params)) launcher[name](JSON.stringify(params));
    else launcher[name]();
  } else if (g.webkit?.messageHandlers) {
    g.webkit.messageHandlers.MobilePhoneCall?.postMessage(message);
  } else if (window.top) {
    postToFrame(window.top, topOrigin(), message);
  }
  return true;
}
