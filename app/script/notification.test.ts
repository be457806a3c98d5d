// Routing of tapped notifications: the push payload table, the room notice table, and the two
// entry points driven through the main window as the phone delivers a tap.
import { describe, expect, it, vi } from 'vitest';
import { pushRoute, roomRoute, wholeNumber } from './notification';
import { appPerCase, seedUserId, signedInAs, until, type TestApp } from '@app/testing';
import { openPersonChat } from './chat';
import { plugins } from '@platform/plugins';
import { config } from '@app/config';

/**
 * Each expected room route spreads this in, and it is written out here rather than taken from
 * `openerAt`, so the tables also pin the window and frame names that `ROOMS_TAB` yields.
 */
const ROOMS = { winName: 'main', frameName: 'chat_room_frm' };

describe('push payloads', () => {
  // Types come as numbers and as text because `pushRoute` reads both through `wholeNumber`. Ids
  // differ by screen: room and chat routes turn them into text (77 becomes '77'), while types 5
  // and 8 pass the id on as it came, so 42 stays a number.
  it.each([
    { payload: { type: 1, id: 'g1', name: '北京南站' }, route: { name: 'room_chat_win', pageParam: { nickname: '北京南站', yx_group_id: 'g1', ...ROOMS } } },
    { payload: { type: '2', id: 77, name: 'G101' }, route: { name: 'group_chat_win', pageParam: { nickname: 'G101', yx_group_id: '77', ...ROOMS } } },
    { payload: { type: 3, id: 'c9', name: 'ignored' }, route: { name: 'child_group_chat_win', pageParam: { yx_group_id: 'c9', ...ROOMS } } },
    { payload: { type: 4 }, route: { name: 'new_friend_win', pageParam: {} } },
    { payload: { type: '5', id: 42 }, route: { name: 'details_page_win', pageParam: { item: { post_id: 42 } } } },
    { payload: { type: 6 }, route: { name: 'recommend_win', pageParam: {} } },
    { payload: { type: 7 }, route: { name: 'my_kan_win', pageParam: { index: 3 } } },
    { payload: { type: 8, id: '15' }, route: { name: 'kan_detail_win', pageParam: { kan_id: '15' } } },
    { payload: { type: '9' }, route: { name: 'my_kan_win', pageParam: {} } },
    { payload: { type: 10, id: 5, name: '靠窗的猫' }, route: { name: 'chat_win', pageParam: { nickname: '靠窗的猫', headImg: '', sessionId: '5', winName: 'main', frameName: 'message_frm' } } },
    { payload: { type: 11 }, route: { name: 'fan_win', pageParam: {} } },
    // nothing for what names no screen
    { payload: { type: 0 }, route: null },
    { payload: { type: 12 }, route: null },
    { payload: { type: '' }, route: null },
    { payload: { type: true }, route: null },
    { payload: { type: 5.5, id: 1 }, route: null },
    { payload: { type: '5x', id: 1 }, route: null },
    { payload: { id: 42 }, route: null },
    { payload: {}, route: null },
    { payload: null, route: null },
    { payload: 'type=5', route: null },
    // a screen that needs an id does not open on a payload without one
    { payload: { type: 5 }, route: null },
    { payload: { type: 10, id: '' }, route: null },
  ])('$payload', ({ payload, route }) => {
    // `toEqual` refuses an extra defined key, so the type 3 row also shows that a child group
    // route drops the payload's name.
    expect(pushRoute(payload)).toEqual(route);
  });

  // For text the digit pattern decides before `Number` runs: ' 11 ' passes because spaces around
  // the digits are allowed, while '1e1' is refused although `Number` would make it 10.
  it.each([
    [5, 5],
    ['5', 5],
    [' 11 ', 11],
    ['-1', null],
    ['1e1', null],
    [Number.NaN, null],
    [null, null],
  ])('%j as a whole number is %j', (v, n) => {
    expect(wholeNumber(v)).toBe(n);
  });
});

