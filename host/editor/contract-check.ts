// The editor dev host's contract check: every receiver it calls and every call the pages make,
// against the schemas of the editor's contract.
import * as v from 'valibot';
import { CALL_PARAMS } from '../../www/src/calls.ts';
import { RECEIVER_ARGS } from '../../www/src/contract.ts';
import { describeIssue } from '../../www/src/issue.ts';
import { UploaderOptionsSchema } from '../../www/src/uploader/contract.ts';

type Table = Record<string, v.GenericSchema>;
const RECEIVERS: Table = { ...RECEIVER_ARGS, setUploaderOptions: UploaderOptionsSchema };

function against(table: Table, name: string, value: unknown): string | null {
  const schema = Object.hasOwn(table, name) ? table[name] : undefined;
  if (!schema) return `"${name}" is not in the contract`;
  // A record's schema would take a list for a record without fields.
  if ((schema.type === 'object' || schema.type === 'loose_object') && Array.isArray(value))
    return '(value): a list, not a record';
  const r = v.safeParse(schema, value);
  return r.success ? null : describeIssue(r.issues);
}

/** What breaks the contract in a receiver call by the host (its params as sent), or null. */
export function receiverViolation(name: string, params: unknown): string | null {
  const value =
    params === null && !['setContentReceiver', 'changePlaceholder'].includes(name) ? {} : params;
  return against(RECEIVERS, name, value);
}

/** What breaks the contract in a call by the page, or null. */
export function callViolation(name: string, params: unknown): string | null {
  return against(CALL_PARAMS, name, params);
}
