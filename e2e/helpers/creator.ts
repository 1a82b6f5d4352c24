import type { Page } from '@playwright/test';
import type { CreatorHostSim, SimEvent, SimScript } from '../../host/creator/simulator.ts';
import { scriptOf } from './bundle.ts';

declare global {
  interface Window {
    __creatorSim: CreatorHostSim;
    __creatorSimScript?: SimScript;
  }
}

/** Installs the scripted host before the page's scripts run, then loads `path`. */
export async function withCreatorHost(page: Page, path: string, script: SimScript = {}) {
  await page.addInitScript({
    content: `window.__creatorSimScript = ${JSON.stringify(script)};\n${scriptOf('host/creator/simulator.iife.ts')}`,
  });
  await page.goto(path);
  return new HostHandle(page);
}

/** Test-side handle of the scripted host living in the page (Chromium's or WebKit's). */
export class HostHandle {
  constructor(readonly page: Pick<Page, 'evaluate'>) {}

  log(): Promise<SimEvent[]> {
    return this.page.evaluate(() => window.__creatorSim.log);
  }

  calls(): Promise<{ action: string; data: unknown }[]> {
    return this.page.evaluate(() => window.__creatorSim.calls);
  }

  callsOf(action: string): Promise<unknown[]> {
    return this.page.evaluate((a) => window.__creatorSim.callsOf(a), action);
  }

  open(action?: string) {
    return this.page.evaluate((a) => window.__creatorSim.open(a), action);
  }

  finish(ticket: number, result: unknown, error = ''): Promise<void> {
    return this.page.evaluate(([t, r, e]) => window.__creatorSim.finish(t, r, e), [
      ticket,
      result,
      error,
    ] as const);
  }

  /** Sets the JSON answer of an action (undefined removes it). */
  answer(action: string, value: unknown): Promise<void> {
    return this.page.evaluate(
      ([a, v]) => {
        window.__creatorSim.answers[a] = v;
      },
      [action, value] as const,
    );
  }

  /** Sets the raw answer text of an action. */
  answerRaw(action: string, text: string | null): Promise<void> {
    return this.page.evaluate(
      ([a, t]) => {
        window.__creatorSim.raw[a] = t;
      },
      [action, text] as const,
    );
  }

  /** Calls a page entry point through the simulator. */
  entry(name: string, ...args: unknown[]): Promise<void> {
    return this.page.evaluate(
      ([n, a]) => (window.__creatorSim.entry as (n: string, ...x: unknown[]) => void)(n, ...a),
      [name, args] as const,
    );
  }
}
