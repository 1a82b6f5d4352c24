// What the three programs' fuzzers share: a page call that must come back within its time, and
// the count of inputs tried, printed per entry point.
import { expect, type Page } from '@playwright/test';
import fc from 'fast-check';
import { oneFieldBroken } from '../helpers/schema-arbitrary.ts';

/** How many inputs of each kind an entry point was tried with, and how many its door refused. */
export interface FuzzTally {
  valid: number;
  broken: number;
  junk: number;
  refused: number;
}

/**
 * Calls a page global (or a method of one, "RE.exec") with these arguments; fails when it has not
 * returned within `ms`.
 */
export async function callWithin(page: Page, name: string, args: unknown[], ms: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((done) => {
    timer = setTimeout(() => done('late'), ms);
  });
  const call = page.evaluate(
    ([n, a]) => {
      const path = (n as string).split('.');
      const method = path.pop() as string;
      const owner = path.reduce<Record<string, unknown>>(
        (o, k) => o[k] as Record<string, unknown>,
        window as unknown as Record<string, unknown>,
      );
      (owner[method] as (...x: unknown[]) => unknown).apply(owner, a as unknown[]);
      return 'back' as const;
    },
    [name, args] as const,
  );
  const outcome = await Promise.race([call, late]);
  clearTimeout(timer);
  expect(outcome, `${name}(${JSON.stringify(args)}) did not return within ${ms} ms`).toBe('back');
}

/** Prints the number of inputs tried for one entry point. */
export function report(entry: string, t: FuzzTally): void {
  const total = t.valid + t.broken + t.junk;
  console.log(
    `fuzz ${entry}: ${total} inputs (${t.valid} valid, ${t.broken} one field broken, ${t.junk} junk), ${t.refused} refused`,
  );
}

/** One page global to fuzz, and how to tell what the page's door let through. */
export interface FuzzTarget {
  page: Page;
  /** The global, or a method of one ("RE.exec"). */
  call: string;
  /** Page errors seen so far. */
  errors: string[];
  /** Whether the page's own door takes these arguments (its code, run here). */
  admitted(args: unknown[]): boolean;
  /** What the user sees of the document; a refused call leaves it as it was. */
  fingerprint(): Promise<string>;
  runs: number;
}

/**
 * Tries a page global with values its schema accepts, with those values one field broken, and
 * with junk: every call returns within 1 s, raises no page error, and leaves the document as it
 * was when the door refuses it. `encode` turns a value into the call's arguments.
 */
export async function fuzzEntry(
  t: FuzzTarget,
  values: fc.Arbitrary<unknown>,
  encode: (value: unknown) => unknown[],
  junkArgs: fc.Arbitrary<unknown[]>,
): Promise<FuzzTally> {
  const tally: FuzzTally = { valid: 0, broken: 0, junk: 0, refused: 0 };
  const tryOne = async (kind: 'valid' | 'broken' | 'junk', args: unknown[]) => {
    tally[kind]++;
    const before = await t.fingerprint();
    await callWithin(t.page, t.call, args, 1000);
    if (!t.admitted(args)) {
      tally.refused++;
      expect(await t.fingerprint(), `refused ${t.call}(${JSON.stringify(args)})`).toBe(before);
    }
    expect(t.errors, `after ${t.call}(${JSON.stringify(args)})`).toEqual([]);
  };
  const runs = { numRuns: t.runs };
  await fc.assert(
    fc.asyncProperty(values.map(encode), (a) => tryOne('valid', a)),
    runs,
  );
  await fc.assert(
    fc.asyncProperty(oneFieldBroken(values).map(encode), (a) => tryOne('broken', a)),
    runs,
  );
  await fc.assert(
    fc.asyncProperty(junkArgs, (a) => tryOne('junk', a)),
    runs,
  );
  return tally;
}

/** A fuzzed value that stands for an argument list: the list itself, or a list of one. */
export const asArguments = (value: unknown): unknown[] => (Array.isArray(value) ? value : [value]);
