/*
 * Covers two screens opened from the settings: binding a new mobile number and changing the
 * password. The mobile cases follow the order of the screen: current number, code request with its
 * countdown, checks on the input, then the change itself. Network faults are set before the
 * request they should hit. Verification codes are read from the test server's database, so a code
 * request must have settled before its code is used.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { appPerCase } from '@app/testing';
import { fill, loading, toasts } from '@app/login/signinTesting';
import { lastCode } from '../../../server/sms/codes';
import { onSettings, PDW, PHONE, SET } from '../settingsTesting';

const keep = appPerCase();
/**
 * The password form sends digests instead of the typed text; this computes the expected ones.
 */
const md5 = (s: string) => createHash('md5').update(s).digest('hex');
const NEW = '13911112222';

/**
 * Returns without settling, so a case that needs the profile reply has to settle by itself.
 */
async function onPhone() {
  const app = keep(await onSettings());
  await app.tap('更换绑定手机', SET);
  return app;
}

/**
 * The same place holds either the code button or the running countdown, so one reader serves both
 * states.
 */
const button = (app: Awaited<ReturnType<typeof onPhone>>) => app.stage.pageLayer(PHONE.win, PHONE.frame)!.querySelector('.acc-code, .acc-countdown')!.textContent;

describe('the mobile change', () => {
  it('shows the current number from the own profile record, asked with an empty phone', async () => {
    const app = await onPhone();
    await app.settle();
    expect(app.text(PHONE)).toContain('当前手机号 13800000001');
    // The last request is the one this screen made; earlier screens may have asked for the record
    // as well.
    expect(app.http.sentOf('vesk.user.userPersonalInfo').at(-1)!.fields).toMatchObject({ phone: '' });
  });

  it('shows the number bound elsewhere since sign-in, not the one the phone signed in with', async () => {
    const app = keep(await onSettings());
    // The number changes on the server after sign-in and before the screen opens, so a number
    // remembered by the device would now be out of date.
    app.server.db.prepare("UPDATE users SET mobile = '13977776666' WHERE nickname = '旅行者小林'").run();
    await app.tap('更换绑定手机', SET);
    await app.settle();
    expect(app.text(PHONE)).toContain('当前手机号 13977776666');
    expect(app.text(PHONE)).not.toContain('13800000001');
  });

  // The first fault arrives as HTTP 200 with an error code in the body, the second never arrives;
  // both must end in the same empty number.
  it.each([
    ['a refused reply', { status: 200, body: JSON.stringify({ code: 1, error_msg: '用户不存在' }) }],
    ['no reply', 'network'],
  ] as const)('%s leaves the current number empty and the form usable', async (_what, fault) => {
    const app = keep(await onSettings());
    app.http.fault('vesk.user.userPersonalInfo', fault);
    await app.tap('更换绑定手机', SET);
    await app.settle();
    expect(app.stage.pageLayer(PHONE.win, PHONE.frame)!.querySelector('.phone-current span')!.textContent).toBe('');
    await fill(app, PHONE, { mobile: NEW });
    await app.tap('获取验证码', PHONE);
    expect(button(app)).toBe('60s');
  });

  it('counts 60 down to 0 from the tap, whatever the reply, then gives the button back; a tap meanwhile asks nothing', async () => {
    const app = await onPhone();
    await fill(app, PHONE, { mobile: NEW });
    // The code request is made to fail, so a countdown that waited for a good reply would never
    // start.
    app.http.fault('vesk.user.sendVerifyCode', 'network');
    await app.tap('获取验证码', PHONE);
    expect(button(app)).toBe('60s');
    await app.advance(1000);
    expect(button(app)).toBe('59s');
    await app.tap('.acc-countdown', PHONE);
    // With the first second this makes 60 since the tap. "0s" still stays for one more second, so
    // the button returns at 61.
    await app.advance(59_000);
    expect(button(app)).toBe('0s');
    await app.advance(1000);
    expect(button(app)).toBe('获取验证码');
    expect(app.http.sentOf('vesk.user.sendVerifyCode')).toHaveLength(1);
    // only the transport's own message; the reply itself shows nothing
    expect(toasts(app)).toEqual(['请检查网络设置']);
  });

  it('the countdown dies with the screen: a new opening starts without one', async () => {
    const app = await onPhone();
    await fill(app, PHONE, { mobile: NEW });
    await app.tap('获取验证码', PHONE);
    // 55 seconds would be left here, so a countdown that outlived the screen would show after
    // reopening.
    await app.advance(5000);
    await app.back();
    await app.tap('更换绑定手机', SET);
    expect(button(app)).toBe('获取验证码');
  });

  // Both buttons check the number on their own, and their wording for a malformed one differs:
  // "输入正确的电话号码" against "请输入正确电话号码".
  it.each([
    { mobile: '', button: '获取验证码', toast: '请输入电话号码' },
    { mobile: '1391111', button: '获取验证码', toast: '输入正确的电话号码' },
    { mobile: '', button: '更换绑定', toast: '请输入电话号码' },
    { mobile: '1391111', button: '更换绑定', toast: '请输入正确电话号码' },
  ])('"$button" with "$mobile": $toast', async ({ mobile, button: b, toast }) => {
    const app = await onPhone();
    if (mobile) await fill(app, PHONE, { mobile });
    await app.tap(b, PHONE);
    expect(toasts(app)).toEqual([toast]);
    // Neither the code request nor the lookup of a registered number may go out when the input
    // fails a check.
    expect(app.http.sent.filter((r) => ['vesk.user.sendVerifyCode', 'vesk.user.isHasMobile'].includes(r.fields.api_name))).toEqual([]);
  });

  it('a registered number stops before the change', async () => {
    const app = await onPhone();
    // A code is filled in too, so the registered number is the only thing the screen names as the
    // reason to stop.
    await fill(app, PHONE, { mobile: '13800000002', verify_code: '123456' });
    await app.tap('更换绑定', PHONE);
    await app.settle();
    expect(toasts(app)).toEqual(['该手机号已被注册']);
    expect(app.http.sentOf('vesk.user.editMobile')).toEqual([]);
    // The loading sign must be cleared on this early stop as well, not only after a finished
    // change.
    expect(loading(app)).toBe(false);
  });

  it('an empty or wrong code is sent as typed and reads "请输入正确验证码"', async () => {
    const app = await onPhone();
    await fill(app, PHONE, { mobile: NEW });
    await app.tap('获取验证码', PHONE);
    await app.tap('更换绑定', PHONE);
    await app.settle();
    // Picks a code sure to be wrong: if the server happened to issue 000000, 111111 is typed
    // instead.
    await fill(app, PHONE, { verify_code: '000000' === lastCode(app.server.db, NEW) ? '111111' : '000000' });
    await app.tap('更换绑定', PHONE);
    await app.settle();
    // The empty code is sent too: the client leaves judging the code to the server.
    expect(app.http.sentOf('vesk.user.editMobile').map((r) => r.fields.verify_code)).toEqual(['', expect.stringMatching(/^\d{6}$/)]);
    expect(toasts(app)).toEqual(['请输入正确验证码', '请输入正确验证码']);
    expect(app.windows().at(-1)).toBe('change_phone');
  });

  it('binds the new number, shows it, and "确认" lands on the settings', async () => {
    const app = await onPhone();
    await fill(app, PHONE, { mobile: NEW });
    await app.tap('获取验证码', PHONE);
    await app.settle();
    // The code exists only after the server has handled the request, hence the `settle` before
    // this line.
    await fill(app, PHONE, { verify_code: lastCode(app.server.db, NEW)! });
    await app.tap('更换绑定', PHONE);
    await app.settle();
    expect(app.windows().at(-1)).toBe('verity_phone_finish');
    expect(app.text({ win: 'verity_phone_finish', frame: 'verity_phone_finish_frm' })).toContain(`您的新绑定手机号为 ${NEW}`);
    await app.tap('确认', { win: 'verity_phone_finish', frame: 'verity_phone_finish_frm' });
    // Confirming removes both the result window and the number form, so going back cannot return
    // to a form already used.
    expect(app.windows().slice(-2)).toEqual(['main', 'set']);
    expect(app.server.db.prepare("SELECT mobile FROM users WHERE nickname = '旅行者小林'").get()).toEqual({ mobile: NEW });
  });
});

