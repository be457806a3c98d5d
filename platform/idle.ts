// Work that waits until the browser has nothing better to do; `cancel` drops it if it has not run.
export type Cancel = () => void;

export function whenIdle(run: () => void, timeoutMs = 2000, win: Window = globalThis as unknown as Window): Cancel {
  if (typeof win.requestIdleCallback === 'function') {
    const id = win.requestIdleCallback(run, { timeout: timeoutMs });
    return () => win.cancelIdleCallback(id);
  }
  // no idle callbacks (older WebKit): after the next frame is drawn
  const id = win.requestAnimationFrame(() => win.requestAnimationFrame(run));
  return () => win.cancelAnimationFrame(id);
}
