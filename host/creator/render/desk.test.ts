/*
 * Drives RenderDesk into exports that must fail and checks the user's text, the reason for the log
 * and the cleanup. Each case changes the environment or the request and hands it to failureOf,
 * which uses a new desk and an empty data folder.
 */
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { renderProject, videoRequest } from '../../../e2e/helpers/render-project.ts';
import { RenderDesk, type RenderError } from './desk.ts';
import { EXPORT_BAD_REQUEST, EXPORT_UNAVAILABLE, VOICE_UNAVAILABLE } from './messages.ts';
import type { ExportPayload } from './request.ts';

const media = join(import.meta.dirname, '../../media/samples');
const saved = { ...process.env };

afterEach(() => {
  // Restoring a copy drops the variables a case added and keeps the snapshot itself out of reach
  // of the next Object.assign.
  process.env = { ...saved };
});

async function failureOf(req: ExportPayload): Promise<RenderError> {
  const data = mkdtempSync(join(tmpdir(), 'desk-'));
  // An export that succeeded would yield an album entry here, which has no error text, so the
  // callers' checks would fail.
  const err = (await new RenderDesk()
    .export(req, { data, media }, () => {})
    .catch((e) => e)) as RenderError;
  // Nothing is left behind in the data folder's render folder or album.
  expect(readdirSync(join(data, 'creator', 'render'))).toEqual([]);
  return err;
}

describe('RenderDesk without its tools', () => {
  it.each([
    ['espeak-ng', { HOST_ESPEAK: 'none' }, VOICE_UNAVAILABLE, /espeak-ng is not installed/],
    [
      'ffmpeg',
      { HOST_FFMPEG: 'none' },
      EXPORT_UNAVAILABLE,
      /(ffmpeg|ffprobe) is not installed.*"ffmpeg"/,
    ],
  ])(
    'fails at once when %s is missing, with a user text and the package to install',
    async (_tool, env, text, reason) => {
      Object.assign(process.env, env);
      const err = await failureOf(videoRequest(renderProject([1, 1, 1])) as ExportPayload);
      expect(err.error).toBe(text);
      expect(err.reason).toMatch(reason);
    },
  );

  it('refuses a source the host never handed out', async () => {
    const req = videoRequest(renderProject([1, 1, 1])) as ExportPayload;
    // Sources are looked up before any narration is made, so this request ends before speech
    // synthesis.
    for (const t of req.project.tracks) if (t.type === 'video') t.clips[0].src = 'nothing-here';
    const err = await failureOf(req);
    expect(err.error).toBe(EXPORT_BAD_REQUEST);
  });
});
