// The dev host's live log: every bridge call, request, answer and entry-point call, plus the
// dev host's own notes (page state changes, failures), newest at the bottom.
import type { SimEvent } from './simulator.ts';
import { summarize } from './summary.ts';

/** A line of the dev host's log. */
export type LogLine = (SimEvent | { kind: 'note'; text: string }) & {
  at: number;
  /** What in this call breaks the contract, when something does. */
  violation?: string | null;
};

function headline(e: LogLine): { name: string; detail: unknown; tail?: string } {
  switch (e.kind) {
    case 'call':
      return { name: e.action, detail: e.data, tail: e.answer === '' ? '' : `→ ${e.answer}` };
    case 'request':
      return { name: `${e.action} #${e.ticket}`, detail: e.data };
    case 'answer':
      return {
        name: `#${e.ticket}`,
        detail: e.error ? undefined : e.result,
        tail: e.error ? `failed: ${e.error}` : '',
      };
    case 'entry':
      return { name: e.name, detail: e.args };
    case 'note':
      return { name: e.text, detail: undefined };
  }
}

// Enough for a long session; older lines go so that a chatty action cannot slow the page down.
const MAX_LINES = 3000;

/** Renders log lines into a list element, each expandable to its full JSON. */
export class LogView {
  readonly lines: LogLine[] = [];
  private readonly started = Date.now();

  constructor(private readonly list: HTMLElement) {}

  add(line: LogLine): void {
    this.lines.push(line);
    const { name, detail, tail } = headline(line);
    const item = document.createElement('li');
    item.className = `log-${line.kind}`;
    item.dataset.kind = line.kind;
    const row = document.createElement(detail === undefined ? 'div' : 'details');
    const head = document.createElement(detail === undefined ? 'div' : 'summary');
    const time = document.createElement('span');
    time.className = 'log-time';
    time.textContent = ((line.at - this.started) / 1000).toFixed(3);
    const kind = document.createElement('span');
    kind.className = 'log-kind';
    kind.textContent = line.kind;
    const label = document.createElement('span');
    label.className = 'log-name';
    label.textContent = name;
    const short = document.createElement('span');
    short.className = 'log-data';
    short.textContent = [summarize(detail), tail].filter(Boolean).join(' ');
    head.append(time, kind, label, short);
    row.append(head);
    if (detail !== undefined) {
      const full = document.createElement('pre');
      full.textContent = JSON.stringify(detail, null, 2);
      row.append(full);
    }
    if (line.violation) {
      item.classList.add('log-violation');
      const mark = document.createElement('div');
      mark.className = 'log-contract';
      mark.textContent = `✗ contract: ${line.violation}`;
      row.append(mark);
    }
    item.append(row);
    const atBottom = this.list.scrollTop + this.list.clientHeight >= this.list.scrollHeight - 8;
    this.list.append(item);
    if (this.lines.length > MAX_LINES) {
      this.lines.shift();
      this.list.firstElementChild?.remove();
    }
    if (atBottom) this.list.scrollTop = this.list.scrollHeight;
  }

  clear(): void {
    this.lines.length = 0;
    this.list.replaceChildren();
  }
}
