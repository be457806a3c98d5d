import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestApp } from '@app/testing';
import { MD5 } from '@app/script/md5';
import { lastCode } from '../../server/sms/codes';
import { LOGIN, SEED_MOBILE, SEED_PASSWORD, fill, loading, onSignIn, toasts } from './signinTesting';

let app: TestApp | undefined;
beforeEach(() => void vi.useFakeTimers());
afterEach(async () => {
  await app?.close();
  app = undefined;
  vi.useRealTimers();
});

const RESET = { win: 'forget_password_win', frame: 'forget_password_frm' } as const;

async function onReset() {
  const a = await onSignIn();
  await a.tap('忘记密码', LOGIN);
  return a;
}

describe('password reset', () => {
  it.each([
    { fields: { mobile: '', verify_code: '', password: '' }, toast: '请填写手机号' },
    { fields: { mobile: '1380000000', verify_code: '1', password: '123456' }, toast: '请填写正确的手机号' },
    { fields: { mobile: '138000000011', verify_code: '1', password: '123456' }, toast: '请填写正确的手机号' },
    { fields: { mobile: '12800000001', verify_code: '1', password: '123456' }, toast: '请填写正确的手机号' },
    { fields: { mobile: SEED_MOBILE, verify_code: '', password: '123456' }, toast: '请填写验证码' },
    { fields: { mobile: SEED_MOBILE, verify_code: '1', password: '' }, toast: '请填写密码' },
    { fields: { mobile: SEED_MOBILE, verify_code: '1', password: '12345' }, toast: '密码不能少于6位' },
  ])('$fields.mobile / $fields.verify_code / "$fields.password": "$toast"', async ({ fields, toast }) => {
    app = await onReset();
    await fill(app, RESET, fields);
    await app.tap('提交', RESET);
    await app.settle(); // a tap settles the pages only; password hashing takes the server longer
    expect(toasts(app)).toEqual([toast]);
    expect(app.http.sentOf('vesk.user.findPasswordBySms')).toHaveLength(0);
  });

  it('sets the new password, says so and goes back to sign-in with nothing stored', async () => {
    app = await onReset();
    expect(app.text()).toContain('忘记密码');
    expect(app.text(RESET)).toContain('新的密码');
    await fill(app, RESET, { mobile: SEED_MOBILE });
    await app.tap('获取验证码', RESET);
    await fill(app, RESET, { verify_code: lastCode(app.server.db, SEED_MOBILE)!, password: 'newpass1' });
    await app.tap('提交', RESET);
    await app.settle();
    expect(app.http.sentOf('vesk.user.findPasswordBySms')[0].fields).toMatchObject({ mobile: SEED_MOBILE, new_password: MD5('newpass1') });
    expect(toasts(app)).toEqual(['修改成功，请重新登录']);
    expect(loading(app)).toBe(false);
    expect(app.windows()).toEqual(['root', 'login_and_register_win']);
    expect(app.prefs.get('allUser')).toBeUndefined();

    // the old password no longer signs in
    await fill(app, LOGIN, { mobile: SEED_MOBILE, password: SEED_PASSWORD });
    await app.tap('登录', LOGIN);
    await app.advance(300);
    expect(toasts(app).at(-1)).toBe('手机号或密码错误');
  });

  it('a refused reset shows its error_msg and stays; a lost one leaves no loading animation', async () => {
    app = await onReset();
    await fill(app, RESET, { mobile: '13911112222', verify_code: '123456', password: 'newpass1' });
    await app.tap('提交', RESET);
    await app.settle();
    expect(toasts(app)).toEqual(['该手机号未注册']);
    expect(app.windows().at(-1)).toBe('forget_password_win');
    app.http.fault('vesk.user.findPasswordBySms', 'network');
    await app.tap('提交', RESET);
    await app.settle();
    expect(loading(app)).toBe(false);
    expect(app.windows().at(-1)).toBe('forget_password_win');
  });
});
