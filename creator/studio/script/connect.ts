// Connects the script sheet's own done and cancel, and the banner's fixes for the narration.
import { bannerLinks } from '../timeline/banner.ts';
import { select } from '../timeline/render.ts';
import { openSheet, sheetHooks } from '../toolbar/sheet.ts';
import { cancelTextSheet, finishTextSheet } from '../toolbar/sheets/text.ts';
import { script } from './state.ts';
import { generateMissing } from './voicing.ts';

/** Wires the script sheet's buttons and the banner links "调语速" and "生成配音". */
export function wireScript(): void {
  sheetHooks.text = {
    done() {
      if (!script.draft) return false;
      finishTextSheet();
      return true;
    },
    cancel() {
      if (!script.draft) return false;
      cancelTextSheet();
      return true;
    },
  };
  bannerLinks.voice = () => {
    select(null);
    openSheet('voice');
  };
  bannerLinks.generate = () => void generateMissing();
}