describe('room notices', () => {
  // Text is put in as it is, so broken JSON can reach `roomRoute`; anything else is stringified
  // first, because `roomRoute` accepts `extra` only as text. Leaving out `targetId`, or passing
  // undefined, gives 'room7'.
  const message = (extra: unknown, targetId: unknown = 'room7') => ({
    conversationType: 'GROUP',
    targetId,
    content: extra === undefined ? { content: 'hi' } : { content: 'hi', extra: typeof extra === 'string' ? extra : JSON.stringify(extra) },
  });
  // '[1]' is valid JSON but still gives null, since `isRecord` refuses arrays. Group 1 expects an
  // empty nickname because only group 2 reads `groupName`.
  it.each([
    { extra: { group: 1 }, route: { name: 'room_chat_win', pageParam: { yx_group_id: 'room7', nickname: '', ...ROOMS } } },
    { extra: { group: 2, groupName: 'G101 北京南-上海虹桥' }, route: { name: 'group_chat_win', pageParam: { yx_group_id: 'room7', nickname: 'G101 北京南-上海虹桥', ...ROOMS } } },
    { extra: { group: '3' }, route: { name: 'child_group_chat_win', pageParam: { yx_group_id: 'room7', ...ROOMS } } },
    { extra: { group: 4 }, route: null },
    { extra: {}, route: null },
    // a room video carries its fields in its data and has no extra
    { extra: undefined, route: null },
    { extra: '{not json', route: null },
    { extra: '[1]', route: null },
  ])('extra $extra', ({ extra, route }) => {
    expect(roomRoute(message(extra))).toEqual(route);
  });

  it('a notice without its room opens nothing', () => {
    // The extra alone would lead to a room chat, so the null can only come from the empty
    // `targetId`, which `idOf` counts as no id.
    expect(roomRoute(message({ group: 1 }, ''))).toBeNull();
  });
});

