// The script sheet: a paste area or an editable list of sentences over a working copy that only
// reaches the document through "完成" (as subtitles) or "生成配音" (voiced).
import { byId, el } from '../../core/dom.ts';
import { commit } from '../../core/edit.ts';
import { renderFrame } from '../../core/redraw.ts';
import { seek, session } from '../../core/state.ts';
import { confirmDialog } from '../../kit/dialog.ts';
import { closeSheet } from '../../kit/sheet.ts';
import { toast } from '../../kit/toast.ts';
import type { SheetSpec } from '../../kit/tools.ts';
import { isVoiced, voiceItems } from '../../model/index.ts';
import { hasContent, overflow } from '../../narration/index.ts';
import {
  addRow,
  deleteRow,
  draftDirty,
  joinRow,
  newDraft,
  type RowFocus,
  repaste,
  rowsDiffer,
  type ScriptDraft,
  splitRaw,
  splitRow,
  textSheetRows,
  writeRows,
} from '../../script/draft.ts';
import {
  budgetFrom,
  primaryFrom,
  type Row,
  type RowFigures,
  rowNeedsVoice,
  SheetFigures,
  sentencesById,
} from '../../script/figures.ts';
import { SAMPLE_COPY } from '../../script/sample.ts';
import { script } from '../../script/state.ts';
import { generateVoices, type RunButton } from '../../script/voicing.ts';
import { type RowList, rowList } from './text-rows.ts';

/** Makes the working copy when the script sheet opens, focused on a sentence when given. */
function openTextSheet(id?: string): void {
  const p = session.project;
  script.draft = p ? newDraft(p, id ?? null) : null;
}

function body(): HTMLElement {
  return byId('sheet-body');
}

function button(text: string, cls: string, run: () => void): HTMLButtonElement {
  const b = el('button', cls, text);
  b.type = 'button';
  b.addEventListener('click', run);
  return b;
}

/** Draws the script sheet from the working copy, putting the caret where `focus` says. */
function renderTextSheet(focus?: RowFocus): void {
  const d = script.draft;
  const p = session.project;
  const root = body();
  dropRows();
  root.replaceChildren();
  if (!d || !p) return;
  const box = el('div', 'script');
  root.append(box);
  if (d.mode === 'input') drawInput(box, d);
  else drawList(box, d, focus);
}

function drawInput(box: HTMLElement, d: ScriptDraft): void {
  const area = el('textarea', 'script-paste');
  area.id = 'copy-input';
  area.value = d.raw;
  area.placeholder = '把整段文案粘贴到这里，下一步自动分句…';
  area.setAttribute('aria-label', '粘贴文案');
  const split = button('智能分句', 'script-primary', () => {
    splitRaw(d);
    renderTextSheet();
  });
  split.id = 'script-split';
  split.disabled = !hasContent(d.raw);
  area.addEventListener('input', () => {
    d.raw = area.value;
    split.disabled = !hasContent(d.raw);
  });
  const sample = button('填入示例', 'script-small', () => {
    d.raw = SAMPLE_COPY;
    renderTextSheet();
  });
  const actions = el('div', 'script-actions');
  actions.append(sample, split);
  box.append(
    area,
    el('p', 'sheet-hint', '点「智能分句」按标点自动断句；直接点右上角「完成」则一行一句作为字幕'),
    actions,
  );
}

// Each working copy keeps its rows' figures, so that a keystroke works out only its own row.
const sheetFigures = new WeakMap<ScriptDraft, SheetFigures>();

function figuresOf(d: ScriptDraft): readonly RowFigures[] {
  const p = session.project;
  if (!p) return [];
  let figures = sheetFigures.get(d);
  if (!figures) {
    figures = new SheetFigures();
    sheetFigures.set(d, figures);
  }
  return figures.of(d.rows, p);
}

// Typing redraws the label, the budget line and the primary button: their texts change in place
// rather than as new nodes, so that a keystroke leaves the rest of the page's style alone.
function setText(node: HTMLElement, text: string): void {
  const only = node.firstChild;
  if (only instanceof Text && only === node.lastChild) {
    if (only.data !== text) only.data = text;
  } else node.textContent = text;
}

/** The primary button of the list as the current rows make it. */
function refreshPrimary(
  b: HTMLButtonElement,
  d: ScriptDraft,
  figures: readonly RowFigures[],
): void {
  if (d.busy) return;
  const state = primaryFrom(figures);
  setText(b, state.label);
  b.disabled = !state.enabled;
}

interface BudgetLine {
  line: HTMLElement;
  head: Text;
  total: Text;
  tail: Text;
  count: Text;
}

function budgetLine(): BudgetLine {
  const line = el('div', 'script-budget');
  const head = new Text();
  const total = new Text();
  const tail = new Text();
  const count = new Text();
  const left = el('span', 'script-budget-text');
  const bold = el('b', 'script-total');
  bold.append(total);
  left.append(head, bold, tail);
  const right = el('span', 'script-count');
  right.append(count);
  line.append(left, right);
  return { line, head, total, tail, count };
}

