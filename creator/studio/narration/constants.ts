/** Most characters of one sentence, so that it fits on one line at the largest subtitle size. */
export const MAX_LINE = 14;
/** Speaking rate of the estimate at speed 1 and voice rate 1 (characters per second). */
export const CHARS_PER_SEC = 4.5;
/** No estimated narration length is shorter than this (s). */
export const MIN_ESTIMATE = 0.6;
/** The narration counts as longer than the video only beyond this much past its end (s). */
export const OVERFLOW_TOLERANCE = 0.05;
/** Starts this far below 0 mean the narration cannot fit inside the video (s). */
export const FIT_EPSILON = 1e-6;
