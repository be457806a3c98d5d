/*
 * Starts the app with a signed-in user and follows the main window from its opening: session
 * check, tab bar, update offer, notification permission, push events and Back. openMain does the
 * common start and leaves the app in the shared `app` variable, which the small readers below it
 * query afresh on every call. Time is faked, so the delays are stepped to the millisecond. The
 * update tests download from the in-process server, whose address trustServer has to announce
 * before the offer is accepted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AddressInfo } from 'node:net';
import { statSync } from 'node:fs';
import { appPerCase, seedUserId, signedInAs, type TestApp } from './testing';
import { endSessions } from '../server/auth/sessions';
import { DEFAULT_UPDATE_PACKAGE } from '../server/settings';
import type { Settings } from '../server/settings';
import type { Fault } from '@platform/http/testing';
import type { OS } from '@platform/container/types';
import { notificationRouting } from './script/notification';
import { config } from './config';

const keep = appPerCase();
/**
 * Set by openMain and read by the helpers, so they see the latest app only; a test that opens a
 * second one closes the first beforehand.
 */
let app: TestApp;

// Removes the update host and scheme stubbed by trustServer, which hold a port that belongs to one
// test's server.
afterEach(() => void vi.unstubAllEnvs());

/** The app started with a stored user, up to the main window being open. */
async function openMain(opts: { os?: OS; faults?: Record<string, Fault>; settings?: Partial<Settings>; expired?: boolean; permissions?: [] } = {}) {
  app = keep(
    await signedInAs('旅行者小林', {
      os: opts.os,
      // no update on offer unless a test wants one
      settings: { LATEST_APP_VERSION: config.AppVersion, ...opts.settings },
      // Given as a function because it receives the server, whose database is needed to end the
      // session; it adds no preferences of its own.
      prefs: (s) => {
        // a session the server has ended since
        if (opts.expired) endSessions(s.db, seedUserId(s, '旅行者小林'));
        return {};
      },
      faults: opts.faults,
      permissions: opts.permissions,
    }),
  );
  // Main is open by now and the session reply has come, but the tab bar needs the further steps
  // below.
  await app.advance(510);
  expect(app.windows()).toEqual(['root', 'main']);
  // the fake clock runs a 0 ms timer set inside another timer 1 ms later, and container callbacks
  // ride on such timers: the reply, the bar's "shown" and the group's report take one each
  await app.advance(1);
  await app.advance(1);
  return app;
}

/**
 * Null as long as no bar has been drawn, which several tests use as proof that the session check
 * has not passed.
 */
const bar = () => app.stage.el.querySelector<HTMLElement>('[data-win="main"] .mr-tabbar');
const barItems = () => [...(bar()?.querySelectorAll<HTMLElement>('.mr-tabbar-item') ?? [])];
/** Names of the frames of `main` that show, sorted. */
const shown = () => app.frames('main').filter((f) => !f.hidden).map((f) => f.name).sort();
/**
 * Reads the inline style only: an element with no z-index there counts as 0, and a missing element
 * throws.
 */
const z = (el: Element | null | undefined) => Number((el as HTMLElement).style.zIndex);