describe('the password change', () => {
  // The rows show the order of the checks: new password present, old one present, then the new
  // one's length. With both empty only the first message appears, and five characters are one too
  // few.
  it.each<{ fields: Record<string, string>; toast: string }>([
    { fields: {}, toast: '请输入新密码' },
    { fields: { new_password: 'abc123' }, toast: '请输入旧密码' },
    { fields: { password: 'mirut123', new_password: 'abc12' }, toast: '密码要求6位或6位以上' },
  ])('checks before sending: $toast', async ({ fields, toast }) => {
    const app = keep(await onSettings());
    await app.tap('修改密码', SET);
    await fill(app, PDW, fields);
    await app.tap('修改', PDW);
    expect(toasts(app)).toEqual([toast]);
    expect(app.http.sentOf('vesk.user.editPassword')).toEqual([]);
  });

  it('sends both digests, closes without a word; a wrong old one shows the reply and stays', async () => {
    const app = keep(await onSettings());
    await app.tap('修改密码', SET);
    await fill(app, PDW, { password: 'wrong1', new_password: 'abc123' });
    await app.tap('修改', PDW);
    await app.settle();
    expect(toasts(app)).toEqual(['旧密码错误']);
    expect(app.windows().at(-1)).toBe('change_pdw');
    // Only the old password is typed again; the new one must have survived the refusal, as the
    // digest compared below shows.
    await fill(app, PDW, { password: 'mirut123' });
    await app.tap('修改', PDW);
    await app.settle();
    expect(app.http.sentOf('vesk.user.editPassword').at(-1)!.fields).toMatchObject({ password: md5('mirut123'), new_password: md5('abc123') });
    expect(app.windows().at(-1)).toBe('set');
    // Still the one toast from the refused try, so the successful change added none.
    expect(toasts(app)).toEqual(['旧密码错误']);
  });
});
