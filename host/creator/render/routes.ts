// The dev host's rendering service for its own page: narration by espeak-ng and (below) exports,
// frames and the album by ffmpeg. Only the dev host page calls these routes.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { replaceFile } from '../../fs/atomic.ts';
import { fail, readBody, sendFile, sendJson } from '../../http/files.ts';
import type { HostContext, Route } from '../../http/types.ts';
import { albumDir, albumEntry, albumName, isAlbumName, listAlbum } from './album.ts';
import { RenderError, renderDesk } from './desk.ts';
import {
  EXPORT_BAD_REQUEST,
  EXPORT_UNAVAILABLE,
  FRAME_BAD_SOURCE,
  FRAME_FAILED,
  VOICE_FAILED,
  VOICE_UNAVAILABLE,
} from './messages.ts';
import { frameArgs } from './plan.ts';
import { parseExportRequest } from './request.ts';
import type { ExportLine, RenderFailure, VoiceAnswer, VoiceCall } from './service.ts';
import { probeSource, sourceFile } from './sources.ts';
import { narrationStore } from './speech.ts';
import { runTool, ToolMissing } from './tools.ts';

/**
 * Rejects on invalid JSON as well as on a failed read, so each caller decides what an unusable
 * body means.
 */
async function jsonBody(req: IncomingMessage, limit: number): Promise<unknown> {
  return JSON.parse((await readBody(req, limit)).toString('utf8'));
}

/** The checked voice call, or why it was refused. */
export function checkVoiceCall(v: unknown): VoiceCall | string {
  if (typeof v !== 'object' || v === null) return 'the body is not a record';
  const { text, voice, speed } = v as Record<string, unknown>;
  if (typeof text !== 'string' || text.length > 2000) return '"text" is not a text of at most 2000';
  if (typeof voice !== 'number' || !Number.isFinite(voice)) return '"voice" is not a number';
  // Written as a negated range so that NaN, which fails every comparison, is refused too.
  if (typeof speed !== 'number' || !(speed > 0 && speed <= 10))
    return '"speed" is not a number above 0 and at most 10';
  return { text, voice, speed };
}

/** A failed synthesis as the page's answer: a missing espeak-ng says so. */
export function voiceFailure(err: unknown): { status: number; body: RenderFailure } {
  // A missing tool answers 503, because the service is unavailable; any other failure is a 500.
  if (err instanceof ToolMissing)
    return { status: 503, body: { error: VOICE_UNAVAILABLE, reason: err.message } };
  return { status: 500, body: { error: VOICE_FAILED, reason: String(err) } };
}

function logged(res: ServerResponse, f: { status: number; body: RenderFailure }): void {
  console.error(`dev host: ${f.body.reason}`);
  sendJson(res, f.body, f.status);
}

/** The dev host page a call comes from (its own random id), or the one of calls without it. */
function phoneOf(req: IncomingMessage): string {
  // A request's url holds only path and query, so URL needs a base; just the query is used. A
  // missing or malformed id falls back to "default", and all such calls share one desk.
  const id = new URL(req.url ?? '/', 'http://127.0.0.1').searchParams.get('phone') ?? '';
  return /^[A-Za-z0-9-]{1,64}$/.test(id) ? id : 'default';
}

function line(res: ServerResponse, value: ExportLine): void {
  // Progress can still be reported after the response has ended, and writing then would be an
  // error.
  if (!res.writableEnded) res.write(`${JSON.stringify(value)}\n`);
}

/** Streams an export's progress and its end as lines of JSON; a closed connection cancels it. */
async function streamExport(req: IncomingMessage, res: ServerResponse, ctx: HostContext) {
  let payload: unknown;
  try {
    payload = await jsonBody(req, 16 * 1024 * 1024);
  } catch {
    // An unreadable body becomes undefined, which parseExportRequest refuses like any other value
    // that is not a record.
    payload = undefined;
  }
  const parsed = parseExportRequest(payload);
  // The status goes out before the outcome is known, so refusals and failures also arrive under
  // 200. The page has to read the last line: done or failed.
  res.writeHead(200, {
    'Content-Type': 'application/x-ndjson; charset=utf-8',
    'Cache-Control': 'no-cache',
  });
  if (typeof parsed === 'string') {
    console.error(`dev host: export refused: ${parsed}`);
    line(res, { failed: true, error: EXPORT_BAD_REQUEST, reason: parsed });
    return void res.end();
  }
  const desk = renderDesk(phoneOf(req));
  let finished = false;
  // The close event also follows a normal end. Without the finished flag it would then call cancel
  // on a desk that may already be running the page's next export.
  res.on('close', () => {
    if (!finished) desk.cancel();
  });
  const fail = new URL(req.url ?? '/', 'http://127.0.0.1').searchParams.get('fail') === '1';
  try {
    const entry = await desk.export(
      parsed,
      ctx,
      (stage, percent) => line(res, { progress: { stage, percent } }),
      fail,
    );
    line(res, { done: entry });
  } catch (err) {
    // A RenderError already carries the message for the page; anything else is wrapped, so that
    // the last line has the same shape.
    const f = err instanceof RenderError ? err : new RenderError(EXPORT_UNAVAILABLE, String(err));
    console.error(`dev host: export failed: ${f.reason}`);
    line(res, { failed: true, error: f.error, reason: f.reason });
  } finally {
    // Set before res.end(), so the close that follows is not taken for a lost connection.
    finished = true;
    res.end();
  }
}

