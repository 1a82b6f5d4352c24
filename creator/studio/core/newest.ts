// The "newest wish" loop: one request in flight at a time, and when it comes back, the newest
// wish made meanwhile is the one served next; wishes passed over in between are never asked for.

/**
 * Returns `kick`, which starts the loop unless it runs already. The loop asks `next` for the wish
 * to serve now (null: nothing left), serves it, and asks again; `serve` returning false stops the
 * loop until the next kick.
 */
export function newestWishLoop<W>(
  next: () => W | null,
  serve: (wish: W) => Promise<unknown>,
): () => Promise<void> {
  let running = false;
  return async () => {
    if (running) return;
    running = true;
    try {
      for (let wish = next(); wish !== null; wish = next()) {
        if ((await serve(wish)) === false) break;
      }
    } finally {
      running = false;
    }
  };
}
