/*
 * Runs the option functions on plain strings and objects, with no page needed. Query strings and
 * host arguments go in through tables of cases, and whole option objects are compared, so a change
 * to one field cannot slip past a case about another. Refused arguments show as undefined, not as
 * an exception.
 */
import { describe, expect, it } from 'vitest';
import { applyOptions, defaultOptions, fallbackCrawlerUrl, optionsFromQuery } from './options.ts';

describe('options from the query', () => {
  it.each([
    ['', { userToken: '', apiV2BaseUrl: '', storage: { channel: 'public' } }],
    [
      '?user_token=a%20b&api_v2_base_url=https://api.test/v2/&upload_storage=%7B%22channel%22%3A%22private%22%7D',
      { userToken: 'a b', apiV2BaseUrl: 'https://api.test/v2/', storage: { channel: 'private' } },
    ],
    // A storage description that is not JSON keeps the default, and what was read before stays.
    [
      '?user_token=t&api_v2_base_url=/api&upload_storage=%7Bnope',
      { userToken: 't', apiV2BaseUrl: '/api', storage: { channel: 'public' } },
    ],
    [
      '?user_token=%2B%2F%3D',
      { userToken: '+/=', apiV2BaseUrl: '', storage: { channel: 'public' } },
    ],
  ])('%s', (search, expected) => {
    // URLSearchParams decodes the values, so `%2B%2F%3D` arrives as `+/=`; an unescaped plus in a
    // token would be read as a space.
    expect(optionsFromQuery(search)).toEqual(expected);
  });
});

describe('setUploaderOptions', () => {
  // Every value differs from the defaults: a kept storage shows as channel `c`, while a fall back
  // to the defaults would show `public`.
  const current = { userToken: 'old', apiV2BaseUrl: 'https://old.test', storage: { channel: 'c' } };

  it.each<[string, unknown, unknown]>([
    [
      'JSON text with storage',
      '{"userToken":"t","apiV2BaseUrl":"https://b.test","storage":{"channel":"x"}}',
      { userToken: 't', apiV2BaseUrl: 'https://b.test', storage: { channel: 'x' } },
    ],
    [
      'a structured value without storage keeps it',
      { userToken: 't', apiV2BaseUrl: 'https://b.test' },
      { userToken: 't', apiV2BaseUrl: 'https://b.test', storage: { channel: 'c' } },
    ],
    [
      'missing fields become empty',
      '{}',
      { userToken: '', apiV2BaseUrl: '', storage: { channel: 'c' } },
    ],
    [
      'JSON null counts as no fields',
      'null',
      { userToken: '', apiV2BaseUrl: '', storage: { channel: 'c' } },
    ],
    [
      'numbers become text',
      { userToken: 42 },
      { userToken: '42', apiV2BaseUrl: '', storage: { channel: 'c' } },
    ],
    ['text that is not JSON changes nothing', '{nope', undefined],
    ['a list changes nothing', '[1]', undefined],
  ])('%s', (_name, arg, expected) => {
    // Rows expecting undefined are refusals, which leave the caller to go on with `current`.
    expect(applyOptions(current, arg)).toEqual(expected);
  });

  it('leaves the options it was given unchanged', () => {
    const before = defaultOptions();
    applyOptions(before, { userToken: 'x', storage: { channel: 'y' } });
    // `defaultOptions` builds new objects on each call, so this comparison would reveal a write
    // into `before` or its nested storage.
    expect(before).toEqual(defaultOptions());
  });
});

it("the fallback crawler is the page server's own, as an absolute address", () => {
  // The path starts with a slash, so resolving it drops the page's directory and query but keeps
  // the host and port 8080.
  expect(fallbackCrawlerUrl('http://127.0.0.1:8080/www/nimbo-editor.html?x=1')).toBe(
    'http://127.0.0.1:8080/crawl',
  );
});
