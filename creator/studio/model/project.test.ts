import { describe, expect, it } from 'vitest';
import { clipsOf, musicItems, newProject } from './project.ts';
import type { Project } from './types.ts';

const sample = { id: 'v1', name: '扣篮', duration: 12.5, aspect: 16 / 9, audio: true };

describe('newProject', () => {
  it('builds the whole default document in field order', () => {
    const p = newProject(sample);
    expect(Object.keys(p)).toEqual([
      'version',
      'source',
      'tracks',
      'voice',
      'subtitle',
      'originalAudio',
    ]);
    expect(p.source).toEqual({ id: 'v1', name: '扣篮', duration: 12.5, aspect: 16 / 9 });
    expect(p.tracks.map((t) => [t.id, t.type])).toEqual([
      ['video', 'video'],
      ['voice', 'voiceover'],
      ['music', 'music'],
    ]);
    expect(clipsOf(p)).toEqual([
      { id: expect.stringMatching(/^s[0-9a-z]{7}$/), src: 'v1', start: 0, end: 12.5, speed: 1 },
    ]);
    expect(p.voice).toEqual({ id: 502005, speed: 1 });
    expect(p.subtitle).toEqual({
      visible: true,
      size: 'm',
      position: 'bottom',
      style: {
        font: 'sys',
        color: '#FFFFFF',
        stroke: '#000000',
        strokeBold: false,
        bg: null,
        bold: true,
        shadow: false,
      },
    });
    expect(p.originalAudio).toBe('duck');
    expect(JSON.parse(JSON.stringify(p))).toEqual(p);
  });

  it('gives an older document without a music track an empty one at the end', () => {
    const p = newProject(sample);
    const old = JSON.parse(JSON.stringify({ ...p, tracks: p.tracks.slice(0, 2) })) as Project;
    expect(musicItems(old)).toEqual([]);
    expect(old.tracks.at(-1)).toEqual({ id: 'music', type: 'music', items: [] });
    musicItems(old);
    expect(old.tracks).toHaveLength(3);
  });
});
