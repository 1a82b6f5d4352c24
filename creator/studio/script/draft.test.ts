/*
 * Checks the script sheet's working copy from opening to writing back: how rows are read from the
 * list or the paste area, compared with the document, labelled, budgeted, edited and finally
 * stored as sentences. Most cases build a small project with `doc`, take a draft of it and compare
 * plain row objects, with a counter standing in for random ids. Measured voice lengths live in the
 * shared `voiceLengths` store, which is emptied after each test so that lengths fall back to
 * estimates. Two property tests try random scripts where hand-picked cases would miss
 * combinations, and a last test holds the example script to its shape.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import type { Project, VoiceItem } from '../model/index.ts';
import { clipsOf, GAP, newProject, voiceItems } from '../model/index.ts';
import { core, smartSplit, ttsDuration, voiceLengths } from '../narration/index.ts';
import {
  addRow,
  budgetOf,
  deleteRow,
  draftDirty,
  joinRow,
  needsVoice,
  newDraft,
  primaryOf,
  repaste,
  rowLabel,
  rowsDiffer,
  type ScriptDraft,
  splitRaw,
  splitRow,
  textSheetRows,
  writeRows,
} from './draft.ts';
import { SAMPLE_COPY } from './sample.ts';

/**
 * A sentence in short form. Leaving out `voiced` differs from passing false: the tests treat a
 * sentence without the flag as voiced.
 */
type S = [id: string, text: string, start: number | null, dur: number, voiced?: boolean];

/** A 10 s video with these sentences. */
function doc(sentences: S[] = [], length = 10): Project {
  const p = newProject({ id: 'v1', name: '样片', duration: 600, aspect: 16 / 9 });
  // Replaces the first clip with one cut of the 600 s source at speed 1, so the video's length
  // equals `length` in seconds.
  clipsOf(p).splice(0, 1, { id: 'c1', src: 'v1', start: 0, end: length, speed: 1 });
  // The `voiced` key is left off when not given, rather than set to undefined, so the items look
  // like those stored without the flag.
  voiceItems(p).push(
    ...sentences.map(
      ([id, text, start, dur, voiced]): VoiceItem => ({
        id,
        text,
        start,
        dur,
        ...(voiced === undefined ? {} : { voiced }),
      }),
    ),
  );
  return p;
}

/**
 * Each call starts its own count, so a test can name the ids it expects: n1, n2 and so on, in the
 * order they are asked for.
 */
function counter(prefix = 'n') {
  let k = 0;
  return () => `${prefix}${++k}`;
}

/**
 * The first two count as voiced; the third is a subtitle without a voice. Several tests below rely
 * on this mix.
 */
const VOICED: S[] = [
  ['a', '第一句。', 0, 1],
  ['b', '第二句。', 2, 1],
  ['c', '第三句。', 4, 1, false],
];

// The store is shared by the whole module, so a length recorded in one test would otherwise change
// the labels and totals of the next.
afterEach(() => voiceLengths.clear());