function drawBudget(view: BudgetLine, figures: readonly RowFigures[]): void {
  const p = session.project;
  if (!p) return;
  const b = budgetFrom(figures, p);
  view.line.classList.toggle('over', b.over);
  view.head.data = b.head;
  view.total.data = b.totalText;
  view.tail.data = b.tail;
  view.count.data = `${b.count} 句`;
}

function drawLabel(label: HTMLElement, figures: RowFigures): void {
  setText(label, figures.label.text);
  label.classList.toggle('dirty', figures.label.dirty);
}

/** Whether the browser grows a field with its content by itself (CSS field-sizing). */
const SELF_SIZING = typeof CSS !== 'undefined' && CSS.supports('field-sizing', 'content');

/**
 * One-line fields that grow with their content, where the browser does not do it itself: all
 * written, then all read, then all written, so that a thousand rows cost one layout, not one each.
 */
function growToContent(fields: readonly HTMLTextAreaElement[]): void {
  if (SELF_SIZING) return;
  for (const f of fields) f.style.height = 'auto';
  const heights = fields.map((f) => f.scrollHeight);
  // A field that is not laid out yet (the sheet is still hidden) measures 0: keep its own height.
  fields.forEach((f, i) => {
    if (heights[i] > 0) f.style.height = `${heights[i]}px`;
  });
}

// The list on screen; redrawing or closing the sheet lets it go.
let shownRows: RowList | null = null;
/** Measures the fields again when the list's width changes (a turned phone, a split screen). */
let widthWatch: ResizeObserver | null = null;

function dropRows(): void {
  shownRows?.dispose();
  shownRows = null;
  widthWatch?.disconnect();
  widthWatch = null;
}

function watchWidth(list: HTMLElement): void {
  if (SELF_SIZING) return;
  let width: number | null = null;
  widthWatch = new ResizeObserver(([entry]) => {
    const next = entry.contentRect.width;
    // The first report is the width the rows were just measured at.
    if (width !== null && next !== width)
      growToContent([...list.querySelectorAll<HTMLTextAreaElement>('textarea')]);
    width = next;
  });
  widthWatch.observe(list);
}

function drawList(box: HTMLElement, d: ScriptDraft, focus?: RowFocus): void {
  const p = session.project;
  if (!p) return;
  const figures = figuresOf(d);
  const budget = budgetLine();
  drawBudget(budget, figures);
  const primary = button('', 'script-primary', () => generateFromDraft());
  primary.id = 'script-generate';
  if (d.busy) {
    primary.disabled = true;
    primary.textContent = runLabels.get(d) ?? '';
  }
  refreshPrimary(primary, d, figures);
  const focusRow = focus ? focus.row : d.rows.findIndex((r) => r.id === d.focusId);
  let target: { field: HTMLTextAreaElement; caret: number } | null = null;
  const buildRow = (index: number): HTMLElement => {
    const row = d.rows[index];
    const item = el('div', 'script-row');
    item.dataset.id = row.id;
    const field = el('textarea', 'script-field');
    field.rows = 1;
    field.value = row.text;
    field.setAttribute('aria-label', `第 ${index + 1} 句`);
    const label = el('span', 'script-len');
    drawLabel(label, figuresOf(d)[index]);
    field.addEventListener('input', () => {
      const clean = field.value.replace(/\n/g, '');
      if (clean !== field.value) {
        const at =
          field.selectionStart -
          (field.value.slice(0, field.selectionStart).split('\n').length - 1);
        field.value = clean;
        field.setSelectionRange(at, at);
      }
      row.text = clean;
      growToContent([field]);
      const now = figuresOf(d);
      drawLabel(label, now[index]);
      drawBudget(budget, now);
      refreshPrimary(primary, d, now);
    });
    field.addEventListener('keydown', (ev) => {
      // An input method uses Enter to commit its own text.
      if (ev.isComposing || ev.keyCode === 229) return;
      if (ev.key === 'Enter') {
        ev.preventDefault();
        const next = splitRow(d, index, field.selectionStart, field.selectionEnd);
        if (next) renderTextSheet(next);
      } else if (
        ev.key === 'Backspace' &&
        index > 0 &&
        field.selectionStart === 0 &&
        field.selectionEnd === 0
      ) {
        ev.preventDefault();
        const next = joinRow(d, index);
        if (next) renderTextSheet(next);
      }
    });
    const del = button('', 'script-del', () => {
      deleteRow(d, index, p);
      renderTextSheet();
    });
    del.setAttribute('aria-label', '删除这一句');
    del.textContent = '×';
    item.append(el('span', 'script-num', String(index + 1)), field, label, del);
    if (index === focusRow) target = { field, caret: focus ? focus.caret : row.text.length };
    return item;
  };
  const rows = rowList({
    count: d.rows.length,
    build: buildRow,
    scroller: body(),
    built: (items) => {
      if (SELF_SIZING) return;
      const fields = items.flatMap((i) => [...i.querySelectorAll('textarea')]);
      growToContent(fields);
      // On opening, the sheet shows only after its first drawing: measure again once it does.
      requestAnimationFrame(() => growToContent(fields.filter((f) => f.isConnected)));
    },
  });
  shownRows = rows;
  rows.reveal(focusRow);
  const list = rows.element;
  watchWidth(list);
  if (!focus) d.focusId = null;
  const add = button('＋ 加一句', 'script-add', () => renderTextSheet(addRow(d)));
  const again = button('重新粘贴', 'script-small', () => {
    repaste(d);
    renderTextSheet();
  });
  const actions = el('div', 'script-actions');
  actions.append(again, primary);
  box.append(
    budget.line,
    list,
    add,
    el(
      'p',
      'sheet-hint',
      '右上角「完成」只保存字幕，点「生成配音」才合成语音 · 回车拆句，行首退格并入上一句',
    ),
    actions,
  );
  const t = target as { field: HTMLTextAreaElement; caret: number } | null;
  if (t) {
    // On opening, the sheet is shown only after its first drawing; focus once it is.
    queueMicrotask(() => {
      if (!t.field.isConnected) return;
      t.field.focus();
      t.field.setSelectionRange(t.caret, t.caret);
      t.field.scrollIntoView({ block: 'nearest' });
    });
  }
}

