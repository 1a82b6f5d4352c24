import { expect, type Frame, type Page } from '@playwright/test';
import type { LogLine } from '../../host/creator/log-view.ts';

export const DEVHOST = '/host/creator/index.html';
const FRAMED = /\/creator\/index\.html\?host=sim/;

/** Room for the phone frame and the dev host's side panel. */
export const DESKTOP = { width: 1280, height: 1000 };

interface DevHostWindow {
  __creatorDevHost: { lines: readonly LogLine[] };
}

/** Opens the dev host and waits until it has booted the framed creator page `boots` times. */
export async function openDevHost(page: Page, boots = 1): Promise<DevHost> {
  await page.goto(DEVHOST);
  const host = new DevHost(page);
  // Loading the framed page waits on the shared server, which the render tests keep busy.
  await host.waitForEntries('boot', boots, 15_000);
  return host;
}

/** Test-side handle of the dev host page and its framed creator page. */
export class DevHost {
  constructor(readonly page: Page) {}

  /** The framed creator page, for evaluating in it. */
  frame(): Frame {
    const f = this.page.frame({ url: FRAMED });
    if (!f) throw new Error('no framed creator page');
    return f;
  }

  /** Locators inside the framed page. */
  get inFrame() {
    return this.page.frameLocator('#page');
  }

  lines(): Promise<LogLine[]> {
    return this.page.evaluate(
      () => (window as unknown as DevHostWindow).__creatorDevHost.lines as LogLine[],
    );
  }

  /** Arguments of every call of one entry point, in order. */
  async entries(name: string): Promise<unknown[][]> {
    return (await this.lines()).flatMap((l) =>
      l.kind === 'entry' && l.name === name ? [l.args] : [],
    );
  }

  /**
   * The album's entry of the last file saved by `what` ("export" or "frame"), found by the name the
   * host noted: other tests' renders share the album, so "newest" may be theirs.
   */
  async savedItem(what: 'export' | 'frame') {
    const said = new RegExp(`^${what} saved to the album as (\\S+)$`);
    let name = '';
    await expect
      .poll(async () => {
        const notes = (await this.lines()).flatMap((l) =>
          l.kind === 'note' ? [said.exec(l.text)?.[1] ?? ''] : [],
        );
        name = notes.filter(Boolean).at(-1) ?? '';
        return name;
      })
      .not.toBe('');
    return this.page.locator(`#album li[data-name="${name}"]`);
  }

  async waitForEntries(name: string, count: number, timeout?: number): Promise<unknown[][]> {
    await expect.poll(async () => (await this.entries(name)).length, { timeout }).toBe(count);
    return this.entries(name);
  }

  /** A synchronous bridge call made by the framed page, answered by the dev host. */
  call(action: string, data?: unknown): Promise<string | null> {
    return this.frame().evaluate(
      ([a, d]) => window.prompt(`creator.${a}`, d === undefined ? '{}' : JSON.stringify(d)),
      [action, data] as const,
    );
  }

  /** Records every `finishRequest` the framed page receives. */
  recordAnswers(): Promise<void> {
    return this.frame().evaluate(() => {
      const w = window as unknown as {
        finishRequest: (...a: unknown[]) => void;
        __answers: unknown[][];
      };
      const real = w.finishRequest;
      w.__answers = [];
      w.finishRequest = (...a) => {
        w.__answers.push(a);
        real(...a);
      };
    });
  }

  answersSeen(): Promise<unknown[][]> {
    return this.frame().evaluate(() => (window as unknown as { __answers: unknown[][] }).__answers);
  }

  /**
   * Starts a new project of these samples through the page's own start button and the dev host's
   * chooser. The drafts tests share the dev host's drafts file, so a draft of the same video may be
   * there: the resume dialog is then answered with 重新开始.
   */
  async startProject(ids: readonly string[]): Promise<void> {
    const studio = this.inFrame;
    await studio.locator('#home-new').click();
    for (const id of ids) await this.page.locator(`#chooser [data-id="${id}"]`).click();
    await this.page.locator('#chooser .chooser-confirm').click();
    const restart = studio.getByRole('button', { name: '重新开始' });
    const editor = studio.locator('#ed-close');
    // Either shows; the other is in the page all the while, so a locator of both is no wait.
    await expect
      .poll(async () => (await editor.isVisible()) || (await restart.isVisible()))
      .toBe(true);
    if (await restart.isVisible()) await restart.click();
    await expect(editor).toBeVisible();
  }

  /** Log lines of the dev host page as a person reads them. */
  logRow(kind: string, name: string) {
    return this.page.locator(`#log li[data-kind="${kind}"]`).filter({
      has: this.page.locator('.log-name', { hasText: new RegExp(`^${name}$`) }),
    });
  }
}
