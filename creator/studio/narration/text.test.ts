import { describe, expect, it } from 'vitest';
import {
  core,
  coreLength,
  hasContent,
  PUNCT,
  PUNCT_MARKS,
  subtitleText,
  trimSpace,
  WHITE_SPACE,
} from './text.ts';

describe('character sets', () => {
  it('white space is exactly the listed characters', () => {
    const listed = [9, 10, 11, 12, 13, 32, 0xa0, 0x1680, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000];
    for (let c = 0x2000; c <= 0x200a; c++) listed.push(c);
    listed.push(0xfeff);
    expect([...WHITE_SPACE].map((c) => c.charCodeAt(0)).sort((a, b) => a - b)).toEqual(
      listed.sort((a, b) => a - b),
    );
  });

  it('punctuation is exactly the listed marks', () => {
    const listed = '，。！？、；：（）' + ',.!?;:"\'()' + '…—“”‘’《》';
    expect([...PUNCT_MARKS].sort()).toEqual([...listed].sort());
    expect(PUNCT).toBe(PUNCT_MARKS + WHITE_SPACE);
  });

  it('core removes every mark and white space, and nothing else', () => {
    expect(core('，。！？、；：（）,.!?;:"\'()…—“”‘’《》 \t\u3000\uFEFF')).toBe('');
    expect(core(PUNCT)).toBe('');
    expect(core('他说：“Go！”\n3-2，😀')).toBe('他说Go3-2😀');
    // Look-alikes that are not in the list stay.
    expect(core('\u200B\u180E·～-')).toBe('\u200B\u180E·～-');
  });

  it('counts characters of the core in UTF-16 code units', () => {
    expect(coreLength('好球！😀 ab')).toBe(6);
    expect(coreLength('……')).toBe(0);
    expect(hasContent('，。 \n')).toBe(false);
    expect(hasContent('，a')).toBe(true);
  });

  it('trims the listed white space only', () => {
    expect(trimSpace('\u3000\u00A0 好 \uFEFF\u2028')).toBe('好');
    expect(trimSpace('\u200B好')).toBe('\u200B好');
  });
});

describe('subtitleText', () => {
  it.each([
    ['漂亮，', '漂亮'],
    ['好的，，', '好的'],
    ['  真的？ ', '真的？'],
    ['真的吗？', '真的吗？'],
    ['走吧。', '走吧'],
    ['等等;:,.', '等等'],
    ['他说“好。”', '他说“好。”'],
    ['然后……', '然后……'],
    ['（注）', '（注）'],
    ['，', ''],
  ])('%j shows as %j', (text, shown) => expect(subtitleText(text)).toBe(shown));
});
