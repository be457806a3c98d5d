// Work that waits until the browser has nothing better to do; `cancel` drops it if it has not run.
export type Cancel = () => void;

export function whenIdle(run: () => void, timeoutMs = 2000): Cancel {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  // no idle callbacks (older WebKit): after the next frame is drawn
  const id = requestAnimationFrame(() => requestAnimationFrame(run));
  return () => cancelAnimationFrame(id);
}
