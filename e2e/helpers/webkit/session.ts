// A display and a WebKitWebDriver server of their own for one test worker: Debian's WebKitGTK
// (MiniBrowser) under Xvfb, the WebKit this machine has.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { Builder, type WebDriver } from 'selenium-webdriver';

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

/** The display and driver server of one worker; `open` starts a browser session on them. */
export class WebKitServer {
  private constructor(
    private readonly display: ChildProcess,
    private readonly driver: ChildProcess,
    readonly url: string,
    readonly browser: string,
  ) {}

  static async start(browser: string): Promise<WebKitServer> {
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
    return new WebKitServer(proc, driver, url, browser);
  }

  /** A fresh browser: nothing is kept from one test to the next. */
  open(): Promise<WebDriver> {
    return new Builder()
      .usingServer(this.url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: this.browser, args: ['--automation'] },
      })
      .build();
  }

  stop(): void {
    this.driver.kill();
    this.display.kill();
  }
}