// Taps are handed over as JSON text, the form `sortTapped` parses when the system is not iOS. A
// `targetId` at the top level makes the text an IM notification; without one it is a push and only
// its `extra` is used.
describe('a tapped notification on the main window', () => {
  // real I/O turns stay real, so the hub's look-up of the sender reaches the server
  const keep = appPerCase({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  let app: TestApp;

  // Sets the shared `app` that `tapPush` and the tests read, so it has to be awaited first. The
  // window check fixes the stack the later lists build on.
  async function openMain() {
    app = keep(await signedInAs('旅行者小林', { settings: { LATEST_APP_VERSION: config.AppVersion } }));
    await app.advance(512);
    expect(app.windows()).toEqual(['root', 'main']);
    return app;
  }
  const tapPush = async (extra: unknown) => {
    app.push.tap(JSON.stringify({ title: 't', content: 'c', extra }));
    await app.settle();
  };

  it('opens the payload\'s window above main, reloading it with a later payload', async () => {
    await openMain();
    await tapPush({ type: '5', id: 42 });
    expect(app.windows()).toEqual(['root', 'main', 'details_page_win']);
    expect(app.stage.page('details_page_win')!.pageParam).toEqual({ item: { post_id: 42 } });
    await tapPush({ type: 5, id: 43 });
    // The second tap leaves three windows, not four: the open post window is used again and its
    // parameters are replaced, 42 giving way to 43.
    expect(app.windows()).toEqual(['root', 'main', 'details_page_win']);
    expect(app.stage.page('details_page_win')!.pageParam).toEqual({ item: { post_id: 43 } });
    // Type 12 has an id but no case in `pushRoute`, so the route is null: the windows stay as they
    // were and no toast appears.
    await tapPush({ type: 12, id: 1 });
    expect(app.windows()).toEqual(['root', 'main', 'details_page_win']);
    expect(app.toasts).toEqual([]);
  });

  it('types 9 and 7 open my bargains on its first tab and on 待使用; a later one reopens it on its own tab', async () => {
    await openMain();
    // Returns the text of each selected tab as a list, so a window with two tabs selected, or
    // none, fails the comparison too.
    const shownTab = async (type: unknown) => {
      await tapPush({ type });
      await app.advance(10);
      await app.settle();
      const selected = app.stage.el.querySelectorAll('[data-win="my_kan_win"] [role="tab"][aria-selected="true"]');
      return [...selected].map((t) => t.textContent?.trim());
    };
    expect(await shownTab('9')).toEqual(['奖券']);
    expect(app.stage.pageLayer('my_kan_win', '奖券0')).toBeTruthy();
    expect(await shownTab(7)).toEqual(['待使用']);
    // Type 7 routes with `index: 3`, the number this layer's name ends in; type 9 sends no index
    // and lands on the layer ending in 0.
    expect(app.stage.pageLayer('my_kan_win', '待使用3')).toBeTruthy();
    // Tapping 9 again after 7 shows that the earlier index 3 does not stick when the new
    // parameters carry none.
    expect(await shownTab(9)).toEqual(['奖券']);
    expect(app.windows()).toEqual(['root', 'main', 'my_kan_win']);
  });

  it('type 10 clears the private conversation\'s unread state without waiting, then opens the chat', async () => {
    await openMain();
    const clear = vi.spyOn(plugins.im, 'clearMessagesUnreadStatus');
    await tapPush({ type: 10, id: 9, name: '靠窗的猫' });
    // A call with a second argument would show up as 'waited' and fail. The numeric id 9 is
    // expected as '9' because `idOf` turns it into text before it becomes the `sessionId`.
    expect(clear.mock.calls.map((c) => c.length === 1 ? c[0] : 'waited')).toEqual([{ conversationType: 'PRIVATE', targetId: '9' }]);
    expect(app.windows().at(-1)).toBe('chat_win');
    expect(app.stage.page('chat_win')!.pageParam).toEqual({ nickname: '靠窗的猫', headImg: '', sessionId: '9', winName: 'main', frameName: 'message_frm' });
  });

  it('a private notice closes the chat showing and has the hub open the sender\'s', async () => {
    await openMain();
    const cat = String(seedUserId(app.server, '靠窗的猫'));
    // Puts another person's chat on screen first, so `handleMessage` finds `person-chat` open and
    // has to close it before calling the hub.
    openPersonChat(app.stage.page('main')!, '别人', '999', '');
    await app.settle();
    expect(app.windows()).toEqual(['root', 'main', 'person-chat']);
    app.push.tap(JSON.stringify({ conversationType: 'PRIVATE', targetId: cat }));
    // The chat opens only after the hub's look-up has been answered, so this repeats short steps,
    // at most 50 rounds, until the sender's id shows in the parameters.
    await until(app, () => app.stage.page('person-chat')?.pageParam.targetId === cat, { advance: 10, rounds: 50 });
    expect(app.windows()).toEqual(['root', 'main', 'person-chat']);
    // The notification carried just the id, so the name here must come from the hub's look-up.
    expect(app.stage.page('person-chat')!.pageParam).toMatchObject({ name: '靠窗的猫', targetId: cat });
  });

  it('a room notice opens its room chat with the Chat rooms tab as opener', async () => {
    await openMain();
    // The extra is JSON text inside JSON text: `sortTapped` parses the outer layer and `roomRoute`
    // the inner one, so a plain object there would open nothing.
    app.push.tap(JSON.stringify({ conversationType: 'GROUP', targetId: 'g5', content: { content: 'x', extra: JSON.stringify({ group: '2', groupName: 'G7' }) } }));
    await app.settle();
    expect(app.windows().at(-1)).toBe('group_chat_win');
    expect(app.stage.page('group_chat_win')!.pageParam).toEqual({ yx_group_id: 'g5', nickname: 'G7', ...ROOMS });
  });
});
