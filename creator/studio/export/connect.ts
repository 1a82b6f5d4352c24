// The export's page wiring: the entry point the host reports progress through, and the setup.
import { wireGifDialog } from './gif.ts';
import { progress, wireExportBox } from './run.ts';

export { progress };

/** Builds the export box and the GIF dialog's back-button layer. */
export function wireExport(): void {
  wireExportBox();
  wireGifDialog();
}
