// The host's own source chooser, drawn over the phone: lists the sample videos; several are
// taken in the order they are tapped, or exactly one when the page asks for a single video.
import type { SourceVideo } from '../../creator/studio/model/types.ts';
import { aspectText, clockText } from './summary.ts';

/** What the page asked for. */
export interface ChooserRequest {
  title: string;
  multiple: boolean;
}

/** How the chooser closed. */
export type ChooserResult = { picked: SourceVideo[] } | { cancelled: true };

/**
 * Keeps the picks as state and redraws the whole grid from them after each tap, so badges, pressed
 * marks and the confirm button stay in step. One instance serves many requests: `open` resets the
 * state, and each opening reports at most one result.
 */
export class Chooser {
  /**
   * Order matters: it is the import order, and a tile's badge is its index here plus one.
   */
  private picked: SourceVideo[] = [];
  private multiple = true;
  /**
   * Set only while a request waits for its result.
   */
  private done?: (r: ChooserResult) => void;
  private sources: SourceVideo[] = [];
  private readonly title: HTMLElement;
  private readonly hint: HTMLElement;
  private readonly grid: HTMLElement;
  private readonly confirm: HTMLButtonElement;

  constructor(private readonly root: HTMLElement) {
    root.replaceChildren();
    const head = el('div', 'chooser-head');
    this.title = el('div', 'chooser-title');
    this.hint = el('div', 'chooser-hint');
    head.append(this.title, this.hint);
    this.grid = el('div', 'chooser-grid');
    const foot = el('div', 'chooser-foot');
    const cancel = el('button', 'chooser-cancel') as HTMLButtonElement;
    cancel.type = 'button';
    cancel.textContent = '取消';
    cancel.addEventListener('click', () => this.close({ cancelled: true }));
    this.confirm = el('button', 'chooser-confirm') as HTMLButtonElement;
    this.confirm.type = 'button';
    this.confirm.addEventListener('click', () => {
      // Hands over a copy, so the receiver's array is not the one later taps change.
      if (this.picked.length > 0) this.close({ picked: [...this.picked] });
    });
    foot.append(cancel, this.confirm);
    root.append(head, this.grid, foot);
  }

  get isOpen(): boolean {
    return !this.root.hidden;
  }

  /** Shows the chooser; `done` gets the picked records in picking order, or a cancel. */
  open(req: ChooserRequest, sources: SourceVideo[], done: (r: ChooserResult) => void): void {
    this.sources = sources;
    this.multiple = req.multiple;
    this.picked = [];
    this.done = done;
    this.title.textContent = req.title;
    this.hint.textContent = req.multiple ? '可选多个，按点选的顺序导入' : '只能选一个视频';
    this.root.hidden = false;
    this.render();
  }

  /** Closes as if the user left the chooser without a choice. */
  cancel(): void {
    // Without the check, a cancel on a hidden chooser would still run the closing steps.
    if (this.isOpen) this.close({ cancelled: true });
  }

  /** Hides the chooser without telling anyone, for a page that is gone. */
  dismiss(): void {
    // Dropping the callback as well as hiding keeps a result for the old page from reaching the
    // one that replaces it.
    this.root.hidden = true;
    this.done = undefined;
  }

  private close(r: ChooserResult): void {
    this.root.hidden = true;
    // The callback is taken out before it runs. If it opened the chooser again, clearing the field
    // afterwards would wipe the new request's callback.
    const done = this.done;
    this.done = undefined;
    done?.(r);
  }

  private toggle(s: SourceVideo): void {
    // Matches by id. With a, b, c picked, a tap on a leaves b, c, which the redraw numbers 1 and
    // 2. In single mode a tap on another tile replaces the pick, and a tap on the picked one
    // clears it.
    const at = this.picked.findIndex((p) => p.id === s.id);
    if (at >= 0) this.picked.splice(at, 1);
    else if (this.multiple) this.picked.push(s);
    else this.picked = [s];
    this.render();
  }

  private render(): void {
    this.grid.replaceChildren(
      ...this.sources.map((s) => {
        const tile = el('button', 'chooser-tile') as HTMLButtonElement;
        tile.type = 'button';
        tile.dataset.id = s.id;
        // A source whose file is gone stays listed, but its disabled tile gets no clicks and so
        // can't be picked.
        tile.disabled = s.missing === true;
        const order = this.picked.findIndex((p) => p.id === s.id);
        tile.setAttribute('aria-pressed', String(order >= 0));
        const img = el('img', 'chooser-thumb') as HTMLImageElement;
        img.alt = '';
        img.src = `/creator/cover/${encodeURIComponent(s.id)}`;
        const badge = el('span', 'chooser-badge');
        // A single choice has no order to show, so it gets a tick instead of a number.
        badge.textContent = order < 0 ? '' : this.multiple ? String(order + 1) : '✓';
        const name = el('span', 'chooser-name');
        name.textContent = s.name;
        const meta = el('span', 'chooser-meta');
        meta.textContent = [
          clockText(s.duration),
          aspectText(s.aspect),
          s.audio === false ? '无声' : '',
          s.missing ? '文件已删除' : '',
        ]
          .filter(Boolean)
          .join(' · ');
        tile.append(img, badge, name, meta);
        tile.addEventListener('click', () => this.toggle(s));
        return tile;
      }),
    );
    // Nothing can be imported before the first pick; the click handler checks the same condition.
    this.confirm.disabled = this.picked.length === 0;
    this.confirm.textContent = this.picked.length > 0 ? `导入（${this.picked.length}）` : '导入';
  }
}

function el(tag: string, className: string): HTMLElement {
  const e = document.createElement(tag);
  e.className = className;
  return e;
}
