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

/** The stamp left in a trace just before each timed input, followed by the input's name. */
export const INPUT_STAMP = 'bench-input:';

/**
 * Milliseconds from an input until the frame after it has been rendered, by a message posted from
 * that frame's callbacks. The message is read after whatever the page queued before it, which may
 * run after the frame was committed: a traced run reads the frame from the trace instead
 * (`inputToCommit`), and the stamp left here tells it where the input was.
 */
export async function timed(act: () => void, name = ''): Promise<number> {
  await sleep(Math.random() * 16);
  const t0 = performance.now();
  console.timeStamp(INPUT_STAMP + name);
  act();
  await afterNextPaint();
  return performance.now() - t0;
}

/** Trace stamps around each timed keep of the keeping bench. */
export const KEEP_START = 'keep-start';
export const KEEP_END = 'keep-end';
