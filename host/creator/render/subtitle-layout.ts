// Where the burned-in subtitle lines go: the preview's own layout (a text block 8 % from the
// picture's edge or centred, lines 1.3 font sizes apart, centred within the picture less 6 % on
// either side, wrapped where the browser wraps Chinese text) worked out for a picture in pixels.
import type { SubtitleSettings } from '../../../creator/studio/model/types.ts';
import {
  BOX,
  LINE_HEIGHT,
  SIDE_MARGIN,
  subtitleLook,
  subtitlePlace,
  subtitleSize,
} from '../../../creator/studio/subtitles/style.ts';

/** What the layout needs to know of the font, in em. */
export interface FontMeasure {
  /** Above the baseline and below it: the height of a line's text (and of its box). */
  ascent: number;
  descent: number;
  /** Width of a run of text. */
  advance(text: string, bold: boolean): number;
}

/** One line of a subtitle, in pixels of the picture. */
export interface SubtitleLine {
  text: string;
  /** Left end of the letters and their baseline. */
  x: number;
  baseline: number;
  width: number;
  /** The box behind the line (drawn only when the style has one). */
  box: { x: number; y: number; w: number; h: number };
}

/** All the lines of one subtitle and the font size they are drawn at. */
export interface SubtitleBlock {
  size: number;
  lines: SubtitleLine[];
}

// Marks a line may not start with, and marks it may not end with, as browsers keep them.
const NO_BREAK_BEFORE = new Set([...'，。、；：！？）》」』”’…】〕,.!?;:)]}%"\'']);
const NO_BREAK_AFTER = new Set([...'（《「『“‘【〔([{"\'']);

function wide(c: string): boolean {
  return /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef\u3000-\u303f]|[\u{20000}-\u{3ffff}]/u.test(c);
}

/** Whether a line may break between two characters. */
export function breakable(before: string, after: string): boolean {
  if (NO_BREAK_BEFORE.has(after) || NO_BREAK_AFTER.has(before)) return false;
  if (before === ' ') return after !== ' ';
  return wide(before) || wide(after);
}

/** The text cut into pieces that stay on one line. */
function pieces(text: string): string[] {
  const chars = [...text];
  const out: string[] = [];
  let cur = '';
  chars.forEach((c, i) => {
    if (i > 0 && breakable(chars[i - 1], c)) {
      out.push(cur);
      cur = '';
    }
    cur += c;
  });
  if (cur) out.push(cur);
  return out;
}

/** Lines of at most `room` pixels (a piece longer than a line is cut where it must be). */
export function wrapText(text: string, room: number, widthOf: (t: string) => number): string[] {
  const lines: string[] = [];
  let line = '';
  const fits = (t: string) => widthOf(t.replace(/ +$/, '')) <= room + 1e-6;
  for (const piece of pieces(text)) {
    if (fits(line + piece)) {
      line += piece;
      continue;
    }
    if (line) lines.push(line.replace(/ +$/, ''));
    line = '';
    for (const c of piece) {
      if (line && !fits(line + c)) {
        lines.push(line);
        line = '';
      }
      line += c;
    }
  }
  if (line) lines.push(line.replace(/ +$/, ''));
  return lines;
}

/** The lines of a subtitle text on a picture `w` × `h` pixels, placed as the preview places them. */
export function layoutSubtitle(
  text: string,
  settings: SubtitleSettings,
  w: number,
  h: number,
  font: FontMeasure,
): SubtitleBlock {
  const size = subtitleSize(w, settings.size);
  const look = subtitleLook(settings.style, size);
  const bold = settings.style.bold;
  const padX = look.box ? BOX.padX * size : 0;
  const padY = BOX.padY * size;
  const widthOf = (t: string) => font.advance(t, bold) * size;
  // Every line carries its own box, padding included, so the padding takes room on each line.
  const room = w * (1 - 2 * SIDE_MARGIN) - 2 * padX;
  const texts = wrapText(text, room, widthOf);
  const step = LINE_HEIGHT * size;
  const place = subtitlePlace(settings.position);
  const blockH = texts.length * step;
  const top =
    'top' in place
      ? place.top * h
      : 'bottom' in place
        ? h - place.bottom * h - blockH
        : (h - blockH) / 2;
  const textH = (font.ascent + font.descent) * size;
  const lines = texts.map((t, i) => {
    const width = widthOf(t);
    // The text's height is centred in its line, as the browser spreads the leading.
    const baseline = top + i * step + (step - textH) / 2 + font.ascent * size;
    const x = w / 2 - width / 2;
    return {
      text: t,
      x,
      baseline,
      width,
      box: {
        x: x - padX,
        y: baseline - font.ascent * size - padY,
        w: width + 2 * padX,
        h: textH + 2 * padY,
      },
    };
  });
  return { size, lines };
}
