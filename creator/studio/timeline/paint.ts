// Painters: turn the plans into pixels on a surface scaled to device pixels.
import type { Clip, SourceRecord } from '../model/index.ts';
import { RULER_H, SURFACE_H, VIDEO_H, VIDEO_TOP } from './geometry.ts';
import { thumbnail } from './images.ts';
import { cropToFill, rulerPlan, thumbnailPlan } from './plans.ts';

/** What each timeline surface shows now, as `pictureKey` names it; none when unknown. */
const drawn = new WeakMap<HTMLCanvasElement, string>();
/** Surfaces whose lost and restored contents make the next frame draw them again. */
const watched = new WeakSet<HTMLCanvasElement>();

/** Gives a surface a w × r by h × r backing store and a drawing scale of r. */
export function sizeCanvas(
  canvas: HTMLCanvasElement,
  w: number,
  h: number,
): CanvasRenderingContext2D {
  // A new backing store is blank, and so is one the browser restores after discarding it.
  drawn.delete(canvas);
  if (!watched.has(canvas)) {
    watched.add(canvas);
    canvas.addEventListener('contextrestored', () => drawn.delete(canvas));
  }
  const r = window.devicePixelRatio || 1;
  canvas.width = Math.round(w * r);
  canvas.height = Math.round(h * r);
  canvas.style.width = `${w}px`;
  canvas.style.height = `${h}px`;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D context');
  ctx.setTransform(r, 0, 0, r, 0, 0);
  return ctx;
}

/** Draws a source's thumbnail cropped to fill the rectangle, over a placeholder grey. */
export function drawScene(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  source: SourceRecord | undefined,
): void {
  if (!source) return;
  const img = thumbnail(source.id);
  ctx.fillStyle = '#3a3d44';
  ctx.fillRect(x, y, w, h);
  if (img.complete && img.naturalWidth > 0) {
    const c = cropToFill(img.naturalWidth, img.naturalHeight, w, h);
    ctx.drawImage(img, c.sx, c.sy, c.sw, c.sh, x, y, w, h);
  }
}

const RULER_FONT = '10px sans-serif';

interface TimelineView {
  ctx: CanvasRenderingContext2D;
  width: number;
  x0: number;
  pps: number;
  total: number;
  aspect: number;
  clips: readonly Clip[];
  source(id: string): SourceRecord | undefined;
}

type LabelContext = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/**
 * A 2D surface outside the page: a canvas element that never joins it where OffscreenCanvas is
 * missing (iOS before 16.0) or has no 2D context (iOS 16.0 to 16.3).
 */
function surfaceOutside(width: number, height: number): LabelContext {
  if (typeof OffscreenCanvas === 'function') {
    const c = new OffscreenCanvas(width, height).getContext('2d');
    if (c) return c;
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const c = canvas.getContext('2d');
  if (!c) throw new Error('no 2D context');
  return c;
}

/** Room left of a label's text on its picture, in device pixels, for antialiasing. */
const LABEL_PAD = 2;
/** More labels than a long video shows at any zoom: past this the pictures are drawn anew. */
const MAX_LABELS = 400;

/**
 * Each ruler label's picture, drawn once on a surface outside the page and copied onto the
 * surface wherever the label stands: text drawn on a canvas inside the page makes the browser
 * resolve the styles of every element rebuilt since the last frame, and copying a few small
 * pictures costs a frame less than setting the text again.
 */
const labelPictures = new Map<string, { surface: LabelContext; width: number }>();
let labelScale = 0;
/** Measures the labels' text; made once. */
let labelRuler: LabelContext | null = null;

function labelPicture(label: string, r: number): { surface: LabelContext; width: number } {
  if (r !== labelScale || labelPictures.size > MAX_LABELS) {
    labelPictures.clear();
    labelScale = r;
  }
  let picture = labelPictures.get(label);
  if (!picture) {
    if (!labelRuler) {
      labelRuler = surfaceOutside(1, 1);
      labelRuler.font = RULER_FONT;
    }
    const width = Math.ceil(labelRuler.measureText(label).width * r) + 2 * LABEL_PAD;
    const surface = surfaceOutside(width, Math.ceil(RULER_H * r));
    surface.setTransform(r, 0, 0, r, 0, 0);
    surface.font = RULER_FONT;
    surface.textBaseline = 'middle';
    surface.fillStyle = 'rgba(255,255,255,0.45)';
    surface.fillText(label, LABEL_PAD / r, 11);
    picture = { surface, width };
    labelPictures.set(label, picture);
  }
  return picture;
}

/** Names everything the surface's pixels depend on: equal names, equal pixels. */
function pictureKey(v: TimelineView, r: number, plan: ReturnType<typeof thumbnailPlan>): string {
  const { width, height } = v.ctx.canvas;
  const parts: (number | string)[] = [r, width, height, v.width, v.x0, v.pps, v.total, plan.cellW];
  for (const c of plan.clips) {
    const source = v.source(c.src);
    const img = source ? thumbnail(source.id) : null;
    const ready = img ? (img.complete && img.naturalWidth > 0 ? 2 : 1) : 0;
    parts.push(`${c.src}:${c.clipX}:${c.clipW}:${ready}`);
  }
  return parts.join('|');
}

/**
 * Ruler and thumbnail strip on a cleared surface; nothing when the surface already shows them,
 * as it does through a sentence drag or a tap that leaves the clips and the view as they were.
 */
export function drawTimelineBg(v: TimelineView): void {
  const { ctx } = v;
  // A surface of no size (a hidden editor) has nothing to show, and drawing onto it throws.
  if (ctx.canvas.width === 0 || ctx.canvas.height === 0) return;
  const r = ctx.getTransform().a;
  const plan = thumbnailPlan(v.clips, v.x0, v.width, v.pps, v.aspect);
  const key = pictureKey(v, r, plan);
  if (drawn.get(ctx.canvas) === key) return;
  drawn.set(ctx.canvas, key);
  ctx.clearRect(0, 0, v.width, SURFACE_H);
  ctx.fillStyle = 'rgba(255,255,255,0.8)';
  const marks = rulerPlan(v.x0, v.width, v.pps, v.total);
  for (const m of marks) {
    ctx.fillRect(m.x, 7, 1, 8);
    if (m.dotX !== null) ctx.fillRect(m.dotX, 10, 2, 2);
  }
  // Copied in device pixels, on whole ones: a picture copied between pixels would blur.
  ctx.save();
  ctx.resetTransform();
  for (const m of marks) {
    const { surface, width } = labelPicture(m.label, r);
    ctx.drawImage(
      surface.canvas,
      Math.round((m.x + 3) * r) - LABEL_PAD,
      0,
      width,
      surface.canvas.height,
    );
  }
  ctx.restore();
  for (const c of plan.clips) {
    ctx.save();
    ctx.beginPath();
    ctx.rect(c.clipX, VIDEO_TOP, c.clipW, VIDEO_H);
    ctx.clip();
    const source = v.source(c.src);
    for (const x of c.cells) drawScene(ctx, x, VIDEO_TOP, plan.cellW + 0.5, VIDEO_H, source);
    ctx.restore();
  }
}
