// The local storage server: what the app's server does for the editor's own uploader. The
// storage request (checked against the user token), the transfer target, the stored files, the
// crawler for foreign pictures, and a log and fault queue per storage channel for tests.
import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { writeFileAtomic } from '../fs/atomic.ts';
import { fail, inside, readBody, sendFile, sendJson } from '../http/files.ts';
import type { HostContext, Route } from '../http/types.ts';
import {
  crawlTarget,
  expectedToken,
  MAX_FILE,
  readStorageRequest,
  safeName,
  storageAnswer,
  storedAnswer,
  type Ticket,
  tokenMatches,
} from './store.ts';

/** A failure the next request of a step answers with, or a transfer that never answers. */
interface Fault {
  step: 'storage' | 'transfer';
  status?: number;
  body?: unknown;
  /** The request stays open until the channel is released or the client gives up. */
  hold?: boolean;
  /** Only a request for a file of this name meets the fault. */
  filename?: string;
}

/** The headers a test checks; whether a token came, never the token. */
interface HeaderFacts {
  accept?: string;
  contentType?: string;
  authorized: boolean;
}

function headerFacts(req: IncomingMessage): HeaderFacts {
  return {
    accept: req.headers.accept,
    contentType: req.headers['content-type'],
    authorized: req.headers.authorization !== undefined,
  };
}

/** What a channel saw, without the token. */
interface ChannelLog {
  requests: { hash: string; size: number; filename: string; mime_type: string }[];
  /** Headers each request came with, in the same order: storage requests, then transfers. */
  headers: { storage: HeaderFacts[]; transfer: HeaderFacts[] };
  transfers: {
    key: string;
    filename: string;
    state: 'receiving' | 'stored' | 'aborted' | 'rejected';
  }[];
}

const tickets = new Map<string, Ticket>();
const faults = new Map<string, Fault[]>();
const logs = new Map<string, ChannelLog>();

function logOf(channel: string): ChannelLog {
  let log = logs.get(channel);
  if (!log) {
    log = { requests: [], headers: { storage: [], transfer: [] }, transfers: [] };
    logs.set(channel, log);
  }
  return log;
}

function nextFault(channel: string, step: Fault['step'], filename: string): Fault | undefined {
  const queue = faults.get(channel) ?? [];
  const at = queue.findIndex(
    (f) => f.step === step && (f.filename === undefined || f.filename === filename),
  );
  return at < 0 ? undefined : queue.splice(at, 1)[0];
}

function answerFault(res: ServerResponse, fault: Fault): void {
  const status = fault.status ?? 500;
  if (fault.body === undefined) return void res.writeHead(status).end();
  sendJson(res, fault.body, status);
}

/** This server's own address, taken from the socket rather than from the request's headers. */
function ownOrigin(req: IncomingMessage): string {
  return `http://127.0.0.1:${req.socket.localPort}`;
}

async function jsonBody(req: IncomingMessage): Promise<unknown> {
  try {
    return JSON.parse((await readBody(req, 1024 * 1024)).toString('utf8'));
  } catch {
    return undefined;
  }
}

async function storageRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const authorization = req.headers.authorization;
  if (!tokenMatches(authorization, expectedToken(process.env))) {
    return sendJson(res, { message: '登录已失效，请重新登录' }, 401);
  }
  const read = readStorageRequest(await jsonBody(req));
  if (!read.ticket) return sendJson(res, { message: read.problems }, 422);
  const { ticket } = read;
  logOf(ticket.channel).headers.storage.push(headerFacts(req));
  logOf(ticket.channel).requests.push({
    hash: ticket.hash,
    size: ticket.size,
    filename: ticket.filename,
    mime_type: ticket.mimeType,
  });
  const fault = nextFault(ticket.channel, 'storage', ticket.filename);
  if (fault?.hold) {
    if (!(await held(ticket.channel, res))) return;
  } else if (fault) {
    return answerFault(res, fault);
  }
  const key = randomBytes(8).toString('hex');
  tickets.set(key, ticket);
  sendJson(res, storageAnswer(ownOrigin(req), key, ticket));
}

/** The file's bytes from a raw body or from a multipart form's field "file". */
async function fileBytes(req: IncomingMessage, ticket: Ticket): Promise<Uint8Array | undefined> {
  const body = await readBody(req, MAX_FILE + 64 * 1024);
  if (ticket.mode === 'raw') return body;
  const type = req.headers['content-type'] ?? '';
  if (!type.startsWith('multipart/form-data')) return undefined;
  const form = await new Response(new Uint8Array(body), {
    headers: { 'Content-Type': type },
  }).formData();
  const file = form.get('file');
  return file instanceof Blob ? new Uint8Array(await file.arrayBuffer()) : undefined;
}

/** Held transfers waiting for a release, by channel. */
const releases = new Map<string, (() => void)[]>();

/** Keeps a transfer open until the channel is released (true) or the client gives up (false). */
function held(channel: string, res: ServerResponse): Promise<boolean> {
  return new Promise((done) => {
    const timer = setTimeout(() => done(true), 20_000);
    const release = () => {
      clearTimeout(timer);
      done(true);
    };
    releases.set(channel, [...(releases.get(channel) ?? []), release]);
    res.on('close', () => {
      clearTimeout(timer);
      done(false);
    });
  });
}

