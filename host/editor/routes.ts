import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { carrierText, POST_MARK } from '../../www/src/post-carrier.ts';
import { fail, readBody, sendFile, sendJson } from '../http/files.ts';
import { injectFirstInHead } from '../http/page.ts';
import type { Route } from '../http/types.ts';

/** The classic script that gives the editor frame the app's native object `launcher`. */
const FRAME_SCRIPT = '<script src="/host/editor/frame.iife.ts"></script>';

/** Submitted posts the preview view shows, by id; kept in memory for the server's life. */
const posts = new Map<string, string>();
let nextPost = 1;

/** A built page as it is, or rewritten for this request by `change` (then never cached). */
function sendPage(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  change?: (page: string) => string,
): void {
  if (!change) {
    if (!sendFile(req, res, file)) fail(res, 404, 'not found');
    return;
  }
  let page: string;
  try {
    page = readFileSync(file, 'utf8');
  } catch {
    fail(res, 404, 'not built: run npm run build');
    return;
  }
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(req.method === 'HEAD' ? undefined : change(page));
}

function query(req: IncomingMessage): URLSearchParams {
  return new URL(req.url ?? '/', 'http://127.0.0.1').searchParams;
}

/** Routes the dev host serves for the editor page. */
export const editorRoutes: Route[] = [
  {
    // The built page; opened as the app opens it, it gets the native object before its scripts.
    method: 'GET',
    path: /^\/www\/nimbo-editor\.html$/,
    handle: (req, res, _m, ctx) => {
      const inApp = query(req).get('host') === 'android';
      sendPage(
        req,
        res,
        resolve(ctx.dist, 'www/nimbo-editor.html'),
        inApp ? (page) => injectFirstInHead(page, FRAME_SCRIPT) : undefined,
      );
    },
  },
  {
    // The host keeps a submitted post so that the preview page can be built around it.
    method: 'POST',
    path: /^\/dev\/editor\/posts$/,
    handle: async (req, res) => {
      const html = (await readBody(req, 4 * 1024 * 1024)).toString('utf8');
      const id = String(nextPost++);
      posts.set(id, html);
      sendJson(res, { id });
    },
  },
  {
    // The preview page with a kept post handed to it as data, as the app builds it.
    method: 'GET',
    path: /^\/www\/preview\.html$/,
    handle: (req, res, _m, ctx) => {
      const id = query(req).get('post');
      const post = id === null ? undefined : posts.get(id);
      sendPage(
        req,
        res,
        resolve(ctx.dist, 'www/preview.html'),
        post === undefined ? undefined : (page) => page.replace(POST_MARK, () => carrierText(post)),
      );
    },
  },
];
