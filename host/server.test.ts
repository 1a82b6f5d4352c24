// The dev host as a hostile or clumsy client meets it: other sites, rebound names, malformed
// addresses, racing transfers, slow clients. One server per group, in this process.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type HostOptions, startHost } from './server.ts';
import { DEV_TOKEN } from './storage/store.ts';
import { ask } from './testing/client.ts';

const HOST_DIR = import.meta.dirname;

/**
 * Port 0 lets the system pick, so the real port is read back from the resolved address. Each call
 * is given its data folder, but the storage routes keep tickets, faults and logs in module-level
 * maps that servers in this process share, so tests need channel names of their own.
 */
async function serve(data: string, options: HostOptions = {}, dist = tmpdir()) {
  const host = await startHost(
    0,
    { dist, data, media: resolve(HOST_DIR, 'media/samples') },
    options,
  );
  return { port: Number(new URL(host.address).port), close: host.close };
}

describe('requests from other sites and other names', () => {
  let port = 0;
  let close = () => {};
  beforeAll(async () => {
    ({ port, close } = await serve(mkdtempSync(join(tmpdir(), 'guard-')), {
      allowHosts: ['devbox.test'],
    }));
  });
  afterAll(() => close());

  // A function because `port` is still 0 while the describe body runs; the origin must be built
  // after `beforeAll`.
  const own = () => ({ origin: `http://127.0.0.1:${port}`, 'sec-fetch-site': 'same-origin' });
  // Browsers send text/plain across sites without a preflight, so the server itself has to turn
  // such a write down.
  const attacker = { origin: 'http://attacker.example', 'content-type': 'text/plain' };

  it('refuses writes from another site and keeps what was stored', async () => {
    const draft = { title: '我的草稿', content: '<p>正文</p>' };
    const saved = await ask(port, {
      method: 'POST',
      path: '/composer-api/draft',
      headers: own(),
      body: JSON.stringify(draft),
    });
    expect(saved.status).toBe(200);
    const writes = [
      ['POST', '/composer-api/draft', '{"title":"overwritten"}'],
      ['PUT', '/dev/creator/drafts', '[]'],
      ['DELETE', '/dev/creator/drafts', ''],
      ['POST', '/dev/storage/faults', '{"channel":"c1","faults":[{"step":"storage"}]}'],
      ['POST', '/dev/editor/posts', '<p>stored</p>'],
      ['POST', '/dev/storage/release/c1', ''],
    ];
    for (const [method, path, body] of writes) {
      const res = await ask(port, { method, path, headers: attacker, body });
      expect(res.status, `${method} ${path}`).toBe(403);
      const hidden = await ask(port, {
        method,
        path,
        headers: { 'sec-fetch-site': 'cross-site' },
        body,
      });
      expect(hidden.status, `${method} ${path} without Origin`).toBe(403);
    }
    expect(JSON.parse((await ask(port, { path: '/composer-api/draft' })).text)).toEqual(draft);
    // The answer counts the faults queued for c1. An empty list adds none, so 0 proves that the
    // refused posts above left nothing; had one got through, the count would be at least 1.
    const queued = await ask(port, {
      method: 'POST',
      path: '/dev/storage/faults',
      headers: own(),
      body: '{"channel":"c1","faults":[]}',
    });
    expect(JSON.parse(queued.text)).toEqual({ queued: 0 });
  });

  it('answers only to the names it is reached by', async () => {
    // The port has to match as well as the name, and the second entry would pass a check that only
    // looked at how the name begins. `devbox.test` gets its 200 through `allowHosts`.
    for (const [host, status] of [
      [`attacker.example:${port}`, 403],
      [`127.0.0.1.attacker.example:${port}`, 403],
      [`127.0.0.1:${port + 1}`, 403],
      [`127.0.0.1:${port}`, 200],
      [`localhost:${port}`, 200],
      [`devbox.test:${port}`, 200],
    ] as const) {
      for (const path of ['/dev/creator/drafts', '/composer-api/draft']) {
        const res = await ask(port, { path, headers: { host } });
        expect(res.status, `${host} ${path}`).toBe(status);
      }
    }
  });

  it('answers malformed addresses and parameters with 400', async () => {
    const crawl = (url: string) => `/dev/api/crawl?url=${encodeURIComponent(url)}`;
    // The first six fail `decodable` before any route is tried. The two crawl addresses carry
    // their fault in the query, which `decodable` doesn't look at: `%zz` travels as `%25zz`, turns
    // back into `%zz` in `searchParams` and is answered by the crawl handler.
    for (const path of [
      '/%E0%A4%A',
      '/www/%zz',
      '/host/%zz.ts',
      '/creator/draft-cover/%E0%A4%A',
      '/creator/filmstrip/%zz/0',
      '/creator/artwork/%zz',
      crawl('data:image/png;base64,@@@@'),
      crawl('data:image/svg+xml,%zz'),
    ]) {
      const res = await ask(port, { path });
      expect(res.status, path).toBe(400);
    }
    expect((await ask(port, { path: '/host/no-such-script.ts' })).status).toBe(404);
  });
});

