// A hook into the browser's next rendering update. A resize observation's first delivery comes
// in that update, after its layout and before its paint, for any element that has a size: it
// comes with the frame itself, whatever holds the page's animation-frame callbacks (a page clock
// paused from outside holds those, not the frames).

const waiting: (() => void)[] = [];
let observer: ResizeObserver | null = null;

function deliver(): void {
  observer?.disconnect();
  for (const run of waiting.splice(0)) run();
}

/** Runs `run` in the next rendering update, after its layout; nothing runs while none comes. */
export function inNextRendering(run: () => void): void {
  waiting.push(run);
  if (waiting.length > 1) return;
  observer ??= new ResizeObserver(deliver);
  // A fresh observation is delivered once, at the next update.
  observer.observe(document.documentElement);
}
