/*
 * Checks the search's rules as plain functions, with no app, window or storage behind them. The
 * history cases feed each returned list into the next call, since recordKeyword hands back a new
 * list and leaves its input alone. The submit cases are a table of trigger, field text and last
 * submitted keyword against the expected action. The avatar cases set the number of users loaded
 * against the number that match.
 */
import { describe, expect, it } from 'vitest';
import { comboUsers, HISTORY_MAX, readHistory, recordKeyword, submitAction } from './searchRules';

const names = (l: { name: string }[]) => l.map((e) => e.name);

describe('the search history', () => {
  it('records each keyword once, in the order first searched', () => {
    let h = recordKeyword([], 'A');
    h = recordKeyword(h, 'B');
    h = recordKeyword(h, 'A');
    expect(names(h)).toEqual(['A', 'B']);
  });

  it('keeps the newest keywords only', () => {
    let h: { name: string }[] = [];
    // With a limit of 20 this records k0 to k24, 25 keywords. The first five fall off the front,
    // so the list runs from k5 to k24.
    for (let i = 0; i < HISTORY_MAX + 5; i++) h = recordKeyword(h, `k${i}`);
    expect(h).toHaveLength(HISTORY_MAX);
    expect(h[0].name).toBe('k5');
    expect(h.at(-1)!.name).toBe(`k${HISTORY_MAX + 4}`);
  });

  it.each([
    { what: 'blanks only', kw: '   ' },
    { what: 'a full-width blank', kw: '\u3000' },
  ])('stores no keyword of $what', ({ kw }) => {
    // trim() also strips the full-width blank U+3000, so both keywords count as empty and the list
    // comes back as it was.
    expect(recordKeyword([{ name: 'A' }], kw)).toEqual([{ name: 'A' }]);
  });

  it('keeps a keyword as typed, blanks around it included', () => {
    // Names are compared exactly, so a leading blank makes a different keyword and both are kept.
    expect(names(recordKeyword([{ name: '北京' }], ' 北京'))).toEqual(['北京', ' 北京']);
  });

  it.each([
    { what: 'nothing stored', raw: undefined, want: [] },
    { what: 'not a list', raw: 'A', want: [] },
    { what: 'doubles and junk from an older build', raw: [{ name: 'A' }, { name: 'A' }, null, { name: 3 }, { name: 'B' }], want: ['A', 'B'] },
  ])('reads $what', ({ raw, want }) => {
    // Anything but an array reads as empty. In the last case the second A is dropped as a double,
    // and null and the numeric name as entries without text, which leaves A and B.
    expect(names(readHistory(raw))).toEqual(want);
  });
});

describe('submitting', () => {
  // `last` matters only when the keyboard goes away: the same keyword is then skipped, while the
  // search key repeats it. The blank check runs first, so a blank field never gets as far as that
  // comparison.
  it.each([
    { how: 'key', kw: '', last: null, want: 'empty' },
    { how: 'keyboardHidden', kw: '', last: null, want: 'none' },
    // blanks alone are no keyword
    { how: 'key', kw: '  ', last: null, want: 'empty' },
    { how: 'keyboardHidden', kw: '\u3000 ', last: null, want: 'none' },
    { how: 'key', kw: ' 北京 ', last: null, want: 'search' },
    { how: 'key', kw: '北京', last: null, want: 'search' },
    // the keyboard going away after the search key searched the same keyword
    { how: 'keyboardHidden', kw: '北京', last: '北京', want: 'none' },
    { how: 'keyboardHidden', kw: '北京南', last: '北京', want: 'search' },
    { how: 'key', kw: '北京', last: '北京', want: 'search' },
  ] as const)('$how with "$kw" after "$last": $want', ({ how, kw, last, want }) => {
    expect(submitAction(how, kw, last)).toBe(want);
  });
});

describe('the 综合 tab avatars', () => {
  // The limit lies between 6 and 7. The more tile depends on the count alone, so 4 loaded of 9
  // shows four avatars and still the tile, because 9 is over 6.
  it.each([
    { loaded: 3, count: 3, shown: 3, more: false },
    { loaded: 6, count: 6, shown: 6, more: false },
    { loaded: 7, count: 7, shown: 6, more: true },
    // a first page shorter than the count still shows what came and the more tile
    { loaded: 4, count: 9, shown: 4, more: true },
  ])('$loaded loaded of $count', ({ loaded, count, shown, more }) => {
    const r = comboUsers(Array.from({ length: loaded }, (_, i) => i), count);
    expect([r.shown.length, r.more]).toEqual([shown, more]);
  });
});
