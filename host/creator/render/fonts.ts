// The subtitle fonts of the dev host's renders: Noto CJK, the font the preview draws with here,
// found through fontconfig and measured with fontkit so that lines wrap where the preview wraps.
import { execFileSync } from 'node:child_process';
import * as fontkit from 'fontkit';
import type { FontMeasure } from './subtitle-layout.ts';

/** The Noto CJK family of a subtitle font id, with the fontconfig pattern ffmpeg draws it with. */
export function notoFamily(fontId: string): string {
  return fontId === 'serif' ? 'Noto Serif CJK SC' : 'Noto Sans CJK SC';
}

/** The fontconfig pattern of a family at a weight, as drawtext's `fontfile` takes it. */
export function fontPattern(family: string, bold: boolean): string {
  return `${family}:style=${bold ? 'Bold' : 'Regular'}`;
}

type Face = {
  layout(text: string): { advanceWidth: number };
  unitsPerEm: number;
  ascent: number;
  descent: number;
};

const faces = new Map<string, Face | null>();

function face(family: string, bold: boolean): Face | null {
  const key = fontPattern(family, bold);
  if (faces.has(key)) return faces.get(key) ?? null;
  let found: Face | null = null;
  try {
    const out = execFileSync('fc-match', ['-f', '%{file}\n%{postscriptname}', key], {
      encoding: 'utf8',
    });
    const [file, name] = out.split('\n');
    found = fontkit.openSync(file, name) as unknown as Face;
  } catch {
    found = null;
  }
  faces.set(key, found);
  return found;
}

// Noto Sans CJK's line metrics (1160 and 288 of 1000), for a machine without the font.
const NOTO = { ascent: 1.16, descent: 0.288 };

/** The measure of a subtitle font; without the font file every character counts as wide. */
export function fontMeasure(fontId: string): FontMeasure {
  const family = notoFamily(fontId);
  const regular = face(family, false);
  return {
    ascent: regular ? regular.ascent / regular.unitsPerEm : NOTO.ascent,
    descent: regular ? -regular.descent / regular.unitsPerEm : NOTO.descent,
    advance(text, bold) {
      const f = face(family, bold);
      if (!f) return [...text].length;
      return f.layout(text).advanceWidth / f.unitsPerEm;
    },
  };
}
