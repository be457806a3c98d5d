import { claim, direction, onDrag } from './drag';

const EDGE = 20;

/**
 * Swipe from the left edge to the right closes the window: the window follows the finger and
 * goes when let go past a third of the width, else springs back.
 */
export function swipeBack(
  winEl: HTMLElement,
  opts: { enabled(): boolean; width(): number; close(): void },
): () => void {
  let lock: 'h' | 'v' | null = null;
  return onDrag(
    winEl,
    {
      start: (x, _y, e) => {
        if (!opts.enabled()) return false;
        if (x - winEl.getBoundingClientRect().left > EDGE) return false;
        claim(e);
        lock = null;
        return true;
      },
      move: (dx, dy, e) => {
        if (lock === null) lock = direction(dx, dy);
        if (lock !== 'h') return;
        if (e.cancelable) e.preventDefault();
        winEl.style.transition = '';
        winEl.style.transform = `translate3d(${Math.max(0, dx)}px, 0, 0)`;
      },
      end: (dx) => {
        if (lock !== 'h') return;
        lock = null;
        if (dx > opts.width() / 3) {
          opts.close();
        } else {
          winEl.style.transition = 'transform 200ms ease-out';
          winEl.style.transform = '';
        }
      },
    },
    true,
  );
}
