// The search window: one search per intent, the history it keeps, blank keywords, and the follow
// button of a found user.
import { describe, expect, it } from 'vitest';
import { appPerCase, seedUserId, type TestApp } from '@app/testing';
import { openPage } from '@app/pageContracts';
import { holdReplies, onMain, userId } from './postTesting';

const keep = appPerCase();
const WIN = { win: 'search' } as const;
/**
 * The frame inside the window that shows the history and the hot lists. The input and the clear
 * button are looked up in the window's own layer instead.
 */
const HOME = { win: 'search', frame: 'search_page_frm' } as const;
const RESULT_FRAMES = ['综合0', '用户1', '帖子2'];

async function openSearch(app: TestApp) {
  openPage(app.stage.page('main')!, 'search');
  await app.advance(1);
  await app.advance(1);
}

/** Types into the search field and presses the keyboard's search key. */
async function search(app: TestApp, keyword: string) {
  // Throws when the window is not open, so openSearch has to come first.
  const input = app.stage.pageLayer('search')!.querySelector<HTMLInputElement>('input[type="search"]')!;
  input.dispatchEvent(new Event('focus'));
  await app.type('input[type="search"]', keyword, WIN);
  // Bubbles, so a listener on an element around the input hears the key as well.
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  await app.advance(200);
}

/**
 * Reads the stored list directly, without readHistory, so a doubled entry would show up here
 * instead of being filtered away. A user with nothing stored gives an empty list.
 */
const history = (app: TestApp) => (app.prefs.get<Array<{ name: string }>>(`searchList_${userId(app, '旅行者小林')}`) ?? []).map((e) => e.name);
const searched = (app: TestApp) => app.http.sentOf('vesk.user.searchUser').map((s) => s.fields.key);
/**
 * Counts only result frames that have loaded, because a tab that has not loaded yet has sent no
 * request.
 */
const resultFrames = (app: TestApp) => app.frames('search').filter((f) => RESULT_FRAMES.includes(f.name) && f.loaded).length;

describe('searching', () => {
  it('the search key and the keyboard going away after it make one search, recorded once', async () => {
    const app = keep(await onMain());
    await openSearch(app);
    await search(app, '高铁');
    // The field still holds the keyword just submitted, which is the case where submitAction
    // answers "none" for the keyboard going away.
    await app.raise('keyboardHidden');
    await app.advance(200);
    // each loaded result tab asked once, for this one search
    expect(resultFrames(app)).toBeGreaterThan(0);
    // The expected length follows the number of loaded tabs. With two loaded, two requests are
    // right, and a second search would make it four.
    expect(searched(app)).toEqual(Array(resultFrames(app)).fill('高铁'));
    expect(history(app)).toEqual(['高铁']);
  });

  it.each([
    { what: 'blanks and the search key', keyword: '   ', hide: false, toast: ['请输入关键字'] },
    { what: 'blanks and the keyboard going away', keyword: '   ', hide: true, toast: [] },
  ])('$what: nothing searched, nothing recorded', async ({ keyword, hide, toast }) => {
    const app = keep(await onMain());
    await openSearch(app);
    if (hide) {
      // Types without pressing Enter, so the keyboard going away is the only submit in this case.
      await app.type('input[type="search"]', keyword, WIN);
      await app.raise('keyboardHidden');
      await app.advance(200);
    } else {
      await search(app, keyword);
    }
    // Only the search key answers a blank field with the hint; the keyboard going away stays
    // silent.
    expect(app.toasts.map((t) => t.msg)).toEqual(toast);
    expect(searched(app)).toEqual([]);
    expect(app.http.sentOf('vesk.user.searchPost')).toEqual([]);
    // Undefined rather than an empty list: the history key must not have been written at all.
    expect(app.prefs.get(`searchList_${userId(app, '旅行者小林')}`)).toBeUndefined();
  });

  it('a keyword with blanks around it is searched and recorded as typed', async () => {
    const app = keep(await onMain());
    await openSearch(app);
    await search(app, ' 高铁 ');
    // A set, because each loaded tab sends the keyword and their number does not matter here. The
    // blanks must survive in every request.
    expect(new Set(searched(app))).toEqual(new Set([' 高铁 ']));
    expect(history(app)).toEqual([' 高铁 ']);
  });

  it('a history entry searches without being recorded, and a keyword typed after it is recorded', async () => {
    // The history is in the preferences before the app starts, so the user's id comes from the
    // seed, as there is no app to ask yet.
    const app = keep(await onMain('旅行者小林', { prefs: (s) => ({ [`searchList_${seedUserId(s, '旅行者小林')}`]: [{ name: '古城' }, { name: '高铁' }] }) }));
    await openSearch(app);
    expect(app.text(HOME)).toContain('搜索记录');
    await app.tap('古城', HOME);
    await app.advance(200);
    expect(new Set(searched(app))).toEqual(new Set(['古城']));
    // The tapped entry keeps its place: it is neither moved to the end nor added a second time.
    expect(history(app)).toEqual(['古城', '高铁']);
    // Clearing brings the home frame back after 150 ms, so waiting 200 ms lets that finish before
    // the next keyword is typed.
    await app.tap('×', WIN);
    await app.advance(200);
    await search(app, '靠窗');
    // The new keyword goes to the end, as the stored list runs from oldest to newest.
    expect(history(app)).toEqual(['古城', '高铁', '靠窗']);
  });
});

