// The Neighbours tab through the user's eyes: which feed reloads on which event, the Recommended
// feed's seen list and station, and the picture publisher's one publish at a time.
import { describe, expect, it } from 'vitest';
import { appPerCase, seedUserId, signedInAs, type TestApp } from '@app/testing';
import { config } from '@app/config';
import { broadcastEvent } from '@app/pageContracts';
import type { Fault } from '@platform/http/testing';

const keep = appPerCase();

/**
 * Faults are passed in at sign-in because the tab requests the Recommended feed as soon as it
 * opens. A fault set on the returned app would come too late for that first request.
 */
async function openNearby(opts: { faults?: Record<string, Fault> } = {}): Promise<TestApp> {
  const app = keep(await signedInAs('旅行者小林', { settings: { LATEST_APP_VERSION: config.AppVersion }, faults: opts.faults }));
  await app.advance(510);
  await app.advance(1);
  await app.advance(1);
  await app.tap('邻座');
  await app.advance(1);
  await app.advance(1);
  return app;
}

/**
 * The key order matters: `counts` and each expected triple below read as 关注, 推荐, 附近.
 */
const FEED_OPS = { guan: 'vesk.user.getFocusUserPosts', tui: 'vesk.user.getRecommenList', zui: 'vesk.user.getNewList' } as const;
/**
 * Totals since the app started, not since the last step, so a test about one action takes a
 * reading first and subtracts it.
 */
const counts = (app: TestApp) => Object.values(FEED_OPS).map((op) => app.http.sentOf(op).length);

/** Every feed created: the tab strip taps through them and back to 推荐. */
async function allFeeds(app: TestApp) {
  // Ending on 推荐 returns to a feed that already exists, so the strip adds one request each for 关注
  // and 附近 and none for 推荐.
  for (const t of ['关注', '附近', '推荐']) {
    await app.tap(t, { win: 'main', frame: 'nearby_win' });
    await app.advance(1);
  }
}

