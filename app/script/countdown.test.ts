/*
 * Checks the countdown at two levels: the arithmetic that turns an end and a current time into
 * display strings, and the board that chains timers around it. The board tests run on fake timers
 * with the clock set to NOW, so advancing them moves the timeouts and the current time together.
 * What the board shows is collected in one list that is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countdownAt, createBoard, joinShown, type Shown } from './countdown';

// local wall time, as the device reads deal times
const at = (text: string) => new Date(text.replace(' ', 'T')).getTime();
const NOW = '2027-01-01 12:00:00';

describe('one tick', () => {
  // The fraction row pins the cut to whole seconds: 12:00:00.900 counts as 12:00:00, leaving 70 s,
  // while the raw 69.1 s would show 00:01:09.
  it.each([
    ['100 hours away', '2027-01-05 16:00:00', 0, '100:00:00'],
    ['five seconds away', '2027-01-01 12:00:05', 0, '00:00:05'],
    ['exactly now', NOW, 0, '00:00:00'],
    ['already past', '2027-01-01 11:59:00', 0, '00:00:00'],
    ['one second before the end', '2027-01-01 12:00:01', 0, '00:00:01'],
    ['a fraction into the second counts whole seconds', '2027-01-01 12:01:10', 900, '00:01:10'],
    ['days count as hours, minutes and seconds unpadded past 9', '2027-01-04 13:25:47', 0, '73:25:47'],
  ])('%s', (_name, end, extraMs, shown) => {
    expect(joinShown(countdownAt(at(end), at(NOW) + extraMs))).toBe(shown);
  });

  // NaN is not below zero, so only the finite check keeps "NaN" out of the display.
  it('an unreadable end shows zeros', () => {
    expect(joinShown(countdownAt(NaN, at(NOW)))).toBe('00:00:00');
  });
});

describe('a board of countdowns', () => {
  let ticks: string[];
  let zeros: number;
  // The wrappers look the globals up at call time, so they reach the fake timers installed later
  // in beforeEach.
  const timers = { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number, clearTimer: (id: number) => clearTimeout(id) };
  const onTick = (v: Shown) => ticks.push(joinShown(v));

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(at(NOW));
    ticks = [];
    zeros = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('ticks once a second and runs the zero action a second after 00:00:00', () => {
    const b = createBoard(timers);
    b.show(1, '2027-01-01 12:00:02', onTick, () => zeros++);
    // The first tick runs inside show itself, so 2000 ms gives three ticks; the last one still
    // schedules a timeout, and that one runs the zero action.
    vi.advanceTimersByTime(2000);
    expect(ticks).toEqual(['00:00:02', '00:00:01', '00:00:00']);
    expect(zeros).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(zeros).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(ticks).toHaveLength(3);
  });

  it('an end already past acts once, and not again when the record is shown again with that end', () => {
    const b = createBoard(timers);
    // The end is marked as acted on before the zero action runs, so the nested show ticks once
    // more and schedules nothing.
    const reload = () => b.show(7, '2027-01-01 11:00:00', onTick, () => {
      zeros++;
      reload();
    });
    reload();
    vi.advanceTimersByTime(10_000);
    expect(zeros).toBe(1);
    expect(ticks).toEqual(['00:00:00', '00:00:00']);
    // a new end time for the same record counts afresh
    b.show(7, '2027-01-01 12:00:03', onTick, () => zeros++);
    // Three seconds to zero plus the one second before the action.
    vi.advanceTimersByTime(4000);
    expect(zeros).toBe(2);
  });

  it('keeps one chain per record: showing it again replaces the chain, clear ends them all', () => {
    const b = createBoard(timers);
    b.show('a', '2027-01-01 12:00:10', onTick);
    b.show('a', '2027-01-01 12:00:10', onTick);
    b.show('b', '2027-01-01 12:00:10', onTick);
    // Drops the three ticks that the show calls made at once.
    ticks = [];
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual(['00:00:09', '00:00:09']);
    b.clear();
    vi.advanceTimersByTime(3000);
    expect(ticks).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an unreadable end shows zeros once and runs nothing', () => {
    const b = createBoard(timers);
    b.show(1, 'soon', onTick, () => zeros++);
    vi.advanceTimersByTime(5000);
    expect(ticks).toEqual(['00:00:00']);
    expect(zeros).toBe(0);
  });
});
