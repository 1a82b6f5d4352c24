import { RESULT_DOOR, SYNC_RESULTS } from './contract.ts';
import { check, REFUSED } from './door.ts';
import { PROMPT_PREFIX, type SyncAction, type SyncActions } from './wire.ts';

/**
 * Synchronous host call over the prompt dialog. The answer is checked against the action's
 * schema: nothing, text that is not JSON, or a value the schema refuses all give null (the last
 * two with a console line), so a caller sees the checked answer or no answer.
 */
export function callNative<A extends SyncAction>(
  action: A,
  data?: SyncActions[A]['payload'],
): SyncActions[A]['result'] | null {
  const parsed = answerOf(action, askHost(action, data));
  if (parsed === REFUSED || parsed === null) return null;
  const result = check(RESULT_DOOR[action] ?? SYNC_RESULTS[action], parsed, `${action} answer`);
  return result === REFUSED ? null : (result as SyncActions[A]['result']);
}

/** Opens the prompt for an action: the host's answer text, or null when it gave none. */
export function askHost(action: SyncAction, data: unknown): string | null {
  return window.prompt(PROMPT_PREFIX + action, data === undefined ? '{}' : JSON.stringify(data));
}

/** The JSON value of an answer text: null for no answer, `REFUSED` (logged) for text not JSON. */
export function answerOf(action: string, answer: string | null): unknown {
  if (answer === null || answer === '') return null;
  try {
    return JSON.parse(answer);
  } catch {
    console.warn(`creator: ${action} answer refused (value): not JSON`);
    return REFUSED;
  }
}
