import { expect, type Page } from '@playwright/test';
import type { ComposerEvent } from '../../host/composer/android.ts';
import type { RichEditor } from '../../markdown/richeditor.ts';
import { scriptOf } from '../helpers/bundle.ts';

declare global {
  interface Window {
    __composerLog: ComposerEvent[];
    RE: RichEditor;
  }
}

type Operation = {
  [K in keyof RichEditor]: RichEditor[K] extends (...args: never[]) => unknown ? K : never;
}[keyof RichEditor];

/** Opens the composer with a recording host and waits until `RE` is ready. */
export async function openComposer(page: Page): Promise<Composer> {
  await page.addInitScript({ content: scriptOf('host/composer/recorder.iife.ts') });
  await page.goto('markdown/editor.html');
  await page.waitForFunction(() => typeof window.RE?.exec === 'function');
  return new Composer(page);
}

/** Test-side handle of the composer page and its recorded host. */
export class Composer {
  readonly title;
  readonly editor;
  readonly counter;

  constructor(readonly page: Page) {
    this.title = page.locator('#title');
    this.editor = page.locator('#editor');
    this.counter = page.locator('#stay');
  }

  /** Everything the page told the host, in order. */
  log(): Promise<ComposerEvent[]> {
    return this.page.evaluate(() => window.__composerLog);
  }

  /** Forgets what was recorded so far. */
  async clear(): Promise<void> {
    await this.page.evaluate(() => {
      window.__composerLog.length = 0;
    });
  }

  /** The log as short lines: "method" for calls, the URL for navigations. */
  async names(): Promise<string[]> {
    return (await this.log()).map((e) => (e.kind === 'call' ? e.method : e.url));
  }

  /** Arguments of every call of one method. */
  async callsOf(method: string): Promise<unknown[][]> {
    return (await this.log()).flatMap((e) =>
      e.kind === 'call' && e.method === method ? [e.args] : [],
    );
  }

  /** URLs the page navigated to. */
  async navigations(): Promise<string[]> {
    return (await this.log()).flatMap((e) => (e.kind === 'navigate' ? [e.url] : []));
  }

  /** Waits until the recorded navigations equal `urls`. */
  async expectNavigations(urls: string[]): Promise<void> {
    await expect.poll(() => this.navigations()).toEqual(urls);
  }

  /** Calls an operation of `RE` as the host does, by name. */
  call(name: Operation, ...args: (string | number | boolean)[]): Promise<unknown> {
    return this.page.evaluate(
      ([n, a]) => (window.RE[n as Operation] as (...x: unknown[]) => unknown)(...a),
      [name, args] as [string, (string | number | boolean)[]],
    );
  }

  /** The title's markup. */
  titleHtml(): Promise<string> {
    return this.title.evaluate((el) => el.innerHTML);
  }

  /** The caret's offset in the title text. */
  titleCaret(): Promise<number> {
    return this.page.evaluate(() => window.RE.getCursortPosition());
  }

  /** Puts the caret at the end of the body and focuses it. */
  async focusBodyEnd(): Promise<void> {
    await this.editor.evaluate((el) => {
      el.focus();
      const range = document.createRange();
      range.selectNodeContents(el);
      range.collapse(false);
      const sel = document.getSelection()!;
      sel.removeAllRanges();
      sel.addRange(range);
    });
  }

  /** The token text of the block of picture `id`. */
  token(id: string): Promise<string | null> {
    return this.page.evaluate(
      (i) =>
        [...document.querySelectorAll('#editor img.images')]
          .find((img) => img.getAttribute('data-id') === i)
          ?.closest('.block')
          ?.querySelector('.markdown')?.textContent ?? null,
      id,
    );
  }

  /** The block of picture `id`. */
  block(id: string) {
    return this.page.locator('#editor .block', {
      has: this.page.locator(`img.images[data-id="${id}"]`),
    });
  }
}
