// Subtitle looks without the DOM: presets, colours, fonts, and the rule that turns a style and a
// font size into drawing settings. The preview, the preset samples and the sheet all go through it.

import type {
  SubtitlePosition,
  SubtitleSettings,
  SubtitleSize,
  SubtitleStyle,
  VoiceItem,
} from '../model/types.ts';
import { subtitleText } from '../narration/text.ts';
import { activeSentence } from '../transport/clock.ts';

/** Every style field except the font. */
type PresetFields = Omit<SubtitleStyle, 'font'>;

/** A ready-made set of style values; presets never carry a font. */
interface SubtitlePreset extends PresetFields {
  id: 'classic' | 'variety' | 'box' | 'paper' | 'brand' | 'soft';
  name: string;
}

/** A font the subtitles may use. */
export interface FontEntry {
  id: string;
  name: string;
  family: string;
  /** [regular weight, bold weight]; equal weights mean the font has one weight only. */
  weights: [number, number];
  builtin: boolean;
}

/** Presets in sheet order. */
export const SUBTITLE_PRESETS: readonly SubtitlePreset[] = [
  {
    id: 'classic',
    name: '经典白字',
    color: '#FFFFFF',
    stroke: '#000000',
    strokeBold: false,
    bg: null,
    bold: true,
    shadow: false,
  },
  {
    id: 'variety',
    name: '综艺黄',
    color: '#FFE14D',
    stroke: '#000000',
    strokeBold: true,
    bg: null,
    bold: true,
    shadow: false,
  },
  {
    id: 'box',
    name: '黑底白字',
    color: '#FFFFFF',
    stroke: null,
    strokeBold: false,
    bg: '#000000',
    bold: false,
    shadow: false,
  },
  {
    id: 'paper',
    name: '白底黑字',
    color: '#000000',
    stroke: null,
    strokeBold: false,
    bg: '#FFFFFF',
    bold: true,
    shadow: false,
  },
  {
    id: 'brand',
    name: '热血红边',
    color: '#FFFFFF',
    stroke: '#E0263A',
    strokeBold: true,
    bg: null,
    bold: true,
    shadow: false,
  },
  {
    id: 'soft',
    name: '清爽细体',
    color: '#FFFFFF',
    stroke: null,
    strokeBold: false,
    bg: null,
    bold: false,
    shadow: true,
  },
];

/** The fields a preset sets, in a fixed order. */
export const PRESET_FIELDS = [
  'color',
  'stroke',
  'strokeBold',
  'bg',
  'bold',
  'shadow',
] as const satisfies readonly (keyof PresetFields)[];

/** The colours offered for letters, outline and box. */
export const SUBTITLE_COLORS: readonly string[] = [
  '#FFFFFF',
  '#000000',
  '#FFE14D',
  '#FF8A24',
  '#E0263A',
  '#FF7AC2',
  '#B26BFF',
  '#3D8BFF',
  '#2FC6A7',
];

/** Fonts in sheet order; the first is the fallback for unknown ids. */
export const FONTS: readonly FontEntry[] = [
  { id: 'sys', name: '系统黑体', family: 'sans-serif', weights: [500, 800], builtin: true },
  { id: 'serif', name: '系统宋体', family: 'serif', weights: [500, 800], builtin: true },
];

/** Download state per font id; built-in fonts are ready from the start. */
export const fontState: Record<string, 'ready' | 'loading' | undefined> = Object.fromEntries(
  FONTS.filter((f) => f.builtin).map((f) => [f.id, 'ready' as const]),
);

/** Font size as a fraction of the picture's width. */
const SUBTITLE_SIZES: Record<SubtitleSize, number> = { s: 0.042, m: 0.052, l: 0.064 };

/** Vertical places and their labels, top to bottom. */
export const SUBTITLE_POS: Record<SubtitlePosition, string> = {
  top: '上',
  middle: '中',
  bottom: '下',
};

/** Text of the sample shown while the sheet is open and there is no sentence. */
export const SAMPLE_TEXT = '字幕样式预览';

/** The first preset whose six fields equal the style's (the font is not compared). */
export function presetOf(style: SubtitleStyle): SubtitlePreset | undefined {
  return SUBTITLE_PRESETS.find((p) => PRESET_FIELDS.every((k) => p[k] === style[k]));
}

/** The style with a preset's six fields copied in; the font stays. */
export function withPreset(style: SubtitleStyle, preset: PresetFields): SubtitleStyle {
  const next = { ...style };
  for (const k of PRESET_FIELDS) (next as Record<string, unknown>)[k] = preset[k];
  return next;
}

/** The font entry with this id, or the first one. */
export function fontOf(id: string, fonts: readonly FontEntry[] = FONTS): FontEntry {
  return fonts.find((f) => f.id === id) ?? fonts[0];
}

