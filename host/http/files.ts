/*
 * Turns files, values and errors into HTTP answers and reads request bodies for the dev host's
 * handlers. `sendFile` looks the path up first and returns false with the response untouched when
 * there is no regular file, so the caller can still answer with `fail`. Otherwise it sends the
 * whole file, a byte range or a 416. It takes the path as given; deciding whether a path lies in a
 * folder is the separate job of `inside` and `within`.
 */
import { createReadStream, type Stats, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, normalize, resolve, sep } from 'node:path';
import { sendStream } from './stream.ts';

/**
 * Keys need the dot and lower case, since `contentType` lower-cases the ending before the lookup.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.m4a': 'audio/mp4',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

/** Content type by file ending. */
export function contentType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** Whether `path` is `dir` or lies under it. */
export function within(dir: string, path: string): boolean {
  const base = resolve(dir);
  const full = resolve(path);
  // The added separator keeps out siblings that share a prefix: `/srv/data-old` is not under
  // `/srv/data`.
  return full === base || full.startsWith(base + sep);
}

/** Resolves `rel` inside `root`, or undefined when it would leave it. */
export function inside(root: string, rel: string): string | undefined {
  // The leading dot makes a rooted `rel` relative: `/a/b.js` becomes `a/b.js` under `root`, where
  // `resolve` alone would drop `root`. A `..` can still climb out, which the next line catches.
  const full = resolve(root, normalize(`.${sep}${rel}`));
  return within(root, full) ? full : undefined;
}

function stat(path: string): Stats | undefined {
  try {
    const s = statSync(path);
    return s.isFile() ? s : undefined;
  } catch {
    return undefined;
  }
}

/** Parses a single "bytes=a-b" range against a size; undefined when unsatisfiable. */
export function parseRange(
  header: string,
  size: number,
): { start: number; end: number } | undefined {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  let start: number;
  let end: number;
  // Without a start the number is a length from the end: `bytes=-500` of 2000 bytes gives 1500 to
  // 1999, and a length above the size starts at 0.
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  // Also turns down every range of an empty file, as `end` is then -1 at most.
  return start <= end && start < size ? { start, end } : undefined;
}

/** Sends a file, honouring a byte range (video elements seek with them). */
export function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  headers: Record<string, string> = {},
): boolean {
  const s = stat(path);
  if (!s) return false;
  const base = {
    'Content-Type': contentType(path),
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
    ...headers,
  };
  const rangeHeader = req.headers.range;
  if (rangeHeader) {
    const range = parseRange(rangeHeader, s.size);
    if (!range) {
      res.writeHead(416, { ...base, 'Content-Range': `bytes */${s.size}` }).end();
      return true;
    }
    // Both ends are inclusive, hence the +1: 1500 to 1999 is 500 bytes. `createReadStream` counts
    // the same way, so it takes `range` unchanged.
    res.writeHead(206, {
      ...base,
      'Content-Range': `bytes ${range.start}-${range.end}/${s.size}`,
      'Content-Length': String(range.end - range.start + 1),
    });
    if (req.method === 'HEAD') res.end();
    else sendStream(res, createReadStream(path, range));
    return true;
  }
  res.writeHead(200, { ...base, 'Content-Length': String(s.size) });
  if (req.method === 'HEAD') res.end();
  else sendStream(res, createReadStream(path));
  return true;
}

/** Plain-text error answer. */
export function fail(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(text);
}

/** JSON answer. */
export function sendJson(res: ServerResponse, value: unknown, status = 200): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(value));
}

/** Reads a whole request body. */
export async function readBody(req: IncomingMessage, limit = 64 * 1024 * 1024): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // Checked before the chunk is kept, so no more than `limit` bytes are collected; a body of
    // exactly `limit` passes.
    if (size > limit) throw new Error('body too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}
