// Assertions shared by the narration tests.
import { expect } from 'vitest';
import type { Project } from '../model/index.ts';
import { starts } from './fixtures.ts';

/** Asserts the sentences' starts to within half of 10^-digits s. */
export function expectStarts(p: Project, want: readonly (number | null)[], digits = 9): void {
  const got = starts(p);
  expect(got).toHaveLength(want.length);
  for (let i = 0; i < want.length; i++) expect(got[i]).toBeCloseTo(want[i] as number, digits);
}
