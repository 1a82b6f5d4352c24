// The bottom sheet frame: a tool's body under a header with done (and, for full sheets, cancel).
import { byId, el, isOn } from '../core/dom.ts';
import { watchEdits } from '../core/edit.ts';
import { renderAll, renderFrame } from '../core/redraw.ts';
import { session, setSheet, ui } from '../core/state.ts';
import { setPlaying } from '../transport/playing.ts';
import type { Feature } from './feature.ts';
import { keepingFocus, showLayer } from './focus.ts';
import { RANK } from './layers.ts';
import { sheetSpec, type ToolEntry, type ToolId } from './tools.ts';

/** The tools whose sheets the frame shows, handed to it when it is wired. */
let tools: readonly ToolEntry[] = [];

/** The tool entry with this id. */
function sheetOf(id: string): ToolEntry | undefined {
  return tools.find((t) => t.id === id);
}

function renderBody(tool: ToolEntry): void {
  const body = byId('sheet-body');
  keepingFocus(body, () => {
    body.replaceChildren();
    sheetSpec(tool)?.render(body);
  });
}

/** Opens a tool's sheet. */
export function openSheet(id: ToolId, arg?: string): void {
  const tool = sheetOf(id);
  const sheet = sheetSpec(tool);
  if (!tool || !sheet) {
    // A sheet not loaded yet opens once it is.
    tool?.laterSheet?.use(() => openSheet(id, arg));
    return;
  }
  setPlaying(false);
  setSheet(id);
  byId('sheet-title').textContent = tool.title;
  byId('sheet').classList.toggle('full', sheet.full === true);
  byId('sheet-cancel').hidden = sheet.full !== true;
  sheet.open?.(arg);
  renderBody(tool);
  showLayer('sheet', true);
  renderFrame();
}

/** Hides the sheet and forgets it, without a redraw. */
function dropSheet(): void {
  const tool = ui.sheet ? sheetOf(ui.sheet) : undefined;
  if (!tool) return;
  sheetSpec(tool)?.close?.();
  setSheet(null);
  showLayer('sheet', false);
}

/** Closes the open sheet, if any, and redraws. */
export function closeSheet(): void {
  if (!ui.sheet) return;
  dropSheet();
  renderAll();
}

/** The frame for the tools of `registry`: its header, redraw, back-button layer and leaving. */
export function sheetFrame(registry: readonly ToolEntry[]): Feature {
  return {
    name: 'sheet frame',
    wire() {
      tools = registry;
      // A sheet belongs to the project it was opened on: a host may open another under it.
      watchEdits({ opened: dropSheet, changed: () => {} });
      const head = byId('sheet-head');
      head.replaceChildren();
      const cancel = el('button', 'sheet-cancel', '取消');
      cancel.id = 'sheet-cancel';
      cancel.type = 'button';
      cancel.hidden = true;
      const title = el('b', 'sheet-title');
      title.id = 'sheet-title';
      const done = el('button', 'sheet-done', '完成');
      done.id = 'sheet-done';
      done.type = 'button';
      head.append(cancel, title, done);
      done.addEventListener('click', () => {
        const sheet = ui.sheet ? sheetSpec(sheetOf(ui.sheet)) : undefined;
        if (!sheet?.done?.()) closeSheet();
      });
      cancel.addEventListener('click', () => {
        const sheet = ui.sheet ? sheetSpec(sheetOf(ui.sheet)) : undefined;
        if (!sheet?.cancel?.()) closeSheet();
      });
    },
    redraw: {
      sheet: {
        run() {
          // The text sheet edits its own working copy and redraws itself.
          if (!ui.sheet || ui.sheet === 'text' || !session.project) return;
          const tool = sheetOf(ui.sheet);
          if (!tool || sheetSpec(tool)?.update?.(byId('sheet-body'))) return;
          renderBody(tool);
        },
      },
    },
    back: [
      {
        name: 'sheet',
        rank: RANK.sheet,
        isOpen: () => isOn('sheet') && ui.sheet !== null,
        back: closeSheet,
      },
    ],
    leave: dropSheet,
  };
}
