// The deal countdown: hours, minutes and seconds left to a deal's end, once a second, one chain per
// shown record. A screen keeps one board; a reload replaces the chains it started. The zero action
// runs at most once per record and end time, so a record reloaded with an end already past shows
// 00:00:00 and does not reload again and again.
import { parseDealTime } from '@app/my/deals/deals';

export interface Clock {
  now(): number;
}

/** The page's own timers (released with the page). */
export interface Timers {
  setTimeout(fn: () => void, ms: number): number;
  clearTimer(id: number): void;
}

export interface Shown {
  hr: string;
  min: string;
  sec: string;
}

export const ZERO: Shown = Object.freeze({ hr: '00', min: '00', sec: '00' });

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/** One tick's display values for an end time (ms) at `now` (ms, cut to whole seconds). */
export function countdownAt(endMs: number, nowMs: number): Shown {
  if (!Number.isFinite(endMs)) return { ...ZERO };
  const left = endMs - Math.floor(nowMs / 1000) * 1000;
  const hours = Math.trunc(left / 3_600_000);
  const minutes = Math.trunc(left / 60_000) % 60;
  const seconds = Math.trunc(left / 1000) % 60;
  if (hours < 0 || minutes < 0 || seconds < 0) return { ...ZERO };
  return { hr: pad(hours), min: pad(minutes), sec: pad(seconds) };
}

export const isZero = (v: Shown) => v.hr === '00' && v.min === '00' && v.sec === '00';

/** "HH:mm:ss" as the rows show it. */
export function joinShown(v: Shown): string {
  return `${v.hr}:${v.min}:${v.sec}`;
}

export interface Board {
  /**
   * Counts `key` down to `endText`, replacing the chain that key had. `onTick` gets each tick's
   * values; `onZero` runs one second after 00:00:00 shows, once per key and end time.
   */
  show(key: string | number, endText: string, onTick: (v: Shown) => void, onZero?: () => void): void;
  /** Ends every chain (a reload, before the new records are shown). */
  clear(): void;
}

export function createBoard(timers: Timers, clock: Clock = { now: () => Date.now() }): Board {
  const chains = new Map<string, number>();
  const fired = new Set<string>();

  function stop(key: string) {
    const id = chains.get(key);
    if (id !== undefined) timers.clearTimer(id);
    chains.delete(key);
  }

  return {
    show(rawKey, endText, onTick, onZero) {
      const key = String(rawKey);
      stop(key);
      const endMs = parseDealTime(endText);
      const firedKey = `${key}|${endText}`;
      const tick = () => {
        const v = countdownAt(endMs, clock.now());
        onTick(v);
        if (isZero(v) && (!Number.isFinite(endMs) || fired.has(firedKey))) {
          // nothing left to count and the end was already acted on (or cannot be read)
          chains.delete(key);
          return;
        }
        chains.set(
          key,
          timers.setTimeout(() => {
            if (isZero(v)) {
              chains.delete(key);
              fired.add(firedKey);
              onZero?.();
            } else tick();
          }, 1000),
        );
      };
      tick();
    },
    clear() {
      for (const key of [...chains.keys()]) stop(key);
    },
  };
}
