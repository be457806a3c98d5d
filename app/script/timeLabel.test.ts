/*
 * Pins timeLabel at the edges between its forms: clock time, 昨天, weekday and full date. Every case
 * passes its own `now`, so the results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { timeLabel } from './timeLabel';

const H = 3_600_000;
// Wednesday 2024-05-15 09:00 local time
const now = new Date(2024, 4, 15, 9, 0).getTime();
const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min).getTime();

describe('time label', () => {
  // Elapsed days are rounded with halves up: 12 hours is 0.5 + 0.5 = 1, hence 昨天, and one
  // millisecond less still gives 0. 7.5 days becomes 8 and gets a date; 13 hours ahead becomes -1,
  // which also falls through to the date.
  it.each([
    { name: 'minutes ago', time: now - 7 * 60_000, label: '08:53' },
    { name: '11 hours ago, on the day before', time: now - 11 * H, label: '22:00' },
    { name: 'just under 12 hours ago', time: now - 12 * H + 1, label: '21:00' },
    { name: 'exactly 12 hours ago (half a day rounds up)', time: now - 12 * H, label: '昨天 21:00' },
    { name: '13 hours ago', time: now - 13 * H, label: '昨天 20:00' },
    { name: 'yesterday', time: at(2024, 5, 14, 9, 5), label: '昨天 09:05' },
    { name: '2 days', time: at(2024, 5, 13, 9, 0), label: '星期一' },
    { name: '7 days', time: at(2024, 5, 8, 9, 0), label: '星期三' },
    { name: '7.5 days', time: now - 7.5 * 24 * H, label: '2024-05-07' },
    { name: '8 days', time: at(2024, 5, 7, 9, 0), label: '2024-05-07' },
    { name: 'more than 12 hours in the future', time: now + 13 * H, label: '2024-05-15' },
  ])('$name: $label', ({ time, label }) => {
    expect(timeLabel(time, now)).toBe(label);
  });

  it('13 hours old on the same calendar day shows 昨天', () => {
    const late = new Date(2024, 4, 15, 23, 30).getTime();
    expect(timeLabel(late - 13 * 3_600_000, late)).toBe('昨天 10:30');
  });
});
