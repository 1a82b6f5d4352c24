import { afterEach, describe, expect, it, vi } from 'vitest';
import { newProject } from '../model/project.ts';
import { entryPoints } from './entries.ts';

const video = { id: 'v', name: '名', duration: 5, aspect: 1 };
const draft = { id: 'd', updatedAt: 1, project: newProject(video) };

/** The entry points with bodies that record what they were given. */
function recorded() {
  const got: [string, unknown[]][] = [];
  const body =
    (name: string) =>
    (...args: unknown[]) =>
      got.push([name, args]);
  const door = entryPoints({
    boot: body('boot'),
    selectedSources: body('selectedSources'),
    pickerCancelled: body('pickerCancelled'),
    finishRequest: body('finishRequest'),
    musicProgress: body('musicProgress'),
    progress: body('progress'),
    back: body('back'),
    openRanges: body('openRanges'),
  });
  return { door, got };
}

describe('the entry points door', () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  afterEach(() => warn.mockClear());

  it.each<[string, unknown[], boolean, RegExp | null]>([
    ['progress', ['正在合成', 40], true, null],
    ['progress', [null, 40], false, /progress refused \[0\]/],
    ['progress', ['正在合成', '40'], false, /\[1\]/],
    ['musicProgress', ['t1', 0.5], true, null],
    ['musicProgress', ['t1', Number.NaN], false, /\[1\]/],
    ['finishRequest', [3, { any: 1 }, ''], true, null],
    ['finishRequest', ['3', 1.5, null], true, null],
    ['finishRequest', [{}, 1], false, /\[0\]/],
    ['back', ['ignored'], true, null],
    ['openRanges', [video, [[1, 2], 'x']], true, null],
    ['openRanges', [{ ...video, aspect: undefined }, []], false, /\[0\]\.aspect/],
    ['selectedSources', [[video, null]], true, null],
    ['selectedSources', ['x'], false, /\[0\]/],
    ['boot', [{ sources: [], drafts: [draft, { broken: true }] }], true, null],
    ['boot', [{ sources: [] }], false, /\[0\]\.drafts/],
    ['boot', [null], false, /\[0\]/],
  ])('%s(%j) runs: %s', (name, args, runs, line) => {
    const { door, got } = recorded();
    door[name as 'boot'](...args);
    expect(got.length).toBe(runs ? 1 : 0);
    if (line) {
      expect(warn).toHaveBeenCalledOnce();
      expect(String(warn.mock.calls[0][0])).toMatch(line);
    } else expect(warn).not.toHaveBeenCalled();
  });

  it('logs a body that throws and never throws back', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const door = entryPoints({
      boot() {},
      selectedSources() {},
      pickerCancelled() {},
      finishRequest() {},
      musicProgress() {},
      progress() {},
      back() {
        throw new Error('boom');
      },
      openRanges() {},
    });
    expect(() => door.back()).not.toThrow();
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });
});
