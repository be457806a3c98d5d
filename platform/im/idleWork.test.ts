// @vitest-environment happy-dom
// The browser's idle moment for store work: after the page has settled, or at once (told the page
// is going) when it is hidden or goes, and only once whichever comes first.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenPageIdle } from './idleWork';

/** A page whose idle callbacks, timers and visibility the test drives. */
function fakePage(withIdleCallbacks = true) {
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  const win = Object.assign(new EventTarget(), {
    document: doc,
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    requestAnimationFrame: (fn: () => void) => setTimeout(fn, 16),
    requestIdleCallback: withIdleCallbacks ? (fn: () => void, o: { timeout: number }) => setTimeout(fn, o.timeout) : undefined,
  });
  return {
    win: win as unknown as Window,
    hide() {
      doc.visibilityState = 'hidden';
      doc.dispatchEvent(new Event('visibilitychange'));
    },
    leave: () => win.dispatchEvent(new Event('pagehide')),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('store work at the idle moment', () => {
  it.each([
    ['the page is hidden', (p: ReturnType<typeof fakePage>) => p.hide()],
    ['the page goes', (p: ReturnType<typeof fakePage>) => p.leave()],
  ])('runs at once when %s, and not again later', (_, away) => {
    const page = fakePage();
    const work = vi.fn();
    whenPageIdle(page.win)(work);
    expect(work).not.toHaveBeenCalled();
    away(page);
    expect(work).toHaveBeenCalledTimes(1);
    expect(work).toHaveBeenCalledWith(true);
    vi.runAllTimers();
    page.leave();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([true, false])('waits for the page to settle, then runs once (idle callbacks: %s)', (withIdleCallbacks) => {
    const page = fakePage(withIdleCallbacks);
    const work = vi.fn();
    whenPageIdle(page.win)(work);
    vi.advanceTimersByTime(100);
    expect(work).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
    expect(work).toHaveBeenCalledWith(false);
    page.hide();
    page.leave();
    expect(work).toHaveBeenCalledTimes(1);
  });
});
