import { createHash } from 'node:crypto';
import { expect, type Page } from '@playwright/test';
import { DEV_TOKEN } from '../../host/storage/store.ts';

const PORT = Number(process.env.E2E_PORT ?? 4173);
/** The dev host's own address. */
export const ORIGIN = `http://127.0.0.1:${PORT}`;
/** Base address of the local storage server's interface. */
export const API = `${ORIGIN}/dev/api`;

/** A window message the page posted to itself. */
export interface Posted {
  funcName: string;
  params?: unknown;
}

declare global {
  interface Window {
    __posted: Posted[];
  }
}

let channels = 0;

/** A storage channel no other test uses. */
export function freshChannel(): string {
  return `t${process.pid}x${Date.now().toString(36)}x${channels++}`;
}

/** Options of an editor page in the address. */
export interface UploaderQuery {
  token?: string;
  channel: string;
  transfer?: 'raw' | 'form';
  base?: string;
}

/** The editor's address with the uploader's query parameters. */
export function editorAddress(q: UploaderQuery): string {
  const storage: Record<string, string> = { channel: q.channel };
  if (q.transfer) storage.transfer = q.transfer;
  const query = new URLSearchParams({
    user_token: q.token ?? DEV_TOKEN,
    api_v2_base_url: q.base ?? API,
    upload_storage: JSON.stringify(storage),
  });
  return `www/nimbo-editor.html?${query}`;
}

/** Opens the editor on its own (no host), recording what the uploader posts to the page. */
export async function openUploader(page: Page, q: UploaderQuery): Promise<void> {
  await page.addInitScript(() => {
    window.__posted = [];
    window.addEventListener('message', (e) => {
      if (e.source === window && e.data && typeof e.data.funcName === 'string')
        window.__posted.push(e.data);
    });
  });
  await page.goto(editorAddress(q));
  await expect(page.locator('.ql-editor')).toBeVisible();
}

/** Every message the uploader has posted so far. */
export function posted(page: Page): Promise<Posted[]> {
  return page.evaluate(() => window.__posted);
}

/** Messages for one id, by name. */
export async function postedFor(page: Page, id: string): Promise<string[]> {
  return (await posted(page))
    .filter((m) => {
      const p = m.params;
      const idOf = (x: unknown) => String((x as { id?: unknown } | null)?.id);
      return Array.isArray(p) ? p.some((i) => idOf(i) === id) : idOf(p) === id;
    })
    .map((m) => m.funcName);
}

/** A file for the chooser. */
export interface ChosenFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A small PNG drawn in the page. */
export async function pngFile(page: Page, name: string, w: number, h: number): Promise<ChosenFile> {
  const b64 = await page.evaluate(
    ([width, height]) => {
      const c = document.createElement('canvas');
      c.width = width;
      c.height = height;
      const g = c.getContext('2d')!;
      g.fillStyle = `hsl(${(width * 7) % 360} 60% 50%)`;
      g.fillRect(0, 0, width, height);
      return c.toDataURL('image/png').split(',')[1];
    },
    [w, h] as const,
  );
  return { name, mimeType: 'image/png', buffer: Buffer.from(b64, 'base64') };
}

/** Taps a toolbar button and answers the file chooser with `files`. */
export async function choose(page: Page, button: 'image' | 'video', files: ChosenFile[]) {
  const chooser = page.waitForEvent('filechooser');
  await page.locator(`button.ql-${button}`).click();
  await (await chooser).setFiles(files);
}

/** MD5 as the server computes it. */
export function md5(bytes: Buffer): string {
  return createHash('md5').update(bytes).digest('hex');
}

/** What the storage server saw on a channel. */
export interface ChannelLog {
  requests: { hash: string; size: number; filename: string; mime_type: string }[];
  headers: { storage: HeaderFacts[]; transfer: HeaderFacts[] };
  transfers: { key: string; filename: string; state: string }[];
}

/** Headers a request reached the storage server with. */
export interface HeaderFacts {
  accept?: string;
  contentType?: string;
  authorized: boolean;
}

/** The storage server's log of a channel. */
export async function channelLog(page: Page, channel: string): Promise<ChannelLog> {
  const res = await page.request.get(`${ORIGIN}/dev/storage/log/${channel}`);
  return (await res.json()) as ChannelLog;
}

/** A failure or hold the next request of a step meets on a channel. */
export interface Fault {
  step: 'storage' | 'transfer';
  status?: number;
  body?: unknown;
  hold?: boolean;
  filename?: string;
}

/** Lets a channel's held requests go on. */
export async function release(page: Page, channel: string): Promise<void> {
  await page.request.post(`${ORIGIN}/dev/storage/release/${channel}`);
}

/** Queues faults on a channel. */
export async function queueFaults(page: Page, channel: string, faults: Fault[]): Promise<void> {
  const res = await page.request.post(`${ORIGIN}/dev/storage/faults`, {
    data: { channel, faults },
  });
  expect(res.ok()).toBe(true);
}

/** The content the page hands over on submit (read from its console, as it has no host). */
export async function submitted(page: Page): Promise<{ html: string; pendingImages: string[] }> {
  const line = page.waitForEvent('console', (m) => m.text().startsWith('sendContentHTML'));
  await page.evaluate(() =>
    (window as never as { editorSubmitReceiver(): void }).editorSubmitReceiver(),
  );
  return (await (await line).args()[1].jsonValue()) as { html: string; pendingImages: string[] };
}
