/*
 * Tests the request rules as tables of header values and expected verdicts, then the way `refusal`
 * combines them. The functions get plain values, so no server runs; 4313 merely plays the
 * listening port.
 */
import { describe, expect, it } from 'vitest';
import { hostAllowed, LOCAL_NAMES, refusal, sameOrigin } from './guard.ts';

describe('Host header', () => {
  it.each([
    ['127.0.0.1:4313', true],
    ['localhost:4313', true],
    ['LOCALHOST:4313', true],
    ['devbox.test:4313', true],
    ['127.0.0.1:4314', false],
    ['127.0.0.1', false],
    ['attacker.example:4313', false],
    ['127.0.0.1.attacker.example:4313', false],
    ['localhost.:4313', false],
    ['[::1]:4313', false],
    ['', false],
    [undefined, false],
  ])('%s: %s', (host, ok) => {
    expect(hostAllowed(host, [...LOCAL_NAMES, 'devbox.test'], 4313)).toBe(ok);
  });

  it('may leave out port 80', () => {
    expect(hostAllowed('localhost', LOCAL_NAMES, 80)).toBe(true);
  });
});

describe('state-changing requests', () => {
  const host = '127.0.0.1:4313';
  it.each([
    ['the own page', { origin: 'http://127.0.0.1:4313', 'sec-fetch-site': 'same-origin' }, true],
    ['a client that is no browser', {}, true],
    ['another site', { origin: 'http://attacker.example' }, false],
    ['another port', { origin: 'http://127.0.0.1:9999' }, false],
    ['the same server under its other name', { origin: 'http://localhost:4313' }, false],
    ['an opaque origin', { origin: 'null' }, false],
    ['a page of another site that hides its origin', { 'sec-fetch-site': 'cross-site' }, false],
    ['a sibling site', { 'sec-fetch-site': 'same-site' }, false],
  ])('from %s: %s', (_name, headers, ok) => {
    expect(sameOrigin({ host, ...headers })).toBe(ok);
  });

  it('are checked only for methods that change state, after the Host', () => {
    const cross = { host, origin: 'http://attacker.example' };
    expect(refusal('GET', cross, LOCAL_NAMES, 4313)).toBeUndefined();
    expect(refusal('POST', cross, LOCAL_NAMES, 4313)?.status).toBe(403);
    expect(refusal('DELETE', cross, LOCAL_NAMES, 4313)?.status).toBe(403);
    // GET skips the origin check, so this 403 can only come from the Host rule.
    expect(refusal('GET', { host: 'attacker.example:4313' }, LOCAL_NAMES, 4313)?.status).toBe(403);
  });
});
