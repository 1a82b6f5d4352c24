import { describe, expect, it } from 'vitest';
import { renderProject, videoRequest } from '../../../e2e/helpers/render-project.ts';
import { parseExportRequest } from './request.ts';

const good = () => JSON.parse(JSON.stringify(videoRequest(renderProject([1.5, 1.2, 1.6]))));

describe('parseExportRequest', () => {
  it('takes the request the page sends', () => {
    const parsed = parseExportRequest(good());
    expect(typeof parsed).not.toBe('string');
    expect(parsed).toMatchObject({ kind: 'video', range: null, options: { side: 480, fps: 15 } });
  });

  it.each([
    [
      'a source id that could leave the media folder',
      (r: any) => (r.project.tracks[0].clips[0].src = '../x'),
    ],
    ['a colour that is not one', (r: any) => (r.project.subtitle.style.color = 'red;drawtext')],
    ['an unknown kind', (r: any) => (r.kind = 'mov')],
    ['a clip that ends before it starts', (r: any) => (r.project.tracks[0].clips[0].end = 1)],
    ['a gain above 1', (r: any) => (r.envelopes.m1 = [[0, 2]])],
    ['a GIF without a range', (r: any) => (r.kind = 'gif')],
    ['no clip at all', (r: any) => (r.project.tracks[0].clips = [])],
    ['a side the dialog never offers', (r: any) => (r.options.side = 4096)],
  ])('refuses %s', (_name, spoil) => {
    const r = good();
    spoil(r);
    expect(typeof parseExportRequest(r)).toBe('string');
  });
});