async function transfer(
  req: IncomingMessage,
  res: ServerResponse,
  key: string,
  ctx: HostContext,
): Promise<void> {
  const ticket = tickets.get(key);
  if (!ticket) return sendJson(res, { message: '上传地址无效或已使用' }, 404);
  // Taken before the body arrives: transfers racing to one address get one file stored.
  tickets.delete(key);
  const log = logOf(ticket.channel).transfers;
  const entry = {
    key,
    filename: ticket.filename,
    state: 'receiving' as ChannelLog['transfers'][0]['state'],
  };
  log.push(entry);
  logOf(ticket.channel).headers.transfer.push(headerFacts(req));
  const fault = nextFault(ticket.channel, 'transfer', ticket.filename);
  const arriving = fileBytes(req, ticket).catch(() => undefined);
  if (fault?.hold && !(await held(ticket.channel, res))) {
    entry.state = 'aborted';
    return;
  }
  if (fault && !fault.hold) {
    entry.state = 'rejected';
    return answerFault(res, fault);
  }
  const bytes = await arriving;
  const md5 = bytes && createHash('md5').update(bytes).digest('hex');
  if (!bytes || bytes.length !== ticket.size || md5 !== ticket.hash) {
    entry.state = 'rejected';
    return sendJson(res, { message: bytes ? '文件与登记的大小或摘要不符' : '缺少文件' }, 422);
  }
  const file = inside(ctx.data, `storage/${ticket.channel}/${key}/${safeName(ticket.filename)}`);
  if (!file) return fail(res, 400, 'bad name');
  await writeFileAtomic(file, bytes);
  entry.state = 'stored';
  sendJson(res, storedAnswer(ownOrigin(req), key, ticket), 201);
}

async function crawl(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const cors = { 'Access-Control-Allow-Origin': '*' };
  if (req.method === 'HEAD') return void res.writeHead(200, cors).end();
  const address = new URL(req.url ?? '/', 'http://127.0.0.1').searchParams.get('url') ?? '';
  const target = crawlTarget(address, req.socket.localPort ?? 0);
  if (!target) return void res.writeHead(403, cors).end();
  if (target.kind === 'malformed') return void res.writeHead(400, cors).end();
  if (target.kind === 'data') {
    return void res.writeHead(200, { ...cors, 'Content-Type': target.type }).end(target.bytes);
  }
  try {
    const got = await fetch(target.url, { redirect: 'error', signal: AbortSignal.timeout(5000) });
    const type = got.headers.get('content-type') ?? '';
    if (!got.ok || !type.startsWith('image/')) return void res.writeHead(502, cors).end();
    const bytes = new Uint8Array(await got.arrayBuffer());
    res.writeHead(200, { ...cors, 'Content-Type': type }).end(bytes);
  } catch {
    res.writeHead(502, cors).end();
  }
}

const API = '/dev/api';

/** Routes of the local storage server; `${origin}/dev/api` is its interface's base address. */
export const storageRoutes: Route[] = [
  { method: 'POST', path: /^\/dev\/api\/storage$/, handle: storageRequest },
  {
    // Raw bodies come with PUT, forms with POST.
    path: /^\/dev\/storage\/upload\/([0-9a-f]{16})$/,
    handle: (req, res, m, ctx) =>
      req.method === 'PUT' || req.method === 'POST'
        ? transfer(req, res, m[1], ctx)
        : fail(res, 405, 'method not allowed'),
  },
  {
    method: 'GET',
    path: /^\/dev\/storage\/files\/([A-Za-z0-9_-]+\/[0-9a-f]{16}\/[^/]+)$/,
    handle: (req, res, m, ctx) => {
      const file = inside(ctx.data, `storage/${m[1]}`);
      if (!file || !sendFile(req, res, file)) fail(res, 404, 'not found');
    },
  },
  // The interface's crawler, and the same crawler at the page's fallback address.
  { method: 'GET', path: new RegExp(`^${API}/crawl$`), handle: crawl },
  { method: 'GET', path: /^\/crawl$/, handle: crawl },
  {
    // Tests queue failures per channel: {channel, faults: [{step, status?, body?, hold?}]}.
    method: 'POST',
    path: /^\/dev\/storage\/faults$/,
    handle: async (req, res) => {
      const body = (await jsonBody(req)) as { channel?: string; faults?: Fault[] } | undefined;
      if (!body?.channel || !Array.isArray(body.faults)) return fail(res, 400, 'bad faults');
      faults.set(body.channel, [...(faults.get(body.channel) ?? []), ...body.faults]);
      sendJson(res, { queued: faults.get(body.channel)?.length ?? 0 });
    },
  },
  {
    // Lets the channel's held transfers go on.
    method: 'POST',
    path: /^\/dev\/storage\/release\/([A-Za-z0-9_-]+)$/,
    handle: (_req, res, m) => {
      const waiting = releases.get(m[1]) ?? [];
      releases.delete(m[1]);
      for (const release of waiting) release();
      sendJson(res, { released: waiting.length });
    },
  },
  {
    method: 'GET',
    path: /^\/dev\/storage\/log\/([A-Za-z0-9_-]+)$/,
    handle: (_req, res, m) => sendJson(res, logOf(m[1])),
  },
];
