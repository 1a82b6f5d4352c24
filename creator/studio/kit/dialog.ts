import { byId, el } from '../core/dom.ts';
import { showLayer } from './focus.ts';

/** One button of the confirmation dialog. */
interface DialogAction {
  label: string;
  run?: () => void;
  primary?: boolean;
}

/** Raises the confirmation dialog, replacing any content it had. */
export function confirmDialog(title: string, text: string, actions: DialogAction[]): void {
  byId('modal-title').textContent = title;
  byId('modal-text').textContent = text;
  const bar = byId('modal-actions');
  bar.replaceChildren(
    ...actions.map((a) => {
      const b = el('button', a.primary ? 'primary' : '', a.label);
      b.addEventListener('click', () => {
        closeDialog();
        a.run?.();
      });
      return b;
    }),
  );
  showLayer('modal', true);
}

/** Hides the dialog without running anything. */
export function closeDialog(): void {
  showLayer('modal', false);
}
