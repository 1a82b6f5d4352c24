// The dev host's music library on the server side: its catalogue for the dev host page, and the
// audio of a downloaded track under "media/".
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Catalog } from '../../creator/studio/bridge/wire.ts';
import { fail, sendFile, sendJson } from '../http/files.ts';
import type { Route } from '../http/types.ts';

/** Source ids of downloaded tracks: this prefix and the track id. */
export const LIBRARY_PREFIX = 'lib-';
const TRACK_ID = /^[a-z0-9-]+$/;

/** The library catalogue kept with the samples. */
export function loadLibrary(media: string): Catalog {
  return JSON.parse(readFileSync(join(media, 'library', 'catalog.json'), 'utf8')) as Catalog;
}

/** The audio file of a library track, or undefined for an id the catalogue does not list. */
export function libraryFile(media: string, trackId: string): string | undefined {
  if (!TRACK_ID.test(trackId)) return undefined;
  if (!loadLibrary(media).tracks.some((t) => t.id === trackId)) return undefined;
  return join(media, 'library', `${trackId}.mp3`);
}

export const libraryRoutes: Route[] = [
  {
    method: 'GET',
    path: /^\/dev\/creator\/library$/,
    handle: (_req, res, _m, ctx) => sendJson(res, loadLibrary(ctx.media)),
  },
  {
    method: 'GET',
    path: new RegExp(`^/creator/media/${LIBRARY_PREFIX}([^/]+)$`),
    handle: (req, res, m, ctx) => {
      const file = libraryFile(ctx.media, m[1]);
      if (!file || !sendFile(req, res, file)) fail(res, 404, 'no such track');
    },
  },
];
