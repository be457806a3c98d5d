/*
 * Tables for the mall's three rules: the knife button, the recovery step and the guard on a second
 * cut.
 */
import { describe, expect, it } from 'vitest';
import { knifeButton, mallAgainGuard, recoveryStep } from './mall';

describe('the mall’s knife and second cut', () => {
  it.each([
    [2, '恢复'],
    ['1', '使用'],
    [0, null],
    [3, null],
    [undefined, null],
  ])('knife %s shows %s', (k, out) => {
    expect(knifeButton(k === undefined ? undefined : { user_knife: k as number })).toBe(out);
  });

  // Need and balance are compared as numbers: '99' against '100' is short, though as strings '99'
  // would be the greater. An equal balance is enough, and an unknown one counts as short.
  it.each([
    { back: 0, need: 100, balance: 999, out: 'none-left' },
    { back: 1, need: 100, balance: 100, out: 'confirm' },
    { back: 2, need: '100', balance: '99', out: 'short' },
    { back: 1, need: 100, balance: undefined, out: 'short' },
  ])('with $back left, a need of $need and a balance of $balance: $out', ({ back, need, balance, out }) => {
    expect(recoveryStep({ user_knife_back: back, need: need as number }, balance)).toBe(out);
  });

  // A spent second cut is reported before the daily limit is looked at.
  it.each([
    [2, 0, '您已再次侃过该商品'],
    [1, 2, '您今日再侃一次次数已达上线'],
    [1, 1, null],
  ])('join_again %s with %s cuts today: %s', (again, today, out) => {
    expect(mallAgainGuard(again, today)).toBe(out);
  });
});
