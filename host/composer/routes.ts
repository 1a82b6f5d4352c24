import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { writeFileAtomic } from '../fs/atomic.ts';
import { fail, readBody, sendFile, sendJson } from '../http/files.ts';
import type { Route } from '../http/types.ts';
import { SAMPLE_PICTURES, samplePng } from './pictures.ts';

/** The classic script that gives the composer frame its `AndroidInterface`. */
const FRAME_SCRIPT = '<script src="/host/composer/frame.iife.ts"></script>';

/** Server ids of finished uploads, as the real picture service would hand them out. */
let nextServerId = 1000;

function draftFile(data: string): string {
  return resolve(data, 'composer-draft.json');
}

/** Routes the dev host serves for the composer page. */
export const composerRoutes: Route[] = [
  {
    // The built page; inside the dev host's frame it gets the simulated native object first.
    method: 'GET',
    path: /^\/markdown\/editor\.html$/,
    handle: (req, res, _m, ctx) => {
      const file = resolve(ctx.dist, 'markdown/editor.html');
      const query = new URL(req.url ?? '/', 'http://127.0.0.1').searchParams;
      if (query.get('host') !== 'composer') {
        if (!sendFile(req, res, file)) fail(res, 404, 'not built');
        return;
      }
      let html: string;
      try {
        html = readFileSync(file, 'utf8');
      } catch {
        return fail(res, 404, 'not built: run npm run build');
      }
      const page = html.replace(/<head[^>]*>/i, (head) => head + FRAME_SCRIPT);
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-cache',
      });
      res.end(req.method === 'HEAD' ? undefined : page);
    },
  },
  {
    method: 'GET',
    path: /^\/composer-api\/pictures$/,
    handle: (_req, res) =>
      sendJson(
        res,
        SAMPLE_PICTURES.map((p) => ({ ...p, url: `/composer-api/pictures/${p.name}.png` })),
      ),
  },
  {
    method: 'GET',
    path: /^\/composer-api\/pictures\/([a-z]+)\.png$/,
    handle: (req, res, m) => {
      const png = samplePng(m[1]);
      if (!png) return fail(res, 404, 'no such picture');
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': String(png.length) });
      res.end(req.method === 'HEAD' ? undefined : png);
    },
  },
  {
    method: 'POST',
    path: /^\/composer-api\/upload$/,
    handle: (_req, res) => sendJson(res, { serverId: String(nextServerId++) }),
  },
  {
    method: 'GET',
    path: /^\/composer-api\/draft$/,
    handle: (_req, res, _m, ctx) => {
      try {
        sendJson(res, JSON.parse(readFileSync(draftFile(ctx.data), 'utf8')));
      } catch {
        sendJson(res, null);
      }
    },
  },
  {
    method: 'POST',
    path: /^\/composer-api\/draft$/,
    handle: async (req, res, _m, ctx) => {
      const body = (await readBody(req, 4 * 1024 * 1024)).toString('utf8');
      let draft: unknown;
      try {
        draft = JSON.parse(body);
      } catch {
        return fail(res, 400, 'draft is not JSON');
      }
      await writeFileAtomic(draftFile(ctx.data), JSON.stringify(draft));
      sendJson(res, { saved: true });
    },
  },
];
