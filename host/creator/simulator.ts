// Scripted stand-in for the app's native host of the creator page. It answers the prompt
// bridge from a table, records every call in order, and collects asynchronous requests so
// that a test (or the dev host) can answer them later through `finishRequest`.
import {
  type CreatorEntryPoints,
  PROMPT_PREFIX,
  REQUEST_ACTION,
  type RequestEnvelope,
} from '../../creator/studio/bridge/wire.ts';

/** One line of the simulator's log. */
export type SimEvent =
  | { kind: 'call'; action: string; data: unknown; answer: string | null }
  | { kind: 'request'; action: string; ticket: number; data: unknown }
  | { kind: 'answer'; ticket: number; result: unknown; error: string }
  | { kind: 'entry'; name: string; args: unknown[] };

/** How the simulator answers the prompt, per action. */
export interface SimScript {
  /** JSON value answered for an action (sent as its JSON text). */
  answers?: Record<string, unknown>;
  /** Raw text answered for an action; wins over `answers`. null answers like a dismissed dialog. */
  raw?: Record<string, string | null>;
}

/** Answers that a real host gives when a test says nothing. */
const DEFAULT_ANSWERS: Record<string, unknown> = { save: true };

export interface OpenRequest {
  action: string;
  ticket: number;
  data: unknown;
  answered: boolean;
}

export class CreatorHostSim {
  readonly log: SimEvent[] = [];
  readonly requests: OpenRequest[] = [];
  answers: Record<string, unknown>;
  raw: Record<string, string | null>;
  /** Lets the dev host decide an answer (or react to a call) before the table is consulted. */
  delegate?: (action: string, data: unknown) => string | null | undefined;
  private readonly listeners: ((e: SimEvent) => void)[] = [];

  constructor(
    private readonly win: Window,
    script: SimScript = {},
  ) {
    this.answers = { ...DEFAULT_ANSWERS, ...script.answers };
    this.raw = { ...script.raw };
  }

  /** Every synchronous call (requests excluded), in order. */
  get calls(): { action: string; data: unknown }[] {
    return this.log.flatMap((e) => (e.kind === 'call' ? [{ action: e.action, data: e.data }] : []));
  }

  /** Calls of one action, in order. */
  callsOf(action: string): unknown[] {
    return this.calls.filter((c) => c.action === action).map((c) => c.data);
  }

  /** Requests not yet answered, optionally of one action. */
  open(action?: string): OpenRequest[] {
    return this.requests.filter((r) => !r.answered && (!action || r.action === action));
  }

  onEvent(listener: (e: SimEvent) => void): void {
    this.listeners.push(listener);
  }

  private emit(e: SimEvent): void {
    this.log.push(e);
    for (const l of this.listeners) l(e);
  }

  /** The prompt dialog as the host intercepts it. */
  prompt(message: string, defaultText: string): string | null {
    const action = message.slice(PROMPT_PREFIX.length);
    let data: unknown = defaultText;
    try {
      data = JSON.parse(defaultText);
    } catch {
      // Recorded as the raw text: a test can see the page sent something malformed.
    }
    if (action === REQUEST_ACTION) {
      const env = data as RequestEnvelope;
      this.requests.push({
        action: env.action,
        ticket: env.ticket,
        data: env.data,
        answered: false,
      });
      this.emit({ kind: 'request', action: env.action, ticket: env.ticket, data: env.data });
      const scripted = REQUEST_ACTION in this.raw ? this.raw[REQUEST_ACTION] : '';
      return this.delegate?.(REQUEST_ACTION, env) ?? scripted;
    }
    let answer: string | null | undefined = this.delegate?.(action, data);
    if (answer === undefined) {
      if (action in this.raw) answer = this.raw[action];
      else if (action in this.answers) answer = JSON.stringify(this.answers[action]);
      else answer = '';
    }
    this.emit({ kind: 'call', action, data, answer });
    return answer;
  }

  /** Answers a request through the page's `finishRequest`. */
  finish(ticket: number, result: unknown, error = ''): void {
    const req = this.requests.find((r) => r.ticket === ticket);
    if (req) req.answered = true;
    this.emit({ kind: 'answer', ticket, result, error });
    this.page().finishRequest(ticket, result, error);
  }

  /** Calls one of the page's entry points, logging it. */
  entry<N extends keyof CreatorEntryPoints>(name: N, ...args: Parameters<CreatorEntryPoints[N]>) {
    this.emit({ kind: 'entry', name, args });
    const fn = this.page()[name] as (...a: unknown[]) => void;
    fn(...args);
  }

  private page(): CreatorEntryPoints {
    return this.win as unknown as CreatorEntryPoints;
  }
}

/** Replaces the page's prompt dialog with the simulator; call before the page's scripts run. */
export function installCreatorSim(win: Window, script: SimScript = {}): CreatorHostSim {
  const sim = new CreatorHostSim(win, script);
  const realPrompt = win.prompt.bind(win);
  win.prompt = (message?: string, defaultText?: string) =>
    message?.startsWith(PROMPT_PREFIX)
      ? sim.prompt(message, defaultText ?? '')
      : realPrompt(message, defaultText);
  return sim;
}
