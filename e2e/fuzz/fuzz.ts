// What the three programs' fuzzers share: a page call that must come back within its time, and
// the count of inputs tried, printed per entry point.
import { expect, type Page } from '@playwright/test';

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
