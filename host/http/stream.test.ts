/*
 * Runs a real server and a real fetch to see how `sendStream` ends an answer when either side
 * stops early. `streamOnce` serves one slow source, lets the client read a chunk and then leave or
 * read on, and reports whether the client saw a whole answer and whether the source was destroyed.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { sendStream } from './stream.ts';

/** A source that sends a chunk every 10 ms until it is destroyed, or fails after the first. */
function source(failAfterFirst: boolean): Readable {
  let sent = 0;
  return new Readable({
    read() {
      setTimeout(() => {
        if (this.destroyed) return;
        // With `sent` at 0 the first read delivers 16 KiB; the second finds 1 and fails, when the
        // 200 status is already out.
        if (failAfterFirst && sent > 0) this.destroy(new Error('disk went away'));
        else this.push(Buffer.alloc(16 * 1024, sent++));
      }, 10);
    },
  });
}

/** Serves one streamed answer; resolves with the source and how the client saw the answer end. */
async function streamOnce(failAfterFirst: boolean, clientLeaves: boolean) {
  const src = source(failAfterFirst);
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
    sendStream(res, src);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  const ended = await new Promise<'complete' | 'cut'>((done) => {
    fetch(`http://127.0.0.1:${port}/`)
      .then(async (res) => {
        const reader = res.body!.getReader();
        await reader.read();
        if (clientLeaves) return reader.cancel().then(() => done('cut'));
        // A cut body makes `read()` reject, which the catch turns into 'cut'.
        while (!(await reader.read()).done);
        done('complete');
      })
      .catch(() => done('cut'));
  });
  // The server may notice the client leaving only later, so this polls and gives up with false
  // after 2 s instead of hanging.
  const closed = await new Promise<boolean>((ok) => {
    const began = Date.now();
    const poll = () =>
      src.destroyed ? ok(true) : Date.now() - began > 2000 ? ok(false) : setTimeout(poll, 10);
    poll();
  });
  server.closeAllConnections();
  server.close();
  return { ended, closed };
}

describe('a streamed answer', () => {
  it('closes its source when the client goes away', async () => {
    expect(await streamOnce(false, true)).toEqual({ ended: 'cut', closed: true });
  });

  it('is cut off, not ended as if complete, when its source fails', async () => {
    expect(await streamOnce(true, false)).toEqual({ ended: 'cut', closed: true });
  });
});
