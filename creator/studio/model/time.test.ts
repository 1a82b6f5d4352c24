import { describe, expect, it } from 'vitest';
import { newProject } from './project.ts';
import { clamp, clipLen, fmt, locate, totalDuration } from './time.ts';
import type { Clip } from './types.ts';

const clips: Clip[] = [
  { id: 'a', src: 'v1', start: 10, end: 14, speed: 1 },
  { id: 'b', src: 'v2', start: 2, end: 4, speed: 0.5 },
];

describe('clip arithmetic', () => {
  it('slow motion lengthens a clip and a missing or zero speed reads as 1', () => {
    expect(clipLen(clips[1])).toBe(4);
    expect(clipLen({ id: 'x', src: 'v', start: 1, end: 3 })).toBe(2);
    expect(clipLen({ id: 'x', src: 'v', start: 1, end: 3, speed: 0 })).toBe(2);
    const p = newProject({ id: 'v1', name: 'n', duration: 20, aspect: 1 });
    p.tracks[0] = { id: 'video', type: 'video', clips };
    expect(totalDuration(p)).toBe(8);
  });

  it.each([
    [-3, 'a', 0, 10],
    [0, 'a', 0, 10],
    [3.5, 'a', 0, 13.5],
    [4, 'b', 4, 2],
    [4 - 0.0000005, 'b', 4, 2],
    [5, 'b', 4, 2.5],
    [8, 'b', 4, 4],
    [9, 'b', 4, 4],
  ])('locate(%s) → clip %s at offset %s, source %s', (t, id, offset, src) => {
    const at = locate(clips, t);
    expect(at.clip.id).toBe(id);
    expect(at.index).toBe(id === 'a' ? 0 : 1);
    expect(at.offset).toBeCloseTo(offset, 9);
    expect(at.src).toBeCloseTo(src, 9);
  });

  it('clamp lets the lower bound win when the bounds cross', () => {
    expect(clamp(5, 0, 3)).toBe(3);
    expect(clamp(-1, 0, 3)).toBe(0);
    expect(clamp(1, 4, 2)).toBe(4);
  });
});

describe('fmt', () => {
  it.each([
    [0, '00:00.0'],
    [-3, '00:00.0'],
    [65.04, '01:05.0'],
    [59.96, '01:00.0'],
    [599.97, '10:00.0'],
    [9.95, '00:10.0'],
    [0.25, '00:00.3'],
    [75.3, '01:15.3'],
    [6000, '100:00.0'],
  ])('%s → %s', (t, text) => expect(fmt(t)).toBe(text));
});
