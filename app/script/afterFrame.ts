// Work a screen does not need in the frame that first shows it: run in a task of its own once that
// frame is drawn, and not at all when the page has gone by then.
import type { PageApi } from '@platform/container/types';

/** Resolves on a fresh task, after those already waiting (a message posted to oneself: no timer to clear). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      resolve();
    };
    ch.port2.postMessage(null);
  });
}

export function afterFrame(page: Pick<PageApi, 'alive'>, run: () => void): void {
  requestAnimationFrame(() => {
    void nextTask().then(() => {
      if (page.alive) run();
    });
  });
}
