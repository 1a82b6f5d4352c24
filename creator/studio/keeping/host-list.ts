// The drafts list as the host keeps it: one hand-over of the whole list through "save".
import { callNative } from '../bridge/native.ts';
import { session } from '../core/state.ts';
import type { StoredDraft } from '../model/index.ts';

/** Hands the whole list to the host without a word; it becomes `saved` only when the host kept it. */
export function handOver(list: StoredDraft[]): boolean {
  let kept = false;
  try {
    kept = callNative('save', { list }) === true;
  } catch {
    kept = false;
  }
  if (kept) session.saved = list;
  return kept;
}