/** Writes the rows back as the document's sentences in one undoable step. */
function applyRows(rows: readonly Row[], voiced: ReadonlySet<string> = new Set()): void {
  commit('write script', (doc) => writeRows(doc, rows, voiced));
}

/** "完成": writes changed sentences back as subtitles and says what changed. */
function finishTextSheet(): void {
  const d = script.draft;
  const p = session.project;
  if (!d || !p) return;
  const rows = textSheetRows(d, p);
  if ((d.mode === 'input' && rows.length === 0) || !rowsDiffer(rows, p)) {
    closeSheet();
    return;
  }
  const hadNone = voiceItems(p).length === 0;
  applyRows(rows);
  if (hadNone) seek(0);
  closeSheet();
  const doc = session.project;
  const waiting = doc ? voiceItems(doc).filter((i) => !isVoiced(i)).length : 0;
  if (rows.length === 0) toast('已清空字幕');
  else if (waiting > 0) toast(`字幕已更新，${waiting} 句还没有配音`);
  else toast('字幕已更新');
}

/** "取消": closes a clean sheet, asks before dropping changes. */
function cancelTextSheet(): void {
  const d = script.draft;
  const p = session.project;
  if (!d || !p || !draftDirty(d, p)) {
    closeSheet();
    return;
  }
  confirmDialog('放弃这次修改？', '刚才改的文案不会保存。', [
    { label: '继续编辑' },
    { label: '放弃', primary: true, run: () => closeSheet() },
  ]);
}

// The label a running synthesis last showed, so that redrawing the list keeps it.
const runLabels = new WeakMap<ScriptDraft, string>();

/** The sheet's primary button as a run sees it: the label survives a redraw of the list. */
function sheetButton(d: ScriptDraft): RunButton {
  return {
    show(label, enabled) {
      if (script.draft !== d) return;
      runLabels.set(d, label);
      const b = document.getElementById('script-generate') as HTMLButtonElement | null;
      if (!b) return;
      b.textContent = label;
      b.disabled = !enabled;
    },
  };
}

/** "生成配音": synthesises the rows that need it, then writes them all back voiced. */
async function generateFromDraft(): Promise<void> {
  const d = script.draft;
  const p = session.project;
  if (!d || !p || d.busy) return;
  const rows = textSheetRows(d, p);
  const byId = sentencesById(p);
  const missing = rows.filter((r) => rowNeedsVoice(r, byId.get(r.id))).map((r) => r.id);
  if (missing.length === 0) return;
  d.busy = true;
  const b = sheetButton(d);
  b.show(primaryFrom(figuresOf(d)).label, false);
  // A sheet closed during the run drops its working copy and, with it, the run's result.
  const ok = await generateVoices(missing, b, rows, () => script.draft === d);
  if (script.draft !== d || !session.project) return;
  if (!ok) {
    d.busy = false;
    return;
  }
  const hadNone = voiceItems(session.project).length === 0;
  applyRows(rows, new Set(missing));
  closeSheet();
  if (hadNone && rows.length > 0) seek(0);
  renderFrame();
  const doc = session.project;
  toast(doc && overflow(doc) > 0.05 ? '已生成，但文案比视频长' : `已生成 ${missing.length} 句配音`);
}

export const textSheet: SheetSpec = {
  full: true,
  open: (arg) => openTextSheet(arg),
  render: () => renderTextSheet(),
  close: () => {
    dropRows();
    script.draft = null;
  },
  done() {
    if (!script.draft) return false;
    finishTextSheet();
    return true;
  },
  cancel() {
    if (!script.draft) return false;
    cancelTextSheet();
    return true;
  },
};
