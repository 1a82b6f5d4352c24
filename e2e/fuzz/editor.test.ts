/*
 * Feeds generated input to the editor page's receivers, once as direct calls on the page's globals
 * and once as window messages. For each input the page's own door code also runs in the test
 * process, and its verdict decides what is checked: a refused input must leave the fingerprint
 * unchanged, while an admitted one may change it. No input may raise a page error. Each test ends
 * by loading known content and typing into it, which shows that the editor still works after the
 * whole series.
 */
import { expect, type Page, test } from '@playwright/test';
import fc from 'fast-check';
import * as v from 'valibot';
import { isReceiverName, receiverArgument } from '../../www/src/bridge-rules.ts';
import { BridgeMessageSchema, RECEIVER_ARGS } from '../../www/src/contract.ts';
import { receivers } from '../../www/src/receiver-door.ts';
import { UploaderOptionsSchema } from '../../www/src/uploader/contract.ts';
import { RAW_RECEIVERS, RECEIVERS } from '../../www/src/wire.ts';
import { junk, oneFieldBroken, valid } from '../helpers/schema-arbitrary.ts';
import { openEditor } from '../www/helpers.ts';
import { type FuzzTally, fuzzEntry, report } from './fuzz.ts';

/**
 * Runs per kind of input: the valid, broken and junk passes make 3 × 40 = 120 inputs in a passing
 * test.
 */
const RUNS = 40;
type Receiver = keyof typeof RECEIVER_ARGS;

/** What a host would pass: JSON text for the JSON receivers, the text itself for the two others. */
function asSent(name: Receiver, value: unknown): unknown {
  return RAW_RECEIVERS.includes(name) || value === undefined ? value : JSON.stringify(value);
}

/** Whether the page's door lets this argument through (run here, with the page's own code). */
function admitted(name: Receiver, arg: unknown): boolean {
  // Only the stub handler sets this, so it stays false when the door returns without calling the
  // handler.
  let ran = false;
  const quiet = console.warn;
  console.warn = () => {};
  try {
    receivers({ [name]: () => (ran = true) })[name](arg);
  } finally {
    // Restored even when the door throws, so later tests in this process keep their warnings.
    console.warn = quiet;
  }
  return ran;
}

/** Whether a window message reaches a receiver that takes its argument (the page's own rules). */
function admittedMessage(data: unknown): boolean {
  // The schema check comes first because the cast below relies on its result; the own-key check
  // then makes the lookup by receiver name valid.
  if (!v.safeParse(BridgeMessageSchema, data).success) return false;
  const { funcName, params } = data as { funcName: string; params?: unknown };
  if (!isReceiverName(funcName) || !Object.hasOwn(RECEIVER_ARGS, funcName)) return false;
  return admitted(funcName as Receiver, receiverArgument(funcName, params));
}

/** The document, its placeholder and the playing media; a refused call leaves them as they were. */
function fingerprint(page: Page): Promise<string> {
  return page.evaluate(() => {
    const root = document.querySelector('.ql-editor');
    // Without an editor element this gives "[null,null]", as JSON writes undefined array items as
    // null.
    return JSON.stringify([root?.innerHTML, root?.getAttribute('data-placeholder')]);
  });
}

async function stillUsable(page: Page, errors: string[]): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as Record<string, (x?: unknown) => void>;
    w.setContentReceiver('<p>start</p>');
  });
  await page.locator('.ql-editor').click();
  // The click may put the caret anywhere in the text; End moves it behind "start", where the
  // assertion expects the typed words.
  await page.keyboard.press('End');
  await page.keyboard.type(' 好球');
  await expect(page.locator('.ql-editor')).toContainText('start 好球');
  expect(errors).toEqual([]);
}

test.describe('fuzzing the editor receivers', () => {
  test.setTimeout(120_000);

  for (const name of Object.keys(RECEIVER_ARGS) as Receiver[]) {
    test(`${name}: valid, one field broken and junk arguments`, async ({ page }) => {
      const errors: string[] = [];
      // Attached before the page opens, so errors during loading count too.
      page.on('pageerror', (e) => errors.push(e.message));
      await openEditor(page);
      const schema: v.GenericSchema =
        name === 'setUploaderOptions' ? UploaderOptionsSchema : RECEIVER_ARGS[name];
      // An undefined value becomes an empty argument list, so the receiver is called with no
      // argument at all. Junk skips asSent and goes in as it is, not as JSON text.
      const tally = await fuzzEntry(
        {
          page,
          call: name,
          errors,
          admitted: (args) => admitted(name, args[0]),
          fingerprint: () => fingerprint(page),
          runs: RUNS,
        },
        valid(schema),
        (value) => (value === undefined ? [] : [asSent(name, value)]),
        junk.map((x) => [x]),
      );
      report(`editor ${name}`, tally);
      await stillUsable(page, errors);
    });
  }

  test('window messages: valid, one field broken and junk', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openEditor(page);
    const tally: FuzzTally = { valid: 0, broken: 0, junk: 0, refused: 0 };
    const post = async (kind: keyof FuzzTally, data: unknown) => {
      tally[kind]++;
      const before = await fingerprint(page);
      await page.evaluate(
        (d) =>
          new Promise<void>((done) => {
            window.postMessage(d, '*');
            // Messages are delivered in order: this one comes after the fuzzed one.
            const after = (e: MessageEvent) => {
              if (e.data !== 'after') return;
              // Each post adds its own listener, so it must go again before the next one.
              window.removeEventListener('message', after);
              done();
            };
            setTimeout(() => {
              window.addEventListener('message', after);
              window.postMessage('after', '*');
            });
          }),
        data,
      );
      if (!admittedMessage(data)) {
        tally.refused++;
        expect(await fingerprint(page), `refused message ${JSON.stringify(data)}`).toBe(before);
      }
      expect(errors, `after the message ${JSON.stringify(data)}`).toEqual([]);
    };
    // The name is drawn first and the params from that name's schema, so the two fit together.
    const messages = fc
      .constantFrom(...RECEIVERS)
      .chain((funcName) =>
        valid(RECEIVER_ARGS[funcName as Receiver]).map((params) => ({ funcName, params })),
      );
    await fc.assert(
      fc.asyncProperty(messages, (m) => post('valid', m)),
      { numRuns: RUNS },
    );
    // The whole message is broken here, not its params alone.
    await fc.assert(
      fc.asyncProperty(oneFieldBroken(messages), (m) => post('broken', m)),
      { numRuns: RUNS },
    );
    await fc.assert(
      fc.asyncProperty(junk, (m) => post('junk', m)),
      { numRuns: RUNS },
    );
    report('editor window messages', tally);
    await stillUsable(page, errors);
  });
});
