// The project's cover: the timeline's tile, the picker screen and its back-button layer.
import { buildCoverPicker, closeCoverPicker, openCoverPicker } from './cover/picker.ts';
import { buildCoverTile, updateCoverTile } from './cover/tile.ts';
import { byId, isOn } from './studio/core/dom.ts';
import { defineRedraw } from './studio/core/redraw.ts';
import { addBackLayer, RANK } from './studio/kit/layers.ts';
import { onLeadingTap } from './studio/kit/leading.ts';

/** Builds the tile and the picker and hooks them into the redraw and the back button. */
export function wireCover(): void {
  buildCoverTile();
  buildCoverPicker();
  defineRedraw('cover', { run: updateCoverTile });
  onLeadingTap(byId('tl-cover'), openCoverPicker);
  addBackLayer({
    name: 'cover picker',
    rank: RANK.coverPicker,
    isOpen: () => isOn('cover-picker'),
    back: closeCoverPicker,
  });
}
