// Asynchronous requests of the creator page as the dev host sees them: a table of what each
// action may answer, and a panel with an answer form per open request.
import type {
  AsyncAction,
  AsyncActions,
  RequestEnvelope,
} from '../../creator/studio/bridge/wire.ts';
import { albumPreview, framePreview, keyOf } from './cover.ts';
import { exporter } from './exporter.ts';
import { DOWNLOAD_FAILED, musicDesk, REFRESH_FAILED } from './library.ts';
import { synthesise } from './narrator.ts';
import { FRAME_FAILED, VOICE_FAILED } from './render/messages.ts';
import { type AlbumEntry, FRAME_URL, type RenderFailure } from './render/service.ts';
import { summarize } from './summary.ts';
import { voiceLength } from './voice.ts';

/** How the dev host helps with one asynchronous action. */
export interface RequestHandler<A extends AsyncAction> {
  /** The result offered in the answer form. */
  suggest(data: AsyncActions[A]['payload']): AsyncActions[A]['answer'] | null;
  /** Error text offered in the answer form. */
  failure: string;
  /** When set, the request is answered with the suggestion after this many milliseconds. */
  autoAfterMs?: number;
  /** When set, the host works on the request by itself and answers it through `run`'s control. */
  run?(data: AsyncActions[A]['payload'], ctl: RunControl): void;
}

/** What a request the host works on by itself may do. */
export interface RunControl {
  progress(stage: string, percent: number): void;
  musicProgress(id: string, value: number): void;
  finish(result: unknown, error: string): void;
  note(text: string): void;
  /** True once when the person asked the next request of this action to fail. */
  failNext: boolean;
}

/** One entry per action the dev host knows; an action without one still gets the answer form. */
export const REQUEST_HANDLERS: { [A in AsyncAction]?: RequestHandler<A> } = {
  musicRefresh: {
    suggest: () => musicDesk.snapshot(),
    failure: REFRESH_FAILED,
    run: (_d, ctl) => {
      const fail = ctl.failNext;
      setTimeout(
        () => ctl.finish(fail ? null : musicDesk.snapshot(), fail ? REFRESH_FAILED : ''),
        400,
      );
    },
  },
  musicDownload: {
    suggest: (d) => musicDesk.sourceOf(d.id),
    failure: DOWNLOAD_FAILED,
    run: (d, ctl) => musicDesk.download(d.id, ctl, ctl.failNext),
  },
  voice: {
    suggest: (d) => voiceLength(d.text, d.voice, d.speed),
    failure: VOICE_FAILED,
    run: (d, ctl) =>
      void synthesise({ text: d.text, voice: d.voice, speed: d.speed }).then((out) => {
        if (out.ok) return ctl.finish(out.answer.seconds, '');
        ctl.note(`"voice" failed: ${out.failure.reason}`);
        ctl.finish(null, out.failure.error);
      }),
  },
  coverFrame: {
    suggest: (d) => framePreview(d.slot, d.spec),
    failure: '这一帧无法解码',
    autoAfterMs: 150,
  },
  coverPhoto: {
    suggest: () => albumPreview(0),
    failure: '图片无法读取',
    autoAfterMs: 300,
  },
  keepCover: {
    suggest: (d) => ({ key: keyOf(d) }),
    failure: '封面保存失败，请重试',
    autoAfterMs: 200,
  },
  frame: {
    suggest: () => null,
    failure: '没有相册权限，画面未保存',
    run: (d, ctl) => void saveFrame(d, ctl),
  },
  export: {
    suggest: () => null,
    failure: '导出失败，请稍后再试',
    run: (d, ctl) => exporter.start(d, ctl, ctl.failNext),
  },
};

async function saveFrame(data: AsyncActions['frame']['payload'], ctl: RunControl) {
  try {
    const res = await fetch(FRAME_URL, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(data),
    });
    const body = (await res.json()) as { done?: AlbumEntry } & Partial<RenderFailure>;
    if (body.done) {
      ctl.note(`frame saved to the album as ${body.done.name}`);
      exporter.onSaved(body.done);
      return ctl.finish(null, '');
    }
    ctl.note(`"frame" failed: ${body.reason ?? res.status}`);
    ctl.finish(null, body.error || FRAME_FAILED);
  } catch (err) {
    ctl.note(`"frame" failed: ${String(err)}`);
    ctl.finish(null, FRAME_FAILED);
  }
}

