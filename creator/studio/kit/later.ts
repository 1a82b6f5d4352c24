// A part of the page loaded on its first use, so that start-up carries only what the home screen
// and a freshly opened editor draw. Once the editor has painted, every such part is fetched in the
// background, so a first tap on it seldom waits for the file.

export interface Later<M> {
  /** The module, once it has loaded and been set up. */
  readonly now: M | undefined;
  /** Loads the module and sets it up, once; every call resolves to the same module. */
  load(): Promise<M>;
  /** Runs `run` with the module: at once when it is loaded, else as soon as it is. */
  use(run: (m: M) => void): void;
}

const every: Later<unknown>[] = [];

/** A module fetched by `fetch` on first use; `setUp` runs once, before anything uses it. */
export function later<M>(fetch: () => Promise<M>, setUp?: (m: M) => void): Later<M> {
  let now: M | undefined;
  let pending: Promise<M> | undefined;
  const part: Later<M> = {
    get now() {
      return now;
    },
    load() {
      pending ??= fetch().then(
        (m) => {
          setUp?.(m);
          now = m;
          return m;
        },
        (err: unknown) => {
          // A file that failed to arrive is asked for again on the next use.
          pending = undefined;
          throw err;
        },
      );
      return pending;
    },
    use(run) {
      if (now) run(now);
      else part.load().then(run, () => {});
    },
  };
  every.push(part);
  return part;
}

let warming = false;

/** A pause after the painted frame, leaving the frames right after an opening to the editor. */
const WARM_DELAY = 250;

/** Fetches every later part a little after the next painted frame; the first call only. */
export function warmLater(): void {
  if (warming) return;
  warming = true;
  requestAnimationFrame(() =>
    setTimeout(() => {
      for (const part of every) part.load().catch(() => {});
    }, WARM_DELAY),
  );
}
