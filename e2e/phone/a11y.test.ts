/*
 * Checks the creator and the post pages for accessibility: axe findings, control names, focus
 * movement and the text of the timeline's live region. The sweeps take their screens from the
 * shared state lists, so a state added there is covered here too. The focus and timeline tests
 * boot the editing fixture instead and act on it directly. Those that need exact rest times
 * install a fake clock before booting and advance it by hand.
 */
import type { Locator, Page } from '@playwright/test';
import { axeFindings, controlNames } from '../helpers/axe.ts';
import { expectScreen, scrollTimeline, timeline, tool } from '../helpers/creator-page.ts';
import { expect, test } from '../helpers/test.ts';
import { bootEditor, CREATOR_STATES, markDark, reachCreatorState } from './creator-states.ts';
import { COMPOSER_STATES, EDITOR_STATES } from './post-states.ts';

// Texts of the Parts that name a control without a Chinese character.
const LATIN_NAMES = /^(\d+(\.\d+)?x|\d+P|\d+ FPS|Qorvel.*)$/;

test.describe('creator: axe-core finds nothing serious', () => {
  for (const theme of ['light', 'dark'] as const)
    for (const state of CREATOR_STATES)
      test(`${state.name}, ${theme}`, async ({ page, pointer }) => {
        // The dark mark is an init script, which runs only for documents loaded afterwards, so it
        // has to be added before the boot.
        if (theme === 'dark') await markDark(page);
        await reachCreatorState(page, pointer, state);
        // Without this check a missing dark class would let the dark run pass on light colours.
        if (theme === 'dark') await expect(page.locator('html')).toHaveClass(/\bdark\b/);
        expect(await axeFindings(page)).toEqual([]);
      });
});

test('creator: every control on every screen has a Chinese name', async ({ page, pointer }) => {
  test.setTimeout(120_000);
  const unnamed: string[] = [];
  for (const state of CREATOR_STATES) {
    await reachCreatorState(page, pointer, state);
    // A name passes with one Han character anywhere, or when the whole of it matches the Latin
    // pattern: 1.5x, 1080P and 30 FPS pass, 1.5x speed does not. Failures are gathered, so one run
    // lists them all.
    for (const { control, name } of await controlNames(page))
      if (!/\p{Script=Han}/u.test(name) && !LATIN_NAMES.test(name))
        unnamed.push(`${state.name}: ${control} "${name}"`);
  }
  expect(unnamed).toEqual([]);
});

/** What has the focus: its id, else its tool or action, else its tag. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null;
    if (!a || a === document.body) return 'body';
    // An id wins over the tool, and the tool over the action. The openers in the cases below are
    // written in this form, so an element with an id has to be given as # and its id, even if it
    // also has a tool.
    return a.id ? `#${a.id}` : (a.dataset.tool ?? a.dataset.action ?? a.tagName.toLowerCase());
  });
/**
 * True also when the layer itself has the focus, since a node contains itself. It is undefined
 * while no element matches, and a poll for true keeps waiting on that.
 */
const focusInside = (page: Page, layer: string) =>
  page.evaluate((sel) => document.querySelector(sel)?.contains(document.activeElement), layer);

test.describe('creator: the focus goes into what opens and back to its opener', () => {
  const cases: {
    name: string;
    opener: string;
    layer: string;
    open(page: Page): Locator;
    close(page: Page): Locator;
  }[] = [
    {
      name: 'a sheet',
      opener: 'voice',
      layer: '#sheet',
      open: (page) => tool(page, '音色'),
      close: (page) => page.locator('#sheet-done'),
    },
    {
      name: 'the full script sheet',
      opener: 'text',
      layer: '#sheet',
      open: (page) => tool(page, '文案'),
      close: (page) => page.locator('#sheet-cancel'),
    },
    {
      name: 'the exit dialog',
      opener: '#ed-close',
      layer: '#exitdlg',
      open: (page) => page.locator('#ed-close'),
      close: (page) => page.locator('#exit-x'),
    },
    {
      name: 'a confirmation dialog',
      opener: '#ed-export',
      layer: '#modal',
      open: (page) => page.locator('#ed-export'),
      close: (page) => page.locator('#modal-actions button', { hasText: '先生成配音' }),
    },
    {
      name: 'the music library',
      opener: '音乐',
      layer: '#mlib',
      open: (page) => tool(page, '音乐'),
      close: (page) => page.locator('#mlib-close'),
    },
    {
      name: 'the cover picker',
      opener: '#tl-cover',
      layer: '#cover-picker',
      open: (page) => page.locator('#tl-cover'),
      close: (page) => page.locator('#cover-close'),
    },
  ];
  for (const c of cases)
    test(c.name, async ({ page, pointer }) => {
      await bootEditor(page, pointer);
      // 音乐 is reached through the audio menu, which has to be opened first.
      if (c.opener === '音乐') await pointer.tap(tool(page, '音频'));
      if (c.opener === '#tl-cover') {
        // The tile takes its tap from the timeline's gestures.
        const tl = await timeline(page);
        await pointer.tapAt({ x: tl.mid - 48, y: tl.y + 52 });
      } else await pointer.tap(c.open(page));
      await expect.poll(() => focusInside(page, c.layer)).toBe(true);
      await pointer.tap(c.close(page));
      await expect.poll(() => focused(page)).toBe(c.opener);
    });

  test('a redrawn sheet keeps the focus on the control that was tapped', async ({
    page,
    pointer,
  }) => {
    await bootEditor(page, pointer);
    await page.locator('#tl-audio').focus();
    await page.keyboard.press('Enter');
    const mute = page.locator('#sheet-body .option', { hasText: '静音' });
    await mute.focus();
    // The choice commits and the whole body is drawn again.
    await page.keyboard.press('Enter');
    await expect(mute).toHaveAttribute('aria-pressed', 'true');
    // The locator is looked up again, so this holds only if the button now in the sheet has the
    // focus. Focus left on a button that the redraw removed would be lost.
    await expect(mute).toBeFocused();
  });
});

