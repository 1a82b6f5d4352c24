// A display and a WebKitWebDriver server of their own for one test worker: Debian's WebKitGTK
// (MiniBrowser) under Xvfb, the WebKit this machine has.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { Builder, type WebDriver } from 'selenium-webdriver';

/** The system packages a WebKit session needs besides MiniBrowser: its driver, a display, video. */
export const WEBKIT_TOOLS = [
  'WebKitWebDriver',
  'Xvfb',
  'gstreamer1.0-plugins-good',
  'gstreamer1.0-libav',
];

/** The MiniBrowser that webkit2gtk-driver drives: WEBKIT_BROWSER when set, else Debian's. */
export function findMiniBrowser(): string | undefined {
  const setting = process.env.WEBKIT_BROWSER;
  if (setting) return existsSync(setting) ? setting : undefined;
  const lib = '/usr/lib';
  for (const arch of existsSync(lib) ? readdirSync(lib) : []) {
    for (const api of ['webkit2gtk-4.1', 'webkitgtk-6.0', 'webkit2gtk-4.0']) {
      const path = join(lib, arch, api, 'MiniBrowser');
      if (existsSync(path)) return path;
    }
  }
  return undefined;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Starts Xvfb on the first free display; Xvfb itself tells which (`-displayfd`). */
function startDisplay(): Promise<{ display: string; proc: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const proc = spawn(
      'Xvfb',
      ['-displayfd', '3', '-screen', '0', '1400x1000x24', '-nolisten', 'tcp'],
      {
        stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
      },
    );
    let said = '';
    proc.stdio[3]?.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      if (said.includes('\n')) resolve({ display: `:${said.trim()}`, proc });
    });
    proc.once('error', reject);
    proc.once('exit', (code) => reject(new Error(`Xvfb ended (${code}) before it took a display`)));
  });
}

async function answers(url: string, deadline: number): Promise<void> {
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`WebKitWebDriver does not answer at ${url}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** How long a new browser session may take before the driver server is started again. */
const SESSION_START_MS = 15_000;
const SESSION_TRIES = 3;

/** The display and driver server of one worker; `open` starts a browser session on them. */
export class WebKitServer {
  private constructor(
    private display: ChildProcess,
    private driver: ChildProcess,
    private url: string,
    readonly browser: string,
  ) {}

  private static async processes(): Promise<{
    display: ChildProcess;
    driver: ChildProcess;
    url: string;
  }> {
    const { display, proc } = await startDisplay();
    const port = await freePort();
    const driver = spawn('WebKitWebDriver', [`--port=${port}`], {
      env: { ...process.env, DISPLAY: display },
      stdio: 'ignore',
    });
    const url = `http://127.0.0.1:${port}`;
    try {
      await answers(`${url}/status`, Date.now() + 10_000);
    } catch (err) {
      driver.kill();
      proc.kill();
      throw err;
    }
    return { display: proc, driver, url };
  }

  static async start(browser: string): Promise<WebKitServer> {
    const { display, driver, url } = await WebKitServer.processes();
    return new WebKitServer(display, driver, url, browser);
  }

  private session(): Promise<WebDriver> {
    return new Builder()
      .usingServer(this.url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: this.browser, args: ['--automation'] },
      })
      .build();
  }

  /**
   * A fresh browser: nothing is kept from one test to the next. Now and then a new session never
   * answers; the driver server and its display are then started again and the session asked anew.
   */
  async open(): Promise<WebDriver> {
    for (let attempt = 1; ; attempt++) {
      const session = this.session();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<null>((done) => {
        timer = setTimeout(() => done(null), SESSION_START_MS);
      });
      const driver = await Promise.race([session, late]).finally(() => clearTimeout(timer));
      if (driver) return driver;
      session.then((d) => d.quit()).catch(() => {});
      if (attempt >= SESSION_TRIES) {
        throw new Error(`no WebKit session within ${SESSION_START_MS} ms, ${attempt} times`);
      }
      this.stop();
      Object.assign(this, await WebKitServer.processes());
    }
  }

  stop(): void {
    this.driver.kill();
    this.display.kill();
  }
}
