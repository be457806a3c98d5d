/*
 * Runs the app from its start against a test server and a clock moved by hand, and checks what
 * root does: which window opens and when, how the splash counts down, and what the sign-in,
 * activation and push steps send or store. A test sets the server's rows, stored values or faults
 * first, lets the start requests settle, then advances the clock to the moment under test. Tests
 * that start the app more than once close the running one first, and state passes between starts
 * only through the `prefs` handed in.
 */
import { describe, expect, it } from 'vitest';
import { appPerCase, holdReplies, signedInAs, startTestApp, storedUser, type TestApp } from './testing';
import { MD5 } from './script/md5';
import { config } from './config';

type Server = TestApp['server'];
const keep = appPerCase();
let app: TestApp | undefined;

/**
 * Runs in `setup`, so the value is in the table before the start requests ask for it.
 */
const setConf = (s: Server, value: string) => s.db.prepare('UPDATE conf SET conf_content = ? WHERE conf_id = 10').run(value);

/**
 * Replaces whatever start images the table held, so a count of 0 leaves it empty. A count of 3
 * gives 1.svg to 3.svg with sort 0 to 2.
 */
function setAds(s: Server, count: number) {
  s.db.prepare('DELETE FROM open_ads').run();
  for (let i = 0; i < count; i++) s.db.prepare('INSERT INTO open_ads (img_url, sort) VALUES (?, ?)').run(`/files/seed/splash/${i + 1}.svg`, i);
}

const signedIn = (s: Server) => ({ allUser: storedUser(s, '旅行者小林') });

const top = (a: TestApp) => a.windows().at(-1);

describe('routing at start', () => {
  // Both "1" and an empty switch pass over the splash; the splash tests below leave the switch as
  // the test server has it. A stored user adds 10 ms to the wait.
  it.each([
    { conf: '1', user: false, delay: 500, win: 'login_and_register_win' },
    { conf: '', user: false, delay: 500, win: 'login_and_register_win' },
    { conf: '1', user: true, delay: 510, win: 'main' },
  ])('switch "$conf", stored user $user: $win after $delay ms', async ({ conf, user, delay, win }) => {
    app = keep(await startTestApp({ setup: (s) => void setConf(s, conf), prefs: (s) => (user ? signedIn(s) : {}) }));
    await app.settle();
    // Stopping 1 ms short pins the delay from both sides: at 509 ms root is still alone, at 510 ms
    // main is there.
    await app.advance(delay - 1);
    expect(app.windows()).toEqual(['root']);
    await app.advance(1);
    expect(top(app)).toBe(win);
  });

  it('no network with a stored user: both requests fail, initData runs twice, one main opens', async () => {
    app = keep(await startTestApp({ prefs: signedIn, faults: { '*': 'network' } }));
    await app.settle();
    await app.advance(510);
    expect(app.windows()).toEqual(['root', 'main']);
    // A further second gives the second initData run time to open another main, which would show
    // in the list.
    await app.advance(1000);
    expect(app.windows()).toEqual(['root', 'main']);
    // the switch, the last-use and the activation report each fail, then the main window's own
    // requests, and every failure says so once
    const sent = app.http.sent.map((s) => s.fields.api_name);
    expect(sent.slice(0, 3)).toEqual(['vesk.user.getConf', 'vesk.user.LastUseTime', 'vesk.user.activeDouYin']);
    // The toasts are matched to the requests one for one, so the check holds however many requests
    // the main window makes itself.
    expect(app.toasts.map((t) => t.msg)).toEqual(sent.map(() => '请检查网络设置'));
  });

  it('another code from the switch shows its error_msg and routes', async () => {
    // The reply succeeds as HTTP and fails only by its code, so the text shown must come from the
    // body.
    app = keep(await startTestApp({ faults: { 'vesk.user.getConf': { status: 200, body: '{"code":3,"data":{},"error_msg":"服务维护中"}' } } }));
    await app.settle();
    expect(app.toasts.map((t) => t.msg)).toEqual(['服务维护中']);
    await app.advance(500);
    expect(top(app)).toBe('login_and_register_win');
  });

  it('reports the last use only for a stored user, with its own id', async () => {
    app = keep(await startTestApp({ prefs: signedIn }));
    await app.settle();
    const [sent] = app.http.sentOf('vesk.user.LastUseTime');
    expect(sent.fields.user_id).toBe(String((app.prefs.get('allUser') as { user_id: string }).user_id));
    await app.close();
    // This start has no stored values, so the absence of a report comes from the missing user.
    app = keep(await startTestApp());
    await app.settle();
    expect(app.http.sentOf('vesk.user.LastUseTime')).toHaveLength(0);
  });
});

