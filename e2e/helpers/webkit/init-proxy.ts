// WebDriver has no "run this before the page's scripts": a proxy in front of the test server
// puts the test's init scripts first in the head of every page it passes, as a classic script
// of the page's own origin, so the pages' Content-Security-Policy lets it run.
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { injectFirstInHead } from '../../../host/http/page.ts';

const INIT_PATH = '/__init.js';
/** A page that shows `?src=` in a frame over the whole viewport. */
const FRAME_PATH = '/__frame.html';

function framePage(src: string): string {
  const style =
    'html,body{margin:0;height:100%}iframe{position:fixed;inset:0;width:100%;height:100%;border:0}';
  const at = JSON.stringify(src).replace(/</g, '\\u003c');
  return `<!doctype html><style>${style}</style><iframe></iframe><script>document.querySelector('iframe').src = ${at};</script>`;
}

export class InitProxy {
  private scripts: string[] = [];
  private version = 0;

  private constructor(
    private readonly server: Server,
    readonly url: string,
  ) {}

  static async start(target: string): Promise<InitProxy> {
    const to = new URL(target);
    let self: InitProxy | undefined;
    const server = createServer((req, res) => {
      const proxy = self;
      if (!proxy) return void res.writeHead(503).end();
      if (req.url?.startsWith(FRAME_PATH)) {
        const src = new URL(req.url, 'http://x').searchParams.get('src') ?? '';
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        return void res.end(framePage(src));
      }
      if (req.url?.startsWith(INIT_PATH)) {
        res.writeHead(200, { 'Content-Type': 'text/javascript', 'Cache-Control': 'no-store' });
        return void res.end(proxy.scripts.join('\n;\n'));
      }
      const headers = { ...req.headers, host: to.host };
      delete headers['accept-encoding'];
      if (headers.origin) headers.origin = to.origin;
      if (headers.referer) headers.referer = headers.referer.replace(/^http:\/\/[^/]+/, to.origin);
      const out = request(
        { host: to.hostname, port: to.port, method: req.method, path: req.url, headers },
        (answer) => {
          const html = /^text\/html/.test(answer.headers['content-type'] ?? '');
          if (!html || proxy.scripts.length === 0) {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            return void answer.pipe(res);
          }
          const chunks: Buffer[] = [];
          answer.on('data', (c: Buffer) => chunks.push(c));
          answer.on('end', () => {
            const tag = `<script src="${INIT_PATH}?v=${proxy.version}"></script>`;
            const page = injectFirstInHead(Buffer.concat(chunks).toString('utf8'), tag);
            const { 'content-length': _, ...rest } = answer.headers;
            res.writeHead(answer.statusCode ?? 200, { ...rest, 'cache-control': 'no-store' });
            res.end(page);
          });
        },
      );
      out.on('error', () => res.headersSent || res.writeHead(502).end());
      req.pipe(out);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    self = new InitProxy(server, `http://127.0.0.1:${port}/`);
    return self;
  }

  /** Adds a script to run first in every page from now on. */
  add(script: string): void {
    this.scripts.push(script);
    this.version++;
  }

  /** Forgets the scripts of the last test. */
  reset(): void {
    this.scripts = [];
    this.version++;
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.server.closeAllConnections();
      this.server.close(() => resolve());
    });
  }
}
