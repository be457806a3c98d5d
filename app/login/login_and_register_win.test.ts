/*
 * Covers the sign-in window around its forms: the two tabs and their frames, the consent pop-up of
 * a first run, and WeChat sign-in. The cases judge it by the state of its frames, the window stack
 * and the preferences. Much of the behaviour is timed, so they move the test clock with advance,
 * and the order of taps and advances matters.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '@app/testing';
import { EXIT_TOAST } from '@app/script/helpers';
import { LOGIN, REGISTER, SEED_MOBILE, appPerCase, fill, input, loading, onSignIn, toasts } from './signinTesting';

const keep = appPerCase();

const WIN = { win: 'login_and_register_win' } as const;
// the tabs by place: "登录" and "注册" are also the names of the forms' buttons
const TAB = ['[role="tab"]:nth-child(1)', '[role="tab"]:nth-child(2)'];
/**
 * Returns a list rather than one name, so that two marked tabs, or none, also fail the comparison.
 */
const selectedTab = (a: TestApp) =>
  [...a.stage.pageLayer(WIN.win)!.querySelectorAll('[role="tab"]')].filter((t) => t.getAttribute('aria-selected') === 'true').map((t) => t.textContent);
/**
 * Looks at the frame group alone; other frames of the window, such as the pop-up, do not count as
 * the form shown.
 */
const shownFrame = (a: TestApp) => a.frames(WIN.win).find((f) => f.group === 'group' && !f.hidden)?.name;
/**
 * Copies the preferences into a plain object that can be handed to a later start of the app.
 */
const prefsOf = (a: TestApp) => Object.fromEntries(a.prefs.keys().map((k) => [k, a.prefs.get(k)]));

/**
 * A negative dx drags left, to the next frame. With -200 the pointer goes from 200 to 180 and then
 * to 0: a short first move in the right direction, then the full distance. The height stays at
 * 300, so the drag is purely horizontal.
 */
function swipe(a: TestApp, dx: number) {
  const el = a.stage.el.querySelector<HTMLElement>('.mr-group')!;
  const ev = (type: string, x: number) => new PointerEvent(type, { bubbles: true, cancelable: true, pointerType: 'mouse', clientX: x, clientY: 300, button: 0 });
  el.dispatchEvent(ev('pointerdown', 200));
  document.dispatchEvent(ev('pointermove', 200 + Math.sign(dx) * 20));
  document.dispatchEvent(ev('pointermove', 200 + dx));
  document.dispatchEvent(ev('pointerup', 200 + dx));
}

