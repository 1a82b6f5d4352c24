/** One-line JSON of a value for the log, cut to `max` characters with an ellipsis. */
export function summarize(value: unknown, max = 160): string {
  let text: string;
  try {
    text = value === undefined ? '' : (JSON.stringify(value) ?? String(value));
  } catch {
    text = String(value);
  }
  return text.length > max ? `${text.slice(0, max - 1)}…` : text;
}

/** A duration as the chooser shows it: minutes, a colon and two-digit seconds. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.round(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** The usual name of an aspect ratio ("16:9", "9:16", "1:1"), else the ratio with two decimals. */
export function aspectText(aspect: number): string {
  const known: [number, string][] = [
    [16 / 9, '16:9'],
    [9 / 16, '9:16'],
    [1, '1:1'],
    [4 / 3, '4:3'],
    [3 / 4, '3:4'],
  ];
  const hit = known.find(([r]) => Math.abs(r - aspect) < 0.01);
  return hit ? hit[1] : aspect.toFixed(2);
}
