/*
 * Checks which parts are drawn, in what order and how often. The marks and the table of drawings
 * belong to the module, not to a test, so each test defines all parts afresh with `record` and
 * leftover marks are flushed after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  defineRedraw,
  flushRedraw,
  REDRAW_PARTS,
  redrawNextFrame,
  redrawPending,
  redrawSoon,
  renderAll,
} from './redraw.ts';

/** Gives every part a drawing that records itself; `extra` overrides some. */
function record(extra: Partial<Record<(typeof REDRAW_PARTS)[number], () => void>> = {}) {
  const drawn: string[] = [];
  for (const part of REDRAW_PARTS)
    defineRedraw(part, {
      run: () => {
        // Recorded before the override runs, so a part that throws still shows up in the list.
        drawn.push(part);
        extra[part]?.();
      },
    });
  return drawn;
}

describe('the redraw', () => {
  afterEach(() => {
    flushRedraw();
    vi.restoreAllMocks();
  });

  it('draws each marked part once, in the full redraw’s order, however often it was marked', () => {
    const drawn = record();
    redrawNextFrame('frame', 'clips');
    redrawNextFrame('clips', 'banner', 'frame');
    expect(drawn).toEqual([]);
    flushRedraw();
    expect(drawn).toEqual(['clips', 'banner', 'frame']);
    flushRedraw();
    expect(drawn).toHaveLength(3);
  });

  it('draws a tap’s marks at the end of the task, before the next frame', async () => {
    const drawn = record();
    renderAll();
    redrawSoon('frame');
    expect(drawn).toEqual([]);
    // `renderAll` queued the flush as a microtask ahead of this await's continuation, so it has
    // run when the test resumes.
    await Promise.resolve();
    expect(drawn).toEqual([...REDRAW_PARTS]);
    expect(redrawPending()).toBe(false);
  });

  it('goes on past a part that throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const drawn = record({
      music: () => {
        throw new TypeError('broken lane');
      },
    });
    redrawNextFrame('blocks', 'music', 'frame');
    flushRedraw();
    expect(drawn).toEqual(['blocks', 'music', 'frame']);
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  it('draws a part that an earlier one marks in the same flush, and asks the lists when the frame moves', () => {
    const drawn = record({ music: () => redrawNextFrame('frame', 'blocks') });
    let stale = false;
    defineRedraw('clips', { run: () => drawn.push('clips'), stale: () => stale });
    redrawNextFrame('music');
    flushRedraw();
    // 'frame' comes after 'music' in the order and is drawn in the same pass; 'blocks' comes
    // before it and needs the second pass.
    expect(drawn).toEqual(['music', 'frame', 'blocks']);
    stale = true;
    redrawNextFrame('banner');
    flushRedraw();
    // 'clips' is stale by now but is not asked, as 'frame' was not marked.
    expect(drawn.slice(3)).toEqual(['banner']);
    redrawNextFrame('frame');
    flushRedraw();
    expect(drawn.slice(4)).toEqual(['clips', 'frame']);
  });
});
