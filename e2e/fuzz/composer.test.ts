/*
 * Fuzzes the composer's operations in a real page, with one test generated per entry of
 * OPERATIONS, so an operation added to the contract is covered without a change here. Each test
 * hands fuzzEntry the operation's schema as the judge of which arguments are admitted, and a
 * fingerprint of the page to compare. Afterwards it types into the same page, to prove that the
 * editor survived.
 */
import { expect, type Page, test } from '@playwright/test';
import fc from 'fast-check';
import * as v from 'valibot';
import { OPERATIONS } from '../../markdown/contract.ts';
import { junk, valid } from '../helpers/schema-arbitrary.ts';
import { type Composer, openComposer } from '../markdown/helpers.ts';
import { asArguments, fuzzEntry, report } from './fuzz.ts';

const RUNS = 40;

/** The document as the host would collect it, and the page's colours. */
function fingerprint(page: Page): Promise<string> {
  return page.evaluate(() =>
    JSON.stringify([
      document.getElementById('title')?.innerHTML,
      document.getElementById('editor')?.innerHTML,
      document.getElementById('title')?.getAttribute('title-placeholder'),
      document.body.getAttribute('style'),
    ]),
  );
}

async function stillUsable(page: Page, composer: Composer, errors: string[]): Promise<void> {
  // A fuzzed `hideTitle` leaves a body-only editor: text typed into the body shows and is
  // reported to the host.
  await page.evaluate(() => window.RE.insertHtmlDIV(''));
  await composer.clear();
  await composer.editor.click();
  await page.keyboard.type('好球');
  await expect(composer.editor).toContainText('好球');
  // The report to the host may come after the text is visible, so it is polled for.
  await expect
    .poll(async () => (await composer.callsOf('markdownWords')).length)
    .toBeGreaterThan(0);
  // The list has been filling since before the composer opened, so an uncaught page error from
  // loading or fuzzing fails the test here as well.
  expect(errors).toEqual([]);
}

test.describe('fuzzing the composer operations', () => {
  test.setTimeout(120_000);

  for (const name of Object.keys(OPERATIONS) as (keyof typeof OPERATIONS)[]) {
    test(`RE.${name}: valid, one argument broken and junk arguments`, async ({ page }) => {
      const errors: string[] = [];
      // Must be attached before the composer opens, or errors thrown while loading would be
      // missed.
      page.on('pageerror', (e) => errors.push(e.message));
      const composer = await openComposer(page);
      const schema: v.GenericSchema = OPERATIONS[name];
      const tally = await fuzzEntry(
        {
          page,
          call: `RE.${name}`,
          errors,
          // Decided in the test process from the same schema that generates the valid arguments.
          admitted: (args) => v.safeParse(schema, args).success,
          fingerprint: () => fingerprint(page),
          runs: RUNS,
        },
        valid(schema),
        asArguments,
        fc.array(junk, { maxLength: 4 }),
      );
      report(`composer RE.${name}`, tally);
      await stillUsable(page, composer, errors);
    });
  }
});
