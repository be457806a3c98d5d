// The feeds' paging against a request layer the test answers by hand: late replies, one request
// at a time, the page number, a 501 that reaches no callback.
import { afterEach, describe, expect, it } from 'vitest';
import { installPlugins, resetPlugins } from '@platform/plugins';
import { createTestAudio } from '@platform/audio/testing';
import type { PageApi } from '@platform/container/types';
import { useFeed, type FeedOptions } from './useFeed';

// setup installs the plugins globally, so they are taken out again before the next case.
afterEach(() => resetPlugins());

type Handlers = Parameters<FeedOptions['load']>[1];
/**
 * The ids go in as numbers, while the cases expect strings, the form they have once readPosts has
 * taken them in.
 */
const post = (id: number) => ({ post_id: id, post_type: 1, post_link: '', nickname: 'n' });
const page1 = (ids: number[]) => ({ code: 0, data: { data: ids.map(post) }, error_msg: '' });

function setup(opts: Partial<FeedOptions> = {}) {
  installPlugins({ audio: createTestAudio() });
  // Each load is only noted here with its page and handlers. Nothing is answered until the case
  // does so, which lets replies arrive late, out of order or not at all.
  const asks: { page: number; h: Handlers }[] = [];
  const toasts: string[] = [];
  let refreshDone = 0;
  const page = { pullRefresh: { done: () => void refreshDone++, show() {}, enable() {} }, own: () => () => {}, windows: {}, os: 'android' } as unknown as PageApi;
  // useFeed hands over its list-end callback while it is being set up. The returned listEnd calls
  // through this variable and so reaches that callback.
  let listEnd = () => {};
  const f = useFeed(
    { page, postAjax: () => {}, toast: (m: string) => void toasts.push(m), fnAddHeaderRefreshingEvent: () => {}, fnAddFooterLoadingEvent: (cb: () => void) => void (listEnd = cb) },
    { showRefusal: false, oneAtATime: false, load: (p, h) => void asks.push({ page: p, h }), ...opts },
  );
  const reply = (i: number, ret: { code: number; data: unknown; error_msg: string }) => {
    // settled runs before answer, so the feed is no longer loading by the time the rows are taken.
    asks[i].h.settled();
    // every feed succeeds with code 0
    asks[i].h.answer({ ...ret, ok: ret.code === 0 });
  };
  return { f, asks, toasts, reply, listEnd: () => listEnd(), refreshes: () => refreshDone };
}

const ids = (f: ReturnType<typeof setup>['f']) => f.posts.value.map((p) => p.post_id);

describe('useFeed', () => {
  it('a late reply of an older load never replaces a newer list', () => {
    const { f, reply } = setup();
    f.first();
    f.first();
    // The second load raised the turn to 2. Its reply fills the list, and the first load's reply,
    // still at turn 1, is ignored.
    reply(1, page1([2]));
    reply(0, page1([1]));
    expect(ids(f)).toEqual(['2']);
  });

  it('one request at a time drops a load asked while one is on its way', () => {
    const { f, asks, reply } = setup({ oneAtATime: true });
    f.first();
    // Dropped, because the first request has not settled. After the reply the same call goes
    // through and makes the second request.
    f.first();
    expect(asks).toHaveLength(1);
    reply(0, page1([1]));
    f.first();
    expect(asks).toHaveLength(2);
  });

  it('the page number moves only once a page has arrived', () => {
    const { f, asks, reply, listEnd } = setup();
    f.first();
    reply(0, page1([1]));
    listEnd();
    expect(asks[1].page).toBe(2);
    asks[1].h.settled();
    asks[1].h.failed();
    listEnd();
    // The failed load left the last shown page at 1, so the list end asks for page 2 again instead
    // of skipping to 3.
    expect(asks[2].page).toBe(2);
    reply(2, page1([2]));
    listEnd();
    expect(asks[3].page).toBe(3);
    expect(ids(f)).toEqual(['1', '2']);
  });

  it('an empty further page keeps the list and says so', () => {
    const { f, reply, toasts, listEnd } = setup();
    f.first();
    reply(0, page1([1, 2]));
    listEnd();
    // A null page reads as no rows. On a further page that leaves both the list and the page
    // number as they were and shows only the toast.
    reply(1, { code: 0, data: { data: null }, error_msg: '' });
    expect(ids(f)).toEqual(['1', '2']);
    expect(toasts).toEqual(['没有更多数据了']);
  });

  it('a 501, which reaches no callback, still ends the loading and the refresh header', () => {
    const { f, asks, refreshes } = setup({ oneAtATime: true });
    f.first();
    // Only settled is called, neither answer nor failed. It alone has to clear the loading flag,
    // end the refresh header and turn the state to ready; otherwise the next load would be dropped
    // for good.
    asks[0].h.settled();
    expect(f.state.value).toBe('ready');
    expect(refreshes()).toBe(1);
    f.first();
    expect(asks).toHaveLength(2);
  });

  it('a refusal is shown only where the feed says', () => {
    for (const showRefusal of [true, false]) {
      const { f, reply, toasts } = setup({ showRefusal });
      f.first();
      // Code 1 makes `ok` false, so the feed returns before it reads any rows, and showRefusal
      // alone decides about the toast.
      reply(0, { code: 1, data: {}, error_msg: '服务繁忙' });
      expect(toasts).toEqual(showRefusal ? ['服务繁忙'] : []);
    }
  });
});
