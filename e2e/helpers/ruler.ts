// The timeline ruler's ink, read back from its surface in any engine.
import { RULER_H } from '../../creator/studio/timeline/geometry.ts';

/** An init script that takes OffscreenCanvas away, as iOS before 16.4 has no 2D one. */
export const WITHOUT_OFFSCREEN_CANVAS = 'delete window.OffscreenCanvas;';

/** Page function: how many device pixels of the ruler's band carry ink (ticks and labels). */
export function rulerInk(rulerHeight: number): number {
  const canvas = document.querySelector<HTMLCanvasElement>('#tlbg');
  const g = canvas?.getContext('2d');
  if (!canvas || !g || canvas.width === 0) return 0;
  const rows = Math.floor(rulerHeight * devicePixelRatio);
  const { data } = g.getImageData(0, 0, canvas.width, rows);
  let ink = 0;
  for (let i = 3; i < data.length; i += 4) if (data[i] > 0) ink++;
  return ink;
}

export { RULER_H };
