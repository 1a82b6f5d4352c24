import { describe, expect, it } from 'vitest';
import {
  fieldsOf,
  imagePreview,
  parseArgument,
  progressField,
  textField,
  videoPreview,
} from './receivers.ts';

describe('receiver arguments', () => {
  it.each([
    ['{"a":1}', { a: 1 }],
    ['null', {}],
    ['[1]', [1]],
    ['not json', undefined],
    [undefined, undefined],
    [{ a: 1 }, undefined],
  ])('%j parses as %j', (arg, value) => {
    expect(parseArgument(arg)).toEqual(value);
  });

  it('fields come only from objects', () => {
    expect(fieldsOf('null')).toEqual({});
    expect(fieldsOf('[1]')).toBeUndefined();
    expect(fieldsOf('"x"')).toBeUndefined();
  });

  it.each([
    [{ id: 7 }, '7'],
    [{ id: '07' }, '07'],
    [{ id: null }, ''],
    [{}, ''],
    [{ id: { x: 1 } }, ''],
  ])('id of %j is %j', (fields, id) => {
    expect(textField(fields, 'id')).toBe(id);
  });

  it('previews become embed values with text ids and number sizes', () => {
    expect(imagePreview({ id: 1, url: 'blob:x', width: '40', height: 30 })).toEqual({
      id: '1',
      src: 'blob:x',
      width: 40,
      height: 30,
    });
    expect(imagePreview({ url: 'u', width: 0, height: 30 })).toEqual({ id: '', src: 'u' });
    expect(videoPreview({ id: 2, url: 'v', poster: 'p' })).toEqual({
      id: '2',
      src: 'v',
      poster: 'p',
    });
  });

  it.each([
    [{ progress: 33.4 }, 33.4],
    [{ progress: '50' }, 50],
    [{ progress: 'x' }, undefined],
    [{}, undefined],
  ])('progress of %j is %j', (fields, p) => {
    expect(progressField(fields)).toBe(p);
  });
});