/** Saves one source frame at its own size into the album. */
async function saveFrame(body: unknown, ctx: HostContext) {
  // A body that is not an object is treated as empty and fails the source check below.
  const { src, time } = (typeof body === 'object' && body ? body : {}) as Record<string, unknown>;
  const file = typeof src === 'string' ? sourceFile(ctx.media, src) : undefined;
  if (!file || typeof time !== 'number' || !Number.isFinite(time))
    throw new RenderError(FRAME_BAD_SOURCE, `no frame of ${JSON.stringify(src)} at ${time}`);
  const probe = await probeSource(file);
  // frameSeek divides by the frame rate, so a source without one is refused first. At 30 fps, time
  // 1 falls on frame 30 and gives a seek to 29.5 / 30, about 0.983 s, just before that frame
  // starts.
  if (!probe.fps) throw new RenderError(FRAME_BAD_SOURCE, `${src} has no picture`);
  const name = albumName('frame');
  const out = join(albumDir(ctx.data), name);
  // ffmpeg writes to the path handed to the callback, not to out. frameArgs names the format and
  // codec itself, so that path needs no .png ending.
  await replaceFile(out, async (tmp) => {
    await runTool('ffmpeg', frameArgs(file, time, probe.fps, tmp));
  });
  return albumEntry(ctx.data, name);
}

export const renderRoutes: Route[] = [
  {
    method: 'POST',
    path: /^\/dev\/creator\/voice$/,
    // Two stages with separate answers: an unusable body or call gives 400 before any synthesis,
    // and a failure in the narration store goes through voiceFailure. The page receives an id,
    // which it can use on the narration route below.
    handle: async (req, res, _m, ctx) => {
      let call: VoiceCall | string;
      try {
        call = checkVoiceCall(await jsonBody(req, 64 * 1024));
      } catch {
        call = 'the body is not JSON';
      }
      if (typeof call === 'string')
        return sendJson(res, { error: VOICE_FAILED, reason: call } satisfies RenderFailure, 400);
      try {
        const n = await narrationStore(ctx.data).get(call.text, call.voice, call.speed);
        sendJson(res, { id: n.id, seconds: n.seconds } satisfies VoiceAnswer);
      } catch (err) {
        logged(res, voiceFailure(err));
      }
    },
  },
  {
    method: 'POST',
    path: /^\/dev\/creator\/export$/,
    handle: (req, res, _m, ctx) => streamExport(req, res, ctx),
  },
  {
    method: 'POST',
    path: /^\/dev\/creator\/export\/cancel$/,
    // Finds the desk by the same phone id as the export did, so both calls must carry the same one
    // in their query.
    handle: (req, res) => sendJson(res, { cancelled: renderDesk(phoneOf(req)).cancel() }),
  },
  {
    method: 'POST',
    path: /^\/dev\/creator\/frame$/,
    handle: async (req, res, _m, ctx) => {
      try {
        // An unreadable body turns into null here, so it ends as a bad source and not as a generic
        // frame failure.
        sendJson(res, {
          done: await saveFrame(await jsonBody(req, 64 * 1024).catch(() => null), ctx),
        });
      } catch (err) {
        const f =
          err instanceof RenderError
            ? err
            : err instanceof ToolMissing
              ? new RenderError(EXPORT_UNAVAILABLE, err.message)
              : new RenderError(FRAME_FAILED, String(err));
        console.error(`dev host: frame not saved: ${f.reason}`);
        sendJson(res, { failed: true, error: f.error, reason: f.reason }, 500);
      }
    },
  },
  {
    method: 'GET',
    path: /^\/dev\/creator\/album$/,
    handle: (_req, res, _m, ctx) => sendJson(res, listAlbum(ctx.data)),
  },
  {
    method: 'GET',
    path: /^\/dev\/creator\/album\/([^/]+)$/,
    handle: (req, res, m, ctx) => {
      // The name is checked before it is joined to the album folder, and the || keeps sendFile
      // from running on a refused one. A false result from sendFile leads to the same 404.
      if (!isAlbumName(m[1]) || !sendFile(req, res, join(albumDir(ctx.data), m[1])))
        fail(res, 404, 'no such album file');
    },
  },
  {
    method: 'GET',
    path: /^\/dev\/creator\/narration\/([0-9a-f]+)$/,
    handle: (req, res, m, ctx) => {
      // An id the store has no file for and a file that cannot be sent both end in the 404.
      const file = narrationStore(ctx.data).fileOf(m[1]);
      if (!file || !sendFile(req, res, file, { 'Content-Type': 'audio/wav' }))
        fail(res, 404, 'no such narration');
    },
  },
];
