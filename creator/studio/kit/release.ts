// The end of a press on a control, wherever the finger lets go: on the control, beside it, or
// taken by the system (a cancel).

/** Runs `end` once, at the first pointerup or pointercancel anywhere in the page. */
export function untilRelease(end: () => void): void {
  const stop = new AbortController();
  const once = () => {
    stop.abort();
    end();
  };
  for (const type of ['pointerup', 'pointercancel'] as const)
    window.addEventListener(type, once, { capture: true, signal: stop.signal });
}
