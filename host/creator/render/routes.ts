// The dev host's rendering service for its own page: narration by espeak-ng and (below) exports,
// frames and the album by ffmpeg. Only the dev host page calls these routes.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fail, readBody, sendFile, sendJson } from '../../http/files.ts';
import type { Route } from '../../http/types.ts';
import { VOICE_FAILED, VOICE_UNAVAILABLE } from './messages.ts';
import type { RenderFailure, VoiceAnswer, VoiceCall } from './service.ts';
import { narrationStore } from './speech.ts';
import { ToolMissing } from './tools.ts';

async function jsonBody(req: IncomingMessage, limit: number): Promise<unknown> {
  return JSON.parse((await readBody(req, limit)).toString('utf8'));
}

/** The checked voice call, or why it was refused. */
export function checkVoiceCall(v: unknown): VoiceCall | string {
  if (typeof v !== 'object' || v === null) return 'the body is not a record';
  const { text, voice, speed } = v as Record<string, unknown>;
  if (typeof text !== 'string' || text.length > 2000) return '"text" is not a text of at most 2000';
  if (typeof voice !== 'number' || !Number.isFinite(voice)) return '"voice" is not a number';
  if (typeof speed !== 'number' || !(speed > 0 && speed <= 10))
    return '"speed" is not a number above 0 and at most 10';
  return { text, voice, speed };
}

/** A failed synthesis as the page's answer: a missing espeak-ng says so. */
export function voiceFailure(err: unknown): { status: number; body: RenderFailure } {
  if (err instanceof ToolMissing)
    return { status: 503, body: { error: VOICE_UNAVAILABLE, reason: err.message } };
  return { status: 500, body: { error: VOICE_FAILED, reason: String(err) } };
}

function logged(res: ServerResponse, f: { status: number; body: RenderFailure }): void {
  console.error(`dev host: ${f.body.reason}`);
  sendJson(res, f.body, f.status);
}

export const renderRoutes: Route[] = [
  {
    method: 'POST',
    path: /^\/dev\/creator\/voice$/,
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
    method: 'GET',
    path: /^\/dev\/creator\/narration\/([0-9a-f]+)$/,
    handle: (req, res, m, ctx) => {
      const file = narrationStore(ctx.data).fileOf(m[1]);
      if (!file || !sendFile(req, res, file, { 'Content-Type': 'audio/wav' }))
        fail(res, 404, 'no such narration');
    },
  },
];
