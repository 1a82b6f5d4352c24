// The speed ruler: four equal quarters for 0.1–1x, 1–2x, 2–5x and 5–10x.
import { clamp } from '../model/index.ts';

const SPEED_SEGMENTS: [number, number][] = [
  [0.1, 1],
  [1, 2],
  [2, 5],
  [5, 10],
];

/** Ruler position 0 … 1 of a speed. */
export function speedToPos(v: number): number {
  let i = SPEED_SEGMENTS.findIndex(([, b]) => b >= v - 1e-9);
  if (i < 0) i = SPEED_SEGMENTS.length - 1;
  const [a, b] = SPEED_SEGMENTS[i];
  return (i + (clamp(v, a, b) - a) / (b - a)) / 4;
}

/** Speed at a ruler position: 0.05 steps below 1x, 0.1 above, snapping to 1x within 0.06. */
export function posToSpeed(p: number): number {
  const x = clamp(p, 0, 1) * 4;
  const i = Math.min(3, Math.floor(x));
  const [a, b] = SPEED_SEGMENTS[i];
  const v = a + (b - a) * (x - i);
  const step = v < 1 ? 0.05 : 0.1;
  const r = Math.round(v / step) * step;
  if (Math.abs(r - 1) <= 0.06) return 1;
  return Number(r.toFixed(2));
}
