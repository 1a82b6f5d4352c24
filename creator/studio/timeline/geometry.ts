// Timeline geometry, CSS pixels measured from the timeline's top.
export const RULER_H = 22;
export const VIDEO_TOP = 26;
export const VIDEO_H = 52;
export const SURFACE_H = 82;
export const BLOCK_TOP = 91;
export const MUSIC_TOP = 131;
export const LANE_STRIDE = 30;
export const TL_HEIGHT = 166;
export const MIN_PPS = 10;
export const MAX_PPS = 140;
/** Narration past the video's end counts only beyond this (s). */
export const OVERFLOW_TOLERANCE = 0.05;
/** Narrowest sentence block (px). */
export const MIN_BLOCK_W = 6;