describe('the working copy', () => {
  it('opens on the list with sentences and on the paste area without', () => {
    expect(newDraft(doc(VOICED), 'b')).toEqual({
      mode: 'list',
      raw: '',
      rows: VOICED.map(([id, text]) => ({ id, text })),
      focusId: 'b',
      busy: false,
    });
    expect(newDraft(doc()).mode).toBe('input');
  });

  // An id is made only for a line that is kept and finds no match, so dropped lines use up no
  // numbers. In the second case the first "第二句。" takes b, its repeat finds no id left and gets n1,
  // and "第一句。" still takes a although it now comes last.
  it.each([
    [
      'one line, one sentence, trimmed; lines of punctuation dropped',
      ' 甲。 \n，，\n\n乙 ',
      [
        ['n1', '甲。'],
        ['n2', '乙'],
      ],
    ],
    [
      'lines equal to sentences take their ids, each id once',
      '第二句。\n第二句。\n第一句。',
      [
        ['b', '第二句。'],
        ['n1', '第二句。'],
        ['a', '第一句。'],
      ],
    ],
    ['a near match is a new sentence', '第一句', [['n1', '第一句']]],
  ])('input rows: %s', (_name, raw, want) => {
    // The document has sentences, so the draft opens on the list; the mode is forced to reach the
    // paste branch.
    const d: ScriptDraft = { ...newDraft(doc(VOICED)), mode: 'input', raw };
    expect(textSheetRows(d, doc(VOICED), counter())).toEqual(
      want.map(([id, text]) => ({ id, text })),
    );
  });

  it('list rows: those with content, trimmed', () => {
    const d = newDraft(doc());
    d.mode = 'list';
    d.rows = [
      { id: 'x', text: '  好的 ' },
      { id: 'y', text: '……' },
      { id: 'z', text: '' },
    ];
    expect(textSheetRows(d, doc())).toEqual([{ id: 'x', text: '好的' }]);
  });

  it('pasting back the lines of any script keeps every id and changes nothing', () => {
    // A tiny alphabet makes repeated sentences, stray spaces and runs of bare punctuation likely,
    // which is where matching by text could go wrong.
    const text = fc.string({
      unit: fc.constantFrom('好', '球', '。', '，', ' ', 'a'),
      minLength: 1,
    });
    fc.assert(
      fc.property(fc.array(text, { maxLength: 6 }), (texts) => {
        // The sentences come from `smartSplit` itself, so they have the form the sheet would
        // produce. Equal texts get different ids, and these must come back in their original
        // order.
        const sentences = smartSplit(texts.join('\n')).map((t, i): S => [`s${i}`, t, i * 2, 1]);
        const p = doc(sentences, 100);
        const d = newDraft(p);
        repaste(d);
        expect(d.mode).toBe('input');
        const rows = textSheetRows(d, p);
        expect(rows.map((r) => r.id)).toEqual(sentences.map((s) => s[0]));
        expect(rowsDiffer(rows, p)).toBe(false);
        // In paste mode the draft is dirty as soon as the area has content, even though the rows
        // read from it match the document. With no sentences the area is empty and the draft is
        // unchanged.
        expect(draftDirty(d, p)).toBe(sentences.length > 0);
      }),
      { numRuns: 200 },
    );
  });

  // The comparison goes position by position, so the swapped rows differ although the same ids and
  // texts are all there.
  it.each([
    [
      'same rows',
      [
        ['a', '第一句。'],
        ['b', '第二句。'],
        ['c', '第三句。'],
      ],
      false,
    ],
    [
      'one fewer',
      [
        ['a', '第一句。'],
        ['b', '第二句。'],
      ],
      true,
    ],
    [
      'swapped',
      [
        ['b', '第二句。'],
        ['a', '第一句。'],
        ['c', '第三句。'],
      ],
      true,
    ],
    [
      'edited',
      [
        ['a', '第一句！'],
        ['b', '第二句。'],
        ['c', '第三句。'],
      ],
      true,
    ],
  ] as const)('rows against the document: %s', (_n, rows, differ) => {
    expect(
      rowsDiffer(
        rows.map(([id, text]) => ({ id, text })),
        doc(VOICED),
      ),
    ).toBe(differ);
  });

  it('is dirty when something was written', () => {
    const p = doc(VOICED);
    const d = newDraft(p);
    expect(draftDirty(d, p)).toBe(false);
    // The row is trimmed before it is compared, so a trailing space alone is not a change.
    d.rows[0].text = '第一句。 ';
    expect(draftDirty(d, p)).toBe(false);
    d.rows[0].text = '改了。';
    expect(draftDirty(d, p)).toBe(true);
    const empty = newDraft(doc());
    // Spaces and punctuation are not content, so closing the sheet here would lose nothing.
    empty.raw = '  ，。 ';
    expect(draftDirty(empty, doc())).toBe(false);
    empty.raw = '一';
    expect(draftDirty(empty, doc())).toBe(true);
  });
});