describe('session check', () => {
  it('code 0: the tab bar with its four tabs over the group, the Messages tab loaded', async () => {
    await openMain();
    expect(barItems().map((b) => b.textContent)).toEqual(['消息', '聊天室', '邻座', '我的']);
    expect(barItems()[0].classList.contains('is-selected')).toBe(true);
    // The four tab pages belong to one group and only the first is loaded; message_frm is a frame
    // of its own, opened for the Messages tab.
    expect(app.frames('main')).toEqual([
      { name: 'message_win', hidden: false, group: 'group', loaded: true },
      { name: 'chat_room_win', hidden: true, group: 'group', loaded: false },
      { name: 'nearby_win', hidden: true, group: 'group', loaded: false },
      { name: 'my_win', hidden: true, group: 'group', loaded: false },
      { name: 'message_frm', hidden: false, loaded: true },
    ]);
    // the group and the content end above the bar, and the bar is in front of the group
    const group = app.stage.el.querySelector<HTMLElement>('[data-win="main"] [data-group="group"]')!;
    const content = app.stage.el.querySelector<HTMLElement>('[data-win="main"] [data-frame="message_frm"].mr-frame')!;
    expect([group.style.bottom, content.style.bottom, bar()!.style.height]).toEqual(['48px', '48px', '48px']);
    expect(z(bar())).toBeGreaterThan(z(group));
    expect(app.prefs.get('allUser')).toBeDefined();
    expect(app.toasts).toEqual([]);
  });

  it('both checks go out together: the update check does not wait for the session check', async () => {
    // The session check is left hanging, so an update request that still goes out cannot have
    // waited for it. The missing bar shows that the tabs do wait.
    await openMain({ faults: { 'vesk.user.checkUserId': 'timeout' } });
    expect(app.http.sentOf('vesk.user.checkUserId')).toHaveLength(1);
    expect(app.http.sentOf('vesk.app.checkUpdating').map((s) => s.fields.version)).toEqual([config.AppVersion]);
    expect(bar()).toBeNull();
  });

  it('a session ended on the server: "登录过期，请重新登录", 300 ms later signed out, the sign-in window 500 ms after that above main', async () => {
    await openMain({ expired: true });
    expect(app.toasts.map((t) => t.msg)).toEqual(['登录过期，请重新登录']);
    expect(bar()).toBeNull();
    // the reply came at 510 ms, the opening is 2 ms behind
    await app.advance(297);
    expect(app.prefs.get('allUser')).toBeDefined();
    await app.advance(1);
    expect(app.prefs.get('allUser')).toBeUndefined();
    // Counted from the start, the reply is at 510 ms and openMain ends at 512. Adding 297 gives
    // 809, still signed in; 810 is 300 ms after the reply, signed out. This step reaches 1309, one
    // short of the sign-in window at 1310, and the next 2 ms pass it.
    await app.advance(499);
    expect(app.windows()).toEqual(['root', 'main']);
    await app.advance(2);
    expect(app.windows()).toEqual(['root', 'main', 'login_and_register_win']);
    expect(bar()).toBeNull();
  });

  it.each([
    { fault: 'network' as const, wait: 0 },
    { fault: 'timeout' as const, wait: 20_000 },
  ])('no answer ($fault) is not an expired session: the user stays signed in and gets the tab bar', async ({ fault, wait }) => {
    await openMain({ faults: { 'vesk.user.checkUserId': fault } });
    // A timeout is reported only after 20 s, while a network fault has already failed during the
    // opening.
    await app.advance(wait);
    expect(app.toasts.map((t) => t.msg)).toEqual(['请检查网络设置']);
    expect(barItems()).toHaveLength(4);
    expect(shown()).toEqual(['message_frm', 'message_win']);
    // Well past the 300 ms and 500 ms an expired session takes, so a sign-out wrongly started
    // would show by now.
    await app.advance(2000);
    expect(app.prefs.get('allUser')).toBeDefined();
    expect(app.windows()).toEqual(['root', 'main']);
  });
});

