/*
 * Checks subtitle placement and line wrapping against positions worked out by hand. A made-up font
 * with simple widths replaces a real one, so that expected pixels follow from the font size, the
 * margins and the box padding. Layout cases go through `layoutSubtitle`, while the wrapping rules
 * are also tested directly through `wrapText` and `breakable`.
 */
import { describe, expect, it } from 'vitest';
import { defaultSubtitleStyle } from '../../../creator/studio/model/project.ts';
import type { SubtitleSettings } from '../../../creator/studio/model/types.ts';
import { SUBTITLE_PRESETS, withPreset } from '../../../creator/studio/subtitles/style.ts';
import { breakable, type FontMeasure, layoutSubtitle, wrapText } from './subtitle-layout.ts';

const font: FontMeasure = {
  ascent: 1.16,
  descent: 0.288,
  // Printable ASCII is half an em wide and everything else a full em, bold or not.
  advance: (t) => [...t].reduce((w, c) => w + (/[\x20-\x7e]/.test(c) ? 0.5 : 1), 0),
};

function settings(
  position: SubtitleSettings['position'],
  size: SubtitleSettings['size'] = 'm',
  box = true,
) {
  // The box width expected below relies on this preset having a box, which adds half an em on
  // either side.
  const style = box
    ? withPreset(defaultSubtitleStyle(), SUBTITLE_PRESETS[2])
    : defaultSubtitleStyle();
  return { visible: true, size, position, style } satisfies SubtitleSettings;
}

describe('layoutSubtitle', () => {
  it('puts the text block 8 % from the bottom, the box around the text with its padding', () => {
    const { size, lines } = layoutSubtitle('今天天气很好', settings('bottom'), 1000, 500, font);
    expect(size).toBe(52);
    expect(lines).toHaveLength(1);
    const [l] = lines;
    // Line box 1.3 × 52 ending at 460; the text's 1.448 em centred in it.
    expect(l.baseline).toBeCloseTo(460 - 67.6 + (67.6 - 75.296) / 2 + 60.32, 6);
    // The text is taller than its line (75.296 against 67.6), so the box is sized from the text
    // height plus 0.12 em above and below.
    expect(l.box.h).toBeCloseTo(75.296 + 2 * 0.12 * 52, 6);
    expect(l.box.w).toBeCloseTo(6 * 52 + 52, 6);
    expect(l.box.x + l.box.w / 2).toBeCloseTo(500, 6);
  });

  it.each([
    ['top', 40],
    ['middle', 250 - 67.6 / 2],
  ] as const)('places a %s subtitle with its line box starting at %d', (position, top) => {
    const [l] = layoutSubtitle('好球', settings(position), 1000, 500, font).lines;
    // Undoes the baseline formula to get back to the top of the line; 8 % of 500 is 40.
    expect(l.baseline - 60.32 - (67.6 - 75.296) / 2).toBeCloseTo(top, 6);
  });

  it('wraps a long line within the picture less 6 % a side, each line with its own box', () => {
    const text = '开场就连丢五分教练叫了暂停大家';
    const { lines, size } = layoutSubtitle(text, settings('bottom', 'l'), 360, 640, font);
    expect(lines.map((l) => l.text).join('')).toBe(text);
    expect(lines.length).toBe(2);
    // The padding counts towards the 316.8 pixels available, not just the letters.
    for (const l of lines) expect(l.box.w).toBeLessThanOrEqual(360 * 0.88 + 1e-6);
    expect(lines[1].baseline - lines[0].baseline).toBeCloseTo(1.3 * size, 6);
    // The last line still ends 8 % above the bottom.
    expect(lines[1].baseline + (1.3 * size - 1.448 * size) / 2 + 0.288 * size).toBeCloseTo(
      640 * 0.92,
      6,
    );
  });
});

describe('wrapText', () => {
  // Ten pixels an em: a Chinese character takes 10 and a Latin letter 5.
  const w = (t: string) => font.advance(t, false) * 10;
  it('never starts a line with a closing mark, and keeps Latin words whole', () => {
    // “四，” is one piece of 20, so after “一二三” (30) it would reach 50 and moves down whole; the
    // second line then fills the 40 exactly.
    expect(wrapText('一二三四，五六', 40, w)).toEqual(['一二三', '四，五六']);
    expect(wrapText('进球 MVP 了', 45, w)).toEqual(['进球 MVP', '了']);
    // A word wider than the line is cut between characters, six letters of 5 filling the 30.
    expect(wrapText('abcdefghij', 30, w)).toEqual(['abcdef', 'ghij']);
  });
  it.each([
    ['好', '球', true],
    ['好', '，', false],
    ['“', '好', false],
    ['a', 'b', false],
    [' ', 'b', true],
    ['好', 'a', true],
  ])('%s|%s may break: %s', (a, b, want) => {
    expect(breakable(a, b)).toBe(want);
  });
});
