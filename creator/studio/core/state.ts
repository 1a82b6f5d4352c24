// The page's one current document and the transient state around it. Only `commit` and a
// gesture's snapshot bracket (edit.ts) change `session.project` in place; the transient state
// `ui` is read-only to its readers and changed through the named writers here.

import type { StoredDraft } from '../model/drafts.ts';
import { SourceRegistry } from '../model/samples.ts';
import type { Project } from '../model/types.ts';
import { redrawNextFrame } from './redraw.ts';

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
interface UiState {
  /** The playhead, in project seconds. */
  time: number;
  /** The zoom, in pixels per second. */
  pps: number;
  playing: boolean;
  selection: Selection | null;
  /** The open sheet's tool. */
  sheet: string | null;
  /** A fling's speed, in seconds per millisecond; the frame loop carries it. */
  inertia: number;
  /** The draft the current project is saved as; null until its first save. */
  draftId: string | null;
}

const DEFAULT_PPS = 44;

/** What every newly opened project starts with. */
function opened(draftId: string | null): UiState {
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

const state: UiState = opened(null);

/** The transient state as every reader sees it; the writers below change it. */
export const ui: Readonly<UiState> = state;

/** Moves the playhead; the frame follows with the next animation frame. */
export function seek(time: number): void {
  state.time = time;
  redrawNextFrame('frame');
}

/** Sets the zoom; the lists and the frame follow with the next animation frame. */
export function zoom(pps: number): void {
  state.pps = pps;
  redrawNextFrame('blocks', 'clips', 'music', 'frame');
}

/** Sets a fling's speed for the frame loop to carry; 0 stops it. */
export function fling(inertia: number): void {
  state.inertia = inertia;
}

/** Sets the selection; what shows it follows with the next animation frame. */
export function setSelection(selection: Selection | null): void {
  state.selection = selection;
  redrawNextFrame('clips', 'blocks', 'music', 'toolbar', 'banner');
}

/** Records the open sheet; the sheet frame draws it. */
export function setSheet(id: string | null): void {
  state.sheet = id;
}

/** Sets the playing flag; `setPlaying` (transport) is the switch that also stops speech. */
export function setPlayingFlag(on: boolean): void {
  state.playing = on;
  redrawNextFrame('frame');
}

/** Records the draft the current project is saved as. */
export function setDraftId(id: string | null): void {
  state.draftId = id;
}

/** Resets the state a newly opened project starts with; `draftId` is set by the opener. */
export function resetUi(draftId: string | null): void {
  Object.assign(state, opened(draftId));
}

/** The state of the current footage choice. */
export const picker: { adding: boolean; mode: 'open' | 'extract' } = {
  adding: false,
  mode: 'open',
};
