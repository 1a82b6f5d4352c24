/*
 * Checks that sentences follow their picture when clips are deleted, trimmed, sped up or moved. A
 * test copies the old clips, edits the live ones and hands the copy to remapItems, which finds
 * each start in the old clips, carries it over to the new ones and lays the sentences out again.
 * Fixed cases trace single rules, and random edits compare the result with naiveRemap, a slow and
 * direct statement of the same rule.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Clip, Project } from '../model/index.ts';
import { clamp, clipLen, clipsOf, locate, speedOf, voiceItems } from '../model/index.ts';
import { clip, projectWith, starts } from './fixtures.ts';
import { resolveLayout } from './layout.ts';
import { remapItems } from './remap.ts';
import { expectStarts } from './testing.ts';

/** Applies `change` to the project's clips and lets the sentences follow. */
function edit(p: Project, change: (clips: Clip[]) => void): void {
  // A deep copy taken before the change, because the edits alter the clip array and its clips in
  // place and would otherwise alter the old state too.
  const old = structuredClone(clipsOf(p));
  change(clipsOf(p));
  remapItems(p, old);
}

describe('remapItems', () => {
  it('moves a sentence of a deleted clip to the start of the next surviving clip', () => {
    const p = projectWith([clip('a', 4), clip('b', 4), clip('c', 4)], [[5, 1]]);
    edit(p, (clips) => clips.splice(1, 1));
    expect(starts(p)).toEqual([4]);
  });

  it('moves it to the new end when no clip follows, from where the layout pulls it back', () => {
    const p = projectWith(
      [clip('a', 4), clip('b', 4), clip('c', 4)],
      [
        [1, 1],
        [9, 1.5],
      ],
    );
    edit(p, (clips) => clips.splice(2, 1));
    // The second sentence first lands on the new end, 8 s; with a length of 1.5 s it is pulled
    // back to 6.5.
    expect(starts(p)).toEqual([1, 6.5]);
  });

  it('skips deleted clips until one survives', () => {
    const p = projectWith([clip('a', 2), clip('b', 2), clip('c', 2), clip('d', 2)], [[2.5, 1]]);
    edit(p, (clips) => clips.splice(1, 2));
    // The start at 2.5 s lay in b. With b and c gone, d is the next survivor and now begins at 2
    // s.
    expect(starts(p)).toEqual([2]);
  });

  it('lands a sentence whose footage was trimmed off the start on the clip’s new start', () => {
    const p = projectWith(
      [clip('z', 3), clip('a', 10)],
      [
        [4, 1],
        [8, 1],
      ],
    );
    edit(p, (clips) => {
      clips[1].start = 3;
    });
    // Source 1 s lies in the cut part; source 5 s is now 2 s into the clip.
    expect(starts(p)).toEqual([3, 5]);
  });

  it('lands a sentence whose footage was trimmed off the end on the clip’s new end', () => {
    const p = projectWith(
      [clip('a', 10), clip('b', 5)],
      [
        [8, 1],
        [12, 1],
      ],
    );
    edit(p, (clips) => {
      clips[0].end = 6;
    });
    // Source 8 s of a is held to its new end, 6 s. The other start was 2 s into b, which now
    // begins at 6 s, so it becomes 8.
    expect(starts(p)).toEqual([6, 8]);
  });

  it('halves the distance from the clip start when its speed doubles', () => {
    const p = projectWith(
      [clip('z', 4), clip('a', 10)],
      [
        [6, 0.6],
        [10, 0.6],
      ],
    );
    edit(p, (clips) => {
      clips[1].speed = 2;
    });
    // The clip begins at 4 s on the timeline: 2 s into it becomes 1 s, and 6 s into it becomes 3
    // s.
    expect(starts(p)).toEqual([5, 7]);
  });

  it('keeps the order when a reorder brings a later picture first', () => {
    const p = projectWith(
      [clip('a', 5), clip('b', 5)],
      [
        [1, 1],
        [6, 1],
      ],
    );
    edit(p, (clips) => clips.reverse());
    // The first sentence follows its picture to 6 s; the second is pushed behind it.
    expect(starts(p)).toEqual([6, 7.12]);
  });

  it('moves sentences with their picture when a clip moves ahead', () => {
    const p = projectWith(
      [clip('a', 5), clip('b', 5), clip('c', 5)],
      [
        [11, 1],
        [13, 1],
      ],
    );
    edit(p, (clips) => clips.unshift(...clips.splice(2, 1)));
    expect(starts(p)).toEqual([1, 3]);
  });

  it('reads a start on a seam as the start of the later clip', () => {
    const p = projectWith([clip('a', 4), clip('b', 4, 1, 10)], [[4, 1]]);
    edit(p, (clips) => {
      clips[1].start = 11;
      clips[0].end = 2;
    });
    // Source 10 s of b was trimmed away: the sentence lands on b's new start.
    expect(starts(p)).toEqual([2]);
  });

  it('finds the picture of a sentence whose start lies before the one ahead of it', () => {
    const p = projectWith(
      [clip('a', 5), clip('b', 5)],
      [
        [6, 1],
        [1, 1],
      ],
    );
    // The starts stay out of order because no layout ran before the edit. Each lies 1 s into its
    // clip, so swapping the clips gives 1 and 6; a search that moved just forward through the old
    // clips would miss the second sentence.
    edit(p, (clips) => clips.reverse());
    expect(starts(p)).toEqual([1, 6]);
  });

  it('places a sentence that had no place yet after the one before it', () => {
    const p = projectWith(
      [clip('a', 10)],
      [
        [2, 1],
        [null, 1],
      ],
    );
    edit(p, () => {});
    // A null start has no picture to follow, so the layout puts it at 2 + 1 + 0.12.
    expect(starts(p)).toEqual([2, 3.12]);
  });

  it('only places when the old clip list is empty', () => {
    const p = projectWith(
      [clip('a', 10)],
      [
        [null, 1],
        [null, 1],
      ],
    );
    remapItems(p, []);
    expect(starts(p)).toEqual([0, 1.12]);
  });

  const clipList = fc.array(
    fc.record({
      len: fc.double({ min: 0.5, max: 12, noNaN: true }),
      speed: fc.constantFrom(0.5, 1, 1.5, 2, 3),
      from: fc.double({ min: 0, max: 5, noNaN: true }),
    }),
    { minLength: 1, maxLength: 8 },
  );
  const narration = fc.array(
    fc.record({
      start: fc.double({ min: 0, max: 60, noNaN: true }),
      dur: fc.double({ min: 0.1, max: 4, noNaN: true }),
    }),
    { maxLength: 25 },
  );
  type ClipEdit =
    | { kind: 'delete'; at: number }
    | { kind: 'trim'; at: number; by: number }
    | { kind: 'speed'; at: number; to: number }
    | { kind: 'move'; at: number; to: number };
  // Positions are any natural number; apply reduces them to the list's length at that moment,
  // which earlier deletes may have shortened.
  const clipEdit: fc.Arbitrary<ClipEdit> = fc.oneof(
    fc.record({ kind: fc.constant('delete' as const), at: fc.nat() }),
    fc.record({
      kind: fc.constant('trim' as const),
      at: fc.nat(),
      by: fc.double({ min: -2, max: 2, noNaN: true }),
    }),
    fc.record({
      kind: fc.constant('speed' as const),
      at: fc.nat(),
      to: fc.constantFrom(0.5, 1, 2),
    }),
    fc.record({ kind: fc.constant('move' as const), at: fc.nat(), to: fc.nat() }),
  );

  function build(
    list: { len: number; speed: number; from: number }[],
    items: { start: number; dur: number }[],
  ) {
    const p = projectWith(
      list.map((c, i) => clip(`c${i}`, c.len, c.speed, c.from)),
      items.map((it) => [it.start, it.dur]),
    );
    // Laying out first gives the tests settled starts, which a later layout of unchanged clips
    // should leave alone.
    resolveLayout(p);
    return p;
  }

  function apply(clips: Clip[], e: ClipEdit) {
    const i = e.at % clips.length;
    // The last clip is never deleted, so there is always one left to land on.
    if (e.kind === 'delete' && clips.length > 1) clips.splice(i, 1);
    if (e.kind === 'trim') {
      const c = clips[i];
      // A negative amount trims the start and a positive one the end, and both leave at least 0.5
      // s of source. For a clip from 0 to 2, -2 moves the start to 1.5, not 2.
      if (e.by < 0) c.start = Math.min(c.start - e.by, c.end - 0.5);
      else c.end = Math.max(c.end - e.by, c.start + 0.5);
    }
    if (e.kind === 'speed') clips[i].speed = e.to;
    // The target index is computed before the inner splice takes the clip out, so it can equal the
    // shortened list's length, which puts the clip last.
    if (e.kind === 'move') clips.splice(e.to % clips.length, 0, ...clips.splice(i, 1));
  }

  it('leaves laid-out sentences where they are when the clips did not change', () => {
    fc.assert(
      fc.property(clipList, narration, (list, items) => {
        const p = build(list, items);
        const before = starts(p);
        // A narration too long for the video also stays put, since the layout packs it from 0
        // again.
        remapItems(p, structuredClone(clipsOf(p)));
        expectStarts(p, before, 6);
      }),
      { numRuns: 500 },
    );
  });

  it('never reorders sentences and agrees with locating each one from scratch', () => {
    fc.assert(
      fc.property(
        clipList,
        narration,
        fc.array(clipEdit, { minLength: 1, maxLength: 3 }),
        (list, items, edits) => {
          const p = build(list, items);
          // Out-of-order starts as a stale document might hold them.
          if (items.length > 2) voiceItems(p)[2].start = voiceItems(p)[0].start;
          const ids = voiceItems(p).map((it) => it.id);
          const old = structuredClone(clipsOf(p));
          // Up to three edits pile up before one remap, which sees just the first and the final
          // clip list.
          for (const e of edits) apply(clipsOf(p), e);
          // Copied after the edits but before either remap, since both write the starts in place.
          const expected = structuredClone(p);
          naiveRemap(expected, old);
          remapItems(p, old);
          expect(voiceItems(p).map((it) => it.id)).toEqual(ids);
          expectStarts(p, starts(expected));
        },
      ),
      { numRuns: 500 },
    );
  });
});

