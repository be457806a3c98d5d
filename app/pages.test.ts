/*
 * Exercises the page loader with promises the tests settle by hand, so a page can be observed
 * while its prerequisites are pending, failed or ready. `loadPageAfter` gets a bare gate first,
 * then one wrapped in `loadOnce` to count the attempts. The last suite compares the page lists
 * with `ROUTES` and with each other.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_PAGES, loadPage, loadPageAfter, pageIds } from './pages';
import { ROUTES } from './script/windows';
import { loadOnce } from './script/loadOnce';

/** A promise settled from outside. */
function gate() {
  let open!: () => void;
  let fail!: (e: Error) => void;
  // The executor runs synchronously, so both functions are assigned before `gate` returns.
  const p = new Promise<void>((res, rej) => ((open = res), (fail = rej)));
  return { p, open, fail };
}
/**
 * A zero timer fires after the queued promise callbacks, so settled chains have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('pages of a build whose entry starts first', () => {
  it('the entry page loads at once; another page only once what it needs is in', async () => {
    const ready = gate();
    const load = loadPageAfter(() => ready.p);
    expect(await load('index')).toBeTruthy();
    // the page's own module is in already: only the wait is left
    const own = await loadPage('login/login_frm');
    let page: unknown;
    void load('login/login_frm').then((c) => (page = c));
    await flush();
    expect(page).toBeUndefined();
    ready.open();
    await flush();
    expect(page).toBe(own);
  });

  it('a failed load of what the pages need fails the page, and the next load asks for it again', async () => {
    const tries: ReturnType<typeof gate>[] = [];
    const load = loadPageAfter(loadOnce(() => (tries.push(gate()), tries[tries.length - 1].p)));
    const first = load('login/login_frm');
    // every page waiting meanwhile shares the one load
    const second = load('login/register_frm');
    // `ready` is called within `load` itself, so the count is right without awaiting.
    expect(tries).toHaveLength(1);
    tries[0].fail(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    const again = load('login/login_frm');
    // A second gate shows that the rejected promise was not kept.
    expect(tries).toHaveLength(2);
    tries[1].open();
    expect(await again).toBeTruthy();
    // once in, it is not asked for again
    await load('login/register_frm');
    expect(tries).toHaveLength(2);
  });
});

describe('the pages list', () => {
  it('the windows root opens are in the first script\'s own list, every other page in the other list, none in both', async () => {
    expect(FIRST_PAGES).toEqual(expect.arrayContaining(['index', ...Object.values(ROUTES).map((r) => r.url)]));
    const all = await pageIds();
    // An id in both lists would shrink the set: 10 ids with one repeated give 9.
    expect(new Set(all).size).toBe(all.length);
    expect(all).toEqual(expect.arrayContaining(['message/person-chat', 'login/register_frm']));
  });
});
