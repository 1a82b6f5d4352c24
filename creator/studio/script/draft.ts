// The script sheet's working copy and the rules that read it against the document. No DOM: the
// sheet draws what these functions say, and only `writeRows` (inside a commit) touches a project.
import type { Project, VoiceItem } from '../model/index.ts';
import { isVoiced, uid, voiceItems } from '../model/index.ts';
import {
  hasContent,
  resolveLayout,
  smartSplit,
  trimSpace,
  ttsDuration,
} from '../narration/index.ts';
import {
  type Budget,
  budgetFrom,
  primaryFrom,
  type Row,
  rowFigures,
  rowNeedsVoice,
  sentencesById,
} from './figures.ts';

/** The working copy of the script sheet; it lives only while the sheet is open. */
export interface ScriptDraft {
  mode: 'input' | 'list';
  raw: string;
  rows: Row[];
  focusId: string | null;
  busy: boolean;
}

/** Where the caret goes on the next drawing of the list. */
export interface RowFocus {
  row: number;
  caret: number;
}

type MakeId = () => string;

/** A fresh working copy of the document's sentences, focused on `focusId` when given. */
export function newDraft(p: Project, focusId: string | null = null): ScriptDraft {
  const items = voiceItems(p);
  return {
    mode: items.length > 0 ? 'list' : 'input',
    raw: '',
    rows: items.map((i) => ({ id: i.id, text: i.text })),
    focusId,
    busy: false,
  };
}

/** The sentences the sheet currently stands for. */
export function textSheetRows(d: ScriptDraft, p: Project, makeId: MakeId = uid): Row[] {
  if (d.mode === 'list') {
    return d.rows
      .filter((r) => hasContent(r.text))
      .map((r) => ({ id: r.id, text: trimSpace(r.text) }));
  }
  // Pasting back the same lines keeps their ids, and with them their voicing: each line takes
  // the first sentence of its text that no earlier line took.
  const byText = new Map<string, string[]>();
  for (const i of voiceItems(p)) {
    const ids = byText.get(i.text);
    if (ids) ids.push(i.id);
    else byText.set(i.text, [i.id]);
  }
  const rows: Row[] = [];
  for (const line of d.raw.split('\n')) {
    const text = trimSpace(line);
    if (!hasContent(text)) continue;
    rows.push({ id: byText.get(text)?.shift() ?? makeId(), text });
  }
  return rows;
}

/** Whether the rows differ from the document's sentences, position by position. */
export function rowsDiffer(rows: readonly Row[], p: Project): boolean {
  const items = voiceItems(p);
  if (rows.length !== items.length) return true;
  return rows.some((r, i) => r.id !== items[i].id || r.text !== items[i].text);
}

/** Whether closing the sheet now would drop something the user wrote. */
export function draftDirty(d: ScriptDraft, p: Project): boolean {
  if (d.mode === 'input') return hasContent(d.raw);
  return rowsDiffer(textSheetRows(d, p), p);
}

/** Whether the row must be synthesised before it can be voiced. */
export function needsVoice(row: Row, p: Project): boolean {
  return rowNeedsVoice(
    row,
    voiceItems(p).find((i) => i.id === row.id),
  );
}

/** The length label of a row: empty without content, "≈" for a dirty row. */
export function rowLabel(row: Row, p: Project): { text: string; dirty: boolean } {
  return rowFigures(row, p).label;
}

/** The budget line of the rows. */
export function budgetOf(rows: readonly Row[], p: Project): Budget {
  const byId = sentencesById(p);
  return budgetFrom(
    rows.map((r) => rowFigures(r, p, byId)),
    p,
  );
}

/** The primary button's label and whether it can be tapped. */
export function primaryOf(rows: readonly Row[], p: Project): { label: string; enabled: boolean } {
  const byId = sentencesById(p);
  return primaryFrom(rows.map((r) => rowFigures(r, p, byId)));
}

/** Enter in a row: cuts it at the caret. Null when either side would be empty. */
export function splitRow(
  d: ScriptDraft,
  index: number,
  from: number,
  to: number,
  makeId: MakeId = uid,
): RowFocus | null {
  const row = d.rows[index];
  if (!row) return null;
  const a = trimSpace(row.text.slice(0, from));
  const b = trimSpace(row.text.slice(to));
  if (!a || !b) return null;
  d.rows.splice(index, 1, { id: row.id, text: a }, { id: makeId(), text: b });
  return { row: index + 1, caret: 0 };
}

/** Backspace at the start of a row: joins it to the one before. Null on the first row. */
export function joinRow(d: ScriptDraft, index: number): RowFocus | null {
  if (index <= 0 || index >= d.rows.length) return null;
  const prev = d.rows[index - 1];
  const caret = prev.text.length;
  prev.text += d.rows[index].text;
  d.rows.splice(index, 1);
  return { row: index - 1, caret };
}

/** Removes a row; with none left and no sentences in the document, back to the paste area. */
export function deleteRow(d: ScriptDraft, index: number, p: Project): void {
  d.rows.splice(index, 1);
  if (d.rows.length === 0 && voiceItems(p).length === 0) d.mode = 'input';
}

/** Appends an empty row; returns where the caret goes. */
export function addRow(d: ScriptDraft, makeId: MakeId = uid): RowFocus {
  d.rows.push({ id: makeId(), text: '' });
  return { row: d.rows.length - 1, caret: 0 };
}

/** Back to the paste area with every row on its own line. */
export function repaste(d: ScriptDraft): void {
  d.raw = d.rows.map((r) => r.text).join('\n');
  d.mode = 'input';
}

/** Splits the paste area into rows; every sentence made this way is new. */
export function splitRaw(d: ScriptDraft, makeId: MakeId = uid): void {
  d.rows = smartSplit(d.raw).map((text) => ({ id: makeId(), text }));
  d.mode = 'list';
}

/**
 * Writes the rows into the document as its sentences (call inside a commit). Unchanged ones
 * keep their place and voicing unless marked voiced; new and changed ones get an estimate.
 */
export function writeRows(p: Project, rows: readonly Row[], voiced: ReadonlySet<string>): void {
  const old = new Map(voiceItems(p).map((i) => [i.id, i]));
  const next: VoiceItem[] = rows.map((r) => {
    const o = old.get(r.id);
    const same = !!o && o.text === r.text;
    if (o && same && !voiced.has(r.id)) return o;
    return {
      id: r.id,
      text: r.text,
      start: o ? o.start : null,
      dur: ttsDuration(r.text, p.voice),
      voiced: voiced.has(r.id) || (same && !!o && isVoiced(o)),
    };
  });
  const items = voiceItems(p);
  items.splice(0, items.length, ...next);
  resolveLayout(p);
}
