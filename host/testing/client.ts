// Test helpers that talk to a dev host as a raw HTTP client would: any Host, Origin or path, a
// body sent late or never, a download dropped after its first bytes.
import { type ChildProcess, spawn } from 'node:child_process';
import http, { type OutgoingHttpHeaders } from 'node:http';
import { resolve } from 'node:path';

/** An answer: its status and body text. */
export interface Answer {
  status: number;
  text: string;
}

/** What to send; `host` replaces the Host header, `body` is sent whole. */
export interface Ask {
  method?: string;
  path: string;
  headers?: OutgoingHttpHeaders;
  body?: string | Uint8Array;
}

/** Sends one request on its own connection and reads the whole answer. */
export function ask(
  port: number,
  { method = 'GET', path, headers = {}, body }: Ask,
): Promise<Answer> {
  return new Promise((ok, fail) => {
    const req = http.request(
      { host: '127.0.0.1', port, method, path, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          ok({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}

/** Starts a range download and drops the connection once the first bytes arrive. */
export function abortedDownload(port: number, path: string): Promise<void> {
  return new Promise((done) => {
    const req = http.get(
      { host: '127.0.0.1', port, path, headers: { Range: 'bytes=0-' }, agent: false },
      (res) => res.once('data', () => req.destroy()),
    );
    req.on('close', () => done());
    req.on('error', () => undefined);
  });
}

/** A dev host in a process of its own, as `npm start` runs it. */
export interface HostProcess {
  port: number;
  child: ChildProcess;
  /** Ends the process at once, as a crash would (SIGKILL). */
  kill(): Promise<void>;
}

const ROOT = resolve(import.meta.dirname, '../..');

/** Starts `host/server.ts` on a free port with the given data folder. */
export function spawnHost(data: string, dist = resolve(ROOT, 'dist')): Promise<HostProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'host/server.ts', '--port', '0', '--dist', dist, '--data', data],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const kill = () =>
    new Promise<void>((done) => {
      if (child.exitCode !== null || child.signalCode !== null) return done();
      child.once('exit', () => done());
      child.kill('SIGKILL');
    });
  return new Promise((ok, fail) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /running at http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
      if (m) ok({ port: Number(m[1]), child, kill });
    });
    child.once('exit', (code) => fail(new Error(`the dev host ended (${code}): ${out}`)));
  });
}
