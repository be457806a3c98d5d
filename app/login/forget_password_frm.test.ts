/*
 * Drives the password reset form, which is reached from the sign-in form. The cases open it with
 * onReset, submit it, then compare the toast, the findPasswordBySms requests and the window stack.
 * A reset signs nobody in: the user returns to sign-in with allUser unset and has to use the new
 * password there.
 */
import { describe, expect, it } from 'vitest';
import { MD5 } from '@app/script/md5';
import { LOGIN, SEED_MOBILE, SEED_PASSWORD, appPerCase, askCode, codeFormChecks, fill, loading, onSignIn, submit, toasts } from './signinTesting';

const keep = appPerCase();

const RESET = { win: 'forget_password_win', frame: 'forget_password_frm' } as const;

async function onReset() {
  const a = await onSignIn();
  await a.tap('忘记密码', LOGIN);
  return a;
}

describe('password reset', () => {
  // The bad numbers differ in one way each: 10 digits, 12 digits, and 11 digits starting with 128.
  it.each(codeFormChecks({ good: SEED_MOBILE, short: '1380000000', long: '138000000011', prefix: '12800000001' }))(
    '$fields.mobile / $fields.verify_code / "$fields.password": "$toast"',
    async ({ fields, toast }) => {
      const app = keep(await onReset());
      await submit(app, RESET, fields, '提交');
      expect(toasts(app)).toEqual([toast]);
      expect(app.http.sentOf('vesk.user.findPasswordBySms')).toHaveLength(0);
    },
  );

  it('sets the new password, says so and goes back to sign-in with nothing stored', async () => {
    const app = keep(await onReset());
    expect(app.text()).toContain('忘记密码');
    expect(app.text(RESET)).toContain('新的密码');
    const code = await askCode(app, RESET, SEED_MOBILE);
    await fill(app, RESET, { verify_code: code, password: 'newpass1' });
    await app.tap('提交', RESET);
    await app.settle();
    // The new password leaves the phone as an MD5 digest, under new_password rather than password.
    expect(app.http.sentOf('vesk.user.findPasswordBySms')[0].fields).toMatchObject({ mobile: SEED_MOBILE, new_password: MD5('newpass1') });
    expect(toasts(app)).toEqual(['修改成功，请重新登录']);
    expect(loading(app)).toBe(false);
    expect(app.windows()).toEqual(['root', 'login_and_register_win']);
    expect(app.prefs.get('allUser')).toBeUndefined();

    // the old password no longer signs in
    await fill(app, LOGIN, { mobile: SEED_MOBILE, password: SEED_PASSWORD });
    await app.tap('登录', LOGIN);
    // Sign-in sends its request 300 ms after the tap, so without this step there would be no
    // answer to look at yet.
    await app.advance(300);
    expect(toasts(app).at(-1)).toBe('手机号或密码错误');
  });

  it('a refused reset shows its error_msg and stays; a lost one leaves no loading animation', async () => {
    const app = keep(await onReset());
    // A well-formed number without an account: it passes the form's checks and is refused by the
    // server.
    await fill(app, RESET, { mobile: '13911112222', verify_code: '123456', password: 'newpass1' });
    await app.tap('提交', RESET);
    await app.settle();
    expect(toasts(app)).toEqual(['该手机号未注册']);
    expect(app.windows().at(-1)).toBe('forget_password_win');
    app.http.fault('vesk.user.findPasswordBySms', 'network');
    // The form kept its values after the refusal, so the tap alone is enough to send them again.
    await app.tap('提交', RESET);
    await app.settle();
    expect(loading(app)).toBe(false);
    expect(app.windows().at(-1)).toBe('forget_password_win');
  });
});
