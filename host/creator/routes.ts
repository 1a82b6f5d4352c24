// Resources the native host serves to the creator page, the dev host's drafts store, and the
// creator page itself with the simulated host put in front of its scripts.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fail, inside, readBody, sendFile, sendJson } from '../http/files.ts';
import { injectFirstInHead } from '../http/page.ts';
import type { HostContext, Route } from '../http/types.ts';
import { type CoverPicture, pictureOf, pictureOfKey } from './cover.ts';
import { checkDraftList, readDrafts, writeDrafts } from './drafts.ts';
import { libraryRoutes } from './library-routes.ts';
import {
  coverFile,
  draftCoverFrame,
  findSource,
  loadCatalogue,
  posterFrame,
  videoFile,
} from './media.ts';
import { renderRoutes } from './render/routes.ts';

/** The classic script that installs the simulated host in the framed page. */
export const FRAME_SCRIPT = '<script src="/host/creator/frame.iife.ts"></script>';

// Stands in for a draft whose footage is gone.
const PLACEHOLDER_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="90" viewBox="0 0 160 90">' +
  '<rect width="160" height="90" fill="#2a2f3a"/>' +
  '<path d="M68 30v30l26-15z" fill="#7a8396"/></svg>';

/**
 * `req.url` holds only the path and query, which `URL` cannot parse alone, so a fixed base is
 * supplied; its host plays no part in the result.
 */
function query(req: IncomingMessage): URLSearchParams {
  return new URL(req.url ?? '/', 'http://127.0.0.1').searchParams;
}

/**
 * Reads the built page from disk on every request and answers with `no-cache`, so a rebuild shows
 * up on the next load without restarting the host. A page that cannot be read becomes a 404 that
 * names the build command.
 */
function sendPage(req: IncomingMessage, res: ServerResponse, ctx: HostContext): void {
  const file = inside(ctx.dist, 'creator/index.html');
  let html: string;
  try {
    html = readFileSync(file ?? '', 'utf8');
  } catch {
    fail(res, 404, 'the creator page is not built (npm run build)');
    return;
  }
  // Only `?host=sim` gets the simulated host. Its script has to come first in the head, because
  // the prompt must be replaced before any script of the page calls it.
  if (query(req).get('host') === 'sim') html = injectFirstInHead(html, FRAME_SCRIPT);
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
  // A HEAD request gets the same headers without the body.
  res.end(req.method === 'HEAD' ? undefined : html);
}

/**
 * Shared ending of the picture routes: an unresolved file and one that `sendFile` declines both
 * become a 404. It relies on a false result meaning that no response has been started.
 */
function sendFrame(req: IncomingMessage, res: ServerResponse, file: string | undefined): void {
  if (!file || !sendFile(req, res, file)) fail(res, 404, 'no such frame');
}

/**
 * `decodeURIComponent` throws on a malformed escape such as `%E0%A4`. Returning undefined lets the
 * callers end in their ordinary 404 instead of a rejected handler.
 */
function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** The image file of a cover picture; an album picture is a sample's thumbnail. */
async function pictureFile(ctx: HostContext, picture: CoverPicture | undefined) {
  if (!picture) return undefined;
  if (picture.kind === 'frame')
    return posterFrame(ctx.media, ctx.data, picture.src, picture.seconds);
  const list = loadCatalogue(ctx.media);
  // The index wraps around the samples: with 3 of them, index 7 picks entry 1. For an empty
  // catalogue `Math.max` avoids a remainder by zero, `s` is undefined and the caller answers 404.
  const s = list[picture.index % Math.max(1, list.length)];
  return s && coverFile(ctx.media, s.id);
}

