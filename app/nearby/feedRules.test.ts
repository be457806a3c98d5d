// The reload matrix: page events × feeds.
import { describe, expect, it } from 'vitest';
import { reloadsOn, type Feed, type FeedEvent } from './feedRules';

const FEEDS: Feed[] = ['guan', 'tui', 'zui'];

describe('reloadsOn', () => {
  it.each<[FeedEvent, { key?: unknown } | undefined, [boolean, boolean, boolean]]>([
    ['event', undefined, [true, false, true]],
    ['event', {}, [true, false, true]],
    ['event', { key: 3 }, [false, false, false]],
    ['event', { key: 1 }, [false, false, false]],
    ['refalsh', {}, [true, false, true]],
    ['event5', { key: '12' }, [false, true, false]],
    ['doubleClick', {}, [false, false, false]],
  ])('%s %j → guan, tui, zui', (name, extra, out) => {
    expect(FEEDS.map((f) => reloadsOn(f, name, extra))).toEqual(out);
  });
});
