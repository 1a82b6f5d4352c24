import { expect, type Page } from '@playwright/test';
import type { BootArgs } from '../../creator/studio/bridge/wire.ts';
import type { Project, SourceVideo } from '../../creator/studio/model/types.ts';
import type { SimScript } from '../../host/creator/simulator.ts';
import { draft, SOURCES } from '../creator/fixtures.ts';
import { withCreatorHost } from './creator.ts';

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

/** Clicks a confirmation dialog button by its label. */
export async function dialogButton(page: Page, label: string) {
  await page.locator('#modal-actions button', { hasText: label }).click();
}

/** Opens a draft of `p` in the editor, on a page wide enough to show the timeline. */
export async function openInEditor(
  page: Page,
  p: Project,
  { sources = SOURCES, width = 1200 }: { sources?: SourceVideo[]; width?: number } = {},
) {
  await page.setViewportSize({ width, height: 800 });
  const host = await bootCreator(page, { sources, drafts: [draft('d', 1, p)], draft: 'd' });
  await expectScreen(page, 'editor');
  return host;
}

/** The bottom bar's button with this title. */
export function tool(page: Page, title: string) {
  return page.locator('#toolbar .tool', { hasText: title });
}

/** Moves the playhead `seconds` forward by dragging the timeline, slowly enough not to fling. */
export async function scrollTimeline(page: Page, seconds: number) {
  const tl = (await page.locator('#tl').boundingBox())!;
  await page.mouse.move(tl.x + 1000, tl.y + 150);
  await page.mouse.down();
  await page.mouse.move(tl.x + 1000 - seconds * 44, tl.y + 150, { steps: 5 });
  await page.waitForTimeout(100);
  await page.mouse.up();
}
