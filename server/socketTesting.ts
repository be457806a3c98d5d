// What tests over real sockets share: a wait on real time for what the sockets bring, and a raw
// socket whose frames are read one by one, in order.
import type { WebSocket } from 'ws';

/**
 * Resolves once `cond` holds, looking every few milliseconds of real time; fails after `ms`,
 * naming what was awaited (`what` may describe the state at that moment, e.g. the frames seen).
 */
export async function until(cond: () => boolean, ms = 5000, what: string | (() => string) = 'the condition'): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`waited ${ms} ms: ${typeof what === 'function' ? what() : what} never held`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

export interface SocketFrames<F> {
  /** The frames come and not read yet, oldest first. */
  readonly frames: F[];
  /** The oldest unread frame, waiting up to `ms` for one to come. */
  next(ms?: number): Promise<F>;
}

/** The frames `ws` receives from now on, parsed from JSON. */
export function socketFrames<F>(ws: WebSocket): SocketFrames<F> {
  const frames: F[] = [];
  const waiting: ((f: F) => void)[] = [];
  ws.on('message', (d) => {
    const f = JSON.parse(String(d)) as F;
    const w = waiting.shift();
    if (w) w(f);
    else frames.push(f);
  });
  return {
    frames,
    next: (ms = 2000) =>
      new Promise<F>((res, rej) => {
        const f = frames.shift();
        if (f) return res(f);
        const take = (x: F) => {
          clearTimeout(t);
          res(x);
        };
        const t = setTimeout(() => {
          waiting.splice(waiting.indexOf(take), 1);
          rej(new Error(`no frame in ${ms} ms`));
        }, ms);
        waiting.push(take);
      }),
  };
}