test.describe('creator: the timeline speaks through its live region', () => {
  const region = (page: Page) => page.locator('#tl-status');

  test('where the playhead rests, and what is selected', async ({ page, pointer }) => {
    await bootEditor(page, pointer);
    await expect(region(page)).toHaveText('00:00.0 / 00:12.0');
    await scrollTimeline(page, 2, pointer);
    await expect(region(page)).toHaveText('00:02.0 / 00:12.0');
    const tl = await timeline(page);
    await pointer.tapAt({ x: tl.mid + 30, y: tl.y + 50 });
    await expect(region(page)).toHaveText('00:02.0 / 00:12.0，已选中第 1 段');
    // At 44 px a second (the drag in the next test takes 22 px for 0.5 s), 80 px right of a
    // playhead at 2 s is about 3.8 s. That is inside the second sentence, which starts at 3.5 s,
    // and selecting it takes the playhead to that start.
    await pointer.tapAt({ x: tl.mid + 80, y: tl.y + 105 });
    await expect(region(page)).toHaveText('00:03.5 / 00:12.0，已选中第 2 句：快攻上篮，干净利落');
  });

  test('a playhead moved for longer than the rest says nothing until the finger stops', async ({
    page,
    pointer,
  }) => {
    // Installed before the boot, so that the page's timers run on the fake clock from the start.
    await page.clock.install();
    await bootEditor(page, pointer);
    await page.clock.runFor(500);
    await expect(region(page)).toHaveText('00:00.0 / 00:12.0');
    const tl = await timeline(page);
    const y = tl.y + 150;
    await pointer.down({ x: tl.mid, y });
    // Ten moves of 0.5 s each, 150 ms apart: 1.5 s of a moving playhead, never 400 ms at rest.
    for (let k = 1; k <= 10; k++) {
      await pointer.move({ x: tl.mid - 22 * k, y }, { steps: 1 });
      await page.clock.runFor(150);
      await expect(region(page)).toHaveText('00:00.0 / 00:12.0');
    }
    await pointer.up();
    await page.clock.runFor(1500);
    const shown = (await page.locator('#time').textContent()) ?? '';
    // Guards the next check: had the drag not moved the playhead, the region would match the old
    // text without having spoken.
    expect(shown).not.toBe('00:00.0 / 00:12.0');
    await expect(region(page)).toHaveText(shown);
  });

  test('says nothing while playing, and where playback stopped', async ({ page, pointer }) => {
    await page.clock.install();
    await bootEditor(page, pointer);
    await page.clock.runFor(500);
    await expect(region(page)).toHaveText('00:00.0 / 00:12.0');
    await pointer.tap(page.locator('#play'));
    await page.clock.runFor(1500);
    await expect(region(page)).toHaveText('00:00.0 / 00:12.0');
    await pointer.tap(page.locator('#play'));
    // Only the part before the slash is kept, the playhead's time. It is read before the clock
    // goes on, and the region must name that same time after the rest.
    const [shown] = ((await page.locator('#time').textContent()) ?? '').split(' / ');
    await page.clock.runFor(500);
    await expect(region(page)).toHaveText(`${shown} / 00:12.0`);
  });
});

test.describe('creator: the leading buttons without a pointer', () => {
  test('the keyboard opens the cover picker; the click a tap leaves behind does not', async ({
    page,
    pointer,
  }) => {
    await bootEditor(page, pointer);
    // A click that follows a tap carries a detail of 1, while one made by pressing Enter carries
    // 0, so this event stands for the tap's.
    await page.locator('#tl-cover').dispatchEvent('click', { detail: 1 });
    await expectScreen(page, 'editor');
    await page.locator('#tl-cover').focus();
    await page.keyboard.press('Enter');
    await expectScreen(page, 'cover-picker');
    // Focus did not scroll the timeline's clipped strip.
    await page.locator('#cover-close').click();
    expect(await page.locator('#tl').evaluate((e) => e.scrollLeft)).toBe(0);
    await page.locator('#tl-audio').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#sheet-title')).toHaveText('原声');
  });
});

for (const [page_, states] of [
  ['composer', COMPOSER_STATES],
  ['rich-text editor', EDITOR_STATES],
] as const)
  test.describe(`${page_}: axe-core finds nothing serious; every control is named`, () => {
    for (const theme of ['light', 'dark'] as const)
      for (const state of states)
        test(`${state.name}, ${theme}`, async ({ page }) => {
          // The editor and the preview follow no theme of their own: the system's is shown.
          await page.emulateMedia({ colorScheme: theme });
          await state.reach(page, theme === 'dark');
          expect(await axeFindings(page)).toEqual([]);
          // No Latin names are let through here, unlike in the creator's sweep.
          const unnamed = (await controlNames(page)).filter(
            ({ name }) => !/\p{Script=Han}/u.test(name),
          );
          expect(unnamed).toEqual([]);
        });
  });
