import { describe, expect, it } from 'vitest';
import {
  crawlTarget,
  DEV_TOKEN,
  expectedToken,
  readStorageRequest,
  safeName,
  storageAnswer,
  storedAnswer,
  type Ticket,
  tokenMatches,
} from './store.ts';

const HASH = '0123456789abcdef0123456789abcdef';

describe('the user token', () => {
  it('defaults to the dev token and follows the setting', () => {
    expect(expectedToken({})).toBe(DEV_TOKEN);
    expect(expectedToken({ STORAGE_TOKEN: '' })).toBe(DEV_TOKEN);
    expect(expectedToken({ STORAGE_TOKEN: 'set' })).toBe('set');
  });

  it.each([
    ['abc', 'abc', true],
    ['abd', 'abc', false],
    ['ab', 'abc', false],
    ['abcd', 'abc', false],
    [undefined, 'abc', false],
    ['Bearer abc', 'abc', false],
  ])('%j against %j: %s', (given, expected, ok) => {
    expect(tokenMatches(given, expected)).toBe(ok);
  });
});

describe('the storage request', () => {
  const good = {
    hash: HASH,
    size: 10,
    filename: 'a.png',
    mime_type: 'image/png',
    storage: { channel: 'public' },
  };

  it('accepts a described file and picks the transfer form from the storage description', () => {
    expect(readStorageRequest(good).ticket).toEqual({
      hash: HASH,
      size: 10,
      filename: 'a.png',
      mimeType: 'image/png',
      channel: 'public',
      mode: 'raw',
    });
    const form = readStorageRequest({ ...good, storage: { channel: 'c', transfer: 'form' } });
    expect(form.ticket?.mode).toBe('form');
  });

  it.each([
    ['hash', { hash: HASH.toUpperCase() }],
    ['hash', { hash: '' }],
    ['size', { size: -1 }],
    ['size', { size: 1.5 }],
    ['filename', { filename: '' }],
    ['mime_type', { mime_type: 'text/plain' }],
    ['channel', { storage: { channel: '../x' } }],
    ['channel', { storage: 'public' }],
  ])('refuses a bad %s', (field, change) => {
    const read = readStorageRequest({ ...good, ...change });
    expect(read.ticket).toBeUndefined();
    expect(read.problems?.join(' ')).toContain(field);
  });

  it('lists every problem of a body that is not an object', () => {
    expect(readStorageRequest(undefined).problems).toHaveLength(5);
  });
});

describe('answers', () => {
  const ticket: Ticket = {
    hash: HASH,
    size: 3,
    filename: '../投篮 1.png',
    mimeType: 'image/png',
    channel: 'c1',
    mode: 'raw',
  };
  const origin = 'http://127.0.0.1:4351';

  it('hands out a raw PUT target with the file type, or a form target', () => {
    expect(storageAnswer(origin, 'k', ticket)).toEqual({
      uri: `${origin}/dev/storage/upload/k`,
      method: 'PUT',
      headers: { 'Content-Type': 'image/png' },
    });
    expect(storageAnswer(origin, 'k', { ...ticket, mode: 'form' })).toEqual({
      uri: `${origin}/dev/storage/upload/k`,
      method: 'POST',
      headers: {},
      form: { key: 'k', channel: 'c1' },
      file_key: 'file',
    });
  });

  it('names the stored file by channel and key, with a path-safe name', () => {
    expect(storedAnswer(origin, 'k', ticket)).toEqual({
      node: 'c1/k',
      uri: `${origin}/dev/storage/files/c1/k/__1.png`,
    });
  });

  it.each([
    ['a.png', 'a.png'],
    ['.hidden', '_hidden'],
    ['../../etc/passwd', '__.._etc_passwd'],
    ['', 'file'],
  ])('safe name of %j is %j', (name, safe) => {
    expect(safeName(name)).toBe(safe);
    expect(safeName(name)).not.toContain('/');
  });
});

describe('what the crawler may fetch', () => {
  it('decodes data addresses of pictures itself', () => {
    const target = crawlTarget('data:image/png;base64,AAEC', 4351);
    expect(target).toEqual({ kind: 'data', type: 'image/png', bytes: new Uint8Array([0, 1, 2]) });
    const svg = crawlTarget('data:image/svg+xml,%3Csvg%2F%3E', 4351);
    expect(svg?.kind === 'data' && new TextDecoder().decode(svg.bytes)).toBe('<svg/>');
  });

  it.each([
    'data:image/png;base64,@@@@',
    'data:image/png;base64,A',
    'data:image/svg+xml,%zz',
    'data:image/svg+xml,%E0%A4%A',
  ])('calls the data address %s malformed', (address) => {
    expect(crawlTarget(address, 4351)).toEqual({ kind: 'malformed' });
  });

  it.each([
    ['http://127.0.0.1:4351/host/editor/samples/hoop.svg', true],
    ['http://127.0.0.1:9999/a.png', false],
    ['http://localhost:4351/a.png', false],
    ['https://127.0.0.1:4351/a.png', false],
    ['http://user:pw@127.0.0.1:4351/a.png', false],
    ['https://example.com/a.png', false],
    ['blob:http://127.0.0.1:4351/0a1b', false],
    ['data:text/html,<b>x</b>', false],
    ['not a url', false],
  ])('%s: %s', (address, allowed) => {
    expect(crawlTarget(address, 4351) !== undefined).toBe(allowed);
  });
});
