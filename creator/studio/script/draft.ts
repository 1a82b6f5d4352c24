// The script sheet's working copy and the rules that read it against the document. No DOM: the
// sheet draws what these functions say, and only `writeRows` (inside a commit) touches a project.
import type { Project, VoiceItem } from '../model/index.ts';
import { isVoiced, totalDuration, uid, voiceItems } from '../model/index.ts';
import {
  hasContent,
  resolveLayout,
  smartSplit,
  trimSpace,
  ttsDuration,
  voiceTotal,
} from '../narration/index.ts';

/** One sentence of the sheet: an id and its text. */
export interface Row {
  id: string;
  text: string;
}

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
  const items = voiceItems(p);
  const taken = new Set<string>();
  const rows: Row[] = [];
  for (const line of d.raw.split('\n')) {
    const text = trimSpace(line);
    if (!hasContent(text)) continue;
    // Pasting back the same lines keeps their ids, and with them their voicing.
    const match = items.find((i) => !taken.has(i.id) && i.text === text);
    const id = match ? match.id : makeId();
    taken.add(id);
    rows.push({ id, text });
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

function sentenceOf(p: Project, id: string): VoiceItem | undefined {
  return voiceItems(p).find((i) => i.id === id);
}

/** Whether the row must be synthesised before it can be voiced. */
export function needsVoice(row: Row, p: Project): boolean {
  const o = sentenceOf(p, row.id);
  return !(o && o.text === trimSpace(row.text) && isVoiced(o));
}

/** Whether the row is new, changed or subtitle-only in the document. */
export function rowDirty(row: Row, p: Project): boolean {
  const o = sentenceOf(p, row.id);
  return !o || o.text !== trimSpace(row.text) || !isVoiced(o);
}

/** The length label of a row: empty without content, "≈" for a dirty row. */
export function rowLabel(row: Row, p: Project): { text: string; dirty: boolean } {
  if (!hasContent(row.text)) return { text: '', dirty: false };
  const dirty = rowDirty(row, p);
  const secs = ttsDuration(trimSpace(row.text), p.voice).toFixed(1);
  return { text: `${dirty ? '≈' : ''}${secs}s`, dirty };
}

/** The budget line: the narration's estimated length against the video's. */
export interface Budget {
  total: number;
  len: number;
  over: boolean;
  count: number;
  /** The left part of the line, up to and including the over note. */
  head: string;
  totalText: string;
  tail: string;
}

/** The budget line of the rows. */
export function budgetOf(rows: readonly Row[], p: Project): Budget {
  const live = rows.filter((r) => hasContent(r.text));
  const total = voiceTotal(live.map((r) => ({ dur: ttsDuration(trimSpace(r.text), p.voice) })));
  const len = totalDuration(p);
  const over = total > len;
  const totalText = total.toFixed(1);
  const tail = ` 秒 / 视频 ${len.toFixed(1)} 秒${over ? ` · 超出 ${(total - len).toFixed(1)} 秒` : ''}`;
  return { total, len, over, count: live.length, head: '文案约 ', totalText, tail };
}

/** The primary button's label and whether it can be tapped. */
export function primaryOf(rows: readonly Row[], p: Project): { label: string; enabled: boolean } {
  const live = rows.filter((r) => hasContent(r.text));
  const m = live.filter((r) => needsVoice(r, p)).length;
  if (m === 0) return { label: '已全部配音', enabled: false };
  if (m === live.length) return { label: '生成配音', enabled: true };
  return { label: `生成配音（${m} 句）`, enabled: true };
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
