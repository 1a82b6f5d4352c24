// The narration's fixes the status banner links to: the voice sheet and the voice generation.
import type { Feature } from '../kit/feature.ts';
import { openSheet } from '../kit/sheet.ts';
import { select } from '../timeline/render.ts';
import { generateMissing } from './voicing.ts';

/** The banner links "调语速" and "生成配音". */
export const narrationFixes: Feature = {
  name: 'narration fixes',
  links: {
    voice() {
      select(null);
      openSheet('voice');
    },
    generate: () => void generateMissing(),
  },
};