describe('the Neighbours tab', () => {
  it.each([
    { allow: true, open: true },
    { allow: false, open: false },
  ])('the 关注 menu asks for location first and opens once allowed: $allow', async ({ allow, open }) => {
    const app = await openNearby();
    // Withdrawn only after the tab is open, so that the menu tap itself has to ask for it.
    app.permissions.granted.delete('location');
    app.permissions.allow = allow;
    await app.tap('关注', { win: 'main', frame: 'nearby_win' });
    await app.advance(1);
    await app.tap('[aria-label="菜单"]', { win: 'main', frame: 'nearby_frm_guan' });
    await app.advance(1);
    expect(app.permissions.requests).toContainEqual(['location']);
    // One assertion serves both rows: 搜索 stands for the open menu and must be missing when the
    // permission is refused. The request above is expected either way.
    expect(app.text({ win: 'main', frame: 'nearby_frm_guan' }).includes('搜索')).toBe(open);
  });

  it('opens on 推荐; 关注 and 附近 load only once shown', async () => {
    const app = await openNearby();
    // In `FEED_OPS` order this is one Recommended request and nothing yet from the two hidden
    // feeds.
    expect(counts(app)).toEqual([0, 1, 0]);
    expect(app.text({ win: 'main', frame: 'nearby_frm_tui' })).toContain('旅行者小林');
    await allFeeds(app);
    expect(counts(app)).toEqual([1, 1, 1]);
  });

  it.each([
    { what: 'a fix', answer: { status: 'fix' as const, position: { lon: 121.4737, lat: 31.2304 } }, lon: '121.4737', lat: '31.2304' },
    { what: 'no fix', answer: { status: 'none' as const }, lon: '', lat: '' },
  ])('附近 tapped the first time takes one fix and asks its first page with it: $what', async ({ answer, lon, lat }) => {
    const app = await openNearby();
    // Set before the tap, since the first showing of 附近 is what asks for the position.
    app.map.answer = answer;
    // A baseline, so that fixes taken while the app was starting are not charged to the tab.
    const before = app.map.fixes.length;
    await app.tap('附近', { win: 'main', frame: 'nearby_win' });
    await app.advance(1);
    await app.advance(1);
    expect(app.map.fixes.length - before).toBe(1);
    // The whole list is compared, so this also proves that a single request went out. Without a
    // fix the page is still requested, with both coordinates as empty strings.
    expect(app.http.sentOf('vesk.user.getNewList').map((r) => [r.fields.page, r.fields.lon, r.fields.lat])).toEqual([['1', lon, lat]]);
    // shown again, the feed is neither made nor located again
    await app.tap('推荐', { win: 'main', frame: 'nearby_win' });
    await app.tap('附近', { win: 'main', frame: 'nearby_win' });
    await app.advance(1);
    expect(app.map.fixes.length - before).toBe(1);
    expect(app.http.sentOf('vesk.user.getNewList')).toHaveLength(1);
  });

  // In the third row `hold` keeps the fix from ever answering. The posts wait for a fix and are
  // never requested, while the header card must still come, so the expected log holds the card's
  // request alone.
  it.each([
    { what: 'a fix', answer: { status: 'fix' as const, position: { lon: 121.4737, lat: 31.2304 } }, hold: false, afterPosts: true },
    { what: 'no fix', answer: { status: 'none' as const }, hold: false, afterPosts: true },
    { what: 'a fix that never comes', answer: { status: 'none' as const }, hold: true, afterPosts: false },
  ])('附近: the header card is asked once, after the first page, and comes however the fix goes: $what', async ({ answer, hold, afterPosts }) => {
    const app = await openNearby();
    app.map.answer = answer;
    app.map.hold = hold;
    const zui = { win: 'main', frame: 'nearby_frm_zui' };
    // The request log cut down to the two operations under test, in the order sent, so that one
    // comparison checks both how many there were and which came first.
    const order = () => app.http.sent.map((r) => r.fields.api_name).filter((n) => n === 'vesk.user.getNewList' || n === 'vesk.user.userPersonalInfo');
    // Requests of either kind sent before the tap are left out of the comparison by slicing from
    // here.
    const before = order().length;
    await app.tap('附近', { win: 'main', frame: 'nearby_win' });
    await app.advance(1);
    await app.advance(1);
    if (hold) expect(app.text(zui)).toContain('加载中');
    // The card is not expected at once: this wait is long enough for it to be requested even when
    // the fix is still held.
    await app.advance(600);
    expect(order().slice(before)).toEqual(afterPosts ? ['vesk.user.getNewList', 'vesk.user.userPersonalInfo'] : ['vesk.user.userPersonalInfo']);
    expect(app.text(zui)).toContain('旅行者小林');
    // a pull to refresh reloads the posts only
    await app.pullToRefresh(zui);
    await app.advance(600);
    // Still one after the refresh, counted from the same baseline, so the pull added no second
    // card request.
    expect(order().slice(before).filter((n) => n === 'vesk.user.userPersonalInfo')).toHaveLength(1);
  });

  it.each([
    { what: 'a bare event', name: 'event' as const, extra: {}, more: [1, 0, 1] },
    { what: 'a thread’s reply count', name: 'event' as const, extra: { key: 4 }, more: [1, 0, 1] },
    { what: 'a published post', name: 'refalsh' as const, extra: {}, more: [1, 0, 1] },
    { what: 'a picked station', name: 'event5' as const, extra: { key: '3' }, more: [0, 1, 0] },
  ])('$what reloads the feeds it concerns', async ({ name, extra, more }) => {
    const app = await openNearby();
    // Feeds load only once shown, so all three are made first. Otherwise a 0 in `more` could mean
    // that the feed did not exist, not that it ignored the event.
    await allFeeds(app);
    const before = counts(app);
    // The cast is needed because the table mixes event names with differing payloads, and the
    // compiler cannot tell which payload belongs to which name.
    broadcastEvent(app.stage.page('main')!, name, extra as never);
    await app.advance(1);
    await app.advance(1);
    // Compared as differences: going from [1, 1, 1] to [2, 1, 2] gives [1, 0, 1], a reload of 关注
    // and 附近 with 推荐 left alone.
    expect(counts(app).map((n, i) => n - before[i])).toEqual(more);
  });

  it('the Recommended feed sends back the stations the server named and the posts it has shown, kept per user', async () => {
    const app = await openNearby();
    const [first] = app.http.sentOf(FEED_OPS.tui);
    // On a first run nothing has been seen and no station has been named, so both fields go out
    // empty.
    expect(first.fields).toMatchObject({ station_id: '', exclude_id: '', page: '1' });
    const uid = String(seedUserId(app.server, '旅行者小林'));
    // Read before the pull, because the next page can add ids to the stored list. The user's id is
    // part of the key, which keeps one user's list apart from another's.
    const seen = app.prefs.get<string[]>(`excludeId_${uid}`)!;
    expect(seen).toHaveLength(10);
    await app.pullToRefresh({ win: 'main', frame: 'nearby_frm_tui' });
    await app.advance(1);
    const second = app.http.sentOf(FEED_OPS.tui)[1].fields;
    // The ten ids of the first page, joined with commas in the order they are stored.
    expect(second.exclude_id).toBe(seen.join(','));
    // No station has been picked yet, so this value can only have come with the first reply.
    expect(second.station_id).not.toBe('');
    // a station picked: the next request is about it
    broadcastEvent(app.stage.page('main')!, 'event5', { key: '7' });
    await app.advance(1);
    expect(app.http.sentOf(FEED_OPS.tui).at(-1)!.fields.station_id).toBe('7');
  });

  it('a 501 on the Recommended feed leaves no loading mark behind', async () => {
    // The HTTP status is 200 and the refusal sits in the body's `code`, so this goes through the
    // handling of a refused reply, not that of a failed connection.
    const app = await openNearby({ faults: { [FEED_OPS.tui]: { status: 200, body: '{"code":501,"data":{},"error_msg":""}' } } });
    expect(counts(app)[1]).toBe(1);
    app.http.heal(FEED_OPS.tui);
    await app.pullToRefresh({ win: 'main', frame: 'nearby_frm_tui' });
    await app.advance(1);
    // The effect is checked through the next action: after the refusal a pull still sends a second
    // request, and its posts are drawn.
    expect(counts(app)[1]).toBe(2);
    expect(app.text({ win: 'main', frame: 'nearby_frm_tui' })).toContain('列车长阿杰');
  });
});