describe('splash', () => {
  // The button starts at the number of images plus one: 3 images show 4, 3, 2, 1 and the fourth
  // tick routes, while none shows 1 and the first tick routes.
  it.each([
    { ads: 0, shown: ['跳过1'] },
    { ads: 3, shown: ['跳过4', '跳过3', '跳过2', '跳过1'] },
  ])('$ads start images: the button counts down, never to 0, and root routes n + 1 s after the reply', async ({ ads, shown }) => {
    app = keep(await startTestApp({ setup: (s) => void setAds(s, ads) }));
    await app.settle();
    await app.advance(500);
    expect(top(app)).toBe('guidePage_win');
    const seen: string[] = [];
    const skip = () => app!.text({ win: 'guidePage_win', frame: 'guidePage_frm' }).match(/跳过\d/)?.[0];
    seen.push(skip()!);
    for (let s = 0; s < ads; s++) {
      await app.advance(1000);
      seen.push(skip()!);
    }
    expect(seen).toEqual(shown);
    expect(top(app)).toBe('guidePage_win');
    // the tick that would show 0 routes; the sign-in window then opens 500 ms later and covers the splash
    // (the fake clock runs a 0 ms timer set inside another timer 1 ms later, hence the slack)
    await app.advance(1000);
    await app.advance(500);
    expect(app.windows()).toEqual(['root', 'guidePage_win']);
    await app.advance(3);
    expect(app.windows()).toEqual(['root', 'login_and_register_win']);
  });

  it('skip routes at once; a failed image request leaves 4 s on the button and no countdown', async () => {
    app = keep(await startTestApp({ faults: { 'vesk.user.getOpenAd': { status: 200, body: '{"code":1,"data":"","error_msg":"暂无广告"}' } } }));
    await app.settle();
    await app.advance(500);
    // Ten seconds is well past the 4 s on the button, so a countdown that had started would have
    // routed by now.
    await app.advance(10_000);
    expect(app.text({ win: 'guidePage_win', frame: 'guidePage_frm' })).toContain('跳过4');
    expect(app.toasts.map((t) => t.msg)).toEqual(['暂无广告']);
    await app.tap('跳过4');
    // 500 ms until the sign-in window opens, plus the same 3 ms of timer slack as above.
    await app.advance(503);
    expect(app.windows()).toEqual(['root', 'login_and_register_win']);
  });
});

describe('the splash on a slow network', () => {
  it.each([
    { reply: 'the start images', fault: undefined },
    { reply: 'a refusal', fault: { status: 200, body: '{"code":1,"data":"","error_msg":"暂无广告"}' } },
    { reply: 'no network', fault: 'network' as const },
  ])('after 跳过, $reply arriving late does nothing', async ({ fault }) => {
    app = keep(await startTestApp());
    // The hold has to be in place before the clock reaches 500 ms, when the splash opens and asks
    // for its images.
    const images = holdReplies(app, 'vesk.user.getOpenAd');
    await app.settle();
    await app.advance(500);
    // Proves a request is really waiting; otherwise the late reply below would test nothing.
    expect(images.count()).toBe(1);
    await app.tap('跳过4');
    await app.advance(503);
    expect(app.windows()).toEqual(['root', 'login_and_register_win']);
    // the user has moved on by the time the reply comes
    app.stage.page('login_and_register_win')!.windows.open({ name: 'forget_password_win', url: 'login/forget_password_win' });
    await app.settle();
    await images.release(fault);
    // Long enough for a countdown started by the late images to run out and route again, which
    // would disturb the three windows.
    await app.advance(10_000);
    expect(app.windows()).toEqual(['root', 'login_and_register_win', 'forget_password_win']);
    // The late refusal and the network failure stay silent too, though both give a toast when they
    // arrive in time.
    expect(app.toasts).toEqual([]);
  });

  it.each([
    { when: 'before the start images arrive', arrived: false },
    { when: 'during the countdown', arrived: true },
  ])('Back $when routes as 跳过 does, once', async ({ arrived }) => {
    app = keep(await startTestApp());
    const images = holdReplies(app, 'vesk.user.getOpenAd');
    await app.settle();
    await app.advance(500);
    if (arrived) await images.release();
    await app.advance(1000);
    await app.back();
    // The sign-in window takes 500 ms to open, so the splash is still on top and can receive the
    // second Back, which must not route again.
    expect(app.windows()).toEqual(['root', 'guidePage_win']);
    await app.back();
    await app.advance(503);
    expect(app.windows()).toEqual(['root', 'login_and_register_win']);
    // In the first case this is the late reply itself, arriving after the splash has gone.
    await images.release();
    await app.advance(10_000);
    expect(app.windows()).toEqual(['root', 'login_and_register_win']);
    expect(app.http.sentOf('vesk.user.getOpenAd')).toHaveLength(1);
  });
});

