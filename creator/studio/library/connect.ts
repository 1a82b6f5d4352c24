// The music library's place in the page: opening it, the host's download progress, the back
// button, screen changes. The panel itself is loaded on its first opening.

import type { Feature } from '../kit/feature.ts';
import { later } from '../kit/later.ts';
import { RANK } from '../kit/layers.ts';
import type { TrackKind } from '../music/library.ts';
import { mlib } from './state.ts';

const panel = later(
  () => import('./build.ts'),
  (m) => m.buildLibrary(),
);

/** Opens the panel on a kind; with a segment id, the next use replaces that segment. */
export function openLibrary(kind: TrackKind, replacing?: string | null): void {
  panel.use((m) => m.openLibrary(kind, replacing));
}

/** Host entry point: a track's download progress. Only the open panel starts downloads. */
export function musicProgress(id: string, value: number): void {
  panel.now?.musicProgress(id, value);
}

const closeLibrary = () => panel.now?.closeLibrary();

/** The music library panel: it closes with the back button, with the editor and page hiding. */
export const library: Feature = {
  name: 'music library',
  back: [
    { name: 'music library', rank: RANK.musicLibrary, isOpen: () => mlib.open, back: closeLibrary },
  ],
  leave: closeLibrary,
};
