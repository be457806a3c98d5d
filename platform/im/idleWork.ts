// Store work the user need not wait for, in the browser: it runs once the page is idle after what
// it is drawing, and at the latest when the page is hidden or goes (then told so, to write at once),
// so nothing asked for is lost.
import type { WhenIdle } from './deviceStore';
import { whenIdle } from '../idle';

/**
 * How long the work first lets the page be: the page idles while it waits for a reply (the names
 * of a new list, say) and what it draws with that reply must come first.
 */
const SETTLE_MS = 500;
/** The longest the work then waits for an idle moment. */
const IDLE_WAIT_MS = 2000;

export function whenPageIdle(win: Window = window): WhenIdle {
  return (work) => {
    let done = false;
    const run = (leaving: boolean) => {
      if (done) return;
      done = true;
      win.removeEventListener('pagehide', going);
      win.document.removeEventListener('visibilitychange', hidden);
      work(leaving);
    };
    const idle = () => run(false);
    const going = () => run(true);
    // a hidden page may be ended without another word
    const hidden = () => win.document.visibilityState === 'hidden' && going();
    win.addEventListener('pagehide', going);
    win.document.addEventListener('visibilitychange', hidden);
    win.setTimeout(() => whenIdle(idle, IDLE_WAIT_MS, win), SETTLE_MS);
  };
}
