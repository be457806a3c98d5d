/*
 * Covers password sign-in from the tap to the main window. The request leaves 300 ms after the tap
 * with the loading animation already up, so the cases move the test clock past that point before
 * they count requests or read replies. A success stores the reply as allUser and reaches main
 * after a further wait; a failure stores nothing and takes the animation down.
 */
import { describe, expect, it } from 'vitest';
import { MD5 } from '@app/script/md5';
import { LOGIN, SEED_MOBILE, SEED_PASSWORD, appPerCase, fill, input, loading, onSignIn, tapUnderMask, toasts } from './signinTesting';

const keep = appPerCase();

describe('password sign-in', () => {
  // The rows follow the order of the checks. The bad numbers have 10 digits, 12 digits, and 11
  // digits starting with 128; they come with a password, so the toast can be about the number
  // alone.
  it.each([
    { mobile: '', password: '', toast: '请填写手机号' },
    { mobile: '1380000000', password: 'x', toast: '请填写正确的手机号' },
    { mobile: '138000000011', password: 'x', toast: '请填写正确的手机号' },
    { mobile: '12800000001', password: 'x', toast: '请填写正确的手机号' },
    { mobile: SEED_MOBILE, password: '', toast: '请填写密码' },
  ])('$mobile / "$password": "$toast" and nothing sent', async ({ mobile, password, toast }) => {
    const app = keep(await onSignIn());
    await fill(app, LOGIN, { mobile, password });
    await app.tap('登录', LOGIN);
    // Well past the 300 ms delay, so an empty list means nothing was sent, not that it was too
    // early to look.
    await app.advance(1000);
    expect(toasts(app)).toEqual([toast]);
    expect(app.http.sentOf('vesk.user.login')).toHaveLength(0);
  });

  it('signs in 300 ms after the tap with the password digest, stores the reply whole and routes to main', async () => {
    const app = keep(await onSignIn());
    // Registered before the tap, so the id is there for the request to carry.
    app.push.register('reg-1');
    await fill(app, LOGIN, { mobile: SEED_MOBILE, password: SEED_PASSWORD });
    await app.tap('登录', LOGIN);
    expect(loading(app)).toBe(true);
    await app.advance(290);
    // Nothing at 290 ms and one request at 300 ms: together the two checks pin the delay.
    expect(app.http.sentOf('vesk.user.login')).toHaveLength(0);
    await app.advance(10);
    const [sent] = app.http.sentOf('vesk.user.login');
    expect(sent.fields).toMatchObject({ mobile: SEED_MOBILE, password: MD5(SEED_PASSWORD), jpush_reg_id: 'reg-1' });
    // Searches all requests of this app, not just the sign-in, for the password in clear text.
    expect(JSON.stringify(app.http.sent)).not.toContain(SEED_PASSWORD);
    expect(loading(app)).toBe(false);
    const user = app.prefs.get<Record<string, unknown>>('allUser')!;
    // Sorted, so the order of the reply's keys does not matter, while a missing or an extra key
    // still fails.
    expect(Object.keys(user).sort()).toEqual(['birthday', 'headimgurl', 'mobile', 'nickname', 'sex', 'userToken', 'user_id']);
    expect(user.mobile).toBe(SEED_MOBILE);
    expect(app.windows()).toEqual(['root']);
    await app.advance(513);
    expect(app.windows()).toEqual(['root', 'main']);
  });

  it('a one-character password goes to the server; its refusal keeps what was typed and stores nothing', async () => {
    const app = keep(await onSignIn());
    // Sign-in refuses just an empty password; one character is enough to get past the form and be
    // judged by the server.
    await fill(app, LOGIN, { mobile: SEED_MOBILE, password: 'x' });
    await app.tap('登录', LOGIN);
    await app.advance(300);
    expect(app.http.sentOf('vesk.user.login')).toHaveLength(1);
    expect(toasts(app)).toEqual(['手机号或密码错误']);
    expect(app.prefs.get('allUser')).toBeUndefined();
    expect(input(app, LOGIN, 'mobile').value).toBe(SEED_MOBILE);
    expect(input(app, LOGIN, 'password').value).toBe('x');
    expect(loading(app)).toBe(false);
    expect(app.windows()).toEqual(['root', 'login_and_register_win']);
  });

  it.each(['network', 'timeout'] as const)('a %s failure leaves no loading animation and stores nothing', async (fault) => {
    const app = keep(await onSignIn({ faults: { 'vesk.user.login': fault } }));
    await fill(app, LOGIN, { mobile: SEED_MOBILE, password: SEED_PASSWORD });
    await app.tap('登录', LOGIN);
    // The 300 ms send the request; the 20 s after them give the timeout case room to give up. Both
    // faults must end in the same toast.
    await app.advance(300 + 20_000);
    expect(loading(app)).toBe(false);
    expect(toasts(app)).toEqual(['请检查网络设置']);
    expect(app.prefs.get('allUser')).toBeUndefined();
  });

  it('a second tap while the first is on its way sends nothing', async () => {
    // The timeout keeps the first request unanswered while the later taps arrive.
    const app = keep(await onSignIn({ faults: { 'vesk.user.login': 'timeout' } }));
    await fill(app, LOGIN, { mobile: SEED_MOBILE, password: SEED_PASSWORD });
    await app.tap('登录', LOGIN);
    // The two extra taps hit different moments: this one comes before the request has left, the
    // other at 1000 ms, while the reply is awaited.
    tapUnderMask(app, LOGIN, 'button[type="submit"]');
    await app.advance(1000);
    tapUnderMask(app, LOGIN, 'button[type="submit"]');
    // Gives the last tap its own 300 ms, so a second request would have shown up by the time they
    // are counted.
    await app.advance(1000);
    expect(app.http.sentOf('vesk.user.login')).toHaveLength(1);
  });

  it('"忘记密码" opens the reset window', async () => {
    const app = keep(await onSignIn());
    await app.tap('忘记密码', LOGIN);
    expect(app.windows().at(-1)).toBe('forget_password_win');
    expect(app.text()).toContain('忘记密码');
  });
});
