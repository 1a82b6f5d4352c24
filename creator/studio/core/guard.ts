// Containment of a failing step: the failure goes to the console once per step and kind, and
// whatever runs the step (the frame loop, a redraw) goes on.

const reported = new Set<string>();

/** The kind of a failure: the error's name (`TypeError`, `InvalidStateError`, …). */
function kindOf(err: unknown): string {
  if (err instanceof Error || err instanceof DOMException) return err.name;
  return typeof err;
}

/** Logs a step's failure, once for each step and kind of failure. */
function reportFailure(step: string, err: unknown): void {
  const key = `${step}\n${kindOf(err)}`;
  if (reported.has(key)) return;
  reported.add(key);
  console.error(`${step} failed:`, err);
}

/** Runs one step; a throw is reported and goes no further. */
export function guarded(step: string, run: () => void): void {
  try {
    run();
  } catch (err) {
    reportFailure(step, err);
  }
}