describe('a transfer address', () => {
  let port = 0;
  let close = () => {};
  beforeAll(async () => {
    ({ port, close } = await serve(mkdtempSync(join(tmpdir(), 'transfer-'))));
  });
  afterAll(() => close());

  /** A PUT whose headers go now and whose body follows when `send` is called. */
  function lateBody(path: string, bytes: Uint8Array) {
    let status: Promise<number> = Promise.resolve(0);
    const req = http.request({
      host: '127.0.0.1',
      port,
      method: 'PUT',
      path,
      agent: false,
      headers: { 'content-type': 'image/png', 'content-length': bytes.length },
    });
    status = new Promise((ok, fail) => {
      req.on('response', (res) => {
        res.resume();
        ok(res.statusCode ?? 0);
      });
      req.on('error', fail);
    });
    // Node would otherwise hold the headers back until the first body bytes, and the server
    // couldn't start on the request before `send`.
    req.flushHeaders();
    return { send: () => req.end(bytes), status };
  }

  it('serves one transfer, however many race to it', async () => {
    const bytes = new Uint8Array(4096).fill(7);
    const hash = createHash('md5').update(bytes).digest('hex');
    for (let round = 0; round < 3; round++) {
      const answer = await ask(port, {
        method: 'POST',
        path: '/dev/api/storage',
        headers: { authorization: DEV_TOKEN, 'content-type': 'application/json' },
        body: JSON.stringify({
          hash,
          size: bytes.length,
          filename: 'a.png',
          mime_type: 'image/png',
          storage: { channel: 'race' },
        }),
      });
      const path = new URL(JSON.parse(answer.text).uri).pathname;
      const racers = [0, 1, 2, 3].map(() => lateBody(path, bytes));
      // Every racer has reached the server before any body does.
      await new Promise((r) => setTimeout(r, 100));
      for (const r of racers) r.send();
      const statuses = await Promise.all(racers.map((r) => r.status));
      // `transfer` deletes the ticket before it waits for the body, so the first request takes it
      // and the other three find none. Were it deleted after the body, all four would have passed
      // the lookup by now.
      expect(statuses.filter((s) => s === 201)).toHaveLength(1);
      expect(statuses.filter((s) => s === 404)).toHaveLength(3);
    }
  });
});

describe('the data folder', () => {
  it('is never served as a static file, wherever it lies', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    writeFileSync(join(dist, 'page.html'), '<p>page</p>');
    // Must lie inside the folder that `/host/` serves to exercise that route, so it lands in the
    // source tree and the `finally` has to remove it.
    const underHost = mkdtempSync(join(HOST_DIR, '.test-data-'));
    try {
      for (const [data, prefix] of [
        [underHost, `/host/${relative(HOST_DIR, underHost)}`],
        [join(dist, 'data'), '/data'],
      ]) {
        const { port, close } = await serve(data, {}, dist);
        try {
          const put = await ask(port, { method: 'PUT', path: '/dev/creator/drafts', body: '[]' });
          expect(put.status).toBe(200);
          // With the file proven to exist, the 404 below comes from the refusal and not from a
          // missing file.
          expect(existsSync(join(data, 'creator', 'drafts.json'))).toBe(true);
          const res = await ask(port, { path: `${prefix}/creator/drafts.json` });
          expect(res.status, prefix).toBe(404);
          expect((await ask(port, { path: '/page.html' })).status).toBe(200);
        } finally {
          close();
        }
      }
    } finally {
      rmSync(underHost, { recursive: true, force: true });
    }
  });

  it('loses the temporaries of a writer that crashed when the server starts', async () => {
    const data = mkdtempSync(join(tmpdir(), 'stale-'));
    mkdirSync(join(data, 'creator'));
    // Pid 2^22 + 1 is above Linux's largest, so no process has it.
    const stale = join(data, 'creator', `drafts.json.${2 ** 22 + 1}.0a0b.tmp.json`);
    writeFileSync(stale, '[{"half');
    // `startHost` clears stale temporaries before it listens, so once `serve` resolves the file
    // must be gone and the server can close at once.
    const { close } = await serve(data);
    close();
    expect(existsSync(stale)).toBe(false);
  });
});

describe('slow clients', () => {
  let port = 0;
  let close = () => {};
  beforeAll(async () => {
    // The server looks for expired connections every min(1000, 300) = 300 ms, so the cuts should
    // come within roughly 600 ms for headers and 900 ms for a body. The 2500 ms limit leaves room
    // for a busy machine and stays far below the 10 s and 120 s defaults.
    ({ port, close } = await serve(mkdtempSync(join(tmpdir(), 'slow-')), {
      headersTimeoutMs: 300,
      requestTimeoutMs: 600,
    }));
  });
  afterAll(() => close());

  /** Writes `text` and resolves with the ms until the server closes the connection. */
  function openUntilClosed(text: string): Promise<number> {
    return new Promise((done) => {
      const began = Date.now();
      const socket = connect(port, '127.0.0.1', () => socket.write(text));
      // Without a reader the socket stays paused and may never report `close`.
      socket.on('data', () => undefined);
      socket.on('close', () => done(Date.now() - began));
      // An `error` without a listener would throw; `close` follows it and settles the promise.
      socket.on('error', () => undefined);
    });
  }

  it('closes a connection whose headers never end', async () => {
    const ms = await openUntilClosed(`GET / HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nX-Slow: 1`);
    expect(ms).toBeLessThan(2500);
  });

  it('closes a connection whose body never ends', async () => {
    // The headers are complete, but only 1 of the announced 1000 bytes is sent, so it takes the
    // request timeout to end this one.
    const ms = await openUntilClosed(
      `PUT /dev/creator/drafts HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Length: 1000\r\n\r\n[`,
    );
    expect(ms).toBeLessThan(2500);
  });
});
