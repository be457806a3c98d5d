// Which feed reloads on which page event, and the seen-post list's storage key.

export type Feed = 'guan' | 'tui' | 'zui';
export type FeedEvent = 'event' | 'refalsh' | 'event5' | 'doubleClick';

/**
 * Whether `feed` starts over on `name`. `event` reloads the Following and Nearby feeds whatever it
 * carries: a thread's reply count or a tool choice comes with a change the feeds may show too.
 */
export function reloadsOn(feed: Feed, name: FeedEvent): boolean {
  switch (name) {
    case 'event':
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
