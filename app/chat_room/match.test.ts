/*
 * Checks how the list of seen posts grows: new ids go to the end, blanks and repeats are skipped,
 * and the length stays bounded.
 */
import { describe, expect, it } from 'vitest';
import { SEEN_POSTS_MAX, addSeenPosts } from './match';

describe('the Recommended tab’s seen posts', () => {
  it.each([
    { list: '', ids: ['3', '1'], want: '3,1' },
    { list: '3,1', ids: ['1', '7', '7', ''], want: '3,1,7' },
    { list: '3', ids: [], want: '3' },
  ])('$list + $ids → $want', ({ list, ids, want }) => {
    expect(addSeenPosts(list, ids)).toBe(want);
  });

  it('keeps only the latest ones once full', () => {
    // Ids 0 to 499 fill the list; 'new' makes 501, so '0' drops out and '1' comes first.
    const full = Array.from({ length: SEEN_POSTS_MAX }, (_v, i) => String(i)).join(',');
    const next = addSeenPosts(full, ['new']).split(',');
    expect(next).toHaveLength(SEEN_POSTS_MAX);
    expect([next[0], next.at(-1)]).toEqual(['1', 'new']);
  });
});
