// The match screen as this version has it: open, it shows that matching is not open yet and
// starts neither a position fix nor a request.
import { describe, expect, it } from 'vitest';
import { appPerCase, signedInAs, type TestApp } from '@app/testing';
import { openPage } from '@app/pageContracts';

const keep = appPerCase();

describe('the match screen', () => {
  it('shows 正在匹配 and 暂未开放，敬请期待, and asks nothing of the device or the server', async () => {
    const app = keep(await signedInAs('旅行者小林'));
    await app.advance(512);
    // Taken before the screen opens, because the rest of the app may already have sent this
    // request; what counts is that the number does not grow.
    const before = app.http.sentOf('vesk.user.communityRecommend').length;
    openPage(app.stage.page('main')!, 'match_win');
    await app.settle();
    // Gives a delayed request or position fix another three seconds to appear before the checks.
    await app.advance(3000);
    expect(app.stage.el.querySelector('[data-win="match_win"] .page-header-title')?.textContent).toBe('正在匹配');
    expect(app.text({ win: 'match_win', frame: 'match_frm' })).toContain('暂未开放，敬请期待');
    expect(app.map.fixes).toEqual([]);
    expect(app.http.sentOf('vesk.user.communityRecommend').length).toBe(before);
  });

  it('a match made, as the frame would report it, brings the tab strip and the three feeds, 推荐 first', async () => {
    const app = keep(await signedInAs('旅行者小林'));
    await app.advance(512);
    openPage(app.stage.page('main')!, 'match_win');
    await app.settle();
    // Reports the match from outside, since the screen does not reach this state by itself, as the
    // test above shows.
    app.stage.page('match_win')!.call({ name: 'match_win', fn: 'updateTitle', args: [2] });
    await app.advance(1);
    await app.advance(150);
    expect(app.stage.el.querySelector('[data-win="match_win"] .page-header-title')?.textContent).toBe('匹配成功');
    // Checked before the clock moves on: the matching frame is already gone at this point, and the
    // feeds are looked for only after a further 50 ms.
    expect(app.frames('match_win').map((f) => f.name)).not.toContain('match_frm');
    await app.advance(50);
    await app.settle();
    const feeds = app.frames('match_win').map((f) => f.name);
    // Looks for the three feeds in whatever order, and lets other frames be present.
    expect(feeds).toEqual(expect.arrayContaining(['关注0', '推荐1', '最新2']));
    expect(app.stage.el.querySelector('[data-win="match_win"] [role="tab"][aria-selected="true"]')?.textContent?.trim()).toBe('推荐');
    await app.tap('最新', { win: 'match_win' });
    expect(app.stage.el.querySelector('[data-win="match_win"] [role="tab"][aria-selected="true"]')?.textContent?.trim()).toBe('最新');
  });
});

describe('the match screen’s feeds', () => {
  // Opens one feed frame directly with the parameters of a finished match, so a test need not go
  // through the tab strip. Without an index the parameter is left out altogether, which is the
  // case of the plain `match_frm` below.
  async function feed(frame: '关注0' | '推荐1' | '最新2' | 'match_frm', index?: 0 | 1 | 2): Promise<TestApp> {
    const app = keep(await signedInAs('旅行者小林'));
    await app.advance(512);
    openPage(app.stage.page('main')!, 'match_win');
    await app.settle();
    app.stage.page('match_win')!.frames.open({ name: frame, url: 'chat_room/match_frm', pageParam: { loadingFlag: false, resultFlag: true, ...(index === undefined ? {} : { index }) } });
    await app.settle();
    return app;
  }

  it.each([
    { frame: '关注0' as const, index: 0 as const, op: 'vesk.user.getFocusUserPosts', fields: { page: '1' } },
    { frame: '最新2' as const, index: 2 as const, op: 'vesk.user.getNewList', fields: { page: '1' } },
    { frame: 'match_frm' as const, index: undefined, op: 'vesk.user.getNewList', fields: { page: '1' } },
  ])('$frame loads nothing by itself; a pull asks $op, its list behind 暂未开放，敬请期待', async ({ frame, index, op, fields }) => {
    const app = await feed(frame, index);
    // Opening the frame must not load anything; the one request expected after the pull is
    // therefore the pull's own.
    expect(app.http.sentOf(op)).toHaveLength(0);
    await app.pullToRefresh({ win: 'match_win', frame });
    await app.settle();
    expect(app.http.sentOf(op).map((r) => r.fields)).toEqual([expect.objectContaining(fields)]);
    expect(app.text({ win: 'match_win', frame })).toContain('暂未开放，敬请期待');
    // The posts are fetched but not drawn: the notice stands in their place.
    expect(app.stage.el.querySelectorAll(`[data-frame="${frame}"] .post-card, [data-frame="${frame}"] [data-post]`)).toHaveLength(0);
  });

  it('最新 says 没有更多了 at the list end, and keeps its list and its page when a pull brings nothing', async () => {
    const app = await feed('最新2', 2);
    // Read at each request, so switching it changes the answers from then on without setting a new
    // fault.
    let empty = false;
    const post = (id: number) => ({ post_id: String(id), nickname: '旅客', post_content: '窗外', post_type: 1, post_link: '' });
    app.http.fault('vesk.user.getNewList', (f) => {
      const n = Number(f.page);
      // Pages 1 and 2 bring two posts each, with ids 10, 11, 20 and 21; from page 3 on the list is
      // at its end.
      const rows = empty || n > 2 ? [] : [post(n * 10), post(n * 10 + 1)];
      return { status: 200, body: JSON.stringify({ code: 0, data: { data: rows }, error_msg: '' }) };
    });
    const where = { win: 'match_win', frame: '最新2' };
    await app.pullToRefresh(where);
    await app.scrollToEnd(where);
    await app.settle();
    empty = true;
    // back at the top, where a pull starts
    app.stage.pageLayer('match_win', '最新2')!.scrollTop = 0;
    await app.pullToRefresh(where);
    await app.settle();
    empty = false;
    await app.scrollToEnd(where);
    await app.settle();
    // The pull asks page 1, the scroll page 2, the empty pull page 1 again. The last scroll asks
    // page 3, not 2, which shows that the empty pull did not set the page back.
    expect(app.http.sentOf('vesk.user.getNewList').map((r) => r.fields.page)).toEqual(['1', '2', '1', '3']);
    // Two answers were empty, the second pull's and page 3's, yet there is just one toast.
    expect(app.toasts.map((t) => t.msg)).toEqual(['没有更多了']);
  });

  it('推荐 sends the posts it was given as seen on the next pull, each once, with the stations the server answered', async () => {
    const app = await feed('推荐1', 1);
    await app.pullToRefresh({ win: 'match_win', frame: '推荐1' });
    await app.settle();
    const first = app.http.sentOf('vesk.user.getRecommenList')[0].fields;
    expect(first).toMatchObject({ exclude_id: '', station_id: '', station_id2: '' });
    // This feed sends the ids to leave out instead of a page number.
    expect(first).not.toHaveProperty('page');
    await app.pullToRefresh({ win: 'match_win', frame: '推荐1' });
    await app.settle();
    const second = app.http.sentOf('vesk.user.getRecommenList')[1].fields;
    const ids = second.exclude_id.split(',');
    // Also fails if the first pull brought no posts: an empty text splits into one empty id, which
    // has no digit.
    expect(ids.every((id) => /^\d+$/.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
