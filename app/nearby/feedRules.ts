// Which feed reloads on which page event, and the seen-post list's storage key.
import { isBareEvent } from '@app/pageContracts';

export type Feed = 'guan' | 'tui' | 'zui';
export type FeedEvent = 'event' | 'refalsh' | 'event5' | 'doubleClick';

/**
 * Whether `feed` starts over on `name` with `extra`. `event` with a `key` is a comment thread's
 * reply count or a cutting-tool choice, not a change the feeds show: only a bare `event` reloads.
 */
export function reloadsOn(feed: Feed, name: FeedEvent, extra: { key?: unknown } | undefined): boolean {
  switch (name) {
    case 'event':
      return feed !== 'tui' && isBareEvent(extra);
    case 'refalsh':
      return feed !== 'tui';
    case 'event5':
      return feed === 'tui';
    case 'doubleClick':
      // the tab page passes it on to the feed in view only
      return false;
  }
}

/** Where the Recommended feed keeps the posts it has shown to this user. */
export const seenKey = (userId: string) => `excludeId_${userId}`;

export const NO_MORE = '没有更多数据了';
