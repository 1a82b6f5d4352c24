// What the script sheet shows of its rows (length labels, the budget line, the primary button),
// worked out once per row text: a keystroke recomputes its own row and sums the rest, so typing
// costs the same in a pasted article of thousands of rows as in a short script. No DOM.
import type { Project, VoiceItem } from '../model/index.ts';
import { GAP, isVoiced, totalDuration, voiceItems } from '../model/index.ts';
import { hasContent, trimSpace, ttsDuration, voiceLengths } from '../narration/index.ts';

/** One sentence of the sheet: an id and its text. */
export interface Row {
  id: string;
  text: string;
}

/** One row as the sheet shows it. */
export interface RowFigures {
  /** The row holds a character outside the punctuation: it is a sentence. */
  live: boolean;
  /** Its estimated (or measured) length, s; 0 when not live. */
  dur: number;
  /** It must be synthesised before it can be voiced; dirty rows are the same. */
  needs: boolean;
  /** The length label: empty without content, "≈" for a dirty row. */
  label: { text: string; dirty: boolean };
}

/** The document's sentences by id. */
export function sentencesById(p: Project): ReadonlyMap<string, VoiceItem> {
  return new Map(voiceItems(p).map((i) => [i.id, i]));
}

/** Whether the row must be synthesised before it can be voiced, against its sentence. */
export function rowNeedsVoice(row: Row, sentence: VoiceItem | undefined): boolean {
  return !(sentence && sentence.text === trimSpace(row.text) && isVoiced(sentence));
}

/** The figures of one row. */
export function rowFigures(row: Row, p: Project, byId = sentencesById(p)): RowFigures {
  const needs = rowNeedsVoice(row, byId.get(row.id));
  if (!hasContent(row.text))
    return { live: false, dur: 0, needs, label: { text: '', dirty: false } };
  const dur = ttsDuration(trimSpace(row.text), p.voice);
  return {
    live: true,
    dur,
    needs,
    label: { text: `${needs ? '≈' : ''}${dur.toFixed(1)}s`, dirty: needs },
  };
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

/** The budget line of rows with these figures. */
export function budgetFrom(figures: readonly RowFigures[], p: Project): Budget {
  let sum = 0;
  let count = 0;
  for (const f of figures) {
    if (!f.live) continue;
    sum += f.dur;
    count++;
  }
  const total = count === 0 ? 0 : sum + GAP * (count - 1);
  const len = totalDuration(p);
  const over = total > len;
  const totalText = total.toFixed(1);
  const tail = ` 秒 / 视频 ${len.toFixed(1)} 秒${over ? ` · 超出 ${(total - len).toFixed(1)} 秒` : ''}`;
  return { total, len, over, count, head: '文案约 ', totalText, tail };
}

/** The primary button's label and whether it can be tapped. */
export function primaryFrom(figures: readonly RowFigures[]): { label: string; enabled: boolean } {
  let live = 0;
  let m = 0;
  for (const f of figures) {
    if (!f.live) continue;
    live++;
    if (f.needs) m++;
  }
  if (m === 0) return { label: '已全部配音', enabled: false };
  if (m === live) return { label: '生成配音', enabled: true };
  return { label: `生成配音（${m} 句）`, enabled: true };
}

/**
 * The figures of a list of rows, kept between calls: a row keeps its figures while it is the
 * same row with the same text, and all are worked out again when the document, its voice or
 * the measured lengths changed.
 */
export class SheetFigures {
  private rows: Row[] = [];
  private texts: string[] = [];
  private figures: RowFigures[] = [];
  private stamp: unknown[] = [];
  private byId: ReadonlyMap<string, VoiceItem> = new Map();

  /** The figures of `rows`, in their order (valid until the next call). */
  of(rows: readonly Row[], p: Project): readonly RowFigures[] {
    const items = voiceItems(p);
    const stamp = [p, items, items.length, p.voice.id, p.voice.speed, voiceLengths.revision()];
    if (stamp.some((v, i) => v !== this.stamp[i])) {
      this.rows = [];
      this.stamp = stamp;
      this.byId = sentencesById(p);
    }
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i];
      if (this.rows[i] === row && this.texts[i] === row.text) continue;
      this.rows[i] = row;
      this.texts[i] = row.text;
      this.figures[i] = rowFigures(row, p, this.byId);
    }
    this.rows.length = rows.length;
    this.texts.length = rows.length;
    this.figures.length = rows.length;
    return this.figures;
  }
}
