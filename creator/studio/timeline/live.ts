// What a gesture in progress shows beyond the document: the painters read this one record, and
// only the gesture modes write it, each clearing what it set when it ends.
import type { Clip } from '../model/index.ts';

/** The live look of the gesture under the finger. */
interface LiveGesture {
  /** Pixels the content is held shifted by, so that a trimmed start edge stays under the finger. */
  viewShift: number;
  /** The clip whose edge is being trimmed, shown in the preview at `previewAt` (source time). */
  previewClip: Clip | null;
  previewAt: number;
  /** The sentence block lifted by a drag. */
  liftedBlock: string | null;
  /** The music block lifted by a move; the timeline keeps its height until it is set down. */
  liftedMusic: string | null;
}

const record: LiveGesture = {
  viewShift: 0,
  previewClip: null,
  previewAt: 0,
  liftedBlock: null,
  liftedMusic: null,
};

/** The record as the painters see it. */
export const live: Readonly<LiveGesture> = record;

/** Publishes part of the live look. */
export function showLive(patch: Partial<LiveGesture>): void {
  Object.assign(record, patch);
}
