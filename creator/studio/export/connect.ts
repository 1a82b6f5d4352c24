// The export's page wiring: the top bar's 导出 button, the entry point the host reports progress
// through, the export box and the GIF dialog's back-button layers. The export itself and its
// dialogs are loaded on their first use.
import { byId, isOn } from '../core/dom.ts';
import type { Feature } from '../kit/feature.ts';
import { later } from '../kit/later.ts';
import { RANK } from '../kit/layers.ts';

const run = later(
  () => import('./run.ts'),
  (m) => m.buildExportBox(),
);
// The dialog starts exports: the box it shows is built first.
const gif = later(() => run.load().then(() => import('./gif.ts')));

/** Host entry point: how far the running export has come. No export runs before its module is in. */
export function progress(stage: string, percent: number): void {
  run.now?.progress(stage, percent);
}

/** Context entry 导出GIF: the selected clip as an animated GIF. */
export function exportClipGif(): void {
  gif.use((m) => m.exportClipGif());
}

/** The 导出 button, the export box and the GIF dialog. */
export const exporting: Feature = {
  name: 'export',
  wire() {
    byId('ed-export').addEventListener('click', () => run.use((m) => void m.runExport()));
  },
  back: [
    // The box is left only through its own buttons.
    { name: 'export', rank: RANK.exportBox, isOpen: () => isOn('export'), back: () => {} },
    {
      name: 'gif dialog',
      rank: RANK.gifDialog,
      isOpen: () => isOn('gifdlg'),
      back: () => gif.now?.closeGifDialog(),
    },
  ],
};
