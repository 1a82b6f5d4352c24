// Connects the banner's fixes for the narration to the voice sheet and the voice generation.
import { openSheet } from '../kit/sheet.ts';
import { bannerLinks } from '../timeline/banner.ts';
import { select } from '../timeline/render.ts';
import { generateMissing } from './voicing.ts';

/** Wires the banner links "调语速" and "生成配音". */
export function wireScript(): void {
  bannerLinks.voice = () => {
    select(null);
    openSheet('voice');
  };
  bannerLinks.generate = () => void generateMissing();
}
