// In-page driver of the script-sheet benchmark: pastes a script of n sentences, taps
// "智能分句" and times the tap to the frame that shows the rows, then types into a row and times
// each keystroke to the frame that shows it. Bundled as a classic script before the page's own.

import { settle, timed } from './frames.ts';

/** What one size of script took, in ms. */
export interface SheetRun {
  /** From the tap on "智能分句" to the frame that shows the rows. */
  split: number;
  /** Rows the sheet then held. */
  rows: number;
  /** From each keystroke in a row to the frame that shows it. */
  keys: number[];
}

function tool(title: string): HTMLButtonElement {
  for (const b of document.querySelectorAll<HTMLButtonElement>('#toolbar .tool'))
    if (b.textContent?.trim() === title) return b;
  throw new Error(`no tool ${title}`);
}

/** A script of `n` sentences that the splitter keeps as they are. */
export function scriptOf(n: number): string {
  return Array.from({ length: n }, (_, i) => `第${i + 1}回合他突破上篮得分。`).join('');
}

/** Opens the script sheet, pastes `n` sentences, splits, then types `keys` characters. */
export async function runSheet(n: number, keys: number): Promise<SheetRun> {
  tool('文案').click();
  await settle();
  const area = document.getElementById('copy-input') as HTMLTextAreaElement;
  area.value = scriptOf(n);
  area.dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
  const button = document.getElementById('script-split') as HTMLButtonElement;
  const split = await timed(() => button.click());
  await settle();
  const fields = document.querySelectorAll<HTMLTextAreaElement>('#sheet-body .script-field');
  const field = fields[Math.min(fields.length - 1, 3)];
  field.focus();
  field.setSelectionRange(field.value.length, field.value.length);
  await settle();
  const times: number[] = [];
  for (let k = 0; k < keys; k++)
    times.push(await timed(() => document.execCommand('insertText', false, k % 2 ? '球' : '好')));
  const rows = document.querySelectorAll('#sheet-body .script-row').length;
  (document.getElementById('sheet-cancel') as HTMLElement).click();
  await settle();
  // "放弃这次修改？": drop the working copy.
  for (const b of document.querySelectorAll<HTMLButtonElement>('#modal button'))
    if (b.textContent === '放弃') b.click();
  await settle();
  return { split, rows, keys: times };
}

Object.assign(window, { sheetDriver: { runSheet } });
