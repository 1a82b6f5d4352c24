/*
 * Fuzzes the creator page's global entry points, one test for each name in ENTRIES, with a project
 * open in the editor. Arguments are generated from the page's own schemas, helped by overrides
 * where a rule is written as code that a generator cannot read. For each set of arguments,
 * admitted predicts whether the page should accept it, and fingerprint gives fuzzEntry a view of
 * the screen to compare. The page is then booted again and must still open and play a draft.
 */
import { expect, type Page, test } from '@playwright/test';
import fc from 'fast-check';
import type * as v from 'valibot';
import { ASYNC_RESULTS, ENTRIES, TicketSchema } from '../../creator/studio/bridge/contract.ts';
import { entryPoints } from '../../creator/studio/bridge/entries.ts';
import { ClipSchema, ProjectSchema } from '../../creator/studio/model/schema.ts';
import { draft, project, SOURCES, WIDE } from '../creator/fixtures.ts';
import { withCreatorHost } from '../helpers/creator.ts';
import { expectScreen } from '../helpers/creator-page.ts';
import { junk, type Overrides, valid } from '../helpers/schema-arbitrary.ts';
import { asArguments, callWithin, fuzzEntry, report } from './fuzz.ts';

const RUNS = 40;

// A clip's checks (ends after it starts, speed 0.1–10 or 0) and the tracks' (one of each) are code.
const overrides: Overrides = new Map<v.GenericSchema, fc.Arbitrary<unknown>>([
  [
    ClipSchema,
    fc
      .record({
        id: fc.string({ minLength: 1, maxLength: 8 }),
        src: fc.constantFrom('vwide', 'vtall', 'vsq', 'gone'),
        start: fc.double({ min: 0, max: 30, noNaN: true }),
        len: fc.double({ min: 0.01, max: 30, noNaN: true }),
        speed: fc.constantFrom(undefined, 0, 0.1, 0.5, 1, 2, 10),
      })
      .map(({ len, ...c }) => ({ ...c, end: c.start + len })),
  ],
]);
/**
 * Picks the schema of one track type out of the list's options by its literal type, so the
 * generator follows the contract when a track's fields change.
 */
const trackArb = (type: 'video' | 'voiceover' | 'music') =>
  valid(
    ProjectSchema.entries.tracks.pipe[0].item.options.find(
      (o) => o.entries.type.literal === type,
    ) as v.GenericSchema,
    overrides,
  );
// Builds the track list as one video and one voiceover track, with a music track or without. The
// track generators are created before this entry is stored, while the map holds just the clip
// override.
overrides.set(
  ProjectSchema.entries.tracks,
  fc
    .tuple(trackArb('video'), trackArb('voiceover'), fc.option(trackArb('music'), { nil: null }))
    .map(([a, b, c]) => (c ? [a, b, c] : [a, b])),
);

/** Arguments each entry point is fuzzed with: what its schema accepts, then one field broken. */
function argsOf(name: keyof typeof ENTRIES): fc.Arbitrary<unknown> {
  // The result is drawn from all the result schemas regardless of the ticket, so a well-formed
  // answer may belong to another kind of request or to none. Small integers are mixed in to make
  // it likelier that a ticket in use is hit.
  if (name === 'finishRequest')
    return fc.tuple(
      fc.oneof(fc.integer({ min: 1, max: 12 }), valid(TicketSchema)),
      fc.oneof(...Object.values(ASYNC_RESULTS).map((s) => valid(s, overrides))),
      fc.option(fc.string({ maxLength: 8 }), { nil: null }),
    );
  return valid(ENTRIES[name], overrides);
}

/** Whether the page's door lets these arguments through (run here, with the page's own code). */
function admitted(name: keyof typeof ENTRIES, args: unknown[]): boolean {
  // Set by whichever handler the door calls, so it stays false when the arguments are turned away.
  // The handlers do nothing else, which keeps this check free of side effects on the page.
  let ran = false;
  const noop = () => {
    ran = true;
  };
  const quiet = console.warn;
  console.warn = () => {};
  try {
    const door = entryPoints({
      boot: noop,
      selectedSources: noop,
      pickerCancelled: noop,
      finishRequest: noop,
      musicProgress: noop,
      progress: noop,
      back: noop,
      openRanges: noop,
    });
    door[name](...args);
  } finally {
    console.warn = quiet;
  }
  return ran;
}

/** What the user sees of the document and the screens; a refused call leaves it as it was. */
function fingerprint(page: Page): Promise<string> {
  // Limited to a few visible parts: the active screen, the draft list, the clips, the time and the
  // modal's classes. A change elsewhere does not show up in the comparison.
  return page.evaluate(() =>
    JSON.stringify({
      screen: document.querySelector('.screen.on')?.id,
      drafts: document.getElementById('drafts')?.textContent,
      clips: [...document.querySelectorAll('#clips .clip')].map((c) => c.textContent),
      time: document.getElementById('time')?.textContent,
      modal: document.getElementById('modal')?.className,
    }),
  );
}

/**
 * Boots with one draft and names it as the draft to open, which leads straight to the editor; the
 * caller waits for that screen.
 */
async function openProject(page: Page): Promise<void> {
  await page.evaluate((args) => (window as unknown as { boot(a: unknown): void }).boot(args), {
    sources: SOURCES,
    drafts: [
      draft(
        'd',
        1,
        project([
          ['vwide', 0, 8],
          ['vtall', 0, 4],
        ]),
      ),
    ],
    draft: 'd',
  });
}

test.describe('fuzzing the creator entry points', () => {
  test.setTimeout(240_000);

  for (const name of Object.keys(ENTRIES) as (keyof typeof ENTRIES)[]) {
    test(`${name}: valid, one field broken and junk arguments`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await withCreatorHost(page, 'creator/index.html');
      await openProject(page);
      await expectScreen(page, 'editor');
      const tally = await fuzzEntry(
        {
          page,
          call: name,
          errors,
          admitted: (args) => admitted(name, args),
          fingerprint: () => fingerprint(page),
          runs: RUNS,
        },
        argsOf(name),
        asArguments,
        fc.array(junk, { maxLength: 3 }),
      );
      report(`creator ${name}`, tally);

      // Still usable: a known draft opens from the home screen and plays.
      await page.evaluate((args) => (window as unknown as { boot(a: unknown): void }).boot(args), {
        sources: SOURCES,
        drafts: [draft('ok', 1, project([[WIDE.id, 0, 6]]))],
      });
      // Whatever a fuzzed call left open is closed the way the host's back button closes it.
      for (let i = 0; i < 6; i++) {
        const open = await page.locator('#modal.on, #exitdlg.on, #gifdlg.on, #asheet.on').count();
        if (open === 0) break;
        await callWithin(page, 'back', [], 1000);
      }
      await page.locator('#drafts .draft[data-id="ok"]').click();
      await expectScreen(page, 'editor');
      await page.locator('#play').click();
      await expect(page.locator('#play')).toHaveAttribute('data-state', 'true');
      // Covers the whole test, from loading the page through the fuzzing to playing the draft.
      expect(errors).toEqual([]);
    });
  }
});