describe('the sign-in window', () => {
  it('shows the card, the agreement line and WeChat sign-in; starts push; the register frame waits to be shown', async () => {
    const app = keep(await onSignIn());
    const text = app.text();
    for (const part of ['登录', '注册', '手机号码', '密码', '忘记密码', '登录或注册表示您同意', '《Mirut用户协议》', '第三方登录']) expect(text).toContain(part);
    expect(selectedTab(app)).toEqual(['登录']);
    // The register frame already belongs to the group, but its page is not loaded before it is
    // first shown.
    expect(app.frames(WIN.win).filter((f) => f.group === 'group')).toEqual([
      { name: 'login_frm', hidden: false, group: 'group', loaded: true },
      { name: 'register_frm', hidden: true, group: 'group', loaded: false },
    ]);
    // root at start, the window, and its login frame
    expect(app.push.calls.filter((c) => c === 'init').length).toBeGreaterThanOrEqual(3);
    await app.tap('《Mirut用户协议》', WIN);
    expect(app.windows().at(-1)).toBe('user_agreement_win');
  });

  it('a swipe moves the tab mark and keeps what was typed; a tab tap starts the form afresh', async () => {
    const app = keep(await onSignIn());
    await fill(app, LOGIN, { mobile: SEED_MOBILE });
    swipe(app, -200);
    await app.settle();
    expect(selectedTab(app)).toEqual(['注册']);
    expect(shownFrame(app)).toBe('register_frm');
    swipe(app, 200);
    await app.settle();
    expect(selectedTab(app)).toEqual(['登录']);
    // The number survives the trip to the other form and back because a swipe does not reload the
    // frames.
    expect(input(app, LOGIN, 'mobile').value).toBe(SEED_MOBILE);

    await app.tap(TAB[1], WIN);
    expect(shownFrame(app)).toBe('register_frm');
    expect(selectedTab(app)).toEqual(['注册']);
    await fill(app, REGISTER, { mobile: '13900000009' });
    await app.tap('获取验证码', REGISTER);
    expect(app.text(REGISTER)).toContain('60s');
    // tapping the tab of the frame already shown reloads it too: the countdown is gone
    await app.tap(TAB[1], WIN);
    expect(input(app, REGISTER, 'mobile').value).toBe('');
    expect(app.text(REGISTER)).toContain('获取验证码');
    await app.tap(TAB[0], WIN);
    expect(selectedTab(app)).toEqual(['登录']);
    // The number typed before the swipes is gone: the tab tap loaded the sign-in form again, where
    // the swipe had kept it.
    expect(input(app, LOGIN, 'mobile').value).toBe('');
  });

  it('Back twice within 3 s closes the app', async () => {
    const app = keep(await onSignIn());
    await app.back();
    expect(app.toasts.at(-1)).toMatchObject({ msg: EXIT_TOAST, location: 'bottom' });
    // 2900 ms is just inside the 3 s limit, so the second Back still counts as a pair with the
    // first.
    await app.advance(2900);
    await app.back();
    expect(app.closed()).toBe(true);
  });
});

describe('consent pop-up', () => {
  const POP = { win: 'login_and_register_win', frame: 'page2' } as const;
  // A hidden page2 counts as closed, the same as one that is not there.
  const popShown = (a: TestApp) => a.frames(WIN.win).some((f) => f.name === 'page2' && !f.hidden);

  it('opens 1000 ms after the window, marks the installation at once, and "同意" closes it', async () => {
    const app = keep(await onSignIn({ firstRun: true }));
    // Checking at 999 ms and again 1 ms later pins the delay from both sides.
    await app.advance(999);
    expect(popShown(app)).toBe(false);
    await app.advance(1);
    expect(popShown(app)).toBe(true);
    // The mark is already set here, before either button is tapped, so it does not depend on the
    // user's answer.
    expect(app.prefs.get('isReadPrivacy')).toBe(1);
    expect(app.text(POP)).toContain('服务协议和隐私政策');
    await app.tap('同意', POP);
    expect(popShown(app)).toBe(false);
    expect(app.windows()).toEqual(['root', 'login_and_register_win']);
  });

  it('"暂不支持" ends the app, and the next start shows no pop-up; neither does one after sign-out', async () => {
    let app = keep(await onSignIn({ firstRun: true }));
    await app.advance(1000);
    await app.tap('暂不支持', POP);
    expect(app.closed()).toBe(true);
    // Taken before the app is closed, since the next start has to carry on from these values.
    const kept = prefsOf(app);
    await app.close();
    // firstRun is given again, so it is the kept preferences that hold the pop-up back. The 5000
    // ms that follow are well past its usual 1000 ms.
    app = keep(await onSignIn({ firstRun: true, prefs: kept }));
    await app.advance(5000);
    expect(popShown(app)).toBe(false);
  });

  it('a tap outside the card closes it, a tap on its text does not; the links open above and leave it', async () => {
    const app = keep(await onSignIn({ firstRun: true }));
    await app.advance(1000);
    // The text lies inside the card, so this tap must not count as one outside it; the tap on .pop
    // at the end does.
    await app.tap('.pop-text', POP);
    expect(popShown(app)).toBe(true);
    await app.tap('《服务协议》', POP);
    expect(app.windows().at(-1)).toBe('user_agreement_win');
    await app.tap('返回');
    await app.advance(300);
    await app.tap('《隐私政策》', POP);
    // The policy opens in publish_img_win, not in the agreement's window, so its text is checked
    // as well as the window name.
    expect(app.windows().at(-1)).toBe('publish_img_win');
    expect(app.text()).toContain('隐私政策');
    expect(app.text()).toContain('我们不会将你的个人信息出售给任何第三方');
    await app.tap('返回');
    await app.advance(300);
    expect(app.windows()).toEqual(['root', 'login_and_register_win']);
    // The pop-up belongs to the window underneath, so opening and closing both links leaves it as
    // it was.
    expect(popShown(app)).toBe(true);
    await app.tap('.pop', POP);
    expect(popShown(app)).toBe(false);
  });
});

