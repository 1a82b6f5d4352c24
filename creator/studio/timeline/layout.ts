// The editor's measured sizes: taken when the editor is shown, on a resize and when the timeline
// changes height, kept between redraws and never measured per frame or per move.
import { byId, isOn } from '../core/dom.ts';
import { session } from '../core/state.ts';
import { SURFACE_H } from './geometry.ts';
import { sizeCanvas } from './paint.ts';
import { frameSize } from './plans.ts';

/** Sizes measured by `layoutEditor`. */
export const layout: {
  ready: boolean;
  frameW: number;
  frameSize: number;
  tlW: number;
  ctx: CanvasRenderingContext2D | null;
  /** Counts the layouts: the timeline's scroller is placed anew after each. */
  epoch: number;
} = { ready: false, frameW: 0, frameSize: 0, tlW: 0, ctx: null, epoch: 0 };

/**
 * Sizes the preview frame and the timeline surface. A hidden editor has no size to take: it is
 * laid out again when it is shown.
 */
export function layoutEditor(): void {
  const p = session.project;
  if (!p || !isOn('editor')) return;
  const area = byId('preview');
  const tlW = byId('tl').clientWidth;
  if (tlW <= 0 || area.clientWidth <= 0) return;
  const f = frameSize(area.clientWidth, area.clientHeight, p.source.aspect);
  const frame = byId('frame');
  frame.style.width = `${f.w}px`;
  frame.style.height = `${f.h}px`;
  layout.frameW = f.w;
  layout.frameSize = f.h;
  layout.tlW = tlW;
  layout.ctx = sizeCanvas(byId<HTMLCanvasElement>('tlbg'), tlW, SURFACE_H);
  layout.ready = true;
  layout.epoch++;
}
