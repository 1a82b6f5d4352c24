// A WebKit page driven through WebDriver with the few calls the tests need, shaped like
// Playwright's where they overlap (goto, evaluate, addInitScript, waitForFunction).
import { Key, Origin, type WebDriver } from 'selenium-webdriver';
import type { Point } from '../pointer.ts';
import type { InitProxy } from './init-proxy.ts';

type PageFunction<A, R> = (arg: A) => R | Promise<R>;

/** What a page reported that a test did not ask for: script errors and CSP refusals. */
declare global {
  interface Window {
    __pageErrors: string[];
  }
}

// Runs first in every page: collects what Playwright's page events would have shown.
function watchErrors() {
  window.__pageErrors = [];
  addEventListener('error', (e) => window.__pageErrors.push(`error: ${e.message}`));
  addEventListener('unhandledrejection', (e) =>
    window.__pageErrors.push(`rejection: ${String(e.reason)}`),
  );
  document.addEventListener('securitypolicyviolation', (e) =>
    window.__pageErrors.push(`csp: ${e.violatedDirective} ${e.blockedURI}`),
  );
}

export class WebKitPage {
  constructor(
    readonly driver: WebDriver,
    private readonly proxy: InitProxy,
  ) {
    proxy.add(`(${watchErrors})()`);
  }

  /** The origin the pages are loaded from (the proxy's, not the test server's). */
  get origin(): string {
    return new URL(this.proxy.url).origin;
  }

  /** Runs before the page's own scripts on every page loaded from now on. */
  addInitScript<A>(script: string | { content: string } | PageFunction<A, unknown>, arg?: A) {
    if (typeof script === 'function') this.proxy.add(`(${script})(${JSON.stringify(arg)})`);
    else this.proxy.add(typeof script === 'string' ? script : script.content);
  }

  /** Loads a path of the test server and waits for its load event. */
  async goto(path: string): Promise<void> {
    await this.driver.get(new URL(path, this.proxy.url).href);
    // The driver may hand back before the page's module scripts have run.
    await this.waitForFunction(() => document.readyState === 'complete');
  }

  /**
   * Loads a path in a frame over the whole viewport and works inside it from then on. A frame
   * keeps its page where the browser cannot load a navigation's scheme; at the top, MiniBrowser
   * puts an error page in its place (an app's host cancels those navigations).
   */
  async gotoFramed(path: string): Promise<void> {
    await this.driver.get(
      new URL(`/__frame.html?src=${encodeURIComponent(`/${path}`)}`, this.proxy.url).href,
    );
    await this.driver.switchTo().frame(0);
    await this.waitForFunction(
      () => document.readyState === 'complete' && location.pathname !== 'blank',
    );
  }

  /** Runs `fn(arg)` in the page and hands back its (awaited) JSON result. */
  evaluate<R, A = undefined>(fn: PageFunction<A, R>, arg?: A): Promise<R> {
    return this.driver.executeScript<R>(`return (${fn}).call(null, arguments[0]);`, arg);
  }

