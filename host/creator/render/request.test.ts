/*
 * Checks parseExportRequest by result type: an accepted request comes back as an object, a refused
 * one as a string reason. Both parts start from the same accepted request, and each refusal case
 * spoils a single value in it, so the refusal can be traced to that value.
 */
import { describe, expect, it } from 'vitest';
import { renderProject, videoRequest } from '../../../e2e/helpers/render-project.ts';
import { parseExportRequest } from './request.ts';

/**
 * The JSON round trip gives each call its own deep copy, so a case that overwrites a field leaves
 * the next one untouched.
 */
const good = () => JSON.parse(JSON.stringify(videoRequest(renderProject([1.5, 1.2, 1.6]))));

describe('parseExportRequest', () => {
  it('takes the request the page sends', () => {
    const parsed = parseExportRequest(good());
    expect(typeof parsed).not.toBe('string');
    expect(parsed).toMatchObject({ kind: 'video', range: null, options: { side: 480, fps: 15 } });
  });

  it.each<[string, (string | number)[], unknown]>([
    [
      'a source id that could leave the media folder',
      ['project', 'tracks', 0, 'clips', 0, 'src'],
      '../x',
    ],
    ['a colour that is not one', ['project', 'subtitle', 'style', 'color'], 'red;drawtext'],
    ['an unknown kind', ['kind'], 'mov'],
    ['a clip that ends before it starts', ['project', 'tracks', 0, 'clips', 0, 'end'], 1],
    ['a gain above 1', ['envelopes', 'm1'], [[0, 2]]],
    ['a GIF without a range', ['kind'], 'gif'],
    ['no clip at all', ['project', 'tracks', 0, 'clips'], []],
    ['a side the dialog never offers', ['options', 'side'], 4096],
  ])('refuses %s', (_name, path, value) => {
    const r: unknown = good();
    const key = path.at(-1) as string | number;
    // Walks to the parent of the last key; for the path ['kind'] the slice is empty and the parent
    // is the request itself.
    const holder = path
      .slice(0, -1)
      .reduce<unknown>((o, k) => (o as Record<string | number, unknown>)[k], r);
    (holder as Record<string | number, unknown>)[key] = value;
    expect(typeof parseExportRequest(r)).toBe('string');
  });
});