/** Routes the dev host serves for the creator page. */
export const creatorRoutes: Route[] = [
  // Before "media/" of the samples: downloaded tracks have their own ids.
  ...libraryRoutes,
  ...renderRoutes,
  {
    method: 'GET',
    path: /^\/creator\/index\.html$/,
    handle: (req, res, _m, ctx) => sendPage(req, res, ctx),
  },
  {
    method: 'GET',
    path: /^\/creator\/media\/([^/]+)$/,
    // The id in the URL only selects a catalogue entry; the file path is built from that entry's
    // own id, so an unknown id never reaches `videoFile`.
    handle: (req, res, m, ctx) => {
      const s = findSource(ctx.media, m[1]);
      if (!s || !sendFile(req, res, videoFile(ctx.media, s.id))) fail(res, 404, 'no such media');
    },
  },
  {
    method: 'GET',
    path: /^\/creator\/cover\/([^/]+)$/,
    handle: (req, res, m, ctx) => {
      const s = findSource(ctx.media, m[1]);
      if (!s || !sendFile(req, res, coverFile(ctx.media, s.id))) fail(res, 404, 'no such cover');
    },
  },
  {
    method: 'GET',
    path: /^\/creator\/poster-frame\/([^/]+)\/(\d+)$/,
    // The last path segment counts millionths of a second, while `posterFrame` takes seconds:
    // 2500000 asks for the frame at 2.5 s. The pattern admits digits only, so the number is never
    // negative or NaN.
    handle: async (req, res, m, ctx) =>
      sendFrame(req, res, await posterFrame(ctx.media, ctx.data, m[1], Number(m[2]) / 1e6)),
  },
  {
    method: 'GET',
    path: /^\/creator\/filmstrip\/([^/]+)\/(\d+)$/,
    handle: async (req, res, m, ctx) => {
      const src = decoded(m[1]);
      // A source that fails to decode skips the frame extraction and falls through to the 404 of
      // `sendFrame`.
      const file = src && (await posterFrame(ctx.media, ctx.data, src, Number(m[2]) / 1e6));
      sendFrame(req, res, file || undefined);
    },
  },
  {
    method: 'GET',
    path: /^\/creator\/cover-preview\/([^/]+)\/([^/]+)$/,
    handle: async (req, res, m, ctx) =>
      sendFrame(req, res, await pictureFile(ctx, pictureOf(m[1], m[2]))),
  },
  {
    method: 'GET',
    path: /^\/creator\/artwork\/([^/]+)$/,
    handle: async (req, res, m, ctx) => {
      const key = decoded(m[1]);
      sendFrame(req, res, await pictureFile(ctx, key ? pictureOfKey(key) : undefined));
    },
  },
  {
    method: 'GET',
    path: /^\/creator\/draft-cover\/([^/]+)$/,
    // Unlike the other picture routes, this one answers 200 with the placeholder when the draft,
    // its cover frame or the image file is missing, so a draft list still has a picture to show.
    // Only an id that cannot be decoded is an error.
    handle: async (req, res, m, ctx) => {
      let id: string;
      try {
        id = decodeURIComponent(m[1]);
      } catch {
        return fail(res, 400, 'bad draft id');
      }
      const entry = readDrafts(ctx.data).find((d) => d.id === id);
      const frame = entry && draftCoverFrame(entry);
      const file = frame && (await posterFrame(ctx.media, ctx.data, frame.src, frame.seconds));
      if (file && sendFile(req, res, file)) return;
      // Not cached, so the real cover can replace the placeholder once the frame becomes
      // available.
      res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-cache' });
      res.end(PLACEHOLDER_SVG);
    },
  },
  {
    method: 'GET',
    path: /^\/dev\/creator\/sources$/,
    handle: (_req, res, _m, ctx) => sendJson(res, loadCatalogue(ctx.media)),
  },
  {
    method: 'GET',
    path: /^\/dev\/creator\/drafts$/,
    handle: (_req, res, _m, ctx) => sendJson(res, readDrafts(ctx.data)),
  },
  {
    method: 'PUT',
    path: /^\/dev\/creator\/drafts$/,
    // Replaces the whole stored list, not single drafts. Parsing and checking both come before the
    // write, so a rejected body leaves the stored drafts as they were.
    handle: async (req, res, _m, ctx) => {
      let value: unknown;
      try {
        value = JSON.parse((await readBody(req)).toString('utf8'));
      } catch {
        return sendJson(res, { ok: false, reason: 'the body is not JSON' }, 400);
      }
      const check = checkDraftList(value);
      // The failed check is itself the response body, so the client receives its details along
      // with the 400.
      if (!check.ok) return sendJson(res, check, 400);
      writeDrafts(ctx.data, check.list);
      sendJson(res, { ok: true });
    },
  },
  {
    method: 'DELETE',
    path: /^\/dev\/creator\/drafts$/,
    // Clearing is a write of an empty list, and repeating it gives the same result.
    handle: (_req, res, _m, ctx) => {
      writeDrafts(ctx.data, []);
      sendJson(res, { ok: true });
    },
  },
];
