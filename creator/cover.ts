// The project's cover: the timeline's tile, the picker screen and its back-button layer.
import { buildCoverPicker, closeCoverPicker, openCoverPicker } from './cover/picker.ts';
import { buildCoverTile, updateCoverTile } from './cover/tile.ts';
import { byId, isOn } from './studio/core/dom.ts';
import type { Feature } from './studio/kit/feature.ts';
import { RANK } from './studio/kit/layers.ts';
import { onLeadingTap } from './studio/kit/leading.ts';

/** The tile and the picker, in the redraw and the back button's layers. */
export const cover: Feature = {
  name: 'cover',
  wire() {
    buildCoverTile();
    buildCoverPicker();
    onLeadingTap(byId('tl-cover'), openCoverPicker);
  },
  redraw: { cover: { run: updateCoverTile } },
  back: [
    {
      name: 'cover picker',
      rank: RANK.coverPicker,
      isOpen: () => isOn('cover-picker'),
      back: closeCoverPicker,
    },
  ],
};
