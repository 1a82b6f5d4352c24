/** Shortest clip that trimming leaves, and shortest range a start from ranges keeps (source s). */
export const MIN_CLIP = 0.5;
/** How close to a clip's edge a split may fall (source s). */
export const MIN_SPLIT = 0.3;
/** Least pause between two sentences (s). */
export const GAP = 0.12;
/** Below this a time is treated as on the seam between two clips (s). */
export const SEAM = 0.000001;
