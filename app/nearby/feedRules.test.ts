// The reload matrix: page events × feeds.
import { describe, expect, it } from 'vitest';
import { reloadsOn, type Feed, type FeedEvent } from './feedRules';

/**
 * The order is that of the booleans in each row: for `event5`, false, true, false means that only
 * 'tui' starts over.
 */
const FEEDS: Feed[] = ['guan', 'tui', 'zui'];

describe('reloadsOn', () => {
  it.each<[FeedEvent, [boolean, boolean, boolean]]>([
    ['event', [true, false, true]],
    ['refalsh', [true, false, true]],
    ['event5', [false, true, false]],
    ['doubleClick', [false, false, false]],
  ])('%s → guan, tui, zui', (name, out) => {
    expect(FEEDS.map((f) => reloadsOn(f, name))).toEqual(out);
  });
});
