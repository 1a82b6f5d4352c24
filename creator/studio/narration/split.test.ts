import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MAX_LINE } from './constants.ts';
import { smartSplit } from './split.ts';
import { core, PUNCT_MARKS, WHITE_SPACE } from './text.ts';

const han = (n: number) => '一二三四五六七八九十'.repeat(4).slice(0, n);

describe('smartSplit', () => {
  it.each([
    ['今天天气很好。我们去打球吧！', ['今天天气很好。', '我们去打球吧！']],
    ['他喊：“漂亮！”然后跑回防守。', ['他喊：“漂亮！”', '然后跑回防守。']],
    ['三分球！！进了', ['三分球！！', '进了']],
    ['第一节打得很差\n第二节开始找回手感\n赢了', ['第一节打得很差', '第二节开始找回手感赢了']],
    [
      '开场就连丢五分，教练叫了暂停，大家重新布置防守，慢慢追了回来。',
      ['开场就连丢五分，教练叫了暂停，', '大家重新布置防守，慢慢追了回来。'],
    ],
    [han(16), [han(16)]],
    [han(17), [han(17)]],
    [han(18), [han(14), han(18).slice(14)]],
    [han(30), [han(14), han(30).slice(14)]],
    [han(31), [han(14), han(31).slice(14)]],
    ['好。\n”', ['好。”']],
    ['', []],
    ['……', []],
    ['\n \n，。！\r\n\u3000', []],
  ])('%j → %j', (script, sentences) => expect(smartSplit(script)).toEqual(sentences));

  it.each([
    [
      'a short line takes a fragment on the next line',
      '第一节打得很差\n赢了',
      ['第一节打得很差赢了'],
    ],
    ['no fragment after a sentence mark', '第一节打得很差。\n赢了', ['第一节打得很差。', '赢了']],
    ['no merge beyond 18 characters', `${han(17)}\n赢了`, [han(17), '赢了']],
    ['a semicolon takes a fragment', '防守要压上；快', ['防守要压上；快']],
    ['a closing quote takes a fragment', '他喊“好；”\n走', ['他喊“好；”走']],
    ['a run of hard marks stays whole', '好。……真的', ['好。……', '真的']],
    ['an ASCII full stop does not end a sentence', '比分3.5比2', ['比分3.5比2']],
    ['carriage returns are dropped', '好球。\r\n进了！', ['好球。', '进了！']],
    ['leading punctuation is dropped', '……\n好球', ['好球']],
    ['ASCII marks end sentences too', 'Go! Nice shot? Yes', ['Go!', 'Nice shot?', 'Yes']],
    ['the hard cut keeps an emoji whole', `${han(13)}😀${han(5)}`, [han(13), `😀${han(5)}`]],
    [
      'punctuation cut off by the hard cut joins the next piece',
      '《'.repeat(15) + han(17),
      ['《'.repeat(15) + han(13), han(17).slice(13)],
    ],
    [
      'trailing punctuation stays with its sentence',
      `${han(16)}，，，\n好球`,
      [`${han(16)}，，，好球`],
    ],
  ])('%s', (_, script, sentences) => expect(smartSplit(script)).toEqual(sentences));

  const alphabet = [
    ...'篮球进了好漂亮防守',
    ...'abcXYZ',
    ...'0123456789',
    '😀',
    '🏀',
    ...PUNCT_MARKS,
    ...WHITE_SPACE,
    '\n',
    '\n',
  ];
  const script = fc
    .array(fc.oneof(fc.constantFrom(...alphabet), fc.constantFrom(han(9), han(20), 'abcdefghij')), {
      maxLength: 120,
    })
    .map((parts) => parts.join(''));
  const noSpace = (s: string) => s.replace(new RegExp(`[${WHITE_SPACE}]`, 'gu'), '');

  it('loses no text and never yields an empty or overlong sentence', () => {
    fc.assert(
      fc.property(script, (text) => {
        const sentences = smartSplit(text);
        expect(sentences.map(core).join('')).toBe(core(text));
        for (const s of sentences) {
          expect(core(s)).not.toBe('');
          expect(core(s).length).toBeLessThanOrEqual(MAX_LINE + 4);
          expect(s).toBe(s.trim());
          expect(s).not.toMatch(/[\n\r]/);
          // No half of a surrogate pair on its own.
          expect(s).toBe(s.toWellFormed());
        }
        // Only punctuation before the first sentence may be dropped; everything else is kept in order.
        const kept = noSpace(sentences.join(''));
        const all = noSpace(text);
        expect(all.endsWith(kept)).toBe(true);
        expect(core(all.slice(0, all.length - kept.length))).toBe('');
      }),
      { numRuns: 2000 },
    );
  });
});
