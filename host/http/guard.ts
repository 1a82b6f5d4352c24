// Who may talk to the dev host. It serves drafts and uploads on 127.0.0.1, so two kinds of
// outside pages must be kept out: a page of another site making the user's browser change state
// here (cross-site requests), and a page of a name rebound to 127.0.0.1 reading answers (DNS
// rebinding), which only its Host header gives away.
import type { IncomingHttpHeaders } from 'node:http';

/** Names the dev host answers to besides those it is configured with. */
export const LOCAL_NAMES = ['127.0.0.1', 'localhost'];

/** Methods that only read. */
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Why a request is refused, or undefined when it may go on. */
export interface Refusal {
  status: number;
  text: string;
}

/** Whether a Host header names this server: an allowed name and the port it listens on. */
export function hostAllowed(host: string | undefined, names: readonly string[], port: number) {
  if (!host) return false;
  const m = /^([^:[\]]+)(?::(\d+))?$/.exec(host.trim().toLowerCase());
  if (!m) return false;
  const given = m[2] === undefined ? 80 : Number(m[2]);
  return given === port && names.some((n) => n.toLowerCase() === m[1]);
}

/**
 * Whether a state-changing request comes from the host's own pages. A browser names the page's
 * origin (Origin) and, to 127.0.0.1 and localhost, how the request relates to it
 * (Sec-Fetch-Site); both must say "this origin". A request carrying neither does not come from a
 * browser page (a test, curl), which no other site can make the user's browser send.
 */
export function sameOrigin(headers: IncomingHttpHeaders): boolean {
  const origin = headers.origin;
  if (origin !== undefined && origin.toLowerCase() !== `http://${headers.host ?? ''}`.toLowerCase())
    return false;
  const site = headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  return true;
}

/** Checks one request against both rules. */
export function refusal(
  method: string,
  headers: IncomingHttpHeaders,
  names: readonly string[],
  port: number,
): Refusal | undefined {
  if (!hostAllowed(headers.host, names, port))
    return { status: 403, text: 'this host name is not served here' };
  if (!SAFE_METHODS.has(method) && !sameOrigin(headers))
    return { status: 403, text: 'cross-site requests are refused' };
  return undefined;
}