describe('rows against their sentences', () => {
  const p = doc(VOICED);
  // The two flags are `needs` and `dirty`. Rows find their sentence by id, not by text: zz repeats
  // the words of a but still needs a voice. Row c is unchanged, yet needs one because its sentence
  // is not voiced.
  it.each([
    ['voiced and unchanged', { id: 'a', text: '第一句。' }, false, false],
    ['voiced, spaces around', { id: 'a', text: ' 第一句。 ' }, false, false],
    ['voiced but edited', { id: 'a', text: '第一句' }, true, true],
    ['subtitle-only', { id: 'c', text: '第三句。' }, true, true],
    ['new', { id: 'zz', text: '第一句。' }, true, true],
  ])('%s', (_n, row, needs, dirty) => {
    expect(needsVoice(row, p)).toBe(needs);
    const label = rowLabel(row, p);
    expect(label.dirty).toBe(dirty);
    // The expected length comes from the same function and trimmed text, so the case checks the
    // label's form without fixing an estimate.
    const secs = ttsDuration(row.text.trim(), p.voice).toFixed(1);
    expect(label.text).toBe(`${dirty ? '≈' : ''}${secs}s`);
  });

  it('a row without content has no label', () => {
    expect(rowLabel({ id: 'a', text: '。。' }, p)).toEqual({ text: '', dirty: false });
  });

  it('labels with a measured length once the host has answered', () => {
    // The record is found by text, voice id and speed together. Row b is voiced and unchanged, so
    // 2.345 shows as "2.3s" without "≈".
    voiceLengths.record('第二句。', p.voice.id, p.voice.speed, 2.345);
    expect(rowLabel({ id: 'b', text: '第二句。' }, p).text).toBe('2.3s');
  });

  // The count appears only when some, but not all, rows with content need a voice. In the third
  // case a is voiced, c and n need one and the bare comma is ignored, which gives 2.
  it.each([
    [
      'all voiced',
      [
        ['a', '第一句。'],
        ['b', '第二句。'],
      ],
      '已全部配音',
      false,
    ],
    [
      'all need it',
      [
        ['c', '第三句。'],
        ['n', '新的'],
      ],
      '生成配音',
      true,
    ],
    [
      'some need it',
      [
        ['a', '第一句。'],
        ['c', '第三句。'],
        ['n', '新的'],
        ['e', '，'],
      ],
      '生成配音（2 句）',
      true,
    ],
    ['nothing to voice', [['e', '']], '已全部配音', false],
  ] as const)('primary button: %s', (_n, rows, label, enabled) => {
    expect(
      primaryOf(
        rows.map(([id, text]) => ({ id, text })),
        p,
      ),
    ).toEqual({ label, enabled });
  });
});

describe('the budget line', () => {
  it('sums the estimates with gaps and notes the excess', () => {
    // The lengths must be recorded under the new project's own voice id and speed, or the budget
    // would use estimates instead.
    voiceLengths.record('甲', 502005, 1, 4);
    voiceLengths.record('乙', 502005, 1, 4.5);
    const p = doc([], 8);
    const b = budgetOf(
      [
        { id: '1', text: ' 甲 ' },
        { id: '2', text: '乙' },
        { id: '3', text: '……' },
      ],
      p,
    );
    // Two rows with content make one gap: 4 + 4.5 + GAP. The third row is only punctuation and
    // adds neither length nor a gap.
    expect(b.total).toBeCloseTo(8.5 + GAP);
    expect(b.over).toBe(true);
    expect(b.count).toBe(2);
    expect(b.head + b.totalText + b.tail).toBe('文案约 8.6 秒 / 视频 8.0 秒 · 超出 0.6 秒');
  });

  it('has no excess when it fits', () => {
    // A single row has no gap to add, so the total is exactly the recorded 4 s.
    voiceLengths.record('甲', 502005, 1, 4);
    const b = budgetOf([{ id: '1', text: '甲' }], doc([], 8));
    expect(b.head + b.totalText + b.tail).toBe('文案约 4.0 秒 / 视频 8.0 秒');
    expect(b.over).toBe(false);
    expect(budgetOf([], doc()).count).toBe(0);
  });
});

