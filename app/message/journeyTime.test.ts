/*
 * Checks each time formatter against exact strings, feeding it Unix seconds; single-digit parts
 * show the zero padding.
 */
import { describe, expect, it } from 'vitest';
import { cardTime, listTime, wordTime } from './journeyTime';

/**
 * Builds the moment from local parts, as the formatters read it, so the wanted strings don't hang
 * on the machine's zone; `mo - 1` because Date counts months from 0.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime() / 1000;

describe('journey and word times', () => {
  it.each([
    { fn: cardTime, t: at(2024, 3, 3, 9, 5), want: '2024年03月03日 09:05' },
    { fn: listTime, t: at(2024, 3, 3, 9, 5), want: '2024-03-03 09:05:00' },
    { fn: listTime, t: at(2024, 12, 31, 23, 59, 7), want: '2024-12-31 23:59:07' },
    { fn: wordTime, t: at(2024, 3, 3, 9, 5), want: '03-03 09:05' },
  ])('$want', ({ fn, t, want }) => {
    expect(fn(t)).toBe(want);
  });
});
