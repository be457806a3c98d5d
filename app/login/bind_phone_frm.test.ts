/*
 * Drives the form that ties a phone number to a WeChat account, from opening it to the stored
 * sign-in. The cases start in onBinding, act on the form, then look at the toast, the
 * thirdRegister requests and the allUser preference. A successful binding needs a code from
 * askCode before the form is submitted.
 */
import { describe, expect, it } from 'vitest';
import { MD5 } from '@app/script/md5';
import { SEED_MOBILE, SEED_PASSWORD, appPerCase, askCode, codeFormChecks, fill, loading, onSignIn, submit, toasts } from './signinTesting';

const keep = appPerCase();

const BIND = { win: 'bind_phone_win', frame: 'bind_phone_frm' } as const;
const NEW_MOBILE = '13712345678';

/** Signs in with a WeChat account the server does not know, which opens the binding window. */
async function onBinding() {
  const a = await onSignIn();
  await a.tap('微信登录', { win: 'login_and_register_win' });
  // Stops here with the window stack in the message, so a failed opening is not mistaken for a
  // fault in the form.
  if (a.windows().at(-1) !== 'bind_phone_win') throw new Error(`no binding window: ${a.windows()}`);
  return a;
}

describe('phone binding', () => {
  it('shows its header, form and agreement link; the back arrow returns to sign-in with nothing stored', async () => {
    const app = keep(await onBinding());
    const text = app.text();
    for (const part of ['绑定手机号', '手机号码', '获取验证码', '验证码', '密码', '登录或注册表示您同意', '《Mirut用户协议》', '提交']) expect(text).toContain(part);
    await app.tap('《Mirut用户协议》', BIND);
    expect(app.windows().at(-1)).toBe('user_agreement_win');
    await app.back();
    await app.tap('返回', { win: 'bind_phone_win' });
    expect(app.windows()).toEqual(['root', 'login_and_register_win']);
    expect(app.prefs.get('allUser')).toBeUndefined();
  });

  it.each(
    // 'x' passes the sign-in form, not this one
    codeFormChecks({ good: NEW_MOBILE, short: '1371234567', long: '137123456789', prefix: '12712345678' }, ['x', '12345']),
  )('$fields.mobile / $fields.verify_code / "$fields.password": "$toast"', async ({ fields, toast }) => {
    const app = keep(await onBinding());
    await submit(app, BIND, fields, '提交');
    expect(toasts(app)).toEqual([toast]);
    // No request may have gone out: these inputs have to be caught on the phone, before the server
    // sees them.
    expect(app.http.sentOf('vesk.user.thirdRegister')).toHaveLength(0);
  });

  it.each([
    { name: 'a new number', mobile: NEW_MOBILE, password: 'secret1' },
    { name: 'a registered number with its own password', mobile: SEED_MOBILE, password: SEED_PASSWORD },
  ])('binds $name, stores the reply and routes to main', async ({ mobile, password }) => {
    const app = keep(await onBinding());
    // Read before submitting, because a successful binding closes this window and its page
    // parameters go with it.
    const thirdToken = String(app.stage.page(BIND.win, BIND.frame)!.pageParam.third_token);
    const code = await askCode(app, BIND, mobile);
    expect(app.text(BIND)).toContain('60s');
    await fill(app, BIND, { verify_code: code, password });
    await app.tap('提交', BIND);
    await app.settle();
    const [sent] = app.http.sentOf('vesk.user.thirdRegister');
    expect(sent.fields).toMatchObject({ login_type: '1', third_token: thirdToken, mobile, password: MD5(password) });
    // The key itself must be absent; an empty value would fail this too.
    expect(sent.fields).not.toHaveProperty('jpush_reg_id');
    expect((app.prefs.get('allUser') as { mobile: string }).mobile).toBe(mobile);
    expect(loading(app)).toBe(false);
    await app.advance(513);
    // Both the binding window and the sign-in window under it must be gone.
    expect(app.windows()).toEqual(['root', 'main']);
  });

  it('a refused binding shows its error_msg and keeps the form; a lost one leaves no loading animation', async () => {
    const app = keep(await onBinding());
    // No code was asked for, so the values pass the form's checks and the refusal comes from the
    // server.
    await fill(app, BIND, { mobile: NEW_MOBILE, verify_code: '000000', password: 'secret1' });
    await app.tap('提交', BIND);
    await app.settle();
    expect(toasts(app)).toEqual(['验证码已失效，请重新获取']);
    expect(app.windows().at(-1)).toBe('bind_phone_win');
    app.http.fault('vesk.user.thirdRegister', 'network');
    // The refused form is still filled, so this tap sends the same values again, this time into
    // the network fault.
    await app.tap('提交', BIND);
    await app.settle();
    expect(loading(app)).toBe(false);
    expect(app.prefs.get('allUser')).toBeUndefined();
  });
});
