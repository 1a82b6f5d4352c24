// Timing helpers that run inside a benchmarked page: waits for frames and the time from an
// input to the frame that shows it.

/** The stamp left in a trace at the start of every measured frame. */
export const FRAME_STAMP = 'bench-frame';

/** Waits `ms` milliseconds. */
export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Resolves at the next animation frame, with its time stamp. */
export const nextFrame = () => new Promise<number>((r) => requestAnimationFrame(r));

/** Resolves once the frame after the current one has been rendered. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => resolve();
      ch.port2.postMessage(0);
    });
  });
}

/** Lets the page finish what an action started: two frames and a little more. */
export async function settle(): Promise<void> {
  await nextFrame();
  await nextFrame();
  await sleep(50);
}

/** Milliseconds from an input until the frame after it has been rendered. */
export async function timed(act: () => void): Promise<number> {
  await sleep(Math.random() * 16);
  const t0 = performance.now();
  act();
  await afterNextPaint();
  return performance.now() - t0;
}

/** Trace stamps around each timed keep of the keeping bench. */
export const KEEP_START = 'keep-start';
export const KEEP_END = 'keep-end';
