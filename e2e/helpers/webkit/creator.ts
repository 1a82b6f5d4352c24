// The creator page in WebKit under the scripted host, with the dev host's sample footage, so
// that pictures, sound and posters are real.
import type { BootArgs } from '../../../creator/studio/bridge/wire.ts';
import type { Project, SourceVideo } from '../../../creator/studio/model/types.ts';
import type { SimScript } from '../../../host/creator/simulator.ts';
import { draft, project } from '../../creator/fixtures.ts';
import { scriptOf } from '../bundle.ts';
import { HostHandle } from '../creator.ts';
import type { WebKitPage } from './page.ts';

export const FASTBREAK: SourceVideo = {
  id: 'fastbreak',
  name: '快攻上篮集锦',
  duration: 20,
  aspect: 16 / 9,
  audio: true,
};
export const VERTICAL: SourceVideo = {
  id: 'vertical3',
  name: '竖屏三分特写',
  duration: 14,
  aspect: 9 / 16,
  audio: true,
};
export const SAMPLES = [FASTBREAK, VERTICAL];

/** A document of clips over the sample footage, with sentences [text, start, length, voiced]. */
export function sampleProject(
  clips: [src: string, start: number, end: number][],
  sentences: [string, number, number, boolean?][] = [],
): Project {
  const p = project(clips, sentences);
  const first = SAMPLES.find((s) => s.id === clips[0][0]) ?? FASTBREAK;
  p.source = { id: first.id, name: first.name, duration: first.duration, aspect: first.aspect };
  return p;
}

/** Loads the creator page with the scripted host first and boots it. */
export async function bootCreator(driver: WebKitPage, args: BootArgs, script: SimScript = {}) {
  driver.addInitScript({
    content: `window.__creatorSimScript = ${JSON.stringify(script)};\n${scriptOf('host/creator/simulator.iife.ts')}`,
  });
  await driver.goto('creator/index.html');
  const host = new HostHandle(driver);
  await host.entry('boot', args);
  return host;
}

/** Opens a draft of `p` straight in the editor. */
export async function openDraft(driver: WebKitPage, p: Project, script: SimScript = {}) {
  const host = await bootCreator(
    driver,
    { sources: SAMPLES, drafts: [draft('d', 1, p)], draft: 'd' },
    script,
  );
  await driver.waitForFunction(() => document.querySelector('#editor.on') !== null);
  // Drawn as a person first sees it: on a loaded machine the first frame may come late, and an
  // input before it lands on a timeline that has no size yet.
  await driver.waitForFunction(
    () =>
      document.querySelector('#clips .clip') !== null &&
      (document.querySelector<HTMLCanvasElement>('#tlbg')?.width ?? 0) > 0,
  );
  return host;
}

/** The screen that is on. */
export function screen(driver: WebKitPage): Promise<string | undefined> {
  return driver.evaluate(() => document.querySelector('.screen.on')?.id);
}

/** The editor's time text, split into current time and total. */
export async function times(driver: WebKitPage): Promise<[string, string]> {
  const text = await driver.evaluate(() => document.querySelector('#time')?.textContent ?? '');
  const [a, b] = text.split(' / ');
  return [a, b];
}

/** The bottom bar's button with this title, as a selector-free click target. */
export async function tapTool(driver: WebKitPage, title: string): Promise<void> {
  const at = await driver.evaluate((t) => {
    const tool = [...document.querySelectorAll<HTMLElement>('#toolbar .tool')].find((e) =>
      e.textContent?.includes(t),
    );
    if (!tool) return null;
    const r = tool.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  }, title);
  if (!at) throw new Error(`no tool ${title}`);
  await driver.click(at);
}

/** The text of an element, or null. */
export function textOf(driver: WebKitPage, selector: string): Promise<string | null> {
  return driver.evaluate((s) => document.querySelector(s)?.textContent ?? null, selector);
}
