import { MAX_LINE } from './constants.ts';
import { isPunctCode, isSpaceCode } from './text.ts';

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
/** White space. */
const SPACE = 32;

const CLASS = new Uint8Array(0x10000);
for (let c = 0; c < 0x10000; c++) {
  if (!isPunctCode(c)) CLASS[c] = COUNTS;
  if (isSpaceCode(c)) CLASS[c] |= SPACE;
}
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

/** Receives a piece of text with the length of its `core`. */
type Sink = (piece: string, core: number) => void;

/**
 * Splits a script into subtitle sentences, punctuation kept. Three passes (cut at sentence ends,
 * shorten long sentences, merge fragments) run as one stream, so no pass keeps a full list.
 */
export function smartSplit(script: string): string[] {
  const out: string[] = [];
  const merge = mergeFragments(out);
  cutAtSentenceEnds(script, shorten(merge.add));
  merge.finish();
  return out;
}

/** Cuts after runs of hard marks (with their closing marks) and at line feeds. */
function cutAtSentenceEnds(script: string, next: Sink): void {
  const text = script.indexOf('\r') < 0 ? script : script.replaceAll('\r', '');
  // The latest sentence waits until the next one starts: punctuation on a line of its own
  // still belongs to it.
  let held = '';
  let heldCore = 0;
  let from = 0;
  let count = 0;
  let pending = false;
  const end = (to: number) => {
    let a = from;
    let b = to;
    while (a < b && CLASS[text.charCodeAt(a)] & SPACE) a++;
    while (b > a && CLASS[text.charCodeAt(b - 1)] & SPACE) b--;
    if (count > 0) {
      if (heldCore > 0) next(held, heldCore);
      held = text.slice(a, b);
      heldCore = count;
    } else if (heldCore > 0 && b > a) held += text.slice(a, b);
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
  if (heldCore > 0) next(held, heldCore);
}

/** Cuts sentences longer than a line into lines of clauses, hard-cutting what is still too long. */
function shorten(next: Sink): Sink {
  // Within one long sentence, a piece of punctuation only (left by a hard cut) is carried into
  // the next piece, or, at the sentence's end, onto the piece before it.
  let carry = '';
  let last = '';
  let lastCore = 0;
  const emit: Sink = (piece, n) => {
    if (n === 0) carry += piece;
    else {
      if (lastCore > 0) next(last, lastCore);
      last = carry + piece;
      lastCore = n;
      carry = '';
    }
  };
  return (s, n) => {
    if (n <= MAX_LINE) {
      next(s, n);
      return;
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
    next(last + carry, lastCore);
    last = '';
    lastCore = 0;
    carry = '';
  };
}

/** Emits `s[from, to)`, cutting 14 code units at a time off its front while it is over 16 characters. */
function emitLine(s: string, from: number, to: number, lineCore: number, emit: Sink): void {
  let left = lineCore;
  let at = from;
  while (left > HARD_CUT_OVER) {
    let cut = at + MAX_LINE;
    // Never split a surrogate pair: the whole character goes to the rest.
    if (isHighSurrogate(s.charCodeAt(cut - 1)) && isLowSurrogate(s.charCodeAt(cut))) cut--;
    let n = 0;
    for (let i = at; i < cut; i++) if (CLASS[s.charCodeAt(i)] & COUNTS) n++;
    emit(s.slice(at, cut), n);
    left -= n;
    at = cut;
  }
  if (at < to) emit(s.slice(at, to), left);
}

/** Merges short fragments into the sentence before them, writing finished sentences to `out`. */
function mergeFragments(out: string[]): { add: Sink; finish: () => void } {
  let cur = '';
  let curCore = 0;
  // Last non-space character of `cur`, tracked so that `cur` is never scanned again.
  let curEnd = 0;
  const flush = () => {
    if (curCore > 0) out.push(trim(cur));
  };
  return {
    add(piece, n) {
      if (curCore > 0 && n < FRAGMENT && curCore + n <= MERGE_LIMIT && !(CLASS[curEnd] & FINAL)) {
        cur += piece;
        curCore += n;
      } else {
        flush();
        cur = piece;
        curCore = n;
      }
      const e = lastCode(piece);
      if (e !== 0) curEnd = e;
    },
    finish: flush,
  };
}

/** The text without white space at either end. */
function trim(s: string): string {
  let a = 0;
  let b = s.length;
  while (a < b && CLASS[s.charCodeAt(a)] & SPACE) a++;
  while (b > a && CLASS[s.charCodeAt(b - 1)] & SPACE) b--;
  return a === 0 && b === s.length ? s : s.slice(a, b);
}

/** The last code unit that is not white space (0 when there is none). */
function lastCode(s: string): number {
  let i = s.length - 1;
  while (i >= 0 && CLASS[s.charCodeAt(i)] & SPACE) i--;
  return i < 0 ? 0 : s.charCodeAt(i);
}

function isHighSurrogate(c: number): boolean {
  return c >= 0xd800 && c <= 0xdbff;
}

function isLowSurrogate(c: number): boolean {
  return c >= 0xdc00 && c <= 0xdfff;
}
