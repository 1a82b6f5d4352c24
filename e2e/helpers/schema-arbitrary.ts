// fast-check arbitraries made from the contracts' valibot schemas: values a schema accepts,
// values with one field broken, and junk. The fuzzers of the three programs feed them in.
import fc from 'fast-check';
import * as v from 'valibot';

type Schema = v.GenericSchema & {
  pipe?: readonly { type: string; requirement?: unknown }[];
  wrapped?: Schema;
  entries?: Record<string, Schema>;
  items?: Schema[];
  item?: Schema;
  options?: readonly unknown[];
  literal?: unknown;
  value?: Schema;
};

/** Arbitraries that stand in for a schema the generic walk cannot satisfy (checks written as code). */
export type Overrides = Map<v.GenericSchema, fc.Arbitrary<unknown>>;

function actionsOf(s: Schema): { type: string; requirement?: unknown }[] {
  return (s.pipe ?? []).slice(1) as { type: string; requirement?: unknown }[];
}

function numberOf(s: Schema): fc.Arbitrary<number> {
  let min = -1e6;
  let max = 1e6;
  let integer = false;
  for (const a of actionsOf(s)) {
    if (a.type === 'integer') integer = true;
    if (a.type === 'min_value') min = Number(a.requirement);
    if (a.type === 'gt_value') min = Number(a.requirement) + 1e-3;
    if (a.type === 'max_value') max = Number(a.requirement);
  }
  if (integer) return fc.integer({ min: Math.ceil(min), max: Math.floor(Math.min(max, 1e6)) });
  return fc.double({ min, max: Math.min(max, 1e6), noNaN: true, noDefaultInfinity: true });
}

function stringOf(s: Schema): fc.Arbitrary<string> {
  for (const a of actionsOf(s)) {
    if (a.type === 'regex') return fc.constantFrom('#FFFFFF', '#000000', '#3D8BFF', '1', '42');
    if (a.type === 'starts_with')
      return fc.string({ maxLength: 12 }).map((t) => `${String(a.requirement)}${t}`);
    if (a.type === 'non_empty') return fc.string({ minLength: 1, maxLength: 12 });
  }
  return fc.string({ maxLength: 12 });
}

/** Values the schema accepts (a custom check is met by filtering). */
export function valid(
  schema: v.GenericSchema,
  overrides: Overrides = new Map(),
): fc.Arbitrary<unknown> {
  const s = schema as Schema;
  const hit = overrides.get(schema);
  if (hit) return hit;
  const walk = (x: v.GenericSchema) => valid(x, overrides);
  let arb: fc.Arbitrary<unknown>;
  switch (s.type) {
    case 'number':
      arb = numberOf(s);
      break;
    case 'string':
      arb = stringOf(s);
      break;
    case 'boolean':
      arb = fc.boolean();
      break;
    case 'literal':
      arb = fc.constant(s.literal);
      break;
    case 'picklist':
      arb = fc.constantFrom(...(s.options as unknown[]));
      break;
    case 'unknown':
      arb = fc.jsonValue();
      break;
    case 'undefined':
      arb = fc.constant(undefined);
      break;
    case 'null':
      arb = fc.constant(null);
      break;
    case 'nullable':
      arb = fc.option(walk(s.wrapped as Schema), { nil: null });
      break;
    case 'optional':
      arb = fc.option(walk(s.wrapped as Schema), { nil: undefined });
      break;
    case 'nullish':
      arb = fc.oneof(fc.constant(null), fc.constant(undefined), walk(s.wrapped as Schema));
      break;
    case 'array':
      arb = fc.array(walk(s.item as Schema), { maxLength: 3 });
      break;
    case 'tuple':
      arb = fc.tuple(...(s.items as Schema[]).map(walk));
      break;
    case 'union':
    case 'variant':
      arb = fc.oneof(...(s.options as Schema[]).map(walk));
      break;
    case 'record':
      arb = fc.dictionary(fc.string({ maxLength: 6 }), walk(s.value as Schema), { maxKeys: 3 });
      break;
    case 'object':
    case 'loose_object': {
      const entries = s.entries as Record<string, Schema>;
      arb = fc.record(Object.fromEntries(Object.entries(entries).map(([k, e]) => [k, walk(e)])));
      break;
    }
    default:
      throw new Error(`no arbitrary for a ${s.type} schema`);
  }
  if (actionsOf(s).some((a) => a.type === 'check' || a.type === 'transform'))
    arb = arb.filter((x) => v.is(schema, x));
  return arb;
}

/** Plain values of every kind, with the numbers JSON lacks. */
export const junk: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, undefined, -0),
);

const REPLACEMENTS: unknown[] = [null, 'x', 5, -1, Number.NaN, 1e300, [], {}, true, undefined];

/** Every path into a value, the root's included. */
function paths(value: unknown, at: (string | number)[] = []): (string | number)[][] {
  const out = [at];
  if (value && typeof value === 'object')
    for (const [k, x] of Object.entries(value))
      out.push(...paths(x, [...at, Array.isArray(value) ? Number(k) : k]));
  return out;
}

function replaced(value: unknown, path: (string | number)[], by: unknown): unknown {
  if (path.length === 0) return by;
  const copy = (Array.isArray(value) ? [...value] : { ...(value as object) }) as Record<
    string | number,
    unknown
  >;
  copy[path[0]] = replaced(copy[path[0]], path.slice(1), by);
  return copy;
}

const kindOf = (x: unknown) => (Array.isArray(x) ? 'array' : x === null ? 'null' : typeof x);

/** A valid value with one field (at any depth) replaced by a value of another kind. */
export function oneFieldBroken(arb: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.tuple(arb, fc.nat(), fc.constantFrom(...REPLACEMENTS)).map(([value, pick, by]) => {
    const all = paths(value).filter((p) => p.length > 0);
    if (all.length === 0) return by;
    const path = all[pick % all.length];
    const old = path.reduce<unknown>((o, k) => (o as Record<string | number, unknown>)[k], value);
    return kindOf(old) === kindOf(by) ? replaced(value, path, 'x') : replaced(value, path, by);
  });
}
