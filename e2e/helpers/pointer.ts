import type { CDPSession, Locator, Page } from '@playwright/test';

/** A point in CSS pixels of the viewport. */
export interface Point {
  x: number;
  y: number;
}

export type PointerKind = 'mouse' | 'touch';

/** Event time between two steps of a move: one a frame. */
const STEP_MS = 16;
/** Event time from the last move to a release that must not fling (the timeline flings under 60 ms). */
const SETTLED_MS = 120;
/** Event time from the last move to a release that flings. */
const FLING_MS = 8;

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';
type MouseType = 'mouseMoved' | 'mousePressed' | 'mouseReleased';

interface Finger extends Point {
  id: number;
}

/**
 * One input helper for mouse, touch and multi-touch gestures. Events go through the DevTools
 * protocol (`Input.dispatchMouseEvent`, `Input.dispatchTouchEvent`) with explicit time stamps,
 * so a fling or a settled release does not depend on how fast a loaded machine answers.
 */
export class Pointer {
  private cdp: CDPSession | null = null;
  /** Event time of the last event sent, seconds since the epoch. */
  private stamp = 0;
  /** Fingers down, the first one leading; the mouse is finger 0. */
  private fingers: Finger[] = [];
  private nextId = 1;
  /** What carries the events now: a pinch is made of touch points even for the mouse. */
  private via: PointerKind;

  constructor(
    readonly page: Page,
    readonly kind: PointerKind,
  ) {
    this.via = kind;
  }

  private async session(): Promise<CDPSession> {
    this.cdp ??= await this.page.context().newCDPSession(this.page);
    return this.cdp;
  }

  /**
   * The time stamp `gapMs` after the last event. A gesture starts on the wall clock; within it
   * only the given gaps and holds count, however long the test takes between two events.
   */
  private at(gapMs: number): number {
    this.stamp += gapMs / 1000;
    return this.stamp;
  }

  private async touch(type: TouchType, gapMs: number, points = this.fingers): Promise<void> {
    const touchPoints = points.map(({ x, y, id }) => ({ x, y, id }));
    await (await this.session()).send('Input.dispatchTouchEvent', {
      type,
      touchPoints,
      timestamp: this.at(gapMs),
    });
  }

  private async mouse(type: MouseType, p: Point, gapMs: number, buttons: number): Promise<void> {
    await (await this.session()).send('Input.dispatchMouseEvent', {
      type,
      x: p.x,
      y: p.y,
      button: type === 'mouseMoved' && buttons === 0 ? 'none' : 'left',
      buttons,
      clickCount: type === 'mouseMoved' ? 0 : 1,
      timestamp: this.at(gapMs),
    });
  }

  /** Puts the first finger (or the mouse button) down at `p`. */
  async down(p: Point): Promise<void> {
    this.stamp = Math.max(this.stamp, Date.now() / 1000);
    if (this.via === 'mouse') {
      await this.mouse('mouseMoved', p, 0, 0);
      await this.mouse('mousePressed', p, 0, 1);
      this.fingers = [{ ...p, id: 0 }];
    } else {
      this.fingers = [{ ...p, id: this.nextId++ }];
      await this.touch('touchStart', 0);
    }
  }

  /** Moves the first finger to `p` in `steps` moves, one a frame of event time. */
  async move(p: Point, { steps = 5 }: { steps?: number } = {}): Promise<void> {
    const lead = this.fingers[0];
    if (!lead) throw new Error('move without a finger down');
    const from = { x: lead.x, y: lead.y };
    for (let i = 1; i <= steps; i++) {
      lead.x = from.x + ((p.x - from.x) * i) / steps;
      lead.y = from.y + ((p.y - from.y) * i) / steps;
      if (this.via === 'mouse') await this.mouse('mouseMoved', lead, STEP_MS, 1);
      else await this.touch('touchMove', STEP_MS);
    }
  }

  /** Lifts every finger, `afterMs` of event time after the last move (a settled release by default). */
  async up({ afterMs = SETTLED_MS }: { afterMs?: number } = {}): Promise<void> {
    const lead = this.fingers[0];
    if (!lead) return;
    if (this.via === 'mouse') await this.mouse('mouseReleased', lead, afterMs, 0);
    else await this.touch('touchEnd', afterMs, []);
    this.fingers = [];
  }

  /** The browser takes the touch away (a cancel); the mouse has none, so it is released. */
  async cancel(): Promise<void> {
    if (this.via === 'mouse') return this.up();
    await this.touch('touchCancel', STEP_MS, []);
    this.fingers = [];
  }

  /** Keeps the fingers where they are for `ms` of real time, for long-press timers. */
  async hold(ms: number): Promise<void> {
    await this.page.waitForTimeout(ms);
    this.stamp += ms / 1000;
  }

  /** A short tap at a point. */
  async tapAt(p: Point): Promise<void> {
    await this.down(p);
    await this.up({ afterMs: 40 });
  }

  /** A tap on an element (a click for the mouse), with Playwright's waiting for it to be ready. */
  async tap(target: Locator, options: { position?: Point } = {}): Promise<void> {
    if (this.kind === 'touch') await target.tap(options);
    else await target.click(options);
  }

  /** Press, optionally hold (a long press), move and release without a fling. */
  async drag(
    from: Point,
    to: Point,
    { steps = 5, holdMs = 0 }: { steps?: number; holdMs?: number } = {},
  ): Promise<void> {
    await this.down(from);
    if (holdMs > 0) await this.hold(holdMs);
    await this.move(to, { steps });
    await this.up();
  }

  /** A quick swipe released while still moving, so that the timeline flings on. */
  async fling(from: Point, to: Point, { steps = 4 }: { steps?: number } = {}): Promise<void> {
    await this.down(from);
    await this.move(to, { steps });
    await this.up({ afterMs: FLING_MS });
  }

  /** A second finger lands at `p` while the first is down (touch only). */
  async addFinger(p: Point): Promise<void> {
    if (this.via !== 'touch' || this.fingers.length === 0)
      throw new Error('a second finger needs touch input and a first finger');
    this.fingers = [...this.fingers, { ...p, id: this.nextId++ }];
    await this.touch('touchStart', STEP_MS);
  }

  /** Moves every finger down to its x in `xs`, together, in `steps` moves (touch only). */
  async moveFingers(xs: number[], { steps = 4 }: { steps?: number } = {}): Promise<void> {
    const from = this.fingers.map((f) => f.x);
    for (let i = 1; i <= steps; i++) {
      this.fingers.forEach((f, k) => {
        f.x = from[k] + (((xs[k] ?? from[k]) - from[k]) * i) / steps;
      });
      await this.touch('touchMove', STEP_MS);
    }
  }

  /** Lifts the last finger that landed, the others staying down (touch only). */
  async liftLast(): Promise<void> {
    this.fingers = this.fingers.slice(0, -1);
    await this.touch('touchEnd', STEP_MS);
  }

  /**
   * Two fingers at height `y`: down at `from` one after the other, moved together to `to`, lifted.
   * The mouse has one button, so its pinch is made of touch points as well.
   */
  async pinch(
    y: number,
    from: [number, number],
    to: [number, number],
    { steps = 4 }: { steps?: number } = {},
  ): Promise<void> {
    this.via = 'touch';
    try {
      await this.down({ x: from[0], y });
      await this.addFinger({ x: from[1], y });
      await this.moveFingers(to, { steps });
      await this.liftLast();
      await this.up();
    } finally {
      this.via = this.kind;
    }
  }
}
