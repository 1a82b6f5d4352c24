import { describe, expect, it } from 'vitest';
import { allowedOrigins, hasParams, isReceiverName, receiverArgument } from './bridge-rules.ts';

describe('params', () => {
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [{}, true],
    [[], true],
    ['x', true],
    [1, true],
  ])('%j counts as given: %s', (params, given) => {
    expect(hasParams(params)).toBe(given);
  });

  it.each([
    ['imageUrlReceiver', { id: 1, url: 'u' }, '{"id":1,"url":"u"}'],
    ['imageUrlReceiver', '{"id":1}', '"{\\"id\\":1}"'],
    ['imageUrlReceiver', undefined, undefined],
    ['imageUrlReceiver', 0, 0],
    ['setContentReceiver', '<p>x</p>', '<p>x</p>'],
    ['changePlaceholder', '写点什么', '写点什么'],
    ['setContentReceiver', { a: 1 }, { a: 1 }],
  ])('%s receives %j as %j', (name, params, arg) => {
    expect(receiverArgument(name, params)).toEqual(arg);
  });

  it.each([
    ['uploadRemoteImage', true],
    ['editorSubmitReceiver', true],
    ['callMethod', false],
    ['alert', false],
    [42, false],
  ])('%j is a receiver name: %s', (name, ok) => {
    expect(isReceiverName(name)).toBe(ok);
  });
});

describe('allowed parent origins', () => {
  const own = 'http://127.0.0.1:8080';
  it.each([
    ['', [own]],
    ['?parent_origin=https%3A%2F%2Fapp.test', ['https://app.test']],
    [
      '?parent_origin=https://a.test/path, http://b.test:81,,not a url,https://a.test',
      ['https://a.test', 'http://b.test:81'],
    ],
    ['?parent_origin=*', []],
    ['?parent_origin=', []],
  ])('%s gives %j', (search, list) => {
    expect(allowedOrigins(search, own)).toEqual(list);
  });

  it('a page with an opaque origin allows nothing by default', () => {
    expect(allowedOrigins('', 'null')).toEqual([]);
  });
});
