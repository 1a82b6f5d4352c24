/*
 * Checks how segments share audio lanes: how many lanes are drawn, how much room a lane has, where
 * a segment lands and what one drag step does to it. The examples trace single placements; the
 * closing property applies random drag steps to a fixed layout and confirms that no lane ends up
 * with overlapping segments.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { MusicItem } from '../model/index.ts';
import {
  applyMusicDrag,
  compactMusicLanes,
  displayLanes,
  laneForNewMusic,
  musicLen,
  musicRoom,
  placeMusic,
} from './lanes.ts';

/**
 * Dragging finds the moving segment by id and leaves it out of the obstacles by id, so a repeated
 * id would hide another segment from the check.
 */
let n = 0;
const seg = (start: number, length: number, lane = 0): MusicItem => ({
  id: `m${++n}`,
  src: 'a',
  name: 'a',
  start,
  srcStart: 0,
  srcEnd: length,
  volume: 1,
  lane,
});

describe('lanes', () => {
  it.each([
    [[], 1],
    [[seg(0, 1, 0), seg(0, 1, 1)], 3],
    [[seg(0, 1, 0), seg(0, 1, 1), seg(0, 1, 2), seg(0, 1, 3)], 4],
  ])('%# draws %s lanes', (items, lanes) => expect(displayLanes(items)).toBe(lanes));

  it('room is 0 at a start and counts from an end to the next start', () => {
    // Occupied are 2–5 and 8–9. An end is exclusive, so 5 already counts as free and has 8 − 5 = 3
    // s; with no later start the room is infinite.
    const items = [seg(2, 3), seg(8, 1)];
    expect(musicRoom(items, 2, 0)).toBe(0);
    expect(musicRoom(items, 5, 0)).toBe(3);
    expect(musicRoom(items, 9, 0)).toBe(Number.POSITIVE_INFINITY);
    expect(musicRoom(items, 1, 1)).toBe(Number.POSITIVE_INFINITY);
  });

  it('a new segment needs half a second of room, else the next lane', () => {
    // Room on lane 0 is 5.4 − 5 = 0.4 s, below the 0.5 s minimum, so the first unused lane is
    // taken.
    expect(laneForNewMusic([seg(5.4, 3)], 5)).toBe(1);
    expect(laneForNewMusic([seg(8, 3)], 5)).toBe(0);
    expect(
      laneForNewMusic(
        [0, 1, 2, 3].map((l) => seg(0, 10, l)),
        5,
      ),
    ).toBe(-1);
  });

  it('places at the nearer side of a segment under the wanted start; a tie goes earlier', () => {
    const items = [seg(4, 4)];
    // The candidates are 4 − 2 = 2 and 8, both 3 s away from 5; only a strictly nearer candidate
    // replaces the earlier one.
    expect(placeMusic(items, 5, 2, 0)).toBe(2);
    expect(placeMusic(items, 7, 2, 0)).toBe(8);
    expect(placeMusic(items, 5, 1, 0)).toBe(3);
    expect(placeMusic([seg(4, 2)], 4.5, 1, 0)).toBe(3);
    expect(placeMusic([seg(0, 4)], 1, 1, 0)).toBe(4);
    // The gap 0–1 fits the length exactly and 2–2.5 is too short, so 0 beats 12.5.
    expect(placeMusic([seg(1, 1), seg(2.5, 10)], 1, 1, 0)).toBe(0);
  });
});

describe('moving between lanes', () => {
  it('changes lane only when the place there lies within 1 s of the finger', () => {
    const moving = seg(0, 2, 0);
    const far = [moving, seg(4.9, 3, 1)];
    // The nearest fit on lane 1 is 4.9 − 2 = 2.9, 2.3 s from the finger, so the segment stays on
    // its own lane at 5.2. In the second case 5.9 is only 0.8 s away.
    applyMusicDrag(far, { id: moving.id, origin: 0, originLane: 0 }, 5.2, 1);
    expect([moving.lane, moving.start]).toEqual([0, 5.2]);
    const near = [seg(0, 2, 0), seg(5, 0.9, 1)];
    applyMusicDrag(near, { id: near[0].id, origin: 0, originLane: 0 }, 5.1, 1);
    expect(near[0].lane).toBe(1);
    expect(near[0].start).toBeCloseTo(5.9, 9);
  });

  it('never opens more than one new lane, and compacting closes holes', () => {
    const a = seg(0, 2, 1);
    const items = [seg(0, 2, 0), a];
    // Two lanes are in use, so the request for lane 3 is limited to 2.
    applyMusicDrag(items, { id: a.id, origin: 0, originLane: 1 }, 0, 3);
    expect(a.lane).toBe(2);
    items.shift();
    compactMusicLanes(items);
    expect(a.lane).toBe(0);
  });

  it('segments of one lane never overlap after any moves', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.tuple(
            fc.integer({ min: 0, max: 5 }),
            fc.double({ min: 0, max: 30, noNaN: true }),
            fc.integer({ min: 0, max: 3 }),
          ),
          { maxLength: 40 },
        ),
        (moves) => {
          // The starting layout must itself be free of overlaps; segments that merely touch, as at
          // 6 s on lane 1, are fine.
          const items = [
            seg(0, 3, 0),
            seg(4, 2, 0),
            seg(1, 5, 1),
            seg(9, 1, 0),
            seg(0, 4, 2),
            seg(6, 2, 1),
          ];
          for (const [i, s, lane] of moves) {
            const m = items[i];
            applyMusicDrag(items, { id: m.id, origin: m.start, originLane: m.lane ?? 0 }, s, lane);
          }
          for (const a of items)
            for (const b of items)
              if (a !== b && a.lane === b.lane)
                expect(
                  a.start + musicLen(a) <= b.start + 1e-6 ||
                    b.start + musicLen(b) <= a.start + 1e-6,
                ).toBe(true);
        },
      ),
    );
  });
});
