// The entry points' door: each host call into the page has its arguments checked against the
// contract (lists of records are checked entry by entry by the entry point itself) and never
// throws back across the bridge.
import * as v from 'valibot';
import { VideoSourceSchema } from '../model/schema.ts';
import { BootArgsSchema, ENTRIES } from './contract.ts';
import { check, REFUSED } from './door.ts';

const list = () => v.array(v.unknown());

/** The start-up record with its lists still to be checked entry by entry. */
export const BOOT_DOOR = v.looseObject({
  ...BootArgsSchema.entries,
  sources: list(),
  drafts: list(),
  selected: v.optional(v.nullable(list())),
});

/** What each entry point checks before it runs. */
export const DOOR = {
  ...ENTRIES,
  boot: v.tuple([BOOT_DOOR]),
  selectedSources: v.tuple([list()]),
  openRanges: v.tuple([VideoSourceSchema, list()]),
} as const;

type Door = typeof DOOR;
export type EntryImpls = {
  [E in keyof Door]: (...args: v.InferOutput<Door[E]>) => void;
};

/** The page globals the host calls: checked arguments, and nothing thrown back. */
export function entryPoints(impls: EntryImpls): Record<keyof Door, (...args: unknown[]) => void> {
  const out = {} as Record<keyof Door, (...args: unknown[]) => void>;
  for (const name of Object.keys(impls) as (keyof Door)[]) {
    const run = impls[name] as (...args: unknown[]) => void;
    out[name] = (...args: unknown[]) => {
      try {
        const checked = check(DOOR[name], args, name);
        if (checked !== REFUSED) run(...(checked as unknown[]));
      } catch (err) {
        console.error(`creator: ${name} failed`, err);
      }
    };
  }
  return out;
}
