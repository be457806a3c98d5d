/*
 * Checks the list of people already shown, from reading the stored value to adding a person and
 * keeping users apart, and the texts a card falls back to when its figures are missing.
 */
import { describe, expect, it } from 'vitest';
import { SEEN_PEOPLE_MAX } from '@shared/ops/index';
import { addSeen, firstFoot, mileageOf, readSeen, seenKey } from './recommend';

describe('people already shown', () => {
  // The third case moves 7 to the end instead of leaving it in place, so a person shown again
  // counts as the latest and drops out last.
  it.each([
    ['', 7, '7'],
    ['3,5', 7, '3,5,7'],
    ['3,7,5', 7, '3,5,7'],
  ])('%j after showing %i is %j', (list, id, next) => {
    expect(addSeen(list, id)).toBe(next);
  });

  it('keeps only the latest ones once full, so a request never grows without end', () => {
    // The ids start at 1, so one more than the limit pushes out 1 and leaves 2 in front.
    const full = Array.from({ length: SEEN_PEOPLE_MAX }, (_v, i) => i + 1).join(',');
    const next = addSeen(full, 9999).split(',');
    expect(next).toHaveLength(SEEN_PEOPLE_MAX);
    expect(next[0]).toBe('2');
    expect(next.at(-1)).toBe('9999');
  });

  // A single id may be stored as a number and still counts; blank and non-numeric parts are
  // dropped one by one, without losing the rest.
  it.each([
    [undefined, ''],
    [null, ''],
    ['1,2', '1,2'],
    [12, '12'],
    ['1,,x,2,', '1,2'],
    [{ a: 1 }, ''],
  ])('a stored %j reads as %j', (stored, list) => {
    expect(readSeen(stored)).toBe(list);
  });

  it('each user has a list of their own', () => {
    expect(seenKey(7)).toBe('excludeUserId_7');
    expect(seenKey('8')).not.toBe(seenKey(7));
  });
});

describe('the card', () => {
  it.each([
    [['北京南', '上海虹桥'], '北京南'],
    [[], '暂无足迹'],
    [undefined, '暂无足迹'],
  ])('footprints %j show %j', (foot, text) => {
    expect(firstFoot(foot)).toBe(text);
  });
  it.each([
    [undefined, '0'],
    ['', '0'],
    [0, '0'],
    [1234, '1234'],
  ])('mileage %j shows %j', (m, text) => {
    expect(mileageOf(m)).toBe(text);
  });
});
