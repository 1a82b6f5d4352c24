/*
 * Checks the sentence the timeline's live region reads out: playhead over length, then the
 * selection if it can be named. Each case builds a fresh project and compares the whole string, so
 * punctuation and spacing count too.
 */
import { describe, expect, it } from 'vitest';
import type { Selection } from '../core/state.ts';
import { newProject, type Project } from '../model/index.ts';
import { timelineStatus } from './status-text.ts';

function fixture(): Project {
  // The expected total is 34.0 rather than this 20, because the length comes from the clips: 10 s
  // plus 24 s at speed 1.
  const p = newProject({ id: 'v', name: '快攻', duration: 20, aspect: 16 / 9 });
  const video = p.tracks.find((t) => t.type === 'video');
  if (video?.type === 'video')
    video.clips = [
      { id: 'a', src: 'v', start: 0, end: 10, speed: 1 },
      { id: 'b', src: 'v', start: 10, end: 34, speed: 1 },
    ];
  for (const t of p.tracks) {
    // The spaces and the closing comma of s2 are there to show that the status reads the subtitle
    // form of a text, not the raw text.
    if (t.type === 'voiceover')
      t.items = [
        { id: 's1', text: '开场。', start: 0, dur: 2 },
        { id: 's2', text: '  快攻上篮，', start: 3, dur: 2 },
      ];
    if (t.type === 'music')
      t.items = [
        {
          id: 'm1',
          src: 'v',
          name: '全场紧逼',
          start: 0,
          srcStart: 0,
          srcEnd: 4,
          volume: 1,
          lane: 0,
        },
      ];
  }
  return p;
}

describe('timelineStatus', () => {
  // Places count from 1, so clip b at index 1 reads as 2. The time 3.001 is where selecting s2
  // puts the playhead, 1 ms past its start, and it still reads 00:03.0. An id that is not found
  // leaves just the times.
  const cases: [string, number, Selection | null, string][] = [
    ['nothing selected', 12.4, null, '00:12.4 / 00:34.0'],
    ['the audio menu selects nothing readable', 0, { type: 'musicmenu' }, '00:00.0 / 00:34.0'],
    ['a clip by its place', 12.4, { type: 'clip', id: 'b' }, '00:12.4 / 00:34.0，已选中第 2 段'],
    [
      'a sentence by its place and subtitle',
      3.001,
      { type: 'item', id: 's2' },
      '00:03.0 / 00:34.0，已选中第 2 句：快攻上篮',
    ],
    [
      'a music segment by its name',
      1,
      { type: 'music', id: 'm1' },
      '00:01.0 / 00:34.0，已选中音频「全场紧逼」',
    ],
    ['a selection that is gone', 0, { type: 'clip', id: 'x' }, '00:00.0 / 00:34.0'],
  ];
  for (const [name, time, sel, text] of cases)
    it(name, () => expect(timelineStatus(fixture(), time, sel)).toBe(text));
});
