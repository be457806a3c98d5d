/*
 * Opens a probe page in a window over a root probe, lets the pages take listeners, timers, release
 * callbacks or media handles, then closes the window and checks what is left. `start` has to
 * finish before a test reads `pages`, since the probes put their page objects there. The media
 * cases look at the handles the test app records instead of counting calls.
 */
import { describe, expect, it } from 'vitest';
import type { PageApi } from '@platform/container/types';
import { appPerCase, probePage, startTestApp } from '../testing';
import { openerHere, openPageFrame } from '@app/pageContracts';

// Whatever a page holds goes with its window: the same thing held by `root`, which stays, shows
// that the poke still reaches a holder that is alive.
const keep = appPerCase();
const pages: Record<string, PageApi> = {};
const Probe = (name: string) => probePage((p) => void (pages[name] = p));

async function start() {
  const t = keep(await startTestApp({ startPage: 'root_probe', pages: { root_probe: Probe('root'), held: Probe('held') } }));
  pages.root.windows.open({ name: 'held_win', url: 'held' });
  await t.settle();
  return t;
}

/**
 * An object, not a bare number, so that the callbacks made by `hold` and the assertions share one
 * count.
 */
type Hits = { n: number };

describe('closing the window releases what its page holds', () => {
  // The timer pokes go past the due time, 2000 ms for a timeout of 1000 and 3000 ms for an
  // interval of 1000, so a surviving timer would have fired.
  it.each<{ kind: string; hold(page: PageApi, hits: Hits): void; poke(t: Awaited<ReturnType<typeof start>>): Promise<void> }>([
    { kind: 'page event listener', hold: (p, h) => void p.on('event1', () => h.n++), poke: async (t) => { pages.root.broadcast('event1', {}); await t.settle(); } },
    { kind: 'container event', hold: (p, h) => void p.on('resume', () => h.n++), poke: (t) => t.raise('resume') },
    { kind: 'page timer', hold: (p, h) => void p.setTimeout(() => h.n++, 1000), poke: (t) => t.advance(2000) },
    { kind: 'page interval', hold: (p, h) => void p.setInterval(() => h.n++, 1000), poke: (t) => t.advance(3000) },
  ])('$kind: no longer fires', async ({ hold, poke }) => {
    const t = await start();
    const kept: Hits = { n: 0 };
    const gone: Hits = { n: 0 };
    hold(pages.root, kept);
    hold(pages.held, gone);
    pages.held.windows.close();
    // The close has to settle before the poke, or the event could arrive while the release is
    // still under way.
    await t.settle();
    await poke(t);
    expect(kept.n).toBeGreaterThan(0);
    expect(gone.n).toBe(0);
  });

  it('owned release: runs once when the window goes, never for the page that stays', async () => {
    const t = await start();
    const released: string[] = [];
    pages.root.own(() => released.push('root'));
    pages.held.own(() => released.push('held'));
    pages.held.windows.close();
    await t.advance(1000);
    // One list for both pages shows that 'held' was released, that it ran once and that 'root' was
    // left alone.
    expect(released).toEqual(['held']);
  });

  it.each<{ kind: string; open(): void; handle(t: Awaited<ReturnType<typeof start>>): { closed: boolean } | undefined; win: string }>([
    {
      kind: 'photo browser',
      win: 'photo_view',
      open: () => pages.root.windows.open({ name: 'photo_view', url: 'common/photo_view', pageParam: { images: ['http://h/a.jpg', 'http://h/b.jpg'], index: 1 } }),
      handle: (t) => t.media.browsers[0],
    },
    {
      kind: 'video player',
      win: 'z_video',
      open: () => pages.root.windows.open({ name: 'z_video', url: 'message/z_video', pageParam: { url: 'http://h/v.mp4' } }),
      handle: (t) => t.media.players[0],
    },
    {
      kind: 'image cropper (in a frame of the window)',
      win: 'held_win',
      // The cropper sits in a frame of `held_win`, so closing that window by name has to reach
      // into its frames.
      open: () => openPageFrame(pages.held, 'photo_clip_frm', { pageParam: { path: 'local://files/1', config: { w: 100, h: 100 }, ...openerHere(pages.held) } }),
      handle: (t) => t.media.croppers[0],
    },
  ])('plug-in handle, $kind: closed', async ({ open, handle, win }) => {
    const t = await start();
    open();
    await t.settle();
    // Also proves that the plug-in was opened, since an undefined handle would not match.
    expect(handle(t)).toMatchObject({ closed: false });
    pages.root.windows.close(win);
    await t.settle();
    expect(handle(t)).toMatchObject({ closed: true });
  });
});