describe('sign-in and sign-out calls into root', () => {
  it.each([
    { answer: '取消', user: true, wins: ['root', 'main'] },
    { answer: '确定', user: false, wins: ['root', 'main', 'login_and_register_win'] },
  ])('login_out answered $answer', async ({ answer, user, wins }) => {
    // no update question ahead of the sign-out question in the dialogs' turn
    app = keep(await signedInAs('旅行者小林', { settings: { LATEST_APP_VERSION: config.AppVersion } }));
    await app.settle();
    await app.advance(510);
    app.stage.page('main')!.call({ name: 'root', fn: 'login_out' });
    await app.settle();
    expect(app.dialog()).toMatchObject({ title: '退出', msg: '您是否确定退出当前账号？', buttons: ['确定', '取消'] });
    await app.answer(answer);
    // Covers the 500 ms before the sign-in window opens over main; after 取消 the same wait shows
    // that nothing opens.
    await app.advance(500);
    expect(app.prefs.get('allUser') !== undefined).toBe(user);
    expect(app.windows()).toEqual(wins);
  });

  it('login closes every window above root and opens a fresh main 510 ms later', async () => {
    app = keep(await signedInAs('旅行者小林'));
    await app.settle();
    await app.advance(510);
    // Loads main's page under another name, so root has two windows above it to close.
    app.stage.page('main')!.windows.open({ name: 'other_win', url: 'main' });
    await app.settle();
    app.stage.page('root')!.call({ name: 'root', fn: 'login' });
    await app.settle();
    expect(app.windows()).toEqual(['root']);
    await app.advance(510);
    expect(app.windows()).toEqual(['root', 'main']);
  });
});

describe('activation report', () => {
  it('is sent until the server accepts one, then never again', async () => {
    // Three starts share one set of stored values: the first report fails and leaves `dy` unset,
    // the second is accepted and sets it to 1, the third finds it and sends nothing.
    app = keep(await startTestApp({ faults: { 'vesk.user.activeDouYin': 'network' } }));
    await app.settle();
    expect(app.http.sentOf('vesk.user.activeDouYin')).toHaveLength(1);
    expect(app.prefs.get('dy')).toBeUndefined();
    app.http.heal();
    // Copies out what the phone has stored, so the next start behaves as the same installation.
    const prefs = Object.fromEntries(app.prefs.keys().map((k) => [k, app!.prefs.get(k)]));
    await app.close();
    app = keep(await startTestApp({ prefs }));
    await app.settle();
    const [sent] = app.http.sentOf('vesk.user.activeDouYin');
    // The hardware address leaves the phone only as its MD5 hash, and the iOS identifier stays
    // empty on Android.
    expect(sent.fields).toMatchObject({ os: '0', mac: MD5('a45e60e81c3f'), idfa: '', event_type: '0' });
    expect(app.prefs.get('dy')).toBe(1);
    const after = Object.fromEntries(app.prefs.keys().map((k) => [k, app!.prefs.get(k)]));
    await app.close();
    app = keep(await startTestApp({ prefs: after }));
    await app.settle();
    expect(app.http.sentOf('vesk.user.activeDouYin')).toHaveLength(0);
  });

  // With no usable identifier nothing is sent and `dy` stays unset, so the report is not marked as
  // done.
  it.each([
    { name: 'Android without a MAC', os: 'android' as const, device: { mac: null }, sent: null },
    { name: 'iOS with ad tracking limited', os: 'ios' as const, device: { limited: true }, sent: null },
    { name: 'iOS', os: 'ios' as const, device: { idfa: 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F' }, sent: { os: '1', mac: '', idfa: 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F' } },
  ])('$name', async ({ os, device, sent }) => {
    app = keep(await startTestApp({ os, device }));
    await app.settle();
    const reports = app.http.sentOf('vesk.user.activeDouYin');
    if (!sent) expect(reports).toHaveLength(0);
    else expect(reports[0].fields).toMatchObject(sent);
    expect(app.prefs.get('dy')).toBe(sent ? 1 : undefined);
  });
});

describe('push at start', () => {
  it('starts the push client, and on Android registers the vendor channels where present', async () => {
    app = keep(await startTestApp({ vendorPush: true }));
    await app.settle();
    expect(app.push.calls).toContain('init');
    expect(app.push.calls.some((c) => c.startsWith('mi:'))).toBe(true);
    expect(app.push.calls).toContain('hw:init');
    await app.close();
    // The vendor plug-ins are present here as well, so it is the system, not their absence, that
    // keeps them unregistered.
    app = keep(await startTestApp({ os: 'ios', vendorPush: true }));
    await app.settle();
    expect(app.push.calls.filter((c) => c.startsWith('mi:') || c.startsWith('hw:'))).toEqual([]);
  });
});