describe('tab switching', () => {
  it('each tap shows that tab’s page and content only; contents are created once and kept', async () => {
    await openMain();
    // Kept to compare by identity at the end: a reloaded page would be a different element even
    // with the same content.
    const messageLayer = app.stage.pageLayer('main', 'message_frm');
    const steps: Array<[string, string[]]> = [
      ['我的', ['my_frm', 'my_win']],
      ['聊天室', ['chat_room_frm', 'chat_room_win']],
      // the Recommended feed is the one created first
      ['邻座', ['nearby_frm_tui', 'nearby_win']],
      ['我的', ['my_frm', 'my_win']],
      ['消息', ['message_frm', 'message_win']],
    ];
    // Includes a second visit to "我的" and a return to "消息", so showing an existing content is
    // covered as well as creating it.
    for (const [title, want] of steps) {
      await app.tap(title);
      expect(shown(), title).toEqual(want);
      // Compared with the highest frame or group, since contents created later could otherwise be
      // stacked over the bar.
      expect(z(bar()), title).toBeGreaterThan(Math.max(...[...app.stage.el.querySelectorAll('[data-win="main"] .mr-frame, [data-win="main"] .mr-group')].map(z)));
      expect(barItems().findIndex((b) => b.classList.contains('is-selected'))).toBe(['消息', '聊天室', '邻座', '我的'].indexOf(title));
    }
    // not reloaded: the very same page
    expect(app.stage.pageLayer('main', 'message_frm')).toBe(messageLayer);
    // Eight pages after five taps: revisited tabs add nothing, and of the Neighbours feeds only
    // the Recommended one has loaded.
    expect(app.frames('main').filter((f) => f.loaded).map((f) => f.name).sort()).toEqual(
      ['chat_room_frm', 'chat_room_win', 'message_frm', 'message_win', 'my_frm', 'my_win', 'nearby_frm_tui', 'nearby_win'].sort(),
    );
    // the feeds end 58 points above the bottom, the other contents 48
    const foot1 = app.stage.el.querySelector<HTMLElement>('[data-win="main"] [data-group="foot1"]')!;
    const myFrm = app.stage.el.querySelector<HTMLElement>('[data-win="main"] .mr-frame[data-frame="my_frm"]')!;
    expect([foot1.style.bottom, myFrm.style.bottom]).toEqual(['58px', '48px']);
  });

  it('the contents end above the bar and the iOS home inset', async () => {
    await openMain({ os: 'ios' });
    await app.tap('邻座');
    const foot1 = app.stage.el.querySelector<HTMLElement>('[data-win="main"] [data-group="foot1"]')!;
    const msg = app.stage.el.querySelector<HTMLElement>('[data-win="main"] .mr-frame[data-frame="message_frm"]')!;
    // The inset of 34 is added to each distance: 58 + 34 = 92 for the feeds and 48 + 34 = 82 for
    // the other contents, with the bar padded by the same 34.
    expect([foot1.style.bottom, msg.style.bottom, bar()!.style.paddingBottom]).toEqual(['92px', '82px', '34px']);
  });

  it('a tab page that loads after its tab was left opens its content hidden', async () => {
    await openMain();
    // two taps in one go: "我的" is left before its page has loaded
    barItems()[3].click();
    // Plain clicks, because app.tap lets the pages settle and "我的" would then have loaded before
    // it was left.
    barItems()[0].click();
    await app.settle();
    expect(app.frames('main').find((f) => f.name === 'my_frm')).toEqual({ name: 'my_frm', hidden: true, loaded: true });
    expect(shown()).toEqual(['message_frm', 'message_win']);
    // The content opened hidden is not lost: returning to the tab reveals it.
    await app.tap('我的');
    expect(shown()).toEqual(['my_frm', 'my_win']);
  });
});

// Each tap is compared with the one before it, even if that one already completed a pair, so gaps
// of 200 and 200 give two events. With 299 and 301 only the first gap counts, which puts the limit
// at about 300 ms. The tap that switches to the tab serves as the first of a pair.
describe('double tap on "邻座"', () => {
  it.each([
    { gaps: [250], events: 1 },
    { gaps: [350], events: 0 },
    { gaps: [200, 200], events: 2 },
    { gaps: [299, 301], events: 1 },
  ])('taps $gaps ms apart, the first from another tab: $events doubleClick', async ({ gaps, events }) => {
    await openMain();
    const heard: unknown[] = [];
    // Listens before the first tap, so an event sent by the mere switch of tabs would be counted
    // too.
    app.stage.page('main')!.on('doubleClick', (e) => heard.push(e));
    await app.tap('邻座');
    for (const gap of gaps) {
      await app.advance(gap);
      await app.tap('邻座');
    }
    expect(heard).toHaveLength(events);
    expect(heard.every((e) => JSON.stringify(e) === '{}')).toBe(true);
    // Every tap stores its time, not just one that completes a pair; the clock has not moved since
    // the last tap, so the two values are equal.
    expect(app.prefs.get('lastClickTime')).toBe(Date.now());
  });

  it('the Neighbours tab has the feed in view reload', async () => {
    await openMain();
    await app.tap('邻座');
    const reloads: string[] = [];
    // Puts a recorder in place of the feed's own reload function, so the test sees the call
    // without a real reload.
    app.stage.page('main', 'nearby_frm_tui')!.expose('updateData', () => reloads.push('tui'));
    await app.advance(100);
    await app.tap('邻座');
    // Calls between pages ride on container timers, so the clock has to move before the call
    // arrives.
    await app.advance(1);
    expect(reloads).toEqual(['tui']);
  });

  it('a recent tap before a restart still counts: the time is kept in the store', async () => {
    await openMain();
    // Stands for a tap 100 ms before the restart; a single tap now completes the pair.
    app.prefs.set('lastClickTime', Date.now() - 100);
    const heard: unknown[] = [];
    app.stage.page('main')!.on('doubleClick', (e) => heard.push(e));
    await app.tap('邻座');
    expect(heard).toHaveLength(1);
  });
});

