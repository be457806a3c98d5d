/*
 * Drives both guards by hand: numbers from `start` are taken out of order, and a plain array
 * stands in for the timers, so no time has to pass.
 */
import { describe, expect, it } from 'vitest';
import { coalesce, latestWins } from './async';

describe('reload guards', () => {
  it('an older reply never replaces a newer one; supersede drops every reply in flight', () => {
    const g = latestWins();
    const first = g.start();
    const second = g.start();
    expect(g.take(second)).toBe(true);
    expect(g.take(first)).toBe(false);
    const third = g.start();
    // Three starts were made, so this lifts the shown mark to 3: `take(3)` fails, and the next
    // number, 4, passes.
    g.supersede();
    expect(g.take(third)).toBe(false);
    expect(g.take(g.start())).toBe(true);
  });

  it('a burst runs once after the first call; a later call arms a new run', () => {
    const timers: (() => void)[] = [];
    let runs = 0;
    const soon = coalesce({ setTimeout: (fn) => timers.push(fn) }, 500, () => runs++);
    soon();
    soon();
    soon();
    expect(timers).toHaveLength(1);
    timers[0]();
    expect(runs).toBe(1);
    soon();
    expect(timers).toHaveLength(2);
  });
});