describe('the clear icon', () => {
  it('brings back the history and the hot lists 150 ms later, also while typing before any search', async () => {
    const app = keep(await onMain('旅行者小林', { prefs: (s) => ({ [`searchList_${seedUserId(s, '旅行者小林')}`]: [{ name: '古城' }] }) }));
    await openSearch(app);
    const input = app.stage.pageLayer('search')!.querySelector<HTMLInputElement>('input[type="search"]')!;
    input.dispatchEvent(new Event('focus'));
    await app.type('input[type="search"]', '高', WIN);
    // One typed character already hides the hot lists, before any search. Without this check their
    // return further down would prove nothing.
    expect(app.text(HOME)).not.toContain('地区热度');
    // a click alone: on a phone the icon keeps the keyboard up (it takes no focus), so no search starts
    app.stage.pageLayer('search')!.querySelector<HTMLButtonElement>('button.clear')!.click();
    await app.settle();
    // Checks both sides of the delay: still hidden at 149 ms, due at 150 ms.
    await app.advance(149);
    expect(app.text(HOME)).not.toContain('地区热度');
    await app.advance(1);
    await app.advance(1);
    expect(app.text(HOME)).toContain('搜索记录');
    expect(app.text(HOME)).toContain('地区热度');
    expect(input.value).toBe('');
  });
});

describe('a found user’s follow button', () => {
  it('sends once for two taps while it runs, then reads 已关注; the next tap unfollows', async () => {
    const app = keep(await onMain());
    const [me, cat] = [userId(app, '旅行者小林'), userId(app, '靠窗的猫')];
    // Removes a follow the seed data may hold, so the button starts as 关注 and the first tap
    // follows.
    app.server.db.prepare('DELETE FROM follows WHERE user_id = ? AND star_id = ?').run(me, cat);
    await openSearch(app);
    await search(app, '靠窗的猫');
    await app.tap('用户', WIN);
    await app.advance(1);
    const USERS = { win: 'search', frame: '用户1' };
    expect(app.text(USERS)).toContain('靠窗的猫');
    // Holding the reply keeps the first request running while the second tap lands; with an
    // immediate answer the second tap could meet a button already changed.
    const held = holdReplies(app, 'vesk.user.addFocus');
    await app.tap('关注', USERS);
    await app.tap('关注', USERS);
    expect(app.http.sentOf('vesk.user.addFocus')).toHaveLength(1);
    await held.release();
    await app.advance(1);
    expect(app.text(USERS)).toContain('已关注');
    await app.tap('已关注', USERS);
    await app.advance(1);
    expect(app.http.sentOf('vesk.user.delFocus')).toHaveLength(1);
    // Looks in the database as well as at the request, so the unfollow must really have removed
    // the row.
    expect(app.server.db.prepare('SELECT COUNT(*) AS n FROM follows WHERE user_id = ? AND star_id = ?').get(me, cat)).toEqual({ n: 0 });
  });
});