describe('update', () => {
  const packageSize = statSync(DEFAULT_UPDATE_PACKAGE).size;
  // A function, because the port is known only once openMain has started the server.
  const port = () => (app.server.app.server.address() as AddressInfo).port;
  /** The update host the app trusts: the in-process server. */
  const trustServer = () => {
    // The port is part of the trusted host. This is called after openMain and before "是", so the
    // app must read these values when the download begins, not at start.
    vi.stubEnv('VITE_UPDATE_HOST', `127.0.0.1:${port()}`);
    vi.stubEnv('VITE_UPDATE_SCHEME', 'http');
  };
  const alertOpen = () => app.frames('main').some((f) => f.name === 'downLoad_alert');
  // Overrides openMain's default, which offers the version already installed and so brings up no
  // question.
  const offer = { LATEST_APP_VERSION: '9.0.0' };

  // Returns a list that keeps growing as the bar's width changes, leaving out repeats. It watches
  // the whole stage because the pop-up does not exist yet when watching starts, so it must be
  // called before the answer.
  function watchFill(): string[] {
    const widths: string[] = [];
    new MutationObserver(() => {
      const fill = app.stage.el.querySelector<HTMLElement>('.update-fill');
      if (fill && widths.at(-1) !== fill.style.width) widths.push(fill.style.width);
    }).observe(app.stage.el, { subtree: true, attributes: true, childList: true });
    return widths;
  }

  it('Android, "是": the pop-up fills its bar as the package arrives, then "下载成功", the install, and it closes', async () => {
    await openMain({ settings: offer });
    trustServer();
    expect(app.dialog()).toEqual({ kind: 'confirm', title: '更新', msg: '发现有新的版本，是否更新？', buttons: ['是', '否'] });
    const widths = watchFill();
    await app.answer('是');
    await app.settle();
    // parseFloat drops the unit, so a width of "40%" becomes 40.
    const percents = widths.map((w) => parseFloat(w));
    expect(percents[0]).toBe(0);
    expect(percents.at(-1)).toBe(100);
    // A value strictly between the ends shows that the bar moved with the data and did not jump
    // from empty to full.
    expect(percents.some((p) => p > 0 && p < 100)).toBe(true);
    // Equal to its own sorted copy, so the bar never went back.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(app.toasts.map((t) => t.msg)).toEqual(['下载成功']);
    const path = `http://127.0.0.1:${port()}/download/mirut-1.0.1.apk`;
    expect(app.installer.installs).toEqual([{ savePath: 'mirut.apk', url: path, size: packageSize }]);
    expect(alertOpen()).toBe(false);
  });

  it('a download that breaks off goes on from where it stopped', async () => {
    await openMain({ settings: offer });
    trustServer();
    app.downloader.fault('break-once');
    await app.answer('是');
    await app.settle();
    expect(app.toasts.map((t) => t.msg)).toEqual(['下载成功']);
    // The first request starts at byte 0 and the second at an offset; the full size below shows
    // that the two parts were joined.
    expect(app.downloader.requests.map((r) => r.from > 0)).toEqual([false, true]);
    expect(app.installer.installs.map((f) => f.size)).toEqual([packageSize]);
  });

  it.each([
    { what: 'no connection', over: {}, fault: 'network' as const },
    { what: 'a package the server does not have', over: { UPDATE_PACKAGE: '/nonexistent/mirut-9.apk' }, fault: null },
  ])('a failed download ($what): "下载失败", the pop-up stays until "后台下载"', async ({ over, fault }) => {
    // The missing package is a server setting and has to be there at start, while the connection
    // fault is set on the downloader just before the answer.
    await openMain({ settings: { ...offer, ...over } });
    trustServer();
    app.downloader.fault(fault);
    await app.answer('是');
    await app.settle();
    expect(app.toasts.map((t) => t.msg)).toEqual(['下载失败']);
    expect(app.installer.installs).toEqual([]);
    // The pop-up closes by itself after a success, so a wait is needed to show that it does not
    // after a failure.
    await app.advance(10_000);
    expect(alertOpen()).toBe(true);
    expect(app.text({ win: 'main', frame: 'downLoad_alert' })).toContain('进度');
    await app.tap('后台下载');
    expect(alertOpen()).toBe(false);
  });

  // The first three rows each differ from the trusted address in one respect: host, scheme or a
  // user name before the host. The last has no address at all.
  it.each([
    { what: 'another host', path: (p: number) => `http://downloads.example.com:${p}/download/mirut-1.0.1.apk` },
    { what: 'another scheme', path: (p: number) => `https://127.0.0.1:${p}/download/mirut-1.0.1.apk` },
    { what: 'credentials in the address', path: (p: number) => `http://x@127.0.0.1:${p}/download/mirut-1.0.1.apk` },
    { what: 'no address', path: () => '' },
  ])('a package from $what is neither downloaded nor installed: "下载失败"', async ({ path }) => {
    // Filled in later because the address needs the server's port. The fault is a function, so
    // each request reads the value of that moment; the check made during openMain still gets an
    // empty body.
    let answer = '';
    await openMain({ faults: { 'vesk.app.checkUpdating': () => ({ status: 200, body: answer }) } });
    trustServer();
    answer = JSON.stringify({ code: 0, data: { path: path(port()) }, error_msg: '' });
    // the first check went out before the answer was known: ask again as the next opening of main does
    app.stage.page('root')!.call({ name: 'root', fn: 'login' });
    await app.advance(511);
    // Drops the toasts from the openings so far, so the comparison below sees only what the answer
    // causes.
    app.toasts.length = 0;
    await app.answer('是');
    await app.settle();
    expect(app.toasts.map((t) => t.msg)).toEqual(['下载失败']);
    // An empty request list means the address is rejected before any download starts, not after
    // the file has arrived.
    expect(app.downloader.requests).toEqual([]);
    expect(app.installer.installs).toEqual([]);
  });

  it('"否": nothing now, and the question comes again the next time main opens', async () => {
    await openMain({ settings: offer });
    await app.answer('否');
    expect(alertOpen()).toBe(false);
    expect(app.outside).toEqual([]);
    expect(app.dialog()).toBeNull();
    // Runs the root page's login function, which opens main again and with it a new update check;
    // 511 ms matches the time openMain allows for it.
    app.stage.page('root')!.call({ name: 'root', fn: 'login' });
    await app.advance(511);
    expect(app.dialog()?.msg).toBe('发现有新的版本，是否更新？');
  });

  it('iOS, "是": the store page opens outside the app, no download', async () => {
    await openMain({ os: 'ios', settings: offer });
    await app.answer('是');
    // `outside` records what the app opened beyond itself, here the store page instead of the
    // package address in the reply.
    expect(app.outside).toEqual([config.IOS_STORE_URL]);
    expect(alertOpen()).toBe(false);
    expect(app.downloader.requests).toEqual([]);
  });

  it('no newer version, or no answer: no question and nothing shown', async () => {
    await openMain();
    expect(app.dialog()).toBeNull();
    // The second openMain replaces `app`, so the first one has to be closed while it can still be
    // reached.
    await app.close();
    await openMain({ settings: offer, faults: { 'vesk.app.checkUpdating': 'network' } });
    expect(app.dialog()).toBeNull();
    expect(app.toasts.map((t) => t.msg)).toEqual(['请检查网络设置']);
  });
});

