/*
 * Checks which selection survives once undo or redo has swapped the document: each row gives a
 * selection and what `repairSelection` makes of it against a small fixed project.
 */
import { describe, expect, it } from 'vitest';
import { newProject } from '../model/index.ts';
import type { Project } from '../model/types.ts';
import { repairSelection } from './selection.ts';

/**
 * The clips play back to back at speed 1, so c1 fills 0 to 4 s and c2 fills 4 to 10 s of the
 * timeline.
 */
function doc(): Project {
  const p = newProject({ id: 'v', name: 'v', duration: 10, aspect: 1 });
  p.tracks[0] = {
    id: 'video',
    type: 'video',
    clips: [
      { id: 'c1', src: 'v', start: 0, end: 4, speed: 1 },
      { id: 'c2', src: 'v', start: 4, end: 10, speed: 1 },
    ],
  };
  p.tracks[1] = {
    id: 'voice',
    type: 'voiceover',
    items: [{ id: 't1', text: '一', start: 0, dur: 1 }],
  };
  p.tracks[2] = {
    id: 'music',
    type: 'music',
    items: [{ id: 'm1', src: 'v', name: 'm', start: 0, srcStart: 0, srcEnd: 2, volume: 1 }],
  };
  return p;
}

describe('selection after undo or redo', () => {
  it.each([
    [
      { type: 'item', id: 't1' },
      { type: 'item', id: 't1' },
    ],
    [{ type: 'item', id: 'gone' }, null],
    [
      { type: 'music', id: 'm1' },
      { type: 'music', id: 'm1' },
    ],
    [{ type: 'music', id: 'gone' }, null],
    [
      { type: 'clip', id: 'c1' },
      { type: 'clip', id: 'c1' },
    ],
    [
      { type: 'clip', id: 'gone' },
      { type: 'clip', id: 'c2' },
    ],
    [{ type: 'musicmenu' }, { type: 'musicmenu' }],
    [null, null],
  ] as const)('%j → %j', (before, after) => {
    // Time 5 lies in c2, so a vanished clip must yield c2; falling back to the first clip would
    // fail here.
    expect(repairSelection(before, doc(), 5)).toEqual(after);
  });
});
