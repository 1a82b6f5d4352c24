/*
 * Checks the per-row figures behind the script sheet's labels, budget line and primary button. The
 * main test drives one long-lived `SheetFigures` through random edits, new measurements, voice
 * changes and undos, and after each step compares it with figures worked out afresh by
 * `rowFigures`. The remaining tests check that the figures add up to the packed narration and that
 * the button counts the right rows.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import type { Project } from '../model/index.ts';
import { clipsOf, newProject, voiceItems } from '../model/index.ts';
import {
  hasContent,
  trimSpace,
  ttsDuration,
  voiceLengths,
  voiceTotal,
} from '../narration/index.ts';
import type { Row } from './figures.ts';
import { budgetFrom, primaryFrom, rowFigures, SheetFigures } from './figures.ts';

afterEach(() => voiceLengths.clear());

/** A 20 s video whose sentences are "甲。" (voiced), "乙。" (subtitle only) and "丙" (voiced). */
function doc(): Project {
  const p = newProject({ id: 'v1', name: '样片', duration: 600, aspect: 16 / 9 });
  clipsOf(p).splice(0, 1, { id: 'c1', src: 'v1', start: 0, end: 20, speed: 1 });
  voiceItems(p).push(
    { id: 'a', text: '甲。', start: 0, dur: 1 },
    { id: 'b', text: '乙。', start: 2, dur: 1, voiced: false },
    { id: 'c', text: '丙', start: 4, dur: 1 },
  );
  return p;
}

/**
 * Covers texts equal to the document's sentences, one with spaces around it, two without content
 * and two that are new.
 */
const TEXTS = [
  '甲。',
  '乙。',
  '丙',
  ' 丙 ',
  '',
  '，。',
  '新的一句话',
  '今天天气很好，我们去打球吧！',
];

type Step =
  | { kind: 'type'; at: number; text: string }
  | { kind: 'insert'; at: number; text: string }
  | { kind: 'remove'; at: number }
  | { kind: 'measure'; text: string; seconds: number }
  | { kind: 'voice'; speed: number }
  | { kind: 'undo' };

/**
 * `at` is any natural number; the test reduces it by the current row count, since the number of
 * rows is unknown when the steps are made.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('type'), at: fc.nat(), text: fc.constantFrom(...TEXTS) }),
  fc.record({ kind: fc.constant('insert'), at: fc.nat(), text: fc.constantFrom(...TEXTS) }),
  fc.record({ kind: fc.constant('remove'), at: fc.nat() }),
  fc.record({
    kind: fc.constant('measure'),
    text: fc.constantFrom('甲。', '新的一句话', '丙'),
    seconds: fc.double({ min: 0.5, max: 9, noNaN: true }),
  }),
  fc.record({ kind: fc.constant('voice'), speed: fc.constantFrom(0.8, 1, 1.2, 1.5) }),
  fc.record({ kind: fc.constant('undo') }),
) as fc.Arbitrary<Step>;

describe('the sheet figures kept between keystrokes', () => {
  it('always equal the figures worked out afresh, whatever changed in between', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 40 }), (steps) => {
        // `afterEach` runs once after the whole test, not between its random runs, so each run has
        // to empty the store itself.
        voiceLengths.clear();
        let p = doc();
        const rows: Row[] = voiceItems(p).map((i) => ({ id: i.id, text: i.text }));
        const sheet = new SheetFigures();
        let next = 0;
        for (const s of steps) {
          // The row object is changed in place, so figures kept merely because the object is the
          // same would be caught as stale.
          if (s.kind === 'type' && rows.length > 0) rows[s.at % rows.length].text = s.text;
          // The extra 1 lets a row land after the last one, and keeps the remainder defined when
          // there are no rows.
          if (s.kind === 'insert')
            rows.splice(s.at % (rows.length + 1), 0, { id: `n${next++}`, text: s.text });
          if (s.kind === 'remove' && rows.length > 0) rows.splice(s.at % rows.length, 1);
          if (s.kind === 'measure')
            voiceLengths.record(s.text, p.voice.id, p.voice.speed, s.seconds);
          // The new speed changes what recorded lengths apply and what the estimates are, though
          // no row has changed.
          if (s.kind === 'voice') p.voice = { ...p.voice, speed: s.speed };
          // An undo hands back a whole other document.
          if (s.kind === 'undo') p = structuredClone(p);
          const fresh = rows.map((r) => rowFigures(r, p));
          const kept = sheet.of(rows, p);
          expect(kept).toEqual(fresh);
          expect(budgetFrom(kept, p)).toEqual(budgetFrom(fresh, p));
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('figures of rows', () => {
  it('sum to the narration the live rows would make, packed', () => {
    const p = doc();
    // Both "丙" and " 丙 " use this length, because the text is trimmed before the lookup.
    voiceLengths.record('丙', p.voice.id, p.voice.speed, 2.5);
    const rows: Row[] = TEXTS.map((text, i) => ({ id: `r${i}`, text }));
    const live = rows.filter((r) => hasContent(r.text));
    const b = budgetFrom(
      rows.map((r) => rowFigures(r, p)),
      p,
    );
    expect(b.count).toBe(live.length);
    // Of the eight texts, the empty one and the bare punctuation are left out, so six count. The
    // match is exact, not approximate.
    expect(b.total).toBe(
      voiceTotal(live.map((r) => ({ dur: ttsDuration(trimSpace(r.text), p.voice) }))),
    );
  });

  it('count the rows that need a voice, and only those with content', () => {
    const p = doc();
    const figures = [
      { id: 'a', text: '甲。' },
      { id: 'b', text: '乙。' },
      { id: 'c', text: '丙丙' },
      { id: 'z', text: '，' },
    ].map((r) => rowFigures(r, p));
    // The last row is marked as needing a voice but has no content, so the button ignores it: of
    // three rows with content, two need a voice.
    expect(figures.map((f) => [f.live, f.needs])).toEqual([
      [true, false],
      [true, true],
      [true, true],
      [false, true],
    ]);
    expect(primaryFrom(figures)).toEqual({ label: '生成配音（2 句）', enabled: true });
  });
});
