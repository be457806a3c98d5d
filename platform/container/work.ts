// Outstanding asynchronous work the container should wait for before calling the app "settled"
// (page modules loading, and whatever the app hands in, e.g. its requests). The browser ignores
// it; the test driver waits on it so page tests need no sleeps.
const inflight = new Set<Promise<unknown>>();

export function trackWork<T>(p: Promise<T>): Promise<T> {
  const done = () => inflight.delete(p);
  inflight.add(p);
  p.then(done, done);
  return p;
}

export function hasWork(): boolean {
  return inflight.size > 0;
}

/** Resolves once nothing tracked is in flight (new work started meanwhile is waited for too). */
export async function workDone(): Promise<void> {
  while (inflight.size) await Promise.allSettled([...inflight]);
}