describe('WeChat sign-in', () => {
  // The query has no condition and takes one row, so it relies on the server knowing a single
  // WeChat account.
  const unionid = (a: TestApp) => (a.server.db.prepare('SELECT unionid FROM wechat_accounts').get() as { unionid: string }).unionid;

  it('an account the server does not know opens the binding window with its unionid', async () => {
    const app = keep(await onSignIn());
    await app.tap('微信登录', WIN);
    expect(loading(app)).toBe(false);
    const [sent] = app.http.sentOf('vesk.user.thirdPartLogin');
    expect(sent.fields).toMatchObject({ third_token: unionid(app), login_type: '1' });
    expect(app.windows().at(-1)).toBe('bind_phone_win');
    // toEqual holds the parameters to exactly these two: the unionid, and a grant of 32 hex digits
    // whose value changes and is matched by shape.
    expect(app.stage.page('bind_phone_win', 'bind_phone_frm')!.pageParam).toEqual({ third_token: unionid(app), grant: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(app.text()).toContain('绑定手机号');
    expect(app.prefs.get('allUser')).toBeUndefined();
  });

  it('an account already bound signs in without the binding window', async () => {
    const app = keep(await onSignIn());
    await app.tap('微信登录', WIN);
    await app.tap('返回');
    await app.advance(300);
    // The first WeChat tap ended in the binding window. Writing the unionid into the seed user's
    // row makes the same account a known one, so the second tap signs in directly.
    app.server.db.prepare('UPDATE users SET unionid = ? WHERE mobile = ?').run(unionid(app), SEED_MOBILE);
    await app.tap('微信登录', WIN);
    expect((app.prefs.get('allUser') as { mobile: string }).mobile).toBe(SEED_MOBILE);
    await app.advance(513);
    expect(app.windows()).toEqual(['root', 'main']);
  });

  it.each([
    { name: 'a cancelled authorisation', answers: { auth: 'cancel' as const }, toast: '第三方登录失败' },
    { name: 'a failed token step', answers: { token: false }, toast: '获取Token失败' },
  ])('$name shows "$toast" and stays', async ({ answers, toast }) => {
    const app = keep(await onSignIn());
    // The answers are changed after the app has started but before the tap that uses them.
    Object.assign(app.wechat.answers, answers);
    await app.tap('微信登录', WIN);
    expect(toasts(app)).toEqual([toast]);
    // Both failures happen before the server is involved, so no sign-in request may appear.
    expect(app.http.sentOf('vesk.user.thirdPartLogin')).toHaveLength(0);
    expect(app.windows()).toEqual(['root', 'login_and_register_win']);
  });

  it('another code shows its error_msg; a transport failure leaves no loading animation', async () => {
    const app = keep(await onSignIn({ faults: { 'vesk.user.thirdPartLogin': { status: 200, body: '{"code":1,"data":{},"error_msg":"微信授权已失效，请重新授权"}' } } }));
    await app.tap('微信登录', WIN);
    expect(toasts(app)).toEqual(['微信授权已失效，请重新授权']);
    // Replaces the refusal set at the start, so the same tap now fails in transport and shows the
    // general network toast instead of an error_msg.
    app.http.fault('vesk.user.thirdPartLogin', 'network');
    await app.tap('微信登录', WIN);
    expect(loading(app)).toBe(false);
    expect(toasts(app).at(-1)).toBe('请检查网络设置');
    expect(app.windows()).toEqual(['root', 'login_and_register_win']);
  });
});
