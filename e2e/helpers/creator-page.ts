import { expect, type Page, test } from '@playwright/test';
import type { BootArgs } from '../../creator/studio/bridge/wire.ts';
import type { Project, SourceVideo } from '../../creator/studio/model/types.ts';
import type { SimScript } from '../../host/creator/simulator.ts';
import { draft, SOURCES } from '../creator/fixtures.ts';
import { withCreatorHost } from './creator.ts';
import { Pointer } from './pointer.ts';

/** Loads the creator page under the scripted host and boots it. */
export async function bootCreator(page: Page, args: BootArgs, script: SimScript = {}) {
  const host = await withCreatorHost(page, 'creator/index.html', script);
  await host.entry('boot', args);
  return host;
}

/** The editor's time text, split into current time and total. */
export async function timeText(page: Page): Promise<[string, string]> {
  const text = (await page.locator('#time').textContent()) ?? '';
  const [a, b] = text.split(' / ');
  return [a, b];
}

export async function expectScreen(page: Page, id: string) {
  await expect(page.locator('.screen.on')).toHaveCount(1);
  await expect(page.locator(`#${id}`)).toHaveClass(/\bon\b/);
}

/** Taps a confirmation dialog button by its label. */
export async function dialogButton(
  page: Page,
  label: string,
  pointer = new Pointer(page, 'mouse'),
) {
  await pointer.tap(page.locator('#modal-actions button', { hasText: label }));
}

/** Opens a draft of `p` in the editor; a desktop page is first made wide enough to show the timeline. */
export async function openInEditor(
  page: Page,
  p: Project,
  { sources = SOURCES, width = 1200 }: { sources?: SourceVideo[]; width?: number } = {},
) {
  // A phone keeps its own screen.
  if (!test.info().project.use.isMobile) await page.setViewportSize({ width, height: 800 });
  const host = await bootCreator(page, { sources, drafts: [draft('d', 1, p)], draft: 'd' });
  await expectScreen(page, 'editor');
  return host;
}

/** The bottom bar's button with this title. */
export function tool(page: Page, title: string) {
  return page.locator('#toolbar .tool', { hasText: title });
}

/** The timeline's box and the x of its playhead. */
export async function timeline(page: Page) {
  const box = (await page.locator('#tl').boundingBox())!;
  return { ...box, mid: box.x + box.width / 2 };
}

/**
 * Moves the playhead `seconds` forward at the default zoom by dragging the timeline's empty lane
 * row, in as many settled strokes as the screen's width needs.
 */
export async function scrollTimeline(
  page: Page,
  seconds: number,
  pointer = new Pointer(page, 'mouse'),
) {
  const tl = await timeline(page);
  const y = tl.y + 150;
  const reach = tl.width - 40;
  let left = seconds * 44;
  while (Math.abs(left) > 1e-6) {
    const dx = Math.sign(left) * Math.min(Math.abs(left), reach);
    const x = dx > 0 ? tl.x + tl.width - 20 : tl.x + 20;
    await pointer.drag({ x, y }, { x: x - dx, y });
    left -= dx;
  }
}

/**
 * The page as the system hides it when the app goes to the background: the document turns
 * hidden and hears `visibilitychange`, or the page hears `pagehide`. Shown again afterwards, as
 * when the user comes back.
 */
export async function hidePage(page: Page, how: 'visibility' | 'pagehide' = 'visibility') {
  await page.evaluate((how) => {
    if (how === 'pagehide') {
      window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false }));
      return;
    }
    const turn = (hidden: boolean) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (hidden ? 'hidden' : 'visible'),
      });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    turn(true);
    turn(false);
  }, how);
}
