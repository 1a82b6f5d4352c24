// The local storage server's rules, without I/O: the user token, the storage request, the
// transfer target it hands out, and which addresses the crawler may fetch.

/** The dev host's built-in user token; the setting `STORAGE_TOKEN` replaces it. */
export const DEV_TOKEN = 'dev-upload-token';

/** The token the server accepts. */
export function expectedToken(env: Record<string, string | undefined>): string {
  return env.STORAGE_TOKEN || DEV_TOKEN;
}

/** Compares a given token with the expected one in time independent of where they differ. */
export function tokenMatches(given: string | undefined, expected: string): boolean {
  if (typeof given !== 'string' || given.length !== expected.length) return false;
  let diff = 0;
  for (let i = 0; i < expected.length; i++) diff |= given.charCodeAt(i) ^ expected.charCodeAt(i);
  return diff === 0;
}

/** How the server wants a file sent: raw bytes with PUT, or a multipart form with POST. */
export type TransferMode = 'raw' | 'form';

/** A storage request the server accepted. */
export interface Ticket {
  hash: string;
  size: number;
  filename: string;
  mimeType: string;
  channel: string;
  mode: TransferMode;
}

/** Largest file the dev host keeps. */
export const MAX_FILE = 64 * 1024 * 1024;

const CHANNEL = /^[A-Za-z0-9_-]{1,64}$/;

/** Checks a storage request body; the problems are the server's message list. */
export function readStorageRequest(
  body: unknown,
): { ticket: Ticket; problems?: undefined } | { ticket?: undefined; problems: string[] } {
  const f = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const problems: string[] = [];
  if (typeof f.hash !== 'string' || !/^[0-9a-f]{32}$/.test(f.hash))
    problems.push('hash 须为 32 位小写十六进制');
  if (typeof f.size !== 'number' || !Number.isInteger(f.size) || f.size < 0 || f.size > MAX_FILE)
    problems.push('size 无效');
  if (typeof f.filename !== 'string' || f.filename === '') problems.push('filename 不能为空');
  if (typeof f.mime_type !== 'string' || !/^(image|video)\//.test(f.mime_type))
    problems.push('mime_type 只接受图片和视频');
  const storage = (f.storage && typeof f.storage === 'object' ? f.storage : {}) as Record<
    string,
    unknown
  >;
  const channel = storage.channel;
  if (typeof channel !== 'string' || !CHANNEL.test(channel)) problems.push('storage.channel 无效');
  if (problems.length > 0) return { problems };
  return {
    ticket: {
      hash: f.hash as string,
      size: f.size as number,
      filename: f.filename as string,
      mimeType: f.mime_type as string,
      channel: channel as string,
      mode: storage.transfer === 'form' ? 'form' : 'raw',
    },
  };
}

/** A file name that is safe as one path segment. */
export function safeName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^\.+/, '_');
  return cleaned.slice(-100) || 'file';
}

/** The storage answer: where and how to send the file for `key`. */
export function storageAnswer(origin: string, key: string, ticket: Ticket) {
  const uri = `${origin}/dev/storage/upload/${key}`;
  if (ticket.mode === 'form') {
    return {
      uri,
      method: 'POST',
      headers: {},
      form: { key, channel: ticket.channel },
      file_key: 'file',
    };
  }
  return { uri, method: 'PUT', headers: { 'Content-Type': ticket.mimeType } };
}

/** Storage node and address of a stored file. */
export function storedAnswer(origin: string, key: string, ticket: Ticket) {
  const node = `${ticket.channel}/${key}`;
  return { node, uri: `${origin}/dev/storage/files/${node}/${safeName(ticket.filename)}` };
}

/**
 * What the crawler may fetch: a data address it decodes itself, or a page of this host; a data
 * address whose payload does not decode is malformed.
 */
export type CrawlTarget =
  | { kind: 'data'; type: string; bytes: Uint8Array }
  | { kind: 'local'; url: URL }
  | { kind: 'malformed' };

function dataBytes(payload: string, base64: boolean): Uint8Array | undefined {
  try {
    return base64
      ? Uint8Array.from(atob(payload), (c) => c.charCodeAt(0))
      : new TextEncoder().encode(decodeURIComponent(payload));
  } catch {
    return undefined;
  }
}

/** Decides what a crawl of `address` reads; undefined for anything that would leave 127.0.0.1. */
export function crawlTarget(address: string, ownPort: number): CrawlTarget | undefined {
  const data = /^data:(image\/[A-Za-z0-9.+-]+)(;base64)?,(.*)$/s.exec(address);
  if (data) {
    const bytes = dataBytes(data[3], data[2] !== undefined);
    return bytes ? { kind: 'data', type: data[1], bytes } : { kind: 'malformed' };
  }
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const port = url.port === '' ? 80 : Number(url.port);
  if (url.protocol !== 'http:' || url.hostname !== '127.0.0.1' || port !== ownPort)
    return undefined;
  if (url.username || url.password) return undefined;
  return { kind: 'local', url };
}
