// The system back button's layers that this screen frame owns.
import { callNative } from '../bridge/native.ts';
import { isOn } from '../core/dom.ts';
import { closeDialog } from '../kit/dialog.ts';
import type { Feature } from '../kit/feature.ts';
import { backThroughLayers, RANK } from '../kit/layers.ts';
import { closeSourceSheet } from '../kit/source-sheet.ts';
import { askExit, closeExit } from './exit.ts';

/** The layers of the screen frame itself: dialogs, the exit dialog, the source sheet, the editor. */
export const backButton: Feature = {
  name: 'back button',
  back: [
    { name: 'dialog', rank: RANK.dialog, isOpen: () => isOn('modal'), back: closeDialog },
    { name: 'exit', rank: RANK.exitDialog, isOpen: () => isOn('exitdlg'), back: closeExit },
    {
      name: 'source sheet',
      rank: RANK.sourceSheet,
      isOpen: () => isOn('asheet'),
      back: closeSourceSheet,
    },
    { name: 'editor', rank: RANK.editor, isOpen: () => isOn('editor'), back: askExit },
  ],
};

/** Host entry point: the system back button. */
export function back(): void {
  if (!backThroughLayers()) closeCreator();
}

/** Asks the host to close the creator studio. */
export function closeCreator(): void {
  try {
    callNative('close');
  } catch (err) {
    console.warn('host close failed', err);
  }
}
