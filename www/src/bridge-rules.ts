// DOM-free rules of the host bridge: what counts as "no parameters", how a window message's
// params reach a receiver, and which parent origins the page talks to.
import { RAW_RECEIVERS, RECEIVERS } from './wire.ts';

/** True when params count as given: false, 0, an empty text and missing values count as none. */
export function hasParams(params: unknown): boolean {
  return Boolean(params);
}

/** The one argument a receiver gets for a message's params: JSON text, or raw for text receivers. */
export function receiverArgument(funcName: string, params: unknown): unknown {
  if (RAW_RECEIVERS.includes(funcName)) return params;
  return hasParams(params) ? JSON.stringify(params) : params;
}

/** True when a message may name this receiver. */
export function isReceiverName(name: unknown): name is string {
  return typeof name === 'string' && RECEIVERS.includes(name);
}

/** The origin of an address, or undefined when it has none that can be matched. */
export function originOf(address: string): string | undefined {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * Allowed parent origins from the page's query: the comma-separated `parent_origin` list,
 * or only the page's own origin when the parameter is absent.
 */
export function allowedOrigins(search: string, ownOrigin: string): string[] {
  const raw = new URLSearchParams(search).get('parent_origin');
  if (raw === null) return ownOrigin === 'null' ? [] : [ownOrigin];
  const list: string[] = [];
  for (const part of raw.split(',')) {
    const origin = originOf(part.trim());
    if (origin && !list.includes(origin)) list.push(origin);
  }
  return list;
}
