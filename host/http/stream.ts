// Streams into an answer end together with it: a client that goes away (a video element seeking
// drops its range request) or a read that fails must close the file, or descriptors leak.
import type { ServerResponse } from 'node:http';
import { pipeline, type Readable } from 'node:stream';

/** Pipes `source` into `res`; either side ending early destroys both. */
export function sendStream(res: ServerResponse, source: Readable): void {
  pipeline(source, res, (err) => {
    // A client leaving early is ordinary; anything else is worth a line in the console.
    if (err && (err as NodeJS.ErrnoException).code !== 'ERR_STREAM_PREMATURE_CLOSE')
      console.error(`stream into ${res.req?.url ?? 'an answer'}:`, err.message);
  });
}
