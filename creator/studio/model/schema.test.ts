import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { newProject } from './project.ts';
import { DraftEntrySchema, SourceSchema, VideoSourceSchema } from './schema.ts';

const video = { id: 'v', name: '名', duration: 5, aspect: 1 };

describe('source records from the host', () => {
  it.each([
    [video, true, true],
    [{ ...video, name: undefined }, true, true],
    // A downloaded track: `id` and `duration` only.
    [{ id: 'lib-1', duration: 30 }, true, false],
    [{ id: 'lib-1', duration: 0 }, true, false],
    [{ ...video, id: '' }, false, false],
    [{ ...video, duration: 0 }, false, false],
    [{ ...video, aspect: Number.NaN }, false, false],
    [{ ...video, aspect: 0 }, false, false],
    [{ ...video, duration: '5' }, false, false],
    [null, false, false],
  ])('%j: a source %s, a video %s', (value, source, isVideo) => {
    expect(v.is(SourceSchema, value)).toBe(source);
    expect(v.is(VideoSourceSchema, value)).toBe(isVideo);
  });
});

describe('drafts', () => {
  const good = { id: 'd', updatedAt: 1, project: newProject(video) };
  const broken = (change: (p: ReturnType<typeof JSON.parse>) => void) => {
    const d = JSON.parse(JSON.stringify(good));
    change(d.project);
    return d;
  };
  it.each([
    ['complete', good, true],
    ['without a music track', broken((p) => p.tracks.pop()), true],
    ['with a clip at speed 0 (reads as 1)', broken((p) => (p.tracks[0].clips[0].speed = 0)), true],
    ['with a clip at 0.05x', broken((p) => (p.tracks[0].clips[0].speed = 0.05)), false],
    ['with two video tracks', broken((p) => p.tracks.push(p.tracks[0])), false],
    ['without a voiceover track', broken((p) => p.tracks.splice(1, 1)), false],
    ['with an unknown track type', broken((p) => p.tracks.push({ id: 'x', type: 'x' })), false],
    [
      'with a volume above 200 %',
      broken((p) => p.tracks[2].items.push(seg({ volume: 2.5 }))),
      false,
    ],
    [
      'with a segment that ends before it starts',
      broken((p) => p.tracks[2].items.push(seg({ srcEnd: -1 }))),
      false,
    ],
    ["with a cover of the host's own fields", broken((p) => (p.cover = { key: 'k', w: 3 })), true],
  ])('%s: readable %s', (_, d, ok) => expect(v.is(DraftEntrySchema, d)).toBe(ok));

  it("keeps the host's own fields of a cover", () => {
    const d = broken((p) => (p.cover = { key: 'k', w: 3 }));
    expect(v.parse(DraftEntrySchema, d).project.cover).toEqual({ key: 'k', w: 3 });
  });
});

function seg(over: Record<string, unknown>) {
  return { id: 'm', src: 'v', name: 'n', start: 0, srcStart: 0, srcEnd: 2, volume: 1, ...over };
}
