// Character rules shared by splitting, counting and subtitles. All marks are in the basic plane,
// so scanning UTF-16 code units never mistakes half of a surrogate pair for a mark.

/** The white space that trimming and `core` remove. */
export const WHITE_SPACE =
  '\t\n\u000B\f\r \u00A0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200A' +
  '\u2028\u2029\u202F\u205F\u3000\uFEFF';

/** Punctuation that `core` removes (white space comes on top). */
export const PUNCT_MARKS =
  '，。！？、；：（）' + ',.!?;:"\'()' + '\u2026\u2014\u201C\u201D\u2018\u2019\u300A\u300B';

/** Every character that `core` removes: punctuation and white space. */
export const PUNCT = PUNCT_MARKS + WHITE_SPACE;

function table(chars: string): Uint8Array {
  const t = new Uint8Array(0x10000);
  for (let i = 0; i < chars.length; i++) t[chars.charCodeAt(i)] = 1;
  return t;
}

const PUNCT_TABLE = table(PUNCT);
const SPACE_TABLE = table(WHITE_SPACE);
const PAUSE_TABLE = table('，。、；：,.;:');

/** Whether the UTF-16 code unit `code` is a punctuation mark or white space. */
export function isPunctCode(code: number): boolean {
  return PUNCT_TABLE[code] === 1;
}

/** Whether the UTF-16 code unit `code` is white space. */
export function isSpaceCode(code: number): boolean {
  return SPACE_TABLE[code] === 1;
}

/** The text without punctuation and white space. */
export function core(text: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    if (PUNCT_TABLE[text.charCodeAt(i)] === 1) {
      if (i > from) out += text.slice(from, i);
      from = i + 1;
    }
  }
  return from === 0 ? text : out + text.slice(from);
}

/** Length of `core(text)` in UTF-16 code units, without building it. */
export function coreLength(text: string, from = 0, to = text.length): number {
  let n = 0;
  for (let i = from; i < to; i++) if (PUNCT_TABLE[text.charCodeAt(i)] === 0) n++;
  return n;
}

/** Whether the text holds a character outside `PUNCT`. */
export function hasContent(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (PUNCT_TABLE[text.charCodeAt(i)] === 0) return true;
  return false;
}

/** The text without white space at either end. */
export function trimSpace(text: string): string {
  let a = 0;
  let b = text.length;
  while (a < b && SPACE_TABLE[text.charCodeAt(a)] === 1) a++;
  while (b > a && SPACE_TABLE[text.charCodeAt(b - 1)] === 1) b--;
  return a === 0 && b === text.length ? text : text.slice(a, b);
}

/** The text as a subtitle shows it: trimmed, without its trailing pause marks. */
export function subtitleText(text: string): string {
  const t = trimSpace(text);
  let b = t.length;
  while (b > 0 && PAUSE_TABLE[t.charCodeAt(b - 1)] === 1) b--;
  return t.slice(0, b);
}
