/*
 * Drives the registration form in a started test app against its own server, checking what is
 * sent, shown and stored. Tests open the form through onRegister, and the flows that need a real
 * code get it from askCode, which also leaves the number typed in. The clock moves only as a test
 * advances it, so the countdown and the pause before sign-in are checked to the exact step. Later
 * steps rely on what earlier ones left in the form and on the server.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import type { TestApp } from '@app/testing';
import { MD5 } from '@app/script/md5';
import { REGISTER, SEED_MOBILE, appPerCase, askCode as askCodeOn, codeFormChecks, fill, loading, onSignIn, submit, tapUnderMask, toasts } from './signinTesting';

const keep = appPerCase();

/**
 * Sign-up succeeds with this number, whereas SEED_MOBILE is already registered on the server.
 */
const NEW_MOBILE = '13912345678';
/**
 * No frame here, unlike REGISTER: the tabs are tapped in the window itself, not in the form's
 * frame.
 */
const WIN = { win: 'login_and_register_win' } as const;
const REGISTER_TAB = '[role="tab"]:nth-child(2)';
// the first-profile page belongs to its own work; a stand-in shows that it was opened
const pages = { 'login/complete_basic_win': defineComponent({ render: () => h('div', '完善资料') }) };

/**
 * Spreading opts last lets a test add faults, but a `pages` of its own would replace the profile
 * page above instead of joining it.
 */
async function onRegister(opts: Parameters<typeof onSignIn>[0] = {}) {
  const a = await onSignIn({ pages, ...opts });
  await a.tap(REGISTER_TAB, WIN);
  return a;
}

const askCode = (a: TestApp, mobile = NEW_MOBILE) => askCodeOn(a, REGISTER, mobile);

describe('registration', () => {
  // The good number has 11 digits, the short one 10, the long one 12; the prefix one has 11 but
  // starts with 129.
  it.each(codeFormChecks({ good: NEW_MOBILE, short: '1391234567', long: '139123456789', prefix: '12912345678' }))(
    '$fields.mobile / $fields.verify_code / "$fields.password": "$toast"',
    async ({ fields, toast }) => {
      const app = keep(await onRegister());
      await submit(app, REGISTER, fields, '注册');
      // The whole list is compared, so the checks must stop at the first failure: the row with
      // three empty fields expects only the toast about the number.
      expect(toasts(app)).toEqual([toast]);
      expect(app.http.sentOf('vesk.user.signup')).toHaveLength(0);
    },
  );

  it('the code button counts down from 60 and comes back 61 s after the reply', async () => {
    const app = keep(await onRegister());
    await askCode(app);
    expect(app.http.sentOf('vesk.user.sendVerifyCode')[0].fields).toMatchObject({ mobile: NEW_MOBILE });
    const box = () => app.text(REGISTER).match(/(\d+)s/)?.[1];
    // Sampled before the clock moves, so the list starts at 60; the 60 steps of the loop add 59
    // down to 0, 61 values in all.
    const seen = [box()];
    for (let s = 0; s < 60; s++) {
      await app.advance(1000);
      seen.push(box());
    }
    expect(seen).toEqual(Array.from({ length: 61 }, (_, i) => String(60 - i)));
    // After 60 s the button still reads 0s; this further second removes the countdown and brings
    // the label back.
    await app.advance(1000);
    expect(box()).toBeUndefined();
    expect(app.text(REGISTER)).toContain('获取验证码');
  });

  it('a refused code request shows its error_msg and starts no countdown', async () => {
    const app = keep(await onRegister());
    await askCode(app);
    // Tapped again between the two requests, with no time advanced, so the server's own limit on
    // codes is what refuses the second one.
    await app.tap(REGISTER_TAB, WIN);
    // the number had a code less than a minute ago
    await askCode(app);
    expect(toasts(app)).toEqual(['验证码发送过于频繁，请稍后再试']);
    expect(app.text(REGISTER)).toContain('获取验证码');
    expect(loading(app)).toBe(false);
  });

  it('registers, signs the new user in 300 ms later, stores the reply and opens the first profile', async () => {
    const app = keep(await onRegister());
    // The id is given to the push client before sign-in because the login request has to carry it
    // as jpush_reg_id.
    app.push.register('reg-9');
    const code = await askCode(app);
    await fill(app, REGISTER, { verify_code: code, password: 'secret1' });
    await app.tap('注册', REGISTER);
    expect(app.http.sentOf('vesk.user.signup')[0].fields).toMatchObject({ mobile: NEW_MOBILE, password: MD5('secret1'), verify_code: code, invite_code: '' });
    // The loading animation spans both requests: it is still on after the sign-up reply and goes
    // only once the sign-in is done.
    expect(loading(app)).toBe(true);
    await app.advance(300);
    expect(app.http.sentOf('vesk.user.login')[0].fields).toMatchObject({ mobile: NEW_MOBILE, password: MD5('secret1'), jpush_reg_id: 'reg-9' });
    // Searches everything sent, not just the two requests above, for the password as typed; only
    // its MD5 may appear.
    expect(JSON.stringify(app.http.sent)).not.toContain('secret1');
    expect((app.prefs.get('allUser') as { mobile: string }).mobile).toBe(NEW_MOBILE);
    expect(loading(app)).toBe(false);
    expect(app.windows()).toEqual(['root', 'login_and_register_win', 'complete_basic_win']);
    expect(app.text()).toContain('完善资料');
    // the first profile ends only by completing it
    await app.swipeBack();
    expect(app.windows()).toEqual(['root', 'login_and_register_win', 'complete_basic_win']);
  });

  // Only the login request fails, so the account exists on the server while the app holds no user.
  // The fields are still filled, and the second tap therefore signs up again and is told the
  // number is taken.
  it('an accepted registration whose sign-in is lost stores nothing and stays; the server answers the next try', async () => {
    const app = keep(await onRegister({ faults: { 'vesk.user.login': 'network' } }));
    const code = await askCode(app);
    await fill(app, REGISTER, { verify_code: code, password: 'secret1' });
    await app.tap('注册', REGISTER);
    await app.advance(300);
    expect(loading(app)).toBe(false);
    expect(app.prefs.get('allUser')).toBeUndefined();
    expect(app.windows().at(-1)).toBe('login_and_register_win');
    await app.tap('注册', REGISTER);
    expect(toasts(app).at(-1)).toBe('该手机号已注册');
  });

  it('a refused registration shows its error_msg; a second tap while it is on its way sends nothing', async () => {
    const app = keep(await onRegister());
    await fill(app, REGISTER, { mobile: SEED_MOBILE, verify_code: '123456', password: 'secret1' });
    // The fault leaves the first request unanswered, which gives the second tap a moment to land
    // while it is under way.
    app.http.fault('vesk.user.signup', 'timeout');
    await app.tap('注册', REGISTER);
    // Clicks the element directly, since the loading mask would cover the button for an ordinary
    // tap.
    tapUnderMask(app, REGISTER, 'button[type="submit"]');
    // Long enough for the pending request to time out, so the form can be used again once the
    // fault is lifted.
    await app.advance(20_000);
    expect(app.http.sentOf('vesk.user.signup')).toHaveLength(1);
    expect(loading(app)).toBe(false);
    app.http.heal();
    await app.tap('注册', REGISTER);
    expect(toasts(app).at(-1)).toBe('该手机号已注册');
  });
});