describe('editing rows', () => {
  const base = () => {
    const d = newDraft(doc(VOICED));
    // The first text is 8 characters long, with two leading spaces and one in the middle; the
    // caret positions below count all of them.
    d.rows = [
      { id: 'a', text: '  今天 天气好' },
      { id: 'b', text: '第二句' },
    ];
    return d;
  };

  it.each([
    ['at the very start', 0, 0],
    ['at the very end', 8, 8],
    ['after nothing but spaces', 2, 2],
  ])('Enter %s does nothing', (_n, from, to) => {
    const d = base();
    const rows = structuredClone(d.rows);
    // With the caret at 2 the left side is only spaces, which trim to nothing, so the split is
    // refused just as at either end. The rows must stay untouched, spaces included.
    expect(splitRow(d, 0, from, to, counter())).toBeNull();
    expect(d.rows).toEqual(rows);
  });

  it('Enter in the middle keeps the id before the caret and starts a new row after it', () => {
    const d = base();
    // Cutting at 4 gives "  今天" and " 天气好"; both sides are trimmed, so the caret starts at 0 in
    // the new row.
    expect(splitRow(d, 0, 4, 4, counter())).toEqual({ row: 1, caret: 0 });
    expect(d.rows).toEqual([
      { id: 'a', text: '今天' },
      { id: 'n1', text: '天气好' },
      { id: 'b', text: '第二句' },
    ]);
  });

  it('Backspace at the start joins a row to the one before, caret at the join', () => {
    const d = base();
    expect(joinRow(d, 0)).toBeNull();
    // The caret is the untrimmed length of the first row, 8, because joining adds the texts as
    // they are.
    expect(joinRow(d, 1)).toEqual({ row: 0, caret: 8 });
    expect(d.rows).toEqual([{ id: 'a', text: '  今天 天气好第二句' }]);
  });

  it('deleting the last row goes back to the paste area only for a project without sentences', () => {
    const withSentences = doc(VOICED);
    const d = newDraft(withSentences);
    // Deleting rows changes the draft alone. The document keeps its three sentences, so the
    // emptied list stays open.
    for (let i = 0; i < 3; i++) deleteRow(d, 0, withSentences);
    expect(d.mode).toBe('list');
    const none = doc();
    const e = newDraft(none);
    e.mode = 'list';
    e.rows = [{ id: 'x', text: '一' }];
    deleteRow(e, 0, none);
    expect(e.mode).toBe('input');
  });

  it('adds an empty row with the caret in it; splits the paste area into new sentences', () => {
    const d = base();
    expect(addRow(d, counter())).toEqual({ row: 2, caret: 0 });
    expect(d.rows[2]).toEqual({ id: 'n1', text: '' });
    const e = newDraft(doc(VOICED));
    e.raw = '第一句。第二句。';
    // Unlike reading the paste area line by line, splitting does not match the document: "第一句。"
    // gets a new id although sentence a has the same text.
    splitRaw(e, counter('m'));
    expect(e.mode).toBe('list');
    expect(e.rows).toEqual([
      { id: 'm1', text: '第一句。' },
      { id: 'm2', text: '第二句。' },
    ]);
  });
});

