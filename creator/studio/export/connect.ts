// The export's page wiring: the entry point the host reports progress through, the export box
// and the GIF dialog's back-button layers.
import { isOn } from '../core/dom.ts';
import type { Feature } from '../kit/feature.ts';
import { RANK } from '../kit/layers.ts';
import { closeGifDialog } from './gif.ts';
import { progress, wireExportBox } from './run.ts';

export { progress };

/** The export box and the GIF dialog. */
export const exporting: Feature = {
  name: 'export',
  wire: wireExportBox,
  back: [
    // The box is left only through its own buttons.
    { name: 'export', rank: RANK.exportBox, isOpen: () => isOn('export'), back: () => {} },
    {
      name: 'gif dialog',
      rank: RANK.gifDialog,
      isOpen: () => isOn('gifdlg'),
      back: closeGifDialog,
    },
  ],
};
