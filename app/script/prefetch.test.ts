import { afterEach, describe, expect, it } from 'vitest';
import { fetchAhead, pagesAfterMain, pagesOfFirstWindow, prefetchLikelyPages, setPrefetchLoader } from './prefetch';
import { FIRST_PAGES, pageIds } from '@app/pages';

// Idle moments handed out by the test, one at a time, so the order of loads shows.
function idleByHand() {
  const waiting: (() => void)[] = [];
  return {
    idle: (run: () => void) => {
      waiting.push(run);
      // `indexOf` gives -1 once the callback has run, and `>>> 0` turns that into 4294967295, past
      // the end, so nothing is removed. A plain -1 would make `splice` drop the last waiting
      // callback.
      return () => waiting.splice(waiting.indexOf(run) >>> 0, 1);
    },
    async tick() {
      waiting.shift()?.();
      // The loader's promise settles and queues the next page in microtasks, so the tick waits for
      // them; otherwise the next tick could find the queue still empty.
      await new Promise((r) => queueMicrotask(() => r(undefined)));
      await Promise.resolve();
    },
    get pending() {
      return waiting.length;
    },
  };
}

afterEach(() => setPrefetchLoader(undefined));

describe('prefetchLikelyPages', () => {
  it('after main: every tab page and what it opens, then the chat page, all real pages', async () => {
    const ids = pagesAfterMain();
    expect(ids.slice(0, 2)).toEqual(['message/message_win', 'message/message_frm']);
    expect(ids.at(-1)).toBe('message/person-chat');
    expect(ids).toEqual(expect.arrayContaining(['chat_room/chat_room_win', 'nearby/nearby_win', 'nearby/nearby_frm_tui', 'my/my_frm']));
    expect(await pageIds()).toEqual(expect.arrayContaining(ids));
  });

  it.each([
    { case: 'all load', fails: '', online: true, loaded: ['a', 'b', 'c'] },
    { case: 'stops at the first failure', fails: 'b', online: true, loaded: ['a', 'b'] },
    { case: 'nothing while offline', fails: '', online: false, loaded: [] },
  ])('one page per idle moment, in order: $case', async ({ fails, online, loaded }) => {
    const asked: string[] = [];
    setPrefetchLoader(async (id) => {
      asked.push(id);
      if (id === fails) throw new Error('offline');
    });
    const hand = idleByHand();
    prefetchLikelyPages(['a', 'b', 'c'], { idle: hand.idle, online: () => online });
    expect(asked).toEqual([]);
    await hand.tick();
    expect(asked).toEqual(loaded.slice(0, 1));
    // Four ticks in total for three ids, so at least one finds the queue empty, which shows that
    // the chain has ended.
    for (let i = 0; i < 3; i++) await hand.tick();
    expect(asked).toEqual(loaded);
    expect(hand.pending).toBe(0);
  });

  it('stops when cancelled (the main window went), and does nothing without a loader (page tests)', async () => {
    const asked: string[] = [];
    setPrefetchLoader(async (id) => void asked.push(id));
    const hand = idleByHand();
    const cancel = prefetchLikelyPages(['a', 'b'], { idle: hand.idle, online: () => true });
    await hand.tick();
    cancel();
    // The tick loaded 'a' and queued 'b'; cancelling takes 'b' out of the queue.
    expect(hand.pending).toBe(0);
    setPrefetchLoader(undefined);
    prefetchLikelyPages(['c'], { idle: hand.idle, online: () => true });
    await hand.tick();
    expect(asked).toEqual(['a']);
  });
});

describe('fetchAhead', () => {
  it('the first window is a real page with the form it shows, main for a stored user, each loading without the other pages\' list', () => {
    expect(pagesOfFirstWindow(true)).toEqual(['main']);
    expect(pagesOfFirstWindow(false)).toEqual(['login/login_and_register_win', 'login/login_frm']);
    expect(FIRST_PAGES).toEqual(expect.arrayContaining([...pagesOfFirstWindow(true), ...pagesOfFirstWindow(false)]));
  });

  it('asks for every page at once, a failure of one costs nothing, and nothing while offline', async () => {
    const asked: string[] = [];
    setPrefetchLoader((id) => (asked.push(id), id === 'b' ? Promise.reject(new Error('offline')) : Promise.resolve()));
    fetchAhead(['a', 'b', 'c'], () => false);
    expect(asked).toEqual([]);
    fetchAhead(['a', 'b', 'c'], () => true);
    expect(asked).toEqual(['a', 'b', 'c']);
    // Gives the rejection of 'b' a microtask turn; `fetchAhead` has to catch it, as Vitest reports
    // an unhandled one as an error.
    await Promise.resolve();
  });
});
