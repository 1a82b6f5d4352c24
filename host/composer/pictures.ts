// Sample pictures for the composer's simulated album, drawn on request and kept in memory.
import { drawPng } from './png.ts';

/** One picture of the simulated album. */
export interface SamplePicture {
  name: string;
  label: string;
  width: number;
  height: number;
}

/** The album: a wide, a tall and a small picture, so every shown-size rule can be tried. */
export const SAMPLE_PICTURES: SamplePicture[] = [
  { name: 'court', label: '球场 (2000×1125)', width: 2000, height: 1125 },
  { name: 'player', label: '球员 (600×800)', width: 600, height: 800 },
  { name: 'ball', label: '篮球 (240×240)', width: 240, height: 240 },
];

type Rgba = readonly [number, number, number, number];

function court(w: number, h: number) {
  return (x: number, y: number): Rgba => {
    const u = x / w;
    const v = y / h;
    const line = Math.max(2, w / 400);
    const cx = w / 2;
    const cy = h / 2;
    const r = Math.hypot(x - cx, y - cy);
    const onLine =
      Math.abs(x - cx) < line ||
      Math.abs(r - h * 0.18) < line ||
      x < line * 8 ||
      x > w - line * 8 ||
      y < line * 8 ||
      y > h - line * 8 ||
      Math.abs(Math.hypot(x - w * 0.05, y - cy) - h * 0.42) < line;
    if (onLine) return [250, 250, 245, 255];
    return [196 - 30 * v, 120 + 20 * u, 60, 255];
  };
}

function player(w: number, h: number) {
  return (x: number, y: number): Rgba => {
    const head = Math.hypot(x - w / 2, y - h * 0.22) < w * 0.12;
    const body = Math.abs(x - w / 2) < w * 0.16 && y > h * 0.34 && y < h * 0.7;
    const legs =
      Math.abs(Math.abs(x - w / 2) - w * 0.08) < w * 0.05 && y >= h * 0.7 && y < h * 0.95;
    if (head) return [224, 172, 105, 255];
    if (body) return [200, 16, 46, 255];
    if (legs) return [40, 40, 48, 255];
    return [30 + 60 * (y / h), 60, 120 + 80 * (y / h), 255];
  };
}

function ball(w: number) {
  return (x: number, y: number): Rgba => {
    const c = w / 2;
    const r = Math.hypot(x - c, y - c);
    if (r > w * 0.45) return [240, 240, 240, 255];
    const seam =
      Math.abs(x - c) < 2.5 ||
      Math.abs(y - c) < 2.5 ||
      Math.abs(Math.hypot(x - c * 0.2, y - c) - w * 0.45) < 2.5 ||
      Math.abs(Math.hypot(x - c * 1.8, y - c) - w * 0.45) < 2.5;
    return seam ? [30, 20, 10, 255] : [232, 110 - r / 6, 30, 255];
  };
}

const drawn = new Map<string, Buffer>();

/** The PNG file of a sample picture, or undefined for an unknown name. */
export function samplePng(name: string): Buffer | undefined {
  const sample = SAMPLE_PICTURES.find((p) => p.name === name);
  if (!sample) return undefined;
  let png = drawn.get(name);
  if (!png) {
    const { width: w, height: h } = sample;
    const paint = name === 'court' ? court(w, h) : name === 'player' ? player(w, h) : ball(w);
    png = drawPng(w, h, paint);
    drawn.set(name, png);
  }
  return png;
}
