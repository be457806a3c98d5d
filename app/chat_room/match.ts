// Rules of the match screen's feeds.

/** The most post ids the Recommended tab keeps as seen; the oldest drop out, so a request stays bounded. */
export const SEEN_POSTS_MAX = 500;

/** The seen-post list after a page: each new id appended once, in the order given, ids joined by ",". */
export function addSeenPosts(list: string, ids: string[]): string {
  const seen = list === '' ? [] : list.split(',');
  const have = new Set(seen);
  for (const id of ids) {
    if (id === '' || have.has(id)) continue;
    have.add(id);
    seen.push(id);
  }
  return seen.slice(-SEEN_POSTS_MAX).join(',');
}
