import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { defaultSubtitleStyle } from '../model/project.ts';
import type { SubtitleSettings, SubtitleStyle, VoiceItem } from '../model/types.ts';
import {
  activeItem,
  FONTS,
  fontOf,
  lookCss,
  PRESET_FIELDS,
  presetOf,
  SAMPLE_TEXT,
  SUBTITLE_COLORS,
  SUBTITLE_PRESETS,
  shownText,
  subtitleLook,
  subtitlePlace,
  subtitleSize,
  withPreset,
} from './style.ts';

const style = (over: Partial<SubtitleStyle> = {}): SubtitleStyle => ({
  ...defaultSubtitleStyle(),
  ...over,
});

const colour = fc.constantFrom(...SUBTITLE_COLORS);
const anyStyle = fc.record({
  font: fc.constantFrom('sys', 'serif', 'gone'),
  color: colour,
  stroke: fc.option(colour, { nil: null }),
  strokeBold: fc.boolean(),
  bg: fc.option(colour, { nil: null }),
  bold: fc.boolean(),
  shadow: fc.boolean(),
});

describe('presets', () => {
  it('a new document matches 经典白字', () => {
    expect(presetOf(defaultSubtitleStyle())?.name).toBe('经典白字');
  });

  it('every preset is found by its own values, whatever the font', () => {
    for (const p of SUBTITLE_PRESETS)
      for (const f of ['sys', 'serif', 'unknown'])
        expect(presetOf(withPreset(style({ font: f }), p))?.id).toBe(p.id);
  });

  it.each([
    ['an outline removed from 综艺黄', { ...SUBTITLE_PRESETS[1], stroke: null }],
    ['classic with a shadow', { shadow: true }],
    ['classic in lower-case white', { color: '#ffffff' }],
    ['classic with a thick outline', { strokeBold: true }],
  ] as [string, Partial<SubtitleStyle>][])('%s is a custom style', (_, over) => {
    expect(presetOf(style(over))).toBeUndefined();
  });

  it('copying a preset keeps the font and changes exactly the six fields', () => {
    fc.assert(
      fc.property(anyStyle, fc.constantFrom(...SUBTITLE_PRESETS), (s, p) => {
        const next = withPreset(s, p);
        expect(next.font).toBe(s.font);
        for (const k of PRESET_FIELDS) expect(next[k]).toBe(p[k]);
        expect(Object.keys(next).sort()).toEqual(Object.keys(s).sort());
      }),
      { numRuns: 200 },
    );
  });
});

describe('fonts', () => {
  it('an unknown id falls back to the first font', () => {
    expect(fontOf('serif').family).toBe('serif');
    expect(fontOf('nope')).toBe(FONTS[0]);
  });
});

