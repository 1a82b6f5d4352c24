import { MAX_LINE } from './constants.ts';
import { coreLength, isSpaceCode, trimSpace } from './text.ts';

function codes(chars: string): Set<number> {
  return new Set(Array.from(chars, (c) => c.charCodeAt(0)));
}

/** Marks that end a sentence. */
const HARD = codes('。！？；…!?;');
/** Marks that may follow a hard mark and still belong to its sentence. */
const CLOSING = codes('”’）》"\')');
/** Marks after which a long sentence may be cut into clauses. */
const SOFT = codes('，、：,:');
/** A sentence ending in one of these never takes a following fragment. */
const FINAL = codes('。！？…!?');

const LF = 10;
/** Pieces longer than this are hard-cut. */
const HARD_CUT_OVER = MAX_LINE + 2;
/** A fragment is merged only when the two together stay within this. */
const MERGE_LIMIT = MAX_LINE + 4;
/** Fragments shorter than this are merged into the piece before. */
const FRAGMENT = 4;

/** Splits a script into subtitle sentences, punctuation kept. */
export function smartSplit(script: string): string[] {
  return mergeFragments(shorten(cutAtSentenceEnds(script)));
}

/** Cuts after runs of hard marks (with their closing marks) and at line feeds. */
function cutAtSentenceEnds(script: string): string[] {
  const text = script.indexOf('\r') < 0 ? script : script.replaceAll('\r', '');
  const out: string[] = [];
  let from = 0;
  let pending = false;
  const end = (to: number) => {
    pending = false;
    const piece = trimSpace(text.slice(from, to));
    if (piece === '') return;
    if (coreLength(piece) > 0) out.push(piece);
    else if (out.length > 0) out[out.length - 1] += piece;
  };
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === LF) {
      end(i);
      from = i + 1;
    } else if (HARD.has(c)) {
      pending = true;
    } else if (pending && !CLOSING.has(c)) {
      end(i);
      from = i;
    }
  }
  end(text.length);
  return out;
}

/** Cuts sentences longer than a line into lines of clauses, hard-cutting what is still too long. */
function shorten(sentences: string[]): string[] {
  const out: string[] = [];
  // A hard-cut piece of punctuation only is carried into the next piece rather than standing alone.
  let carry = '';
  const emit = (piece: string) => {
    if (coreLength(piece) === 0) carry += piece;
    else {
      out.push(carry + piece);
      carry = '';
    }
  };
  for (const s of sentences) {
    if (coreLength(s) <= MAX_LINE) {
      emit(s);
      continue;
    }
    let lineFrom = 0;
    let lineCore = 0;
    let clauseFrom = 0;
    for (let i = 0; i <= s.length; i++) {
      if (i < s.length && !SOFT.has(s.charCodeAt(i))) continue;
      const clauseTo = Math.min(i + 1, s.length);
      if (clauseTo === clauseFrom) break;
      const clauseCore = coreLength(s, clauseFrom, clauseTo);
      if (clauseFrom > lineFrom && lineCore + clauseCore > MAX_LINE) {
        emitLine(s, lineFrom, clauseFrom, lineCore, emit);
        lineFrom = clauseFrom;
        lineCore = 0;
      }
      lineCore += clauseCore;
      clauseFrom = clauseTo;
    }
    emitLine(s, lineFrom, s.length, lineCore, emit);
    // Trailing punctuation stays with its own sentence.
    if (carry !== '') out[out.length - 1] += carry;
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
  emit: (piece: string) => void,
): void {
  let left = lineCore;
  let at = from;
  while (left > HARD_CUT_OVER) {
    let cut = at + MAX_LINE;
    // Never split a surrogate pair: the whole character goes to the rest.
    if (isHighSurrogate(s.charCodeAt(cut - 1)) && isLowSurrogate(s.charCodeAt(cut))) cut--;
    left -= coreLength(s, at, cut);
    emit(s.slice(at, cut));
    at = cut;
  }
  if (at < to) emit(s.slice(at, to));
}

/** Merges short fragments into the sentence before them. */
function mergeFragments(pieces: string[]): string[] {
  const out: string[] = [];
  let lastCore = 0;
  for (const piece of pieces) {
    const n = coreLength(piece);
    if (
      out.length > 0 &&
      n < FRAGMENT &&
      lastCore + n <= MERGE_LIMIT &&
      !FINAL.has(lastCode(out[out.length - 1]))
    ) {
      out[out.length - 1] += piece;
      lastCore += n;
    } else {
      out.push(piece);
      lastCore = n;
    }
  }
  return out.map(trimSpace);
}

/** The last code unit that is not white space, or −1. */
function lastCode(s: string): number {
  let i = s.length - 1;
  while (i >= 0 && isSpaceCode(s.charCodeAt(i))) i--;
  return i < 0 ? -1 : s.charCodeAt(i);
}

function isHighSurrogate(c: number): boolean {
  return c >= 0xd800 && c <= 0xdbff;
}

function isLowSurrogate(c: number): boolean {
  return c >= 0xdc00 && c <= 0xdfff;
}
