// The dev host's contract check: every call between page and host, in both directions, against
// the schemas of the creator's contract. A violation is marked on its line of the live log.
import * as v from 'valibot';
import { ASYNC_RESULTS, ENTRIES, SYNC_RESULTS } from '../../creator/studio/bridge/contract.ts';
import { describeIssue } from '../../creator/studio/bridge/door.ts';
import { ASYNC_PAYLOADS, SYNC_PAYLOADS } from '../../creator/studio/bridge/payloads.ts';
import { REQUEST_ACTION } from '../../creator/studio/bridge/wire.ts';
import type { SimEvent } from './simulator.ts';

type Table = Record<string, v.GenericSchema>;

function against(table: Table, name: string, value: unknown, what: string): string | null {
  const schema = Object.hasOwn(table, name) ? table[name] : undefined;
  if (!schema) return `${what}: "${name}" is not in the contract`;
  const r = v.safeParse(schema, value);
  return r.success ? null : `${what} ${describeIssue(r.issues)}`;
}

/** Checks each event in turn; it remembers which action each ticket belongs to. */
export class ContractCheck {
  private readonly actions = new Map<number, string>();

  /** What breaks the contract in this event, or null. */
  violation(e: SimEvent): string | null {
    switch (e.kind) {
      case 'call': {
        if (e.action === REQUEST_ACTION) return null;
        const sent = against(SYNC_PAYLOADS, e.action, e.data, 'page sent');
        if (sent || e.answer === null || e.answer === '') return sent;
        let answer: unknown;
        try {
          answer = JSON.parse(e.answer);
        } catch {
          return 'host answered text that is not JSON';
        }
        return against(SYNC_RESULTS, e.action, answer, 'host answered');
      }
      case 'request':
        this.actions.set(e.ticket, e.action);
        return against(ASYNC_PAYLOADS, e.action, e.data, 'page sent');
      case 'answer': {
        const action = this.actions.get(e.ticket);
        if (e.error || action === undefined) return null;
        return against(ASYNC_RESULTS, action, e.result, `host result of ${action}`);
      }
      case 'entry':
        return against(ENTRIES, e.name, e.args, 'host called');
    }
  }
}
