// Guards for asynchronous work that may overlap: the newest reply wins, one run per burst.

/**
 * Reloads may overlap; each takes a number when it starts and shows its result only when nothing
 * started later has been shown already. `supersede` makes every reload in flight stale (after a
 * change made on the spot, such as a deleted row).
 */
export function latestWins() {
  let started = 0;
  let shown = 0;
  return {
    start: () => ++started,
    /** True when the reload `n` may show its result (and marks it shown). */
    take(n: number): boolean {
      if (n <= shown) return false;
      shown = n;
      return true;
    },
    supersede() {
      shown = started;
    },
  };
}

/** Runs `fn` once `ms` after the first call of a burst; calls while it is armed join that run. */
export function coalesce(timers: { setTimeout(fn: () => void, ms: number): number }, ms: number, fn: () => void): () => void {
  let armed = false;
  return () => {
    if (armed) return;
    armed = true;
    timers.setTimeout(() => {
      armed = false;
      fn();
    }, ms);
  };
}
