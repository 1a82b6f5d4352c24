import { ASYNC_RESULTS, RESULT_DOOR } from './contract.ts';
import { check, REFUSED } from './door.ts';
import { answerOf, askHost } from './native.ts';
import { type AsyncAction, type AsyncActions, REQUEST_ACTION, type Ticket } from './wire.ts';

interface Waiter {
  action: AsyncAction;
  ok(result: unknown): void;
  fail(error: Error): void;
}

/** Requests still waiting for the host, by ticket. */
export const pending = new Map<string, Waiter>();
let lastTicket = 0;

/**
 * Asynchronous host call; settles when the host calls `finishRequest` with its ticket. A result
 * that the action's schema refuses fails the request with an empty message, so that the caller
 * shows its own text.
 */
export function request<A extends AsyncAction>(
  action: A,
  data: AsyncActions[A]['payload'],
): Promise<AsyncActions[A]['result']> {
  const ticket: Ticket = ++lastTicket;
  return new Promise((ok, fail) => {
    pending.set(String(ticket), { action, ok: ok as (r: unknown) => void, fail });
    // A host that cannot take the request (its answer is not JSON, or the prompt throws) fails
    // it here instead of leaving it waiting. The message stays empty, so callers show their own
    // text rather than a parser's.
    let taken = false;
    try {
      taken =
        answerOf(REQUEST_ACTION, askHost(REQUEST_ACTION, { action, ticket, data })) !== REFUSED;
    } catch (err) {
      console.error(`request ${action} could not be sent`, err);
    }
    if (!taken) {
      pending.delete(String(ticket));
      fail(new Error(''));
    }
  });
}

/** Host entry point: answers a request. Unknown or already answered tickets are ignored. */
export function finishRequest(ticket: unknown, result: unknown, error?: unknown): void {
  const key = String(ticket);
  const waiter = pending.get(key);
  if (!waiter) return;
  pending.delete(key);
  if (typeof error === 'string' && error !== '') {
    waiter.fail(new Error(error));
    return;
  }
  const schema = RESULT_DOOR[waiter.action] ?? ASYNC_RESULTS[waiter.action];
  const checked = check(schema, result, `${waiter.action} result`);
  if (checked === REFUSED) waiter.fail(new Error(''));
  else waiter.ok(checked);
}
