// The page's one checking door: a host value is parsed against its schema into a typed value,
// or refused with one console line naming the field.
import * as v from 'valibot';

/** What a refused value turns into. */
export const REFUSED: unique symbol = Symbol('refused');
export type Refused = typeof REFUSED;

/** The first issue as "path: message", the path in dots and brackets from the value's root. */
export function describeIssue(issues: readonly v.BaseIssue<unknown>[]): string {
  const issue = issues[0];
  const path = (issue.path ?? [])
    .map((p) => (typeof p.key === 'number' ? `[${p.key}]` : `.${String(p.key)}`))
    .join('');
  return `${path || '(value)'}: ${issue.message}`;
}

/** The value parsed by the schema, or `REFUSED` after one console line naming the field. */
export function check<S extends v.GenericSchema>(
  schema: S,
  value: unknown,
  where: string,
): v.InferOutput<S> | Refused {
  const r = v.safeParse(schema, value);
  if (r.success) return r.output;
  console.warn(`creator: ${where} refused ${describeIssue(r.issues)}`);
  return REFUSED;
}

/** The entries of a list that the schema accepts; each one left out is logged. */
export function eachOf<S extends v.GenericSchema>(
  schema: S,
  list: readonly unknown[],
  where: string,
): v.InferOutput<S>[] {
  const out: v.InferOutput<S>[] = [];
  list.forEach((x, i) => {
    const r = check(schema, x, `${where}[${i}]`);
    if (r !== REFUSED) out.push(r);
  });
  return out;
}
