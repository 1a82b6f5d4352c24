// One mode a press on the timeline can turn into: the dispatcher (../gestures.ts) keeps the
// pointers, the waiting press, scrolling, flings, pinches and the wheel, and hands the finger to
// the first mode of `MODES` that wants the press, at once or after it was held still.
/** Where a press went down and on what, measured once. */
export interface Press {
  clipId: string | null;
  blockId: string | null;
  musicId: string | null;
  /** The trim handle's edge, when the press went down on one. */
  edge: 'start' | 'end' | null;
  /** The timeline's left and top edges when the finger went down. */
  tlLeft: number;
  tlTop: number;
}

/** A finger's position in the page. */
export interface At {
  x: number;
  y: number;
}

/** One gesture mode; `S` is its live state, owned by it from `start` to `end` or `cancel`. */
export interface GestureMode<S> {
  /** Whether a press on this target becomes this mode. */
  wants(press: Press): boolean;
  /** How long the finger holds still before the mode starts; 0 starts it on the press. */
  hold: number;
  /**
   * Starts at `at`, opening the mode's bracket with `cut` as its ending when something cuts in;
   * null leaves the press waiting.
   */
  start(press: Press, at: Readonly<At>, cut: () => void): S | null;
  move(state: S, at: Readonly<At>, press: Press): void;
  /** The release: the mode closes its bracket. */
  end(state: S): void;
  /** A cancelled pointer or a cut-in: the mode ends as well as it can. */
  cancel(state: S): void;
}