function handlerOf(action: string): RequestHandler<AsyncAction> | undefined {
  return (REQUEST_HANDLERS as Record<string, RequestHandler<AsyncAction> | undefined>)[action];
}

/** What the panel needs from the dev host. */
export interface RequestSink {
  finish(ticket: number, result: unknown, error: string): void;
  note(text: string): void;
  autoAnswer(): boolean;
  progress(stage: string, percent: number): void;
  musicProgress(id: string, value: number): void;
  /** Whether the next request of this action was asked to fail; the ask is used up. */
  takeFailure(action: string): boolean;
}

/** Open requests, each with its own answer form. */
export class RequestPanel {
  private readonly rows = new Map<number, HTMLElement>();

  constructor(
    private readonly list: HTMLElement,
    private readonly sink: RequestSink,
  ) {}

  /** A request arrived from the page. */
  add(env: RequestEnvelope): void {
    const h = handlerOf(env.action);
    const suggestion = h ? h.suggest(env.data) : null;
    if (h?.run && this.sink.autoAnswer()) {
      this.renderRow(env, suggestion, h.failure);
      h.run(env.data, {
        progress: (stage, percent) => this.sink.progress(stage, percent),
        musicProgress: (id, value) => this.sink.musicProgress(id, value),
        finish: (result, error) => {
          if (this.rows.has(env.ticket)) this.sink.finish(env.ticket, result, error);
        },
        note: (text) => this.sink.note(text),
        failNext: this.sink.takeFailure(env.action),
      });
      return;
    }
    if (h?.autoAfterMs !== undefined && this.sink.autoAnswer()) {
      this.renderRow(env, suggestion, h.failure);
      setTimeout(() => {
        if (this.rows.has(env.ticket)) this.sink.finish(env.ticket, suggestion, '');
      }, h.autoAfterMs);
      return;
    }
    this.renderRow(env, suggestion, h?.failure ?? '');
  }

  /** A request was answered (from the panel or elsewhere). */
  answered(ticket: number): void {
    this.rows.get(ticket)?.remove();
    this.rows.delete(ticket);
  }

  /** The page was reloaded: its tickets mean nothing any more. */
  clear(): void {
    this.rows.clear();
    this.list.replaceChildren();
  }

  private renderRow(env: RequestEnvelope, suggestion: unknown, failure: string): void {
    const row = document.createElement('li');
    row.className = 'request';
    row.dataset.ticket = String(env.ticket);
    row.dataset.action = env.action;
    const head = document.createElement('div');
    head.className = 'request-head';
    head.textContent = `#${env.ticket} ${env.action}`;
    const data = document.createElement('div');
    data.className = 'request-data';
    data.textContent = summarize(env.data, 240);
    const result = document.createElement('textarea');
    result.className = 'request-result';
    result.rows = 2;
    result.setAttribute('aria-label', 'result (JSON)');
    result.value = JSON.stringify(suggestion ?? null);
    const error = document.createElement('input');
    error.className = 'request-error';
    error.setAttribute('aria-label', 'error text');
    error.value = failure;
    const ok = document.createElement('button');
    ok.type = 'button';
    ok.className = 'request-ok';
    ok.textContent = 'Answer';
    ok.addEventListener('click', () => {
      let value: unknown;
      try {
        value = JSON.parse(result.value === '' ? 'null' : result.value);
      } catch {
        this.sink.note(`#${env.ticket}: the result is not valid JSON`);
        result.focus();
        return;
      }
      this.sink.finish(env.ticket, value, '');
    });
    const fail = document.createElement('button');
    fail.type = 'button';
    fail.className = 'request-fail';
    fail.textContent = 'Fail';
    fail.addEventListener('click', () => {
      // An empty error text would count as success on the page.
      this.sink.finish(env.ticket, null, error.value.trim() || '请求失败');
    });
    const buttons = document.createElement('div');
    buttons.className = 'request-buttons';
    buttons.append(error, ok, fail);
    row.append(head, data, result, buttons);
    this.rows.set(env.ticket, row);
    this.list.append(row);
  }
}
