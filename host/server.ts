// The dev host: serves the built pages and plays the app's native part for each of them.
import { mkdirSync, statSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { composerRoutes } from './composer/routes.ts';
import { creatorRoutes } from './creator/routes.ts';
import { editorRoutes } from './editor/routes.ts';
import { removeStaleTemps } from './fs/atomic.ts';
import { bundle } from './http/bundle.ts';
import { fail, inside, sendFile, within } from './http/files.ts';
import { LOCAL_NAMES, refusal } from './http/guard.ts';
import type { HostContext, Route } from './http/types.ts';
import { storageRoutes } from './storage/routes.ts';

const HOST_DIR = import.meta.dirname;
const FIXTURES_DIR = resolve(HOST_DIR, '../e2e/fixtures');

/** A file of `root` that a request path names; never one of the host's own data files. */
function publicFile(root: string, rel: string, ctx: HostContext): string | undefined {
  const file = inside(root, rel);
  return file && !within(ctx.data, file) ? file : undefined;
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** A TypeScript entry compiled for the browser; 404 for one that does not exist. */
async function sendBundle(res: ServerResponse, file: string | undefined, format: 'esm' | 'iife') {
  if (!file || !isFile(file)) return fail(res, 404, 'not found');
  const code = await bundle(file, format);
  res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' }).end(code);
}

/** Static files and compiled scripts of one folder under a path prefix. */
function folderRoutes(prefix: string, root: string, format: (rel: string) => 'esm' | 'iife') {
  return [
    {
      path: new RegExp(`^/${prefix}/(.+\\.ts)$`),
      handle: (_req, res, m, ctx) => sendBundle(res, publicFile(root, m[1], ctx), format(m[1])),
    },
    {
      path: new RegExp(`^/${prefix}/(.+)$`),
      handle: (req, res, m, ctx) => {
        const file = publicFile(root, m[1], ctx);
        if (!file || !sendFile(req, res, file)) fail(res, 404, 'not found');
      },
    },
  ] satisfies Route[];
}

/** Dev-host pages and their scripts, compiled on request. */
const hostPages: Route[] = [
  {
    path: /^\/$/,
    handle: (req, res) => void sendFile(req, res, resolve(HOST_DIR, 'index.html')),
  },
  ...folderRoutes('host', HOST_DIR, (rel) => (rel.endsWith('.iife.ts') ? 'iife' : 'esm')),
];

/** Browser-test fixture pages, bundled like the host's own. */
const fixturePages: Route[] = folderRoutes('e2e/fixtures', FIXTURES_DIR, () => 'esm');

/** Built pages, last so that every host route comes first. */
const builtPages: Route = {
  path: /^\/(.*)$/,
  handle: (req, res, m, ctx) => {
    const file = publicFile(ctx.dist, decodeURIComponent(m[1]), ctx);
    if (!file || !sendFile(req, res, file)) fail(res, 404, 'not found');
  },
};

const routes: Route[] = [
  ...hostPages,
  ...fixturePages,
  ...creatorRoutes,
  ...composerRoutes,
  ...editorRoutes,
  ...storageRoutes,
  builtPages,
];

/** How the dev host guards itself; every field has a default. */
export interface HostOptions {
  /** Host names answered besides 127.0.0.1 and localhost (a name that points here, 10.0.2.2). */
  allowHosts?: readonly string[];
  /** Time a client has to send the request headers, in ms. */
  headersTimeoutMs?: number;
  /** Time a client has to send the whole request, body included, in ms. */
  requestTimeoutMs?: number;
}

/** A path whose percent-escapes do not decode is malformed. */
function decodable(path: string): boolean {
  try {
    decodeURIComponent(path);
    return true;
  } catch {
    return false;
  }
}

/** Starts the dev host (port 0 picks a free one) and resolves with its address. */
export function startHost(
  port: number,
  ctx: HostContext,
  options: HostOptions = {},
): Promise<{ address: string; close(): void }> {
  mkdirSync(ctx.data, { recursive: true });
  for (const file of removeStaleTemps(ctx.data)) console.warn(`removed a stale temporary: ${file}`);
  const names = [...LOCAL_NAMES, ...(options.allowHosts ?? [])];
  const headersTimeout = options.headersTimeoutMs ?? 10_000;
  const server = createServer(
    {
      headersTimeout,
      requestTimeout: Math.max(headersTimeout, options.requestTimeoutMs ?? 120_000),
      // Timeouts are only looked at this often.
      connectionsCheckingInterval: Math.min(1000, headersTimeout),
    },
    async (req, res) => {
      const method = req.method ?? 'GET';
      const refused = refusal(method, req.headers, names, req.socket.localPort ?? port);
      if (refused) {
        res.setHeader('Connection', 'close');
        return fail(res, refused.status, refused.text);
      }
      let url: URL;
      try {
        url = new URL(req.url ?? '/', 'http://127.0.0.1');
      } catch {
        return fail(res, 400, 'malformed address');
      }
      if (!decodable(url.pathname)) return fail(res, 400, 'malformed address');
      for (const route of routes) {
        if (
          route.method &&
          route.method !== method &&
          !(route.method === 'GET' && method === 'HEAD')
        )
          continue;
        const match = url.pathname.match(route.path);
        if (!match) continue;
        try {
          await route.handle(req, res, match, ctx);
        } catch (err) {
          // A parameter that does not decode is the client's fault, wherever it is found.
          const status = err instanceof URIError ? 400 : 500;
          if (status === 500) console.error(`${method} ${url.pathname}:`, err);
          if (!res.headersSent)
            fail(res, status, status === 400 ? 'malformed request' : 'host error');
          else res.destroy();
        }
        return;
      }
      fail(res, 404, 'not found');
    },
  );
  return new Promise((ok) => {
    server.listen(port, '127.0.0.1', () => {
      const at = server.address();
      const bound = typeof at === 'object' && at ? at.port : port;
      ok({ address: `http://127.0.0.1:${bound}/`, close: () => server.close() });
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: process.env.PORT ?? '8080' },
      dist: { type: 'string', default: process.env.OUT_DIR ?? 'dist' },
      data: { type: 'string', default: process.env.HOST_DATA ?? 'host/data' },
      // Further names that reach this server, e.g. 10.0.2.2 from an Android emulator.
      'allow-host': { type: 'string', multiple: true, default: [] },
    },
  });
  const ctx: HostContext = {
    dist: resolve(values.dist),
    data: resolve(values.data),
    media: resolve(HOST_DIR, 'media/samples'),
  };
  const fromEnv = (process.env.ALLOW_HOSTS ?? '').split(',').filter((n) => n.trim() !== '');
  const allowHosts = [...values['allow-host'], ...fromEnv.map((n) => n.trim())];
  startHost(Number(values.port), ctx, { allowHosts }).then(({ address }) => {
    console.log(`Dev host running at ${address}`);
    console.log(`  creator studio:  ${address}host/creator/index.html`);
    console.log(`  post composer:   ${address}host/composer/index.html`);
    console.log(`  rich-text editor: ${address}host/editor/index.html`);
  });
}
