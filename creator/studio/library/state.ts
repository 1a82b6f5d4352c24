// The music library panel's own state; never saved. The catalogue, the audition player and the
// downloads belong to the host.
import type { Catalog } from '../bridge/wire.ts';
import { emptyCatalog, type TrackKind } from '../music/library.ts';

interface LibraryState {
  open: boolean;
  kind: TrackKind;
  /** Chosen category key, or "all". */
  category: string;
  selected: string | null;
  /** The track being auditioned. */
  playing: string | null;
  /** The music segment that the next use replaces. */
  replacing: string | null;
  catalog: Catalog;
  /** A refresh is under way. */
  loading: boolean;
  /** The last refresh failed. */
  failed: boolean;
  /** Download progress 0 … 1 of the tracks that show a ring, by track id. */
  progress: Map<string, number>;
  /** The audition polling timer, 0 when none runs. */
  poll: number;
}

export const mlib: LibraryState = {
  open: false,
  kind: 'music',
  category: 'all',
  selected: null,
  playing: null,
  replacing: null,
  catalog: emptyCatalog(),
  loading: false,
  failed: false,
  progress: new Map(),
  poll: 0,
};