describe('the picture publisher', () => {
  async function openPublisher(app: TestApp) {
    await app.tap('[aria-label="菜单"]', { win: 'main', frame: 'nearby_frm_tui' });
    await app.tap('发图文', { win: 'main', frame: 'nearby_frm_tui' });
    await app.advance(1);
    await app.advance(1);
    // Checked here so that a menu that failed to open the window shows up at this step and not as
    // a puzzling failure later in a test.
    expect(app.windows().at(-1)).toBe('publish_img');
  }
  const FORM = { win: 'publish_img', frame: 'publish_img_frm' };

  it('asks for a text first', async () => {
    const app = await openNearby();
    await openPublisher(app);
    await app.tap('发布', { win: 'publish_img' });
    await app.advance(1);
    expect(app.toasts.map((t) => t.msg)).toContain('请输入内容');
    // The empty text is caught before anything is sent; the toast alone would not prove that.
    expect(app.http.sentOf('vesk.user.releasePost')).toHaveLength(0);
  });

  it('publishes once for a double tap, then the feeds reload and the window closes', async () => {
    const app = await openNearby();
    await allFeeds(app);
    await openPublisher(app);
    await app.type('textarea', '#站台# 等车', FORM);
    const before = counts(app);
    // two taps before any reply
    const send = [...app.stage.el.querySelectorAll<HTMLButtonElement>('[data-win="publish_img"] button')].find((b) => b.textContent?.trim() === '发布')!;
    // Clicked directly on the element, with no clock step between the two, so the second click
    // lands while the first publish is still unanswered.
    send.click();
    send.click();
    await app.advance(1);
    await app.advance(1);
    const sent = app.http.sentOf('vesk.user.releasePost');
    expect(sent).toHaveLength(1);
    // The title is the topic found in the text without its "#" marks, while the content keeps
    // them. No picture was added, so the link is empty.
    expect(sent[0].fields).toMatchObject({ post_type: '1', post_title: '站台', post_content: '#站台# 等车', post_link: '' });
    expect(app.windows()).not.toContain('publish_img');
    // The same pattern as the published post event: 推荐 does not reload.
    expect(counts(app).map((n, i) => n - before[i])).toEqual([1, 0, 1]);
  });

  it('"拍照" opens the camera for a photo only, and the photo joins the pictures', async () => {
    const app = await openNearby();
    await openPublisher(app);
    await app.tap('[aria-label="添加图片"]', FORM);
    await app.answer('拍照');
    await app.settle();
    const camera = app.media.captures.at(-1)!;
    expect(camera.mode).toBe('photo');
    camera.photo();
    await app.advance(1);
    await app.advance(1);
    expect(app.stage.pageLayer(FORM.win, FORM.frame)!.querySelectorAll('.thumb')).toHaveLength(1);
  });

  it('a station answer that comes after the user picked a place leaves the place alone', async () => {
    const app = await openNearby();
    // Held before the publisher opens, because opening it is what starts the search for the
    // position.
    app.map.hold = true;
    await openPublisher(app);
    await app.tap('.place-row', FORM);
    await app.tap('不显示位置', FORM);
    // The held answer arrives only now, after the user's choice, which is the order of events this
    // case is about.
    app.map.release();
    await app.advance(1);
    await app.advance(1);
    // Shows that the late answer really was used to ask for the station; without this the next
    // check could pass simply because nothing had happened.
    expect(app.http.sentOf('vesk.user.getPoint')).toHaveLength(1);
    expect(app.text(FORM)).not.toContain('北京');
    await app.type('textarea', '你好', FORM);
    await app.tap('发布', { win: 'publish_img' });
    await app.advance(1);
    const f = app.http.sentOf('vesk.user.releasePost')[0].fields;
    // no place shown, the station still sent
    expect(f.post_location).toBe('');
    expect(f.post_station).not.toBe('');
  });
});