describe('drawing settings', () => {
  it('at 18.72 px a thin outline is 3.2 px, a thick one 5.2 px, the shadow falls 1.1 px with a 6.0 px blur', () => {
    const s = subtitleSize(360, 'm');
    expect(s).toBeCloseTo(18.72, 10);
    expect(subtitleLook(style(), s).stroke).toEqual({ width: 3.2, color: '#000000' });
    expect(subtitleLook(style({ strokeBold: true }), s).stroke?.width).toBe(5.2);
    expect(subtitleLook(style({ shadow: true }), s).shadow).toEqual({ dy: 1.1, blur: 6 });
  });

  it.each([
    ['#000000', '#0000009E'],
    ['#FFFFFF', '#FFFFFFE6'],
    ['#E0263A', '#E0263AE6'],
  ])('a %s box is drawn as %s', (bg, color) => {
    expect(subtitleLook(style({ bg }), 20).box).toEqual({ color });
  });

  it.each([
    ['sys', true, 'sans-serif', 800],
    ['sys', false, 'sans-serif', 500],
    ['serif', true, 'serif', 800],
    ['serif', false, 'serif', 500],
  ])('font %s bold %s draws %s at weight %s, with the system fallbacks', (font, bold, fam, w) => {
    const look = subtitleLook(style({ font, bold }), 20);
    expect(look.weight).toBe(w);
    expect(look.families[0]).toBe(fam);
    expect(look.families).toContain('PingFang SC');
    expect(look.families.at(-1)).toBe('sans-serif');
  });

  it("a downloadable font draws with the fallbacks and the first font's weights until it is ready", () => {
    const fonts = [
      ...FONTS,
      {
        id: 'dl',
        name: '下载体',
        family: 'Qorvel Sans',
        weights: [400, 400] as [number, number],
        builtin: false,
      },
    ];
    const s = style({ font: 'dl', bold: false });
    for (const state of [{}, { dl: 'loading' as const }]) {
      const look = subtitleLook(s, 20, fonts, state);
      expect(look.families).toEqual(['system-ui', 'PingFang SC', 'sans-serif']);
      expect(look.weight).toBe(500);
    }
    const ready = subtitleLook(s, 20, fonts, { dl: 'ready' });
    expect(ready.families[0]).toBe('Qorvel Sans');
    expect(ready.weight).toBe(400);
    expect(lookCss(ready)['font-family']).toBe(
      '"Qorvel Sans", system-ui, "PingFang SC", sans-serif',
    );
  });

  it('serif with 黑底白字 is white serif letters on a 62 % black box, no outline', () => {
    const box = SUBTITLE_PRESETS.find((p) => p.id === 'box')!;
    const look = subtitleLook(withPreset(style({ font: 'serif' }), box), 18);
    expect(look).toMatchObject({ color: '#FFFFFF', stroke: null, box: { color: '#0000009E' } });
    expect(look.families[0]).toBe('serif');
  });

  it('parts that are off are not drawn, and their CSS is cleared', () => {
    fc.assert(
      fc.property(anyStyle, fc.double({ min: 8, max: 60, noNaN: true }), (s, size) => {
        const look = subtitleLook(s, size);
        const css = lookCss(look);
        expect(look.stroke === null).toBe(s.stroke === null);
        expect(look.box === null).toBe(s.bg === null);
        expect(look.shadow === null).toBe(!s.shadow);
        expect(css['-webkit-text-stroke'] === '').toBe(s.stroke === null);
        expect(css['background-color'] === '').toBe(s.bg === null);
        expect(css['text-shadow'] === '').toBe(!s.shadow);
        expect(css['font-synthesis']).toBe('none');
        expect(css['font-size']).toBe(`${size}px`);
      }),
      { numRuns: 300 },
    );
  });

  it('writes the box, outline and shadow as CSS', () => {
    const css = lookCss(
      subtitleLook(style({ bg: '#FFFFFF', shadow: true, strokeBold: true }), 18.72),
    );
    expect(css).toMatchObject({
      'font-family': 'sans-serif, system-ui, "PingFang SC", sans-serif',
      'font-weight': '800',
      'line-height': '1.3',
      '-webkit-text-stroke': '5.2px #000000',
      'paint-order': 'stroke fill',
      'background-color': '#FFFFFFE6',
      padding: '0.12em 0.5em',
      'border-radius': '0.3em',
      'box-decoration-break': 'clone',
      'text-shadow': '0 1.1px 6px rgba(0, 0, 0, 0.85)',
    });
  });
});

describe('size and place', () => {
  it.each([
    ['s', 0.042],
    ['m', 0.052],
    ['l', 0.064],
  ] as const)('size %s is %s of the picture width', (k, f) => {
    expect(subtitleSize(500, k)).toBeCloseTo(500 * f, 10);
  });

  it.each([
    ['top', { top: 0.08 }],
    ['middle', { middle: true }],
    ['bottom', { bottom: 0.08 }],
  ] as const)('%s', (pos, place) => {
    expect(subtitlePlace(pos)).toEqual(place);
  });
});

describe('which sentence shows', () => {
  const item = (id: string, text: string, start: number | null, dur: number): VoiceItem => ({
    id,
    text,
    start,
    dur,
  });
  const items = [
    item('a', '第一句，', 1, 2),
    item('b', '第二句', 2.5, 1),
    item('n', '未排', null, 5),
    item('c', '最后', 6, 1),
  ];
  const on: SubtitleSettings = {
    visible: true,
    size: 'm',
    position: 'bottom',
    style: defaultSubtitleStyle(),
  };

  it.each([
    [0.99, undefined],
    [1, 'a'],
    [2.6, 'a'],
    [3, 'b'],
    [3.5, undefined],
    [6.999, 'c'],
    [7, undefined],
  ])('at %s s: %s', (t, id) => {
    expect(activeItem(items, t)?.id).toBe(id);
  });

  it.each([
    ['in a sentence, without its trailing comma', 1.5, false, '第一句'],
    ['in a gap with the sheet closed', 4, false, ''],
    ['in a gap with the sheet open: the first sentence', 4, true, '第一句'],
    ['in a sentence with the sheet open', 6.5, true, '最后'],
  ])('%s', (_, t, sheet, text) => {
    expect(shownText(on, items, t, sheet)).toBe(text);
  });

  it('the sample without sentences; nothing at all while hidden', () => {
    expect(shownText(on, [], 0, true)).toBe(SAMPLE_TEXT);
    expect(shownText(on, [], 0, false)).toBe('');
    const off = { ...on, visible: false };
    expect(shownText(off, items, 1.5, true)).toBe('');
    expect(shownText(off, [], 0, true)).toBe('');
  });

  it('a first sentence of pause marks only shows nothing, even as the sample of an open sheet', () => {
    const marks = [item('p', '，。', 0, 2), item('q', '下一句', 3, 1)];
    expect(shownText(on, marks, 1, false)).toBe('');
    expect(shownText(on, marks, 1, true)).toBe('');
  });
});
