import { PROMPT_PREFIX, type SyncAction, type SyncActions } from './wire.ts';

/**
 * Synchronous host call over the prompt dialog. The host answers with JSON text or nothing;
 * nothing gives null. A malformed answer throws to the caller.
 */
export function callNative<A extends SyncAction>(
  action: A,
  data?: SyncActions[A]['payload'],
): SyncActions[A]['result'] | null {
  const answer = window.prompt(
    PROMPT_PREFIX + action,
    data === undefined ? '{}' : JSON.stringify(data),
  );
  if (answer === null || answer === '') return null;
  return JSON.parse(answer) as SyncActions[A]['result'];
}
