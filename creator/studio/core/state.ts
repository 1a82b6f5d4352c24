// The page's one current document and the transient state around it. Only `commit` and a
// gesture's snapshot bracket (edit.ts) change `session.project` in place.

import type { StoredDraft } from '../model/drafts.ts';
import { SourceRegistry } from '../model/samples.ts';
import type { Project } from '../model/types.ts';

/** What the context actions apply to. */
export type Selection =
  | { type: 'clip'; id: string }
  | { type: 'item'; id: string }
  | { type: 'music'; id: string }
  | { type: 'musicmenu' };

/** Every source the page has been given. */
export const SAMPLES = new SourceRegistry();

export const session: {
  /** The current document; null before the first project opens. */
  project: Project | null;
  /** The drafts list as the host keeps it, newest first; unreadable entries stay in it. */
  saved: StoredDraft[];
} = { project: null, saved: [] };

/** The editor's transient state; never saved, never in the history. */
export interface UiState {
  time: number;
  pps: number;
  playing: boolean;
  selection: Selection | null;
  sheet: string | null;
  inertia: number;
  spokenId: string | null;
  subtitleTab: string;
  volumeId: string;
  speedClipId: string;
  draftId: string | null;
}

export const DEFAULT_PPS = 44;

/** What every newly opened project starts with. */
function opened(draftId: string | null) {
  return {
    time: 0,
    pps: DEFAULT_PPS,
    playing: false,
    selection: null,
    sheet: null,
    inertia: 0,
    draftId,
  };
}

export const ui: UiState = {
  ...opened(null),
  spokenId: null,
  subtitleTab: 'preset',
  volumeId: '',
  speedClipId: '',
};

/** Resets the state a newly opened project starts with; `draftId` is set by the opener. */
export function resetUi(draftId: string | null): void {
  Object.assign(ui, opened(draftId));
}

/** The state of the current footage choice. */
export const picker: { adding: boolean; mode: 'open' | 'extract' } = {
  adding: false,
  mode: 'open',
};
