/*
 * Feeds hand-made records to the two host checks and compares the verdict with an expected
 * boolean. The draft cases start from one valid draft built by `newProject`, and `broken` damages
 * a copy in one place, so a wrong verdict points at a single field.
 */
import { describe, expect, it } from 'vitest';
import { newProject } from './project.ts';
import { isDraftEntry, isSourceVideo } from './validate.ts';

const source = { id: 'v', name: '名', duration: 5, aspect: 1 };
const good = { id: 'd', updatedAt: 1, project: newProject(source) };

describe('records from the host', () => {
  // The name is not read by the check, so its absence passes; NaN is a number by type and fails on
  // finiteness.
  it.each([
    [source, true],
    [{ ...source, name: undefined }, true],
    [{ ...source, id: '' }, false],
    [{ ...source, duration: 0 }, false],
    [{ ...source, aspect: Number.NaN }, false],
    [{ ...source, duration: '5' }, false],
    [null, false],
  ])('source %j usable: %s', (v, ok) => expect(isSourceVideo(v)).toBe(ok));

  // The JSON round trip makes a deep copy, so a change to nested tracks or clips does not leak
  // into `good` or another row.
  const broken = (change: (d: Record<string, unknown>) => void) => {
    const d = JSON.parse(JSON.stringify(good));
    change(d);
    return d;
  };
  it.each([
    ['a complete draft', good, true],
    [
      'without a music track',
      broken((d) => (d.project as { tracks: unknown[] }).tracks.pop()),
      true,
    ],
    ['without an id', broken((d) => delete d.id), false],
    ['with a text time', broken((d) => (d.updatedAt = 'x')), false],
    ['without a project', broken((d) => delete d.project), false],
    [
      'without clips',
      broken((d) => ((d.project as { tracks: { clips?: unknown[] }[] }).tracks[0].clips = [])),
      false,
    ],
    [
      'with a clip missing its end',
      broken(
        (d) =>
          delete (d.project as { tracks: { clips: Record<string, unknown>[] }[] }).tracks[0]
            .clips[0].end,
      ),
      false,
    ],
    [
      'without a voiceover track',
      broken((d) => (d.project as { tracks: unknown[] }).tracks.splice(1, 1)),
      false,
    ],
  ])('%s', (_, d, ok) => expect(isDraftEntry(d)).toBe(ok));
});
