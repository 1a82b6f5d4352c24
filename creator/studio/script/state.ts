// Transient state of the script sheet and of voice changes; never saved.
import type { ScriptDraft } from './draft.ts';

export const script: {
  /** The script sheet's working copy; null whenever the sheet is closed. */
  draft: ScriptDraft | null;
  /**
   * While a voice change re-synthesises the voiced sentences, whether its editing session is
   * still open; a run the user left behind blocks no run of the next project.
   */
  revoicing: (() => boolean) | null;
  /** The same for a run voicing subtitle-only sentences in place. */
  voicingMissing: (() => boolean) | null;
} = { draft: null, revoicing: null, voicingMissing: null };

/** Whether a run marked in `flag` still runs for the project open now. */
export function running(flag: (() => boolean) | null): boolean {
  return flag?.() === true;
}
