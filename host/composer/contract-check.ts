// The composer dev host's contract check: every `RE` call it makes, every `AndroidInterface`
// call and every navigation of the page, against the schemas of the composer's contract.
import * as v from 'valibot';
import { OPERATIONS } from '../../markdown/contract.ts';
import { ANDROID } from '../../markdown/host-calls.ts';

type Table = Record<string, v.GenericSchema>;

function issueText(issues: readonly v.BaseIssue<unknown>[]): string {
  const issue = issues[0];
  const path = (issue.path ?? []).map((p) => `[${String(p.key)}]`).join('');
  return `${path || '(value)'}: ${issue.message}`;
}

function against(table: Table, name: string, args: unknown[]): string | null {
  const schema = Object.hasOwn(table, name) ? table[name] : undefined;
  if (!schema) return `"${name}" is not in the contract`;
  const r = v.safeParse(schema, args);
  return r.success ? null : issueText(r.issues);
}

/** What breaks the contract in a call of `RE` by the host, or null. */
export function operationViolation(name: string, args: unknown[]): string | null {
  return against(OPERATIONS, name, args);
}

/** What breaks the contract in a call of `AndroidInterface` by the page, or null. */
export function androidViolation(method: string, args: unknown[]): string | null {
  return against(ANDROID, method, args);
}
