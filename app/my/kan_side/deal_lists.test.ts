// The deal search with its history, and the section list's tabs, as a user meets them.
import { describe, expect, it } from 'vitest';
import { appPerCase, signedInAs, type TestApp } from '@app/testing';
import { openerAt, openPage } from '@app/pageContracts';

/**
 * Every signed-in app in this file is passed through `keep`, so a case gets a new app and shares
 * no stored history or recorded requests with the case before it.
 */
const keep = appPerCase();
const SEARCH = { win: 'search_kan_win', frame: 'search_kan_frm' };
const INPUT = 'input[type="search"]';

/**
 * The prefs go in with the sign-in, so a stored history exists before the page opens. `type` joins
 * the page parameters only when given; with 1 the page loads deals on opening instead of waiting
 * for a keyword.
 */
async function openSearch(prefs: Record<string, unknown> = {}, type?: number): Promise<TestApp> {
  const app = keep(await signedInAs('旅行者小林', { prefs }));
  await app.advance(510);
  openPage(app.stage.page('main')!, 'search_kan_win', { pageParam: { ...openerAt('main'), ...(type ? { type } : {}) } });
  await app.settle();
  return app;
}

/**
 * Fills the field, then submits it with an Enter keydown on the same input. The event must bubble,
 * or a handler placed higher in the page would not receive it. The selector is limited to the
 * search window because other windows may hold a search input too.
 */
async function search(app: TestApp, kw: string) {
  await app.type(INPUT, kw, { win: 'search_kan_win' });
  const input = app.stage.el.querySelector<HTMLInputElement>(`[data-win="search_kan_win"] ${INPUT}`)!;
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  await app.settle();
}
/**
 * Gives undefined when the preference is absent, which the cases below tell apart from an empty
 * list.
 */
const stored = (app: TestApp) => app.prefs.get<{ name: string }[]>('searchKanList')?.map((e) => e.name);
/**
 * The `key` of each list request in sending order, so `at(-1)` is the latest search.
 */
const keys = (app: TestApp) => app.http.sentOf('vesk.user.kanList').map((s) => s.fields.key);

describe('the deal search', () => {
  it('searches every city, keeps a typed keyword once, and a history tap searches without keeping it again', async () => {
    const app = await openSearch({ searchKanList: [{ name: '盐水鸭' }] });
    expect(app.text(SEARCH)).toContain('搜索记录');
    await search(app, '火锅');
    await search(app, '火锅');
    // The repeated 火锅 adds no second entry, and new keywords go after the older ones.
    expect(stored(app)).toEqual(['盐水鸭', '火锅']);
    expect(app.http.sentOf('vesk.user.kanList').at(-1)?.fields).toMatchObject({ key: '火锅', cate: '', area: '' });
    expect(app.text(SEARCH)).toContain('双人火锅套餐');
    // "取消" brings the history back; a tag searches at once
    await app.tap('取消', { win: 'search_kan_win' });
    expect(app.text(SEARCH)).toContain('搜索记录');
    await app.tap('盐水鸭', SEARCH);
    // the tag asks the window, which asks the frame: a call made inside a call lands a tick later
    await app.advance(1);
    // The request carries the tag's own text, though nothing was typed for it.
    expect(keys(app).at(-1)).toBe('盐水鸭');
    expect(app.text(SEARCH)).toContain('盐水鸭礼盒');
    // The list is unchanged in both content and order: the tap neither adds 盐水鸭 again nor moves it
    // to the end.
    expect(stored(app)).toEqual(['盐水鸭', '火锅']);
    // a keyword typed after it in the same visit is kept
    await search(app, '耳机');
    expect(stored(app)).toEqual(['盐水鸭', '火锅', '耳机']);
  });

  // The blanks row matters because '   ' is not an empty string; it must be refused just like ''.
  it.each([
    ['an empty keyword', ''],
    ['a keyword of blanks', '   '],
  ])('refuses %s without sending or keeping it', async (_what, kw) => {
    const app = await openSearch();
    await search(app, kw);
    expect(app.toasts.map((t) => t.msg)).toContain('请输入关键字');
    // No request at all also shows that the page, opened without a type, sends nothing by itself.
    expect(keys(app)).toEqual([]);
    expect(stored(app)).toBeUndefined();
  });

  it('"清空搜索" empties the history at once; no match shows 暂无搜索结果', async () => {
    const app = await openSearch({ searchKanList: [{ name: 'a' }, { name: 'b' }] });
    await app.tap('清空搜索', SEARCH);
    expect(app.text(SEARCH)).not.toContain('搜索记录');
    // Clearing removes the preference itself; an empty array left behind would fail here.
    expect(stored(app)).toBeUndefined();
    await search(app, 'kw');
    expect(app.text(SEARCH)).toContain('暂无搜索结果');
    expect(stored(app)).toEqual(['kw']);
  });

  it('a failed load-more keeps its page: the next try asks for the same page', async () => {
    const app = await openSearch({}, 1);
    const pages = () => app.http.sentOf('vesk.user.kanList').map((s) => s.fields.page);
    // The opening load has already taken page 1, so the scrolls below start from page 2.
    expect(pages()).toEqual(['1']);
    // The failed request is still recorded as sent. The page number may move on only after a
    // reply: had it advanced on the failure, the last entry would be 3 and the deals of page 2
    // would never show.
    app.http.fault('vesk.user.kanList', 'network');
    await app.scrollToEnd(SEARCH);
    app.http.heal('vesk.user.kanList');
    await app.scrollToEnd(SEARCH);
    expect(pages()).toEqual(['1', '2', '2']);
  });

  it('started on every deal, "取消" closes it and tells the opener', async () => {
    const app = await openSearch({}, 1);
    expect(app.http.sentOf('vesk.user.kanList')[0]?.fields).toMatchObject({ key: '', cate: '', area: '' });
    expect(app.text(SEARCH)).not.toContain('搜索记录');
    // Here "取消" closes the window, whereas after a typed search it leads back to the history.
    await app.tap('取消', { win: 'search_kan_win' });
    expect(app.windows()).not.toContain('search_kan_win');
  });
});

