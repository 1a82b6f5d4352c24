/*
 * Exercises the upload protocol as pure data, without sending a request. Server answers go through
 * `readStorageAnswer` before `transferPlan`, the order an upload needs, so those cases cover the
 * normalising of the answer as well as the plan built from it. The remaining groups check
 * addresses, request headers and body, accepted statuses, progress and failure text. Most are
 * tables whose last columns hold the expected result; progress also has a property test over
 * generated numbers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  acceptedStatus,
  crawlerFetchUrl,
  crawlProbeUrl,
  failureText,
  NETWORK_FAILED,
  progressPercent,
  readStorageAnswer,
  readTransferAnswer,
  SERVICE_FAILED,
  storageBody,
  storageHeaders,
  storageUrl,
  transferPlan,
} from './protocol.ts';

describe('addresses', () => {
  it.each([
    ['https://api.test/v2', 'https://api.test/v2/storage', 'https://api.test/v2/crawl'],
    ['https://api.test/v2///', 'https://api.test/v2/storage', 'https://api.test/v2/crawl'],
    ['/api', '/api/storage', '/api/crawl'],
    ['', 'storage', '/crawl'],
  ])('base %j', (base, storage, crawl) => {
    // Trailing slashes are cut before the path is added, however many there are. The empty base
    // differs between the two: `storage` resolves against the page's own directory, `/crawl`
    // against the server's root.
    expect(storageUrl(base)).toBe(storage);
    expect(crawlProbeUrl(base)).toBe(crawl);
  });

  it('puts the foreign address into the crawler query as a URI component', () => {
    // The foreign address has its own `?`, `&` and `#`. Left unescaped, `&r=2` would become a
    // second parameter of the crawler's query and `#f` would never be sent.
    expect(crawlerFetchUrl('https://api.test/crawl', 'https://x.test/a b.png?q=1&r=2#f')).toBe(
      'https://api.test/crawl?url=https%3A%2F%2Fx.test%2Fa%20b.png%3Fq%3D1%26r%3D2%23f',
    );
  });
});

describe('the storage request', () => {
  it('sends the token exactly as given, with the JSON headers', () => {
    // The doubled and trailing spaces are deliberate: trimming or tidying the token would fail
    // here.
    expect(storageHeaders('Bearer  abc ')).toEqual({
      Authorization: 'Bearer  abc ',
      Accept: 'application/json, */*',
      'Content-Type': 'application/json;charset=utf-8',
    });
  });

  it('describes the file, its digest and the storage channel', () => {
    const file = { name: '投篮.png', type: 'image/png', size: 1234 };
    expect(storageBody(file, 'a'.repeat(32), { channel: 'public' })).toEqual({
      hash: 'a'.repeat(32),
      storage: { channel: 'public' },
      size: 1234,
      filename: '投篮.png',
      mime_type: 'image/png',
    });
  });

  it.each([
    [200, true],
    [201, true],
    [204, false],
    [202, false],
    [304, false],
    [422, false],
  ])('status %i counts as success: %s', (status, ok) => {
    // Success is narrower than the 2xx range: 202 and 204 count as failures.
    expect(acceptedStatus(status)).toBe(ok);
  });
});

