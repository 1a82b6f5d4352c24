// In-page driver of the script-sheet benchmark: pastes a script of n sentences, taps
// "智能分句" and times the tap to the frame that shows the rows; then types into a row and times
// each keystroke to the frame that shows it. Bundled as a classic script before the page's own.

import { settle, timed } from './frames.ts';

/** What the split of one script took. */
export interface SplitRun {
  /** From the tap on "智能分句" to the frame that shows the rows, in ms. */
  split: number;
  /** Rows the sheet then counted. */
  rows: number;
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

/** Opens the script sheet, pastes `n` sentences and splits them; the caret goes into row 4. */
export async function split(n: number): Promise<SplitRun> {
  tool('文案').click();
  await settle();
  const area = document.getElementById('copy-input') as HTMLTextAreaElement;
  area.value = scriptOf(n);
  area.dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
  const button = document.getElementById('script-split') as HTMLButtonElement;
  const ms = await timed(() => button.click());
  await settle();
  const fields = document.querySelectorAll<HTMLTextAreaElement>('#sheet-body .script-field');
  const field = fields[Math.min(fields.length - 1, 3)];
  field.focus();
  field.setSelectionRange(field.value.length, field.value.length);
  await settle();
  // Rows far from the screen are not built: the count is the one the sheet shows.
  const shown = document.querySelector('#sheet-body .script-count')?.textContent ?? '';
  return { split: ms, rows: Number.parseInt(shown, 10) };
}

/** Types `keys` characters at the caret; ms from each to the frame that shows it. */
export async function type(keys: number): Promise<number[]> {
  const times: number[] = [];
  for (let k = 0; k < keys; k++)
    times.push(await timed(() => document.execCommand('insertText', false, k % 2 ? '球' : '好')));
  return times;
}

Object.assign(window, { sheetDriver: { split, type } });
