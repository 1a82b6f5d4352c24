// Timeline geometry, CSS pixels measured from the timeline's top. The style sheet reads the same
// figures as custom properties (`applyGeometry`), so each is written here only.
export const RULER_H = 22;
export const VIDEO_TOP = 26;
export const VIDEO_H = 52;
export const SURFACE_H = 82;
const BLOCK_TOP = 91;
export const MUSIC_TOP = 131;
export const LANE_STRIDE = 30;
export const TL_HEIGHT = 166;
/** How far left of composed time 0 the leading buttons reach. */
export const LEADS_W = 132;
export const MIN_PPS = 10;
export const MAX_PPS = 140;
/** Narration past the video's end counts only beyond this (s). */
export const OVERFLOW_TOLERANCE = 0.05;
/** Narrowest sentence block (px). */
export const MIN_BLOCK_W = 6;

/** The figures the style sheet lays the timeline out with, by custom property. */
const CSS_GEOMETRY = {
  '--tl-h': TL_HEIGHT,
  '--video-top': VIDEO_TOP,
  '--video-h': VIDEO_H,
  '--surface-h': SURFACE_H,
  '--block-top': BLOCK_TOP,
  '--lane-stride': LANE_STRIDE,
  '--leads-w': LEADS_W,
} as const;

/** Sets the geometry's custom properties on `root`; done once at start-up. */
export function applyGeometry(root: HTMLElement): void {
  for (const [name, px] of Object.entries(CSS_GEOMETRY)) root.style.setProperty(name, `${px}px`);
}
