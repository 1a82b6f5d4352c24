const PAIR = /^(-?\d+(?:\.\d+)?)\s*(?:-|–|~)\s*(-?\d+(?:\.\d+)?)$/;

/**
 * Reads the ranges typed into the dev host: "2-5, 10-10.3, 30-45" or a JSON list of pairs.
 * Returns the pairs in the order typed, or the reason the text could not be read.
 */
export function parseRanges(text: string): [number, number][] | string {
  const t = text.trim();
  if (t === '') return 'no ranges given';
  if (t.startsWith('[')) {
    let v: unknown;
    try {
      v = JSON.parse(t);
    } catch {
      return 'not valid JSON';
    }
    const ok =
      Array.isArray(v) &&
      v.every(
        (p) =>
          Array.isArray(p) &&
          p.length === 2 &&
          p.every((n) => typeof n === 'number' && Number.isFinite(n)),
      );
    return ok ? (v as [number, number][]) : 'expected a list of [start, end] pairs';
  }
  const pairs: [number, number][] = [];
  for (const part of t.split(/[,;，\n]+/)) {
    const p = part.trim();
    if (p === '') continue;
    const m = PAIR.exec(p);
    if (!m) return `cannot read "${p}" (write start-end)`;
    pairs.push([Number(m[1]), Number(m[2])]);
  }
  return pairs.length > 0 ? pairs : 'no ranges given';
}
