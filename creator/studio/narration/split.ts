import { MAX_LINE } from './constants.ts';
import { coreLength, isPunctCode, isSpaceCode, trimSpace } from './text.ts';

// Character classes as bit flags in one table, so each character costs one lookup.
/** Marks that end a sentence. */
const HARD = 1;
/** Marks that may follow a hard mark and still belong to its sentence. */
const CLOSING = 2;
/** Marks after which a long sentence may be cut into clauses. */
const SOFT = 4;
/** A sentence ending in one of these never takes a following fragment. */
const FINAL = 8;
/** Characters that count (outside `PUNCT`). */
const COUNTS = 16;

const CLASS = new Uint8Array(0x10000);
for (let c = 0; c < 0x10000; c++) if (!isPunctCode(c)) CLASS[c] = COUNTS;
const mark = (chars: string, flag: number) => {
  for (const ch of chars) CLASS[ch.charCodeAt(0)] |= flag;
};
mark('。！？；…!?;', HARD);
mark('”’）》"\')', CLOSING);
mark('，、：,:', SOFT);
mark('。！？…!?', FINAL);

const LF = 10;
/** Pieces longer than this are hard-cut. */
const HARD_CUT_OVER = MAX_LINE + 2;
/** A fragment is merged only when the two together stay within this. */
const MERGE_LIMIT = MAX_LINE + 4;
/** Fragments shorter than this are merged into the piece before. */
const FRAGMENT = 4;

/** Texts with the lengths of their `core`, kept side by side so no pass counts twice. */
interface Pieces {
  texts: string[];
  cores: number[];
}

/** Splits a script into subtitle sentences, punctuation kept. */
export function smartSplit(script: string): string[] {
  return mergeFragments(shorten(cutAtSentenceEnds(script)));
}

/** Cuts after runs of hard marks (with their closing marks) and at line feeds. */
function cutAtSentenceEnds(script: string): Pieces {
  const text = script.indexOf('\r') < 0 ? script : script.replaceAll('\r', '');
  const texts: string[] = [];
  const cores: number[] = [];
  let from = 0;
  let count = 0;
  let pending = false;
  const end = (to: number) => {
    if (count > 0) {
      texts.push(trimSpace(text.slice(from, to)));
      cores.push(count);
    } else if (texts.length > 0) {
      // Punctuation on its own belongs to the sentence before it.
      const piece = trimSpace(text.slice(from, to));
      if (piece !== '') texts[texts.length - 1] += piece;
    }
    pending = false;
    count = 0;
  };
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const k = CLASS[c];
    if (c === LF) {
      end(i);
      from = i + 1;
      continue;
    }
    if (k & HARD) pending = true;
    else if (pending && !(k & CLOSING)) {
      end(i);
      from = i;
    }
    if (k & COUNTS) count++;
  }
  end(text.length);
  return { texts, cores };
}

/** Cuts sentences longer than a line into lines of clauses, hard-cutting what is still too long. */
function shorten({ texts, cores }: Pieces): Pieces {
  const out: Pieces = { texts: [], cores: [] };
  // A hard-cut piece of punctuation only is carried into the next piece rather than standing alone.
  let carry = '';
  const emit = (piece: string, n: number) => {
    if (n === 0) carry += piece;
    else {
      out.texts.push(carry + piece);
      out.cores.push(n);
      carry = '';
    }
  };
  for (let j = 0; j < texts.length; j++) {
    const s = texts[j];
    if (cores[j] <= MAX_LINE) {
      emit(s, cores[j]);
      continue;
    }
    let lineFrom = 0;
    let lineCore = 0;
    let clauseFrom = 0;
    let clauseCore = 0;
    for (let i = 0; i <= s.length; i++) {
      const k = i < s.length ? CLASS[s.charCodeAt(i)] : SOFT;
      if (k & COUNTS) clauseCore++;
      if (!(k & SOFT)) continue;
      const clauseTo = Math.min(i + 1, s.length);
      if (clauseTo === clauseFrom) break;
      if (clauseFrom > lineFrom && lineCore + clauseCore > MAX_LINE) {
        emitLine(s, lineFrom, clauseFrom, lineCore, emit);
        lineFrom = clauseFrom;
        lineCore = 0;
      }
      lineCore += clauseCore;
      clauseCore = 0;
      clauseFrom = clauseTo;
    }
    emitLine(s, lineFrom, s.length, lineCore, emit);
    // Trailing punctuation stays with its own sentence.
    if (carry !== '') out.texts[out.texts.length - 1] += carry;
    carry = '';
  }
  return out;
}

/** Emits `s[from, to)`, cutting 14 code units at a time off its front while it is over 16 characters. */
function emitLine(
  s: string,
  from: number,
  to: number,
  lineCore: number,
  emit: (piece: string, n: number) => void,
): void {
  let left = lineCore;
  let at = from;
  while (left > HARD_CUT_OVER) {
    let cut = at + MAX_LINE;
    // Never split a surrogate pair: the whole character goes to the rest.
    if (isHighSurrogate(s.charCodeAt(cut - 1)) && isLowSurrogate(s.charCodeAt(cut))) cut--;
    const n = coreLength(s, at, cut);
    emit(s.slice(at, cut), n);
    left -= n;
    at = cut;
  }
  if (at < to) emit(s.slice(at, to), left);
}

/** Merges short fragments into the sentence before them. */
function mergeFragments({ texts, cores }: Pieces): string[] {
  const out: string[] = [];
  let lastCore = 0;
  for (let j = 0; j < texts.length; j++) {
    const n = cores[j];
    if (
      out.length > 0 &&
      n < FRAGMENT &&
      lastCore + n <= MERGE_LIMIT &&
      !(CLASS[lastCode(out[out.length - 1])] & FINAL)
    ) {
      out[out.length - 1] += texts[j];
      lastCore += n;
    } else {
      out.push(texts[j]);
      lastCore = n;
    }
  }
  for (let j = 0; j < out.length; j++) out[j] = trimSpace(out[j]);
  return out;
}

/** The last code unit that is not white space (0 when there is none). */
function lastCode(s: string): number {
  let i = s.length - 1;
  while (i >= 0 && isSpaceCode(s.charCodeAt(i))) i--;
  return i < 0 ? 0 : s.charCodeAt(i);
}

function isHighSurrogate(c: number): boolean {
  return c >= 0xd800 && c <= 0xdbff;
}

function isLowSurrogate(c: number): boolean {
  return c >= 0xdc00 && c <= 0xdfff;
}
