import type { Page } from '@playwright/test';
import { UPLOAD_CALLS } from '../../www/src/wire.ts';

/** One call the scripted host received. */
export interface HostCall {
  name: string;
  /** Android: the argument list; iOS and frames: the message's params. */
  args?: unknown[];
  params?: unknown;
  hasParams?: boolean;
}

/** Which host the page runs in. */
export type HostKind = 'android' | 'ios' | 'none';

const ALL_CALLS = [...UPLOAD_CALLS, 'sendContentHTML', 'clickImage', 'setDocSize', 'docReady'];

declare global {
  interface Window {
    __calls: HostCall[];
  }
}

/** A recording Android or iOS host, as an init script (any engine's) and its argument. */
export function hostScript(
  kind: HostKind,
  missing: string[] = [],
): [(arg: [HostKind, string[], string[]]) => void, [HostKind, string[], string[]]] {
  return [
    ([k, names, lacking]) => {
      window.__calls = [];
      const w = window as unknown as Record<string, unknown>;
      if (k === 'android') {
        const launcher: Record<string, (...a: unknown[]) => void> = {};
        for (const name of names) {
          if (lacking.includes(name)) continue;
          launcher[name] = (...args: unknown[]) => window.__calls.push({ name, args });
        }
        w.launcher = launcher;
      } else if (k === 'ios') {
        w.webkit = {
          messageHandlers: {
            MobilePhoneCall: {
              postMessage(m: { funcName: string; params?: unknown }) {
                window.__calls.push({
                  name: m.funcName,
                  params: m.params,
                  hasParams: 'params' in m,
                });
              },
            },
          },
        };
      }
    },
    [kind, ALL_CALLS, missing],
  ];
}

/** Installs a recording Android or iOS host before the page's scripts run. */
export async function installHost(page: Page, kind: HostKind, missing: string[] = []) {
  await page.addInitScript(...hostScript(kind, missing));
}

/** Opens the editor page in a host and waits for its receivers. */
export async function openEditor(page: Page, kind: HostKind = 'android', query = '') {
  await installHost(page, kind);
  await page.goto(`www/nimbo-editor.html${query}`);
  await page.waitForFunction(
    () => typeof (window as never as Record<string, unknown>).editorSubmitReceiver === 'function',
  );
}

/** Calls a receiver directly, as a host evaluating script would. */
export function receive(page: Page, name: string, arg?: unknown): Promise<void> {
  return page.evaluate(
    ([n, a]) => {
      const f = (window as unknown as Record<string, (x?: unknown) => void>)[n as string];
      if (a === undefined) f();
      else f(a);
    },
    [name, arg] as const,
  );
}

/** Calls a JSON receiver with the JSON text of `value`. */
export function receiveJson(page: Page, name: string, value: unknown): Promise<void> {
  return receive(page, name, JSON.stringify(value));
}

/** Every call the host has received so far. */
export function calls(page: Page): Promise<HostCall[]> {
  return page.evaluate(() => window.__calls);
}

/** The decoded params of the Android calls of one name. */
export async function androidParams(page: Page, name: string): Promise<unknown[]> {
  return (await calls(page))
    .filter((c) => c.name === name)
    .map((c) => (c.args && c.args.length > 0 ? JSON.parse(String(c.args[0])) : undefined));
}

/** Submits and returns the posted content. */
export async function submit(page: Page) {
  const before = (await androidParams(page, 'sendContentHTML')).length;
  await receive(page, 'editorSubmitReceiver');
  const all = await androidParams(page, 'sendContentHTML');
  return all[before] as {
    html: string;
    medias: { image: string; video?: string }[];
    pendingImages: string[];
    pendingVideos: string[];
    isEmpty: boolean;
  };
}

/** A picture as a data address of the given size, drawn in the page. */
export function pictureUrl(page: Page, width: number, height: number): Promise<string> {
  return page.evaluate(
    ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      g.fillStyle = '#3a7';
      g.fillRect(0, 0, w, h);
      return c.toDataURL('image/png');
    },
    [width, height] as const,
  );
}
