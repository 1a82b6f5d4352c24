// Draws the composer's retry icon (markdown/reload.png): a white circular arrow on a
// translucent disc. Run with `tsx host/composer/draw-reload.ts` after changing the drawing.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { drawPng } from './png.ts';

const SIZE = 72;
const C = SIZE / 2;
const SAMPLES = 4;

function inside(x: number, y: number): number {
  const dx = x - C;
  const dy = y - C;
  const r = Math.hypot(dx, dy);
  const angle = Math.atan2(dy, dx);
  let a = 0;
  if (r <= 34) a = 0.25;
  // The ring, open on the upper right where the arrow head sits.
  const onRing = r >= 16 && r <= 22 && !(angle < -0.25 && angle > -1.35);
  // Arrow head: a triangle pointing along the ring at its open end.
  const hx = C + 19 * Math.cos(-1.35);
  const hy = C + 19 * Math.sin(-1.35);
  const ux = Math.cos(-1.35 + Math.PI / 2);
  const uy = Math.sin(-1.35 + Math.PI / 2);
  const px = x - hx;
  const py = y - hy;
  const along = -(px * ux + py * uy);
  const across = px * Math.cos(-1.35) + py * Math.sin(-1.35);
  const onHead = along >= -2 && along <= 10 && Math.abs(across) <= (10 - along) * 0.9;
  return onRing || onHead ? 1 : a;
}

const png = drawPng(SIZE, SIZE, (x, y) => {
  let white = 0;
  let disc = 0;
  for (let i = 0; i < SAMPLES; i++)
    for (let j = 0; j < SAMPLES; j++) {
      const v = inside(x - 0.5 + (i + 0.5) / SAMPLES, y - 0.5 + (j + 0.5) / SAMPLES);
      if (v === 1) white++;
      else if (v > 0) disc++;
    }
  const n = SAMPLES * SAMPLES;
  const wa = white / n;
  const da = (disc / n) * 0.25;
  const alpha = wa + da * (1 - wa);
  return [255, 255, 255, Math.round(alpha * 255)];
});

writeFileSync(resolve(import.meta.dirname, '../../markdown/reload.png'), png);
