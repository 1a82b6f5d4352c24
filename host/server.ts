// The dev host: serves the built pages and plays the app's native part for each of them.
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { composerRoutes } from './composer/routes.ts';
import { creatorRoutes } from './creator/routes.ts';
import { editorRoutes } from './editor/routes.ts';
import { bundle } from './http/bundle.ts';
import { fail, inside, sendFile } from './http/files.ts';
import type { HostContext, Route } from './http/types.ts';
import { storageRoutes } from './storage/routes.ts';

const HOST_DIR = import.meta.dirname;
const FIXTURES_DIR = resolve(HOST_DIR, '../e2e/fixtures');

/** Dev-host pages and their scripts, compiled on request. */
const hostPages: Route[] = [
  {
    path: /^\/$/,
    handle: (req, res) => void sendFile(req, res, resolve(HOST_DIR, 'index.html')),
  },
  {
    path: /^\/host\/(.+\.ts)$/,
    handle: async (_req, res, m) => {
      const file = inside(HOST_DIR, m[1]);
      if (!file) return fail(res, 404, 'not found');
      const code = await bundle(file, m[1].endsWith('.iife.ts') ? 'iife' : 'esm');
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' }).end(code);
    },
  },
  {
    path: /^\/host\/(.+)$/,
    handle: (req, res, m) => {
      const file = inside(HOST_DIR, m[1]);
      if (!file || !sendFile(req, res, file)) fail(res, 404, 'not found');
    },
  },
];

/** Browser-test fixture pages, bundled like the host's own. */
const fixturePages: Route[] = [
  {
    path: /^\/e2e\/fixtures\/(.+\.ts)$/,
    handle: async (_req, res, m) => {
      const file = inside(FIXTURES_DIR, m[1]);
      if (!file) return fail(res, 404, 'not found');
      const code = await bundle(file);
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' }).end(code);
    },
  },
  {
    path: /^\/e2e\/fixtures\/(.+)$/,
    handle: (req, res, m) => {
      const file = inside(FIXTURES_DIR, m[1]);
      if (!file || !sendFile(req, res, file)) fail(res, 404, 'not found');
    },
  },
];

/** Built pages, last so that every host route comes first. */
const builtPages: Route = {
  path: /^\/(.*)$/,
  handle: (req, res, m, ctx) => {
    const file = inside(ctx.dist, decodeURIComponent(m[1]));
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

/** Starts the dev host (port 0 picks a free one) and resolves with its address. */
export function startHost(
  port: number,
  ctx: HostContext,
): Promise<{ address: string; close(): void }> {
  mkdirSync(ctx.data, { recursive: true });
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = req.method ?? 'GET';
    for (const route of routes) {
      if (route.method && route.method !== method && !(route.method === 'GET' && method === 'HEAD'))
        continue;
      const match = url.pathname.match(route.path);
      if (!match) continue;
      try {
        await route.handle(req, res, match, ctx);
      } catch (err) {
        console.error(`${method} ${url.pathname}:`, err);
        if (!res.headersSent) fail(res, 500, 'host error');
        else res.end();
      }
      return;
    }
    fail(res, 404, 'not found');
  });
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
    },
  });
  const ctx: HostContext = {
    dist: resolve(values.dist),
    data: resolve(values.data),
    media: resolve(HOST_DIR, 'media/samples'),
  };
  startHost(Number(values.port), ctx).then(({ address }) => {
    console.log(`Dev host running at ${address}`);
    console.log(`  creator studio:  ${address}host/creator/index.html`);
    console.log(`  post composer:   ${address}host/composer/index.html`);
    console.log(`  rich-text editor: ${address}host/editor/index.html`);
  });
}
