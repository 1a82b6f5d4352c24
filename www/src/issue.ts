// How the editor's door names what it refused, in one console line. DOM-free.
import type * as v from 'valibot';

/** The first issue as "path: message", the path in dots and brackets from the value's root. */
export function describeIssue(issues: readonly v.BaseIssue<unknown>[]): string {
  const issue = issues[0];
  const path = (issue.path ?? [])
    .map((p) => (typeof p.key === 'number' ? `[${p.key}]` : `.${String(p.key)}`))
    .join('');
  return `${path || '(value)'}: ${issue.message}`;
}