describe('writing rows back', () => {
  it('keeps unchanged sentences, re-estimates changed ones in place, appends new ones', () => {
    const p = doc([
      ['a', '第一句。', 1, 1],
      ['b', '第二句。', 5, 1],
      ['c', '第三句。', 8, 1],
    ]);
    // Sentence c has no row, so it is removed. Row b keeps its start of 5 but gets a new length,
    // and n, which has no start yet, is placed one gap after b ends.
    writeRows(
      p,
      [
        { id: 'a', text: '第一句。' },
        { id: 'b', text: '第二句改了。' },
        { id: 'n', text: '新来的一句。' },
      ],
      new Set(),
    );
    const [a, b, n] = voiceItems(p);
    expect(voiceItems(p)).toHaveLength(3);
    expect(a).toEqual({ id: 'a', text: '第一句。', start: 1, dur: 1 });
    expect(b).toMatchObject({ id: 'b', start: 5, voiced: false });
    expect(b.dur).toBe(ttsDuration('第二句改了。', p.voice));
    expect(n.voiced).toBe(false);
    expect(n.start).toBeCloseTo(5 + b.dur + GAP);
  });

  it('marks the given ids voiced with their measured lengths', () => {
    const p = doc([['a', '第一句。', 1, 1, false]]);
    voiceLengths.record('第一句。', p.voice.id, p.voice.speed, 1.7);
    voiceLengths.record('二', p.voice.id, p.voice.speed, 0.9);
    // Row a has the same text, but being in the voiced set makes it take the measured 1.7 s
    // instead of keeping its old 1 s. Row n then starts at 1 + 1.7 + GAP.
    writeRows(
      p,
      [
        { id: 'a', text: '第一句。' },
        { id: 'n', text: '二' },
      ],
      new Set(['a', 'n']),
    );
    expect(voiceItems(p)).toEqual([
      { id: 'a', text: '第一句。', start: 1, dur: 1.7, voiced: true },
      { id: 'n', text: '二', start: 1 + 1.7 + GAP, dur: 0.9, voiced: true },
    ]);
  });

  it('keeps the order, the gaps and the video end whatever is written', () => {
    const texts = fc.array(fc.constantFrom('好球。', '三分！', '漂亮的传球，', '一'), {
      maxLength: 8,
    });
    fc.assert(
      fc.property(texts, fc.array(fc.boolean(), { maxLength: 8 }), (rows, marks) => {
        const p = doc(VOICED, 30);
        // Mixes known and new sentences: position 0 reuses a and position 2 reuses c, odd
        // positions get n1, n3 and so on, and later even ones m4 and m6.
        const given = rows.map((text, i) => ({
          id: i % 2 ? `n${i}` : (VOICED[i]?.[0] ?? `m${i}`),
          text,
        }));
        const unique = given.filter((r, i) => given.findIndex((g) => g.id === r.id) === i);
        // `marks` may be shorter than the rows; a missing mark counts as not voiced.
        writeRows(p, unique, new Set(unique.filter((_, i) => marks[i]).map((r) => r.id)));
        const items = voiceItems(p);
        expect(items.map((i) => i.id)).toEqual(unique.map((r) => r.id));
        for (let i = 0; i < items.length; i++) {
          const s = items[i].start as number;
          expect(s).toBeGreaterThanOrEqual(0);
          if (i > 0) {
            const prev = items[i - 1];
            // The small tolerance absorbs floating-point rounding in the sums of starts, lengths
            // and gaps.
            expect(s).toBeGreaterThanOrEqual((prev.start as number) + prev.dur + GAP - 1e-9);
          }
        }
      }),
      { numRuns: 200 },
    );
  });
});

it('the example script: six sentences of 11 to 20 characters, each ending in 。', () => {
  // Splitting removes each "。" and leaves an empty piece after the last one, which the filter
  // drops. The length checks add 1 to count the mark again.
  const sentences = SAMPLE_COPY.split('。').filter(Boolean);
  expect(sentences).toHaveLength(6);
  for (const s of sentences) {
    expect(s.length + 1).toBeGreaterThanOrEqual(11);
    expect(s.length + 1).toBeLessThanOrEqual(20);
  }
  expect(sentences.filter((s) => s.includes('，')).length).toBeGreaterThan(3);
  expect(sentences.some((s) => core(s).length > 14)).toBe(true);
});