/** The rule written out directly: one `locate` per sentence over all old clips. */
function naiveRemap(p: Project, oldClips: Clip[]): void {
  const clips = clipsOf(p);
  // Timeline start of a clip in the edited list, or undefined once it is deleted. Callers must
  // compare with undefined, as 0 is the valid offset of the first clip.
  const offsetOf = (id: string) => {
    let o = 0;
    for (const c of clips) {
      if (c.id === id) return o;
      o += clipLen(c);
    }
    return undefined;
  };
  const total = clips.reduce((sum, c) => sum + clipLen(c), 0);
  for (const it of voiceItems(p)) {
    if (it.start === null) continue;
    const at = locate(oldClips, it.start);
    // Matched by id, because the old clips are copies and never the same objects.
    const now = clips.find((c) => c.id === at.clip.id);
    if (now) {
      // The source time is held inside what the trim left, then scaled by speed: source 6 s in a
      // clip placed at 4 s with speed 2 gives 4 + 6 / 2 = 7.
      it.start = offsetOf(now.id)! + (clamp(at.src, now.start, now.end) - now.start) / speedOf(now);
    } else {
      // Followers are looked up in the old order, even if a move has put the survivor elsewhere;
      // its new offset is then used.
      const next = oldClips.slice(at.index + 1).find((c) => offsetOf(c.id) !== undefined);
      it.start = next ? offsetOf(next.id)! : total;
    }
  }
  resolveLayout(p);
}