/** Whether a font can be drawn with now. */
function fontUsable(font: FontEntry, state = fontState): boolean {
  return font.builtin || state[font.id] === 'ready';
}

/** Whether a font offers a bold weight apart from its regular one. */
export function hasBold(font: FontEntry): boolean {
  return font.weights[0] !== font.weights[1];
}

/** Drawing settings of a style at one font size, in pixels; `null` parts are not drawn. */
interface SubtitleLook {
  families: string[];
  size: number;
  weight: number;
  color: string;
  stroke: { width: number; color: string } | null;
  /** Colour with its opacity as eight hexadecimal digits. */
  box: { color: string } | null;
  shadow: { dy: number; blur: number } | null;
}

/** Box insets and corner radius, in em. */
export const BOX = { padY: 0.12, padX: 0.5, radius: 0.3 } as const;
/** Distance between lines as a multiple of the font size. */
export const LINE_HEIGHT = 1.3;
/** Black at 85 % for the drop shadow. */
const SHADOW_COLOR = 'rgba(0, 0, 0, 0.85)';

const oneDecimal = (v: number) => Math.round(v * 10) / 10;

/** A CSS font-family list; names other than generic families are quoted. */
export function familiesCss(families: readonly string[]): string {
  return families
    .map((name) =>
      /^(serif|sans-serif|monospace|cursive|fantasy|system-ui)$/.test(name)
        ? name
        : `"${name.replace(/["\\]/g, '')}"`,
    )
    .join(', ');
}

/** Turns a style and a font size into drawing settings; a font not ready yet draws as the first. */
export function subtitleLook(
  style: SubtitleStyle,
  size: number,
  fonts: readonly FontEntry[] = FONTS,
  state = fontState,
): SubtitleLook {
  const font = fontOf(style.font, fonts);
  const usable = fontUsable(font, state);
  const weights = (usable ? font : fonts[0]).weights;
  return {
    families: [...(usable ? [font.family] : []), 'system-ui', 'PingFang SC', 'sans-serif'],
    size,
    weight: style.bold ? weights[1] : weights[0],
    color: style.color,
    stroke: style.stroke
      ? { width: oneDecimal(size * (style.strokeBold ? 0.28 : 0.17)), color: style.stroke }
      : null,
    box: style.bg
      ? { color: `${style.bg}${style.bg.toUpperCase() === '#000000' ? '9E' : 'E6'}` }
      : null,
    shadow: style.shadow ? { dy: oneDecimal(size * 0.06), blur: oneDecimal(size * 0.32) } : null,
  };
}

/** CSS declarations of a look, for an inline text element; empty values clear a property. */
export function lookCss(look: SubtitleLook): Record<string, string> {
  return {
    'font-family': familiesCss(look.families),
    'font-size': `${look.size}px`,
    'font-weight': String(look.weight),
    'font-synthesis': 'none',
    'line-height': String(LINE_HEIGHT),
    color: look.color,
    // The outline straddles the letters' edges; painting it first leaves only its outer half.
    '-webkit-text-stroke': look.stroke ? `${look.stroke.width}px ${look.stroke.color}` : '',
    'paint-order': look.stroke ? 'stroke fill' : '',
    'background-color': look.box ? look.box.color : '',
    padding: look.box ? `${BOX.padY}em ${BOX.padX}em` : '',
    'border-radius': look.box ? `${BOX.radius}em` : '',
    // Each wrapped line gets its own box.
    'box-decoration-break': look.box ? 'clone' : '',
    '-webkit-box-decoration-break': look.box ? 'clone' : '',
    'text-shadow': look.shadow ? `0 ${look.shadow.dy}px ${look.shadow.blur}px ${SHADOW_COLOR}` : '',
  };
}

/** The subtitle's font size in pixels for a picture `width` pixels wide. */
export function subtitleSize(width: number, size: SubtitleSize): number {
  return width * SUBTITLE_SIZES[size];
}

/** Where the text block sits, as fractions of the picture: top, bottom or centred. */
export function subtitlePlace(
  position: SubtitlePosition,
): { top: number } | { bottom: number } | { middle: true } {
  if (position === 'top') return { top: 0.08 };
  if (position === 'bottom') return { bottom: 0.08 };
  return { middle: true };
}

/** Side margin of the text block as a fraction of the picture's width. */
export const SIDE_MARGIN = 0.06;

/** The sentence whose span holds `t`, the first in track order. */
export const activeItem = activeSentence;

/** The subtitle text to show at `t`, or '' for none; an open sheet shows a sample in a gap. */
export function shownText(
  settings: SubtitleSettings,
  items: readonly VoiceItem[],
  t: number,
  sheetOpen: boolean,
): string {
  if (!settings.visible) return '';
  const active = activeItem(items, t);
  const text = active ? subtitleText(active.text) : '';
  if (text || !sheetOpen) return text;
  return items.length > 0 ? subtitleText(items[0].text) : SAMPLE_TEXT;
}
