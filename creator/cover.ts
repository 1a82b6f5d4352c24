// The project's cover: the timeline's tile, the picker screen and its back-button layer. The
// picker is loaded on its first use.
import { buildCoverTile, updateCoverTile } from './cover/tile.ts';
import { byId, isOn } from './studio/core/dom.ts';
import type { Feature } from './studio/kit/feature.ts';
import { later } from './studio/kit/later.ts';
import { RANK } from './studio/kit/layers.ts';
import { onLeadingTap } from './studio/kit/leading.ts';

const picker = later(
  () => import('./cover/picker.ts'),
  (m) => m.buildCoverPicker(),
);

/** The tile and the picker, in the redraw and the back button's layers. */
export const cover: Feature = {
  name: 'cover',
  wire() {
    buildCoverTile();
    onLeadingTap(byId('tl-cover'), () => picker.use((m) => m.openCoverPicker()));
  },
  redraw: { cover: { run: updateCoverTile } },
  back: [
    {
      name: 'cover picker',
      rank: RANK.coverPicker,
      isOpen: () => isOn('cover-picker'),
      back: () => picker.now?.closeCoverPicker(),
    },
  ],
};
