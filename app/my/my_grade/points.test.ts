/*
 * Checks the points page's pure rules with plain values, without starting the app. The week used
 * for todayEntry runs across a new year, because that is where a match on month and day alone
 * would go wrong.
 */
import { describe, expect, it } from 'vitest';
import { dayLabel, movementSign, todayEntry } from './points';

describe('dayLabel', () => {
  it.each([
    ['2026-03-05', '3.05'],
    ['2026-12-31', '12.31'],
    ['2026-1-7', '1.07'],
    ['2026-03-05 10:00:00', '3.05'],
    ['not a date', ''],
  ])('%s reads %s', (date, label) => {
    expect(dayLabel(date)).toBe(label);
  });
});

describe('todayEntry', () => {
  // Two signed days followed by five unsigned ones; integral is 10 times the position, so a found
  // entry can be told by its number.
  const week = ['2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02', '2027-01-03'].map((date, i) => ({ date, sign: i < 2 ? 1 : 0, integral: 10 * (i + 1) }));
  // Months count from 0 here, so this is 1 January 2027 at nine in the morning, local time.
  const device = new Date(2027, 0, 1, 9).getTime();

  it('is the entry of the server’s date', () => {
    // 2026-12-31 is the fourth entry, hence 10 * 4 = 40. The device says 1 January, so this also
    // shows that the server's date goes first.
    expect(todayEntry(week, '2026-12-31', device)?.integral).toBe(40);
  });

  it('falls back to the device’s full date when the server names none', () => {
    expect(todayEntry(week, undefined, device)?.date).toBe('2027-01-01');
  });

  it('does not take the same month and day of another year', () => {
    // "1.01" of a week a year earlier is not today
    const lastYear = week.map((w) => ({ ...w, date: w.date.replace('2027', '2026') }));
    expect(todayEntry(lastYear, '2027-01-01', device)).toBeNull();
  });
});

describe('movementSign', () => {
  // Type 5 tells the tabs apart: no sign in the preview, but a minus under tab 3. In the last two
  // rows the tab overrules the type.
  it.each([
    [1, 'preview', '+'],
    [2, 'preview', '-'],
    [5, 'preview', ''],
    [5, 3, '-'],
    [2, 3, '-'],
    [2, 1, '+'],
    [1, 2, '-'],
  ] as const)('type %s in %s shows "%s"', (type, tab, sign) => {
    expect(movementSign({ get_type: type }, tab)).toBe(sign);
  });
});
