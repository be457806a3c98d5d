/*
 * Checks the rules the bargain screens share, all pure functions called directly with no app
 * behind them. Many rows feed values as a server or another screen might send them: amounts as
 * text, empty strings, missing fields. The rows fix how such values are read and which rule wins
 * when two apply.
 */
import { describe, expect, it } from 'vitest';
import { againGuard, couponLabels, GUARD_MSG, helpGuard, helpProgress, isBargain, isFinished, newToolState, parseDealTime, startGuard, takeTool } from './deals';

// An empty amount must not count as finished, although `Number('')` is 0; a missing or unreadable
// one does not either.
describe('finished', () => {
  it.each([
    ['0.00', true],
    ['0', true],
    [0, true],
    ['0.01', false],
    ['12.50', false],
    ['', false],
    [undefined, false],
    ['abc', false],
  ])('%j → %s', (surplus, finished) => expect(isFinished(surplus)).toBe(finished));
});

// An empty `join_id` counts as missing, so the record stays a deal.
it.each([
  [{ kan_id: 3 }, false],
  [{ kan_id: 3, join_id: 9 }, true],
  [{ kan_id: 3, join_id: '' }, false],
])('%j is a bargain: %s', (r, yes) => expect(isBargain(r)).toBe(yes));

describe('guards', () => {
  // A count of 3 passes because the client blocks at exactly 2 and leaves larger counts to the
  // server. With `my` at 2 the "started" message wins even when the day's limit is reached.
  it.each([
    [1, 0, null],
    [1, 1, null],
    [1, 2, GUARD_MSG.startLimit],
    [1, 3, null],
    [2, 0, GUARD_MSG.started],
    [2, 2, GUARD_MSG.started],
    [3, 1, null],
  ])('start with my %i and %i started today → %s', (my, n, msg) => expect(startGuard(my, n)).toBe(msg));

  it.each([
    [1, null],
    [2, GUARD_MSG.helpLimit],
    [3, null],
  ])('help with %i helps today → %s', (n, msg) => expect(helpGuard(n)).toBe(msg));

  // An earlier second cut is reported before the daily limit, as the row with `true` and 2 shows.
  it.each([
    [false, 1, null],
    [false, 2, GUARD_MSG.againLimit],
    [false, 3, null],
    [true, 2, GUARD_MSG.again],
    [true, 0, GUARD_MSG.again],
  ])('second cut, cut before %s, %i today → %s', (before, n, msg) => expect(againGuard(before, n)).toBe(msg));
});

describe('the tool a page keeps', () => {
  // The state is carried from step to step: the id 42 becomes text and then survives both a choice
  // without a coupon id and one with an empty id.
  it('keeps a coupon once chosen, also with a later ordinary cut or big knife', () => {
    let s = newToolState();
    expect(s).toEqual({ type: 1, coup_id: '' });
    s = takeTool(s, { key: 3, coup_id: 42 })!;
    expect(s).toEqual({ type: 3, coup_id: '42' });
    s = takeTool(s, { key: 1 })!;
    expect(s).toEqual({ type: 1, coup_id: '42' });
    s = takeTool(s, { key: '2', coup_id: '' })!;
    expect(s).toEqual({ type: 2, coup_id: '42' });
  });

  // `Number([1])` is 1, so without the test of the key's type an array would pass as the ordinary
  // cut. The cast lets these wrong shapes past the type checker.
  it.each([[{}], [{ key: 4 }], [{ key: [1] }], [null], [{ key: 'x' }]])('%j is no tool choice', (extra) => {
    expect(takeTool(newToolState(), extra as never)).toBeNull();
  });
});

// The badge and line give the share cut off, the title what remains, both in tenths: 35 per cent
// gives 3.5 and (100 − 35) / 10 = 6.5.
it.each([
  [30, '3折', '7折优惠劵', '立侃3成，好物即享'],
  [35, '3.5折', '6.5折优惠劵', '立侃3.5成，好物即享'],
  [33, '3.3折', '6.7折优惠劵', '立侃3.3成，好物即享'],
  [100, '10折', '0折优惠劵', '立侃10成，好物即享'],
])('coupon of %i%%', (p, badge, title, line) => expect(couponLabels(p)).toEqual({ badge, title, line }));

// The expected time is built from local parts, so the row holds in any time zone; month 2 is
// March. A date without a time is unreadable.
it.each([
  ['2027-03-04 05:06:07', new Date(2027, 2, 4, 5, 6, 7).getTime()],
  ['2027-03-04', NaN],
  ['', NaN],
  [null, NaN],
])('reads %j as local time', (t, ms) => expect(parseDealTime(t)).toBe(ms));

describe('help progress', () => {
  // 25 left of 100 gives (100 − 25) / 100 = 0.75. More left than the price is held at 0, less than
  // nothing counts as full. The amount left is judged first, so an unreadable one gives 0 even
  // with an unreadable price.
  it.each([
    ['100.00', '25.00', 0.75],
    ['100.00', '20.00', 0.8],
    ['100.00', '0.00', 1],
    ['0', '0', 1],
    ['0', '5.00', 1],
    ['100.00', '120.00', 0],
    ['100.00', '-3', 1],
    ['100.00', '', 0],
    ['abc', 'x', 0],
  ])('price %s with %s left is %s', (price, left, want) => {
    const got = helpProgress(price, left);
    // The result comes from a division, so it is compared to ten decimals rather than exactly.
    expect(got).toBeCloseTo(want, 10);
    expect(Number.isNaN(got)).toBe(false);
  });
});