describe('the rest of the opening', () => {
  it('asks for the notification permission and goes on whatever the answer', async () => {
    // Starts with no permission granted, so the app has to ask; the four tabs show that the
    // opening does not depend on a grant.
    await openMain({ permissions: [] });
    expect(app.permissions.requests).toEqual([['notification']]);
    expect(barItems()).toHaveLength(4);
  });

  it('passes pause and resume to the push client, and Back twice within 3 s ends the app', async () => {
    await openMain();
    await app.raise('pause');
    await app.raise('resume');
    expect(app.push.calls.filter((c) => c === 'pause' || c === 'resume')).toEqual(['pause', 'resume']);
    await app.back();
    expect(app.toasts.map((t) => t.msg)).toEqual(['在次点击返回键退出APP']);
    // 2900 ms lies just inside the 3 s, so the second Back still counts as a pair with the first.
    await app.advance(2900);
    await app.back();
    expect(app.closed()).toBe(true);
  });

  // Android hands over JSON text and iOS an object. A payload with `extra` is a push, one with a
  // target is an IM notice, and text that cannot be parsed or a missing value leads to neither.
  // The type may be a number or a string, as in 5 and '8'.
  it.each([
    { os: 'android' as const, value: JSON.stringify({ targetId: '12', conversationType: 'PRIVATE' }), im: { targetId: '12', conversationType: 'PRIVATE' }, push: null, badge: null, opened: [] },
    { os: 'android' as const, value: JSON.stringify({ title: 't', extra: { type: 5, id: 42 } }), im: null, push: { type: 5, id: 42 }, badge: 0, opened: ['details_page_win'] },
    { os: 'android' as const, value: '{not json', im: null, push: null, badge: null, opened: [] },
    { os: 'android' as const, value: undefined, im: null, push: null, badge: null, opened: [] },
    { os: 'ios' as const, value: { result: { message: { targetId: '7' } } }, im: { targetId: '7' }, push: null, badge: null, opened: [] },
    { os: 'ios' as const, value: { extra: { type: '8', id: 3 } }, im: null, push: { type: '8', id: 3 }, badge: 0, opened: ['kan_detail_win'] },
  ])('a tapped notification on $os is handed to routing as its kind ($value)', async ({ os, value, im, push, badge, opened }) => {
    await openMain({ os });
    // The spies still run the real functions, so the screens checked at the end open for real.
    const onIm = vi.spyOn(notificationRouting, 'handleMessage');
    const onPush = vi.spyOn(notificationRouting, 'handleJPushMessage1');
    app.push.tap(value);
    await app.settle();
    expect(onIm.mock.calls.map((c) => c[1])).toEqual(im ? [im] : []);
    expect(onPush.mock.calls.map((c) => c[1])).toEqual(push ? [push] : []);
    // Only a push payload sets the badge, to 0; in the other rows it stays null, never touched.
    expect(app.push.badge).toBe(badge);
    // a push payload opens its screen above main; an IM notice is the hub's to open
    expect(app.windows()).toEqual(['root', 'main', ...opened]);
  });

  it('an app-opening intent with a push record hands its extra to routing', async () => {
    await openMain();
    const onPush = vi.spyOn(notificationRouting, 'handleJPushMessage1');
    await app.raise('openedWith', { push: { extra: { type: 11 } } });
    // An intent without a push record must be ignored: the single call expected below comes from
    // the first intent.
    await app.raise('openedWith', {});
    expect(onPush.mock.calls.map((c) => c[1])).toEqual([{ type: 11 }]);
  });
});