describe('the section list', () => {
  // The short advance between the two settles lets work the page has put on a timer start, and the
  // second settle waits for what that work requests.
  async function openSection(faults = {}) {
    const app = keep(await signedInAs('旅行者小林', { faults }));
    await app.advance(510);
    openPage(app.stage.page('main')!, 'food_all_win', { pageParam: { cityName: '南京市', cityId: '1', id: '0' } });
    await app.settle();
    await app.advance(10);
    await app.settle();
    return app;
  }

  it('opens "热门" with the whole section and a tab frame per sub-category, reopened on a new city', async () => {
    const app = await openSection();
    expect(app.frames('food_all_win').map((f) => f.name)[0]).toBe('热门0');
    // The page parameters reach the request: `cate` is the section's id 0 and `area` the city id
    // 1.
    expect(app.http.sentOf('vesk.user.kanList')[0]?.fields).toMatchObject({ cate: '0', key: '', area: '1', page: '1' });
    expect(app.text({ win: 'food_all_win', frame: '热门0' })).toContain('双人火锅套餐');
    // Calls the page's function by name, as another page would, with the new city's id and name.
    app.stage.page('food_all_win')!.call({ name: 'food_all_win', fn: 'updateList', args: [3, '北京市'] });
    await app.settle();
    await app.advance(300);
    await app.settle();
    expect(app.text({ win: 'food_all_win' })).toContain('北京市');
    // Filtering on area 3 leaves out the requests made for the first city, so a match can only
    // come from the reopened frames.
    const again = app.http.sentOf('vesk.user.kanList').filter((r) => r.fields.area === '3');
    expect(again.map((r) => r.fields.cate)).toContain('0');
    expect(app.frames('food_all_win').map((f) => f.name)[0]).toBe('热门0');
  });

  it('a refused tab list leaves "热门" alone and opens no list', async () => {
    // The refusal is an HTTP 200 whose body has code 1, so it takes the path of a refused call and
    // not that of a network failure.
    const app = await openSection({ 'vesk.user.food': { status: 200, body: JSON.stringify({ code: 1, data: {}, error_msg: '分类不存在' }) } });
    expect(app.toasts.map((t) => t.msg)).toContain('分类不存在');
    expect(app.text({ win: 'food_all_win' })).toContain('热门');
    expect(app.http.sentOf('vesk.user.kanList')).toEqual([]);
  });
});
