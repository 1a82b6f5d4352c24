// The receivers' door: every page-global function the host calls has its argument decoded and
// checked against the contract (a refused one does nothing but log one line naming the field),
// and a failure inside is logged, never thrown back at the host.
import * as v from 'valibot';
import { RECEIVER_ARGS } from './contract.ts';
import { describeIssue } from './issue.ts';
import { RAW_RECEIVERS } from './wire.ts';

type Args = typeof RECEIVER_ARGS;
/** A receiver's body, given its checked argument. */
export type ReceiverImpls = { [R in keyof Args]?: (arg: v.InferOutput<Args[R]>) => void };

const NOT_JSON = Symbol('not JSON');

/** A JSON receiver's text as a value: null counts as an object without fields. */
function decode(arg: unknown): unknown {
  if (typeof arg !== 'string') return NOT_JSON;
  try {
    const value: unknown = JSON.parse(arg);
    return value === null ? {} : value;
  } catch {
    return NOT_JSON;
  }
}

/** The argument checked, or undefined after one console line naming what was refused. */
function checkedArgument(name: keyof Args, arg: unknown): { value: unknown } | undefined {
  const schema: v.GenericSchema = RECEIVER_ARGS[name];
  const raw = RAW_RECEIVERS.includes(name);
  const value = raw || schema.type === 'unknown' ? arg : decode(arg);
  const refuse = (why: string) => {
    console.warn(`editor: ${name} refused ${why}`);
    return undefined;
  };
  if (value === NOT_JSON) return refuse('(argument): not JSON text');
  // A record's schema would take a list for a record without fields.
  if ((schema.type === 'object' || schema.type === 'loose_object') && Array.isArray(value))
    return refuse('(argument): a list');
  const r = v.safeParse(schema, value);
  if (!r.success) return refuse(describeIssue(r.issues));
  return { value: r.output };
}

/** The receivers as page globals: each checks its argument and never throws. */
export function receivers(impls: ReceiverImpls): Record<string, (arg?: unknown) => void> {
  const out: Record<string, (arg?: unknown) => void> = {};
  for (const name of Object.keys(impls) as (keyof Args)[]) {
    const run = impls[name] as (arg: unknown) => void;
    out[name] = (arg?: unknown) => {
      try {
        const checked = checkedArgument(name, arg);
        if (checked) run(checked.value);
      } catch (err) {
        console.error(`editor: ${name} failed`, err);
      }
    };
  }
  return out;
}
