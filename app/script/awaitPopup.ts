// Opening a pop-up frame and waiting for its answer. Pop-ups answer by page events that every live
// page hears, so a page acts on an answer only while it waits on a pop-up it opened itself, takes
// it once, and stops waiting when that pop-up closes without answering.
import type { PageApi } from '@platform/container/types';
import { onEvent, type PageEvents } from '@app/pageContracts';
import { urlOf, type FrameName } from '@app/pageRegistry';

export interface PopupWait<E extends keyof PageEvents> {
  /** The pop-up's page, as registered. */
  page: FrameName;
  /** The frame name it opens under; the page's registered name when missing. */
  as?: string;
  pageParam?: Record<string, unknown>;
  /** The event that answers. */
  answer: E;
  /** Whether an extra is an answer at all (a plain reload signal is not); every extra by default. */
  accept?: (extra: PageEvents[E]) => boolean;
  onAnswer: (extra: PageEvents[E]) => void;
  /** The pop-up closed without an answer. */
  onClosed?: () => void;
}

export interface AwaitedPopups {
  /** Opens a pop-up over the whole window and waits for it, ending any wait before. */
  open<E extends keyof PageEvents>(w: PopupWait<E>): void;
  /** Stops waiting (the pop-up, if open, stays). */
  cancel(): void;
  /** The frame name waited on, or null. */
  readonly waiting: string | null;
}

export function createAwaitedPopups(page: Pick<PageApi, 'on' | 'frames'>): AwaitedPopups {
  let current: { frame: string; offs: (() => void)[] } | null = null;

  function stop() {
    const c = current;
    current = null;
    c?.offs.forEach((off) => off());
  }

  return {
    open(w) {
      stop();
      const frame = w.as ?? w.page;
      const me: { frame: string; offs: (() => void)[] } = { frame, offs: [] };
      current = me;
      me.offs.push(
        onEvent(page, w.answer, (extra) => {
          if (current !== me) return;
          if (w.accept && !w.accept(extra)) return;
          // stop first: the answer may open the next pop-up and wait on it
          stop();
          w.onAnswer(extra);
        }),
        onEvent(page, 'frameClosed', (extra) => {
          if (current !== me || extra.name !== frame) return;
          stop();
          w.onClosed?.();
        }),
      );
      page.frames.open({
        name: frame,
        url: urlOf(w.page),
        rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
        bgColor: 'rgba(0,0,0,0)',
        ...(w.pageParam ? { pageParam: w.pageParam } : {}),
      });
    },
    cancel: stop,
    get waiting() {
      return current?.frame ?? null;
    },
  };
}
