// Transient state of the script sheet and of voice changes; never saved.
import type { ScriptDraft } from './draft.ts';

export const script: {
  /** The script sheet's working copy; null whenever the sheet is closed. */
  draft: ScriptDraft | null;
  /** True while a voice change re-synthesises the voiced sentences. */
  revoicing: boolean;
  /** True while subtitle-only sentences are being voiced in place. */
  voicingMissing: boolean;
} = { draft: null, revoicing: false, voicingMissing: false };