describe('the transfer', () => {
  it('sends raw bytes with the answer headers and the defaults it lacks', () => {
    const answer = readStorageAnswer({ uri: '/up/1', method: 'put', headers: { 'x-sig': 's' } })!;
    // Lower-case `put` is made upper case while the answer is read, which the check for methods
    // with a body relies on. With neither a form nor a file key, the body is raw.
    expect(transferPlan(answer)).toEqual({
      method: 'PUT',
      url: '/up/1',
      headers: {
        'x-sig': 's',
        Accept: 'application/json, text/plain, */*',
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: { kind: 'raw' },
    });
  });

  it('keeps the headers the server names, in any case', () => {
    const answer = readStorageAnswer({
      uri: 'https://s.test/o',
      method: 'POST',
      headers: { accept: '*/*', 'content-type': 'image/png' },
    })!;
    // Comparing the whole object shows that no second `Accept` or `Content-Type` was added beside
    // the lower-case names; a plain object would hold both spellings as separate keys.
    expect(transferPlan(answer).headers).toEqual({ accept: '*/*', 'content-type': 'image/png' });
  });

  it('adds no content type for a method without a body', () => {
    const answer = readStorageAnswer({ uri: '/o', method: 'DELETE', headers: {} })!;
    expect(transferPlan(answer).headers).toEqual({ Accept: 'application/json, text/plain, */*' });
  });

  it('sends a form with the file first, then the fields in their order', () => {
    const answer = readStorageAnswer({
      uri: '/form',
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data', policy: 'p' },
      form: { key: 'k/1', token: 't' },
      file_key: 'file',
    })!;
    // The given `Content-Type` must be gone while `policy` stays. Fields are pairs in an array, so
    // their order is part of the comparison.
    expect(transferPlan(answer)).toEqual({
      method: 'POST',
      url: '/form',
      headers: { policy: 'p', Accept: 'application/json, text/plain, */*' },
      body: {
        kind: 'form',
        fileKey: 'file',
        fields: [
          ['key', 'k/1'],
          ['token', 't'],
        ],
      },
    });
  });

  it.each([
    ['only a form', { form: { a: '1' } }, 'file', [['a', '1']]],
    ['only a file key', { file_key: 'upload' }, 'upload', []],
  ])('a form also with %s', (_name, extra, fileKey, fields) => {
    const plan = transferPlan(readStorageAnswer({ uri: '/f', method: 'POST', ...extra })!);
    // Either part alone makes the body multipart; the other is filled in, with `file` as the key
    // or an empty list of fields.
    expect(plan.body).toEqual({ kind: 'form', fileKey, fields });
  });

  it.each([[null], ['text'], [{}], [{ uri: '' }], [{ uri: 7 }]])(
    'a storage answer without a target is refused: %j',
    (data) => {
      expect(readStorageAnswer(data)).toBeUndefined();
    },
  );

  it.each([
    [
      { uri: 'https://cdn.test/a.png', node: 'n/1' },
      { url: 'https://cdn.test/a.png', node: 'n/1' },
    ],
    [{ uri: 'https://cdn.test/a.png' }, { url: 'https://cdn.test/a.png', node: '' }],
    [{ node: 'n/1' }, undefined],
    ['', undefined],
  ])('reads the stored file from %j', (data, expected) => {
    // The stored address is required, but a missing node becomes an empty string.
    expect(readTransferAnswer(data)).toEqual(expected);
  });
});

describe('progress', () => {
  it.each<[number, number | undefined, number | undefined]>([
    [0, 100, 0],
    [334, 1000, 33.4],
    [1000, 1000, 100],
    [50, undefined, undefined],
    [50, 0, undefined],
  ])('%i of %s', (loaded, total, expected) => {
    // A total of 0 gives undefined, like a missing one, so no division by zero reaches the
    // display.
    expect(progressPercent(loaded, total)).toBe(expected);
  });

  it('stays between 0 and 100 and is not rounded', () => {
    fc.assert(
      fc.property(fc.nat(), fc.integer({ min: 1 }), (loaded, total) => {
        const p = progressPercent(loaded, total)!;
        // The two numbers are drawn independently, so `loaded` may exceed `total`: 5 of 2 would be
        // 250 and is held at 100. A total of at least 1 rules out the undefined result, which
        // makes the assertion above valid.
        expect(p).toBeGreaterThanOrEqual(0);
        expect(p).toBeLessThanOrEqual(100);
        // Beyond the total the result is clamped and no longer equals the ratio, so the exact
        // value is compared only up to it.
        if (loaded <= total) expect(p).toBeCloseTo((loaded / total) * 100, 10);
      }),
      { numRuns: 200 },
    );
  });
});

describe('failure text', () => {
  it.each<[string, Parameters<typeof failureText>[0], string]>([
    [
      'a message from the server',
      { description: 'Request failed with status code 422', body: { message: '太大了' } },
      '太大了',
    ],
    ['the first of a message list', { body: { message: ['第一条', '第二条'] } }, '第一条'],
    ['a body without a message', { description: 'x', body: { code: 1 } }, SERVICE_FAILED],
    ['an empty message', { body: { message: '' } }, SERVICE_FAILED],
    ['an empty message list', { body: { message: [] } }, SERVICE_FAILED],
    ['a body that is not JSON', { description: 'x', body: '<html>oops</html>' }, SERVICE_FAILED],
    ['no answer at all', { description: 'Network Error' }, 'Network Error'],
    [
      'an empty body',
      { description: 'Request failed with status code 204', body: '' },
      'Request failed with status code 204',
    ],
    ['nothing known', {}, NETWORK_FAILED],
  ])('%s', (_name, facts, expected) => {
    // A body that is not empty decides alone: without a usable message it gives SERVICE_FAILED
    // even when a description exists. An empty string counts as no body, so the description is
    // used, and NETWORK_FAILED comes last.
    expect(failureText(facts)).toBe(expected);
  });
});
