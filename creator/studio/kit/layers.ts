// The system back button walks down the open layers: the first layer that is open handles it.
// Each later layer (sheets, music library, cover picker, export box) is one more entry.

export interface BackLayer {
  name: string;
  /** Lower ranks are asked first. */
  rank: number;
  isOpen(): boolean;
  /** Closes the layer (or, for a locked one, does nothing). */
  back(): void;
}

const layers: BackLayer[] = [];

/** Adds a layer to the back-button order. */
export function addBackLayer(layer: BackLayer): void {
  layers.push(layer);
  layers.sort((a, b) => a.rank - b.rank);
}

/** Handles the system back button; false when no layer was open. */
export function backThroughLayers(): boolean {
  for (const layer of layers) {
    if (layer.isOpen()) {
      layer.back();
      return true;
    }
  }
  return false;
}

/** Ranks in the order the back button consults them. */
export const RANK = {
  musicLibrary: 10,
  coverPicker: 20,
  dialog: 30,
  gifDialog: 31,
  exitDialog: 32,
  sourceSheet: 33,
  exportBox: 40,
  sheet: 50,
  editor: 60,
} as const;