  /** Waits until `fn(arg)` is truthy in the page; hands back its value. */
  async waitForFunction<R, A = undefined>(
    fn: PageFunction<A, R>,
    arg?: A,
    timeout = 10_000,
  ): Promise<R> {
    const end = Date.now() + timeout;
    let last: R;
    for (;;) {
      last = await this.evaluate(fn, arg);
      if (last) return last;
      if (Date.now() > end) throw new Error(`timed out waiting for ${fn}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  /** Script errors and CSP refusals seen by the current page. */
  errors(): Promise<string[]> {
    return this.evaluate(() => window.__pageErrors ?? []);
  }

  /** Makes the page's viewport `width`×`height` CSS pixels (the window has a frame around it). */
  async setViewportSize(width: number, height: number): Promise<void> {
    const window = this.driver.manage().window();
    for (let i = 0; i < 6; i++) {
      const [w, h] = await this.evaluate(() => [innerWidth, innerHeight]);
      if (w === width && h === height) return;
      try {
        const rect = await window.getRect();
        await window.setRect({ width: rect.width + width - w, height: rect.height + height - h });
      } catch {
        // A window still being mapped on a busy display refuses; the next round asks again.
        await new Promise((r) => setTimeout(r, 200));
      }
    }
    throw new Error(`the window does not take a viewport of ${width}×${height}`);
  }

  /** The viewport as a PNG. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.driver.takeScreenshot(), 'base64');
  }

  /** The centre of the first element matching `selector`, in viewport CSS pixels. */
  async centre(selector: string): Promise<Point> {
    const at = await this.evaluate((s) => {
      const e = document.querySelector(s);
      if (!e) return null;
      e.scrollIntoView({ block: 'nearest' });
      const r = e.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    }, selector);
    if (!at) throw new Error(`no element matches ${selector}`);
    return at;
  }

  /** Clicks with the driver's mouse at a point, or at the centre of an element. */
  async click(target: string | Point): Promise<void> {
    const p = typeof target === 'string' ? await this.centre(target) : target;
    await this.driver
      .actions()
      .move({ x: Math.round(p.x), y: Math.round(p.y), origin: Origin.VIEWPORT })
      .press()
      .release()
      .perform();
  }

  /** Drags the driver's mouse in one move a frame, settling before the release (no fling). */
  async drag(from: Point, to: Point, steps = 8): Promise<void> {
    let chain = this.driver
      .actions()
      .move({ x: Math.round(from.x), y: Math.round(from.y), origin: Origin.VIEWPORT })
      .press();
    for (let i = 1; i <= steps; i++) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      chain = chain.move({
        x: Math.round(x),
        y: Math.round(y),
        origin: Origin.VIEWPORT,
        duration: 16,
      });
    }
    await chain.pause(150).release().perform();
  }

  /** Presses a key with Ctrl held (select all, cut, paste). */
  async withCtrl(key: string): Promise<void> {
    await this.driver.actions().keyDown(Key.CONTROL).sendKeys(key).keyUp(Key.CONTROL).perform();
  }

  /**
   * Waits until an element's box stops moving (a sheet sliding up), and hands it back. A loaded
   * machine may draw no frame between two reads, and an animation's time only moves with frames,
   * so the box counts as settled only once nothing on it, in it or around it still animates (a
   * spinner, which never ends, aside).
   */
  async settledBox(
    selector: string,
  ): Promise<{ x: number; y: number; width: number; height: number }> {
    const box = () =>
      this.evaluate((s) => {
        const e = document.querySelector(s)!;
        // A sheet slides in by its panel, inside the box asked for; a spinner never ends.
        const sliding = (a: Animation) =>
          a.playState === 'running' &&
          a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY;
        let moving = e.getAnimations({ subtree: true }).some(sliding);
        for (let n = e.parentElement; n && !moving; n = n.parentElement)
          moving = n.getAnimations().some(sliding);
        const r = e.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height, moving };
      }, selector);
    let last = await box();
    for (;;) {
      await new Promise((r) => setTimeout(r, 100));
      const now = await box();
      if (!now.moving && JSON.stringify(now) === JSON.stringify(last)) {
        const { moving: _, ...settled } = now;
        return settled;
      }
      last = now;
    }
  }

  /** Types as a keyboard does, into whatever has the focus. */
  async keys(text: string): Promise<void> {
    await this.driver.actions().sendKeys(text).perform();
  }

  /**
   * Focuses an editable element with a click and types at its end. (The driver's element send
   * keys would put the caret at the start.)
   */
  async typeInto(selector: string, text: string): Promise<void> {
    await this.click(selector);
    await this.evaluate((s) => {
      const e = document.querySelector<HTMLElement>(s)!;
      if (e instanceof HTMLInputElement || e instanceof HTMLTextAreaElement) {
        e.setSelectionRange(e.value.length, e.value.length);
        return;
      }
      const range = document.createRange();
      range.selectNodeContents(e);
      range.collapse(false);
      getSelection()?.removeAllRanges();
      getSelection()?.addRange(range);
    }, selector);
    await this.keys(text);
  }

  /**
   * The mean brightness (0–255) of what the screen shows inside an element's box, read from a
   * screenshot: what the compositor drew, which a canvas copy of a video would not tell.
   */
  async brightness(selector: string): Promise<number> {
    const shot = (await this.screenshot()).toString('base64');
    return this.evaluate(
      async ([png, s]) => {
        const box = document.querySelector(s)!.getBoundingClientRect();
        const img = new Image();
        img.src = `data:image/png;base64,${png}`;
        await img.decode();
        const scale = img.naturalWidth / innerWidth;
        const canvas = document.createElement('canvas');
        canvas.width = Math.max(1, Math.floor(box.width * scale));
        canvas.height = Math.max(1, Math.floor(box.height * scale));
        const g = canvas.getContext('2d')!;
        g.drawImage(
          img,
          box.x * scale,
          box.y * scale,
          canvas.width,
          canvas.height,
          0,
          0,
          canvas.width,
          canvas.height,
        );
        const { data } = g.getImageData(0, 0, canvas.width, canvas.height);
        let sum = 0;
        for (let i = 0; i < data.length; i += 4) sum += (data[i] + data[i + 1] + data[i + 2]) / 3;
        return sum / (data.length / 4);
      },
      [shot, selector] as [string, string],
    );
  }

  /**
   * Waits until what the page shows no longer changes by itself: fonts and pictures loaded,
   * finite animations done, toasts gone, two frames drawn.
   */
  async steady(): Promise<void> {
    await this.evaluate(async () => {
      for (const t of document.querySelectorAll('.toast')) t.classList.remove('on');
      await document.fonts.ready;
      await Promise.all(
        [...document.images].map((img) =>
          img.complete
            ? undefined
            : new Promise((done) => {
                img.addEventListener('load', done, { once: true });
                img.addEventListener('error', done, { once: true });
              }),
        ),
      );
      const finite = document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY);
      await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    });
  }
}
