// @vitest-environment node
// The WeChat stand-in's endpoints and the sign-in and binding operations that rely on its grants.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import SparkMD5 from 'spark-md5';
import { buildServer, type Server } from '../app';
import { lastCode } from '../sms/codes';
import { callOp, okData } from '../testing';

let s: Server;
/**
 * The server's time in milliseconds. Tests only move it forward and never reset it, and the
 * database is shared as well, so accounts and bindings made by one test are still there for the
 * next.
 */
let clock = 1_700_000_000_000;
const lines: string[] = [];
/**
 * Filled by `authorise` and the first sign-in test, then searched for in the log by the last test.
 */
const secrets: string[] = [];
beforeAll(async () => {
  // The clock is passed as a function, so the server sees each change a test makes to the
  // variable. Log lines go into an array instead of the console.
  s = await buildServer({ settings: { DATA_DIR: ':memory:' }, now: () => clock, logger: true, logStream: { write: (l) => void lines.push(l) } });
});
afterAll(() => s.close());

/**
 * No app id is passed to buildServer, so this has to equal the default in the settings.
 */
const APP_ID = 'wx0000000000000000';
const DEVICE = 'device-key-0001-abcdef';

/**
 * A string body is sent untouched, which lets tests send broken JSON, a form or the literal null;
 * anything else is serialised first.
 */
async function post(path: string, body: unknown, type = 'application/json') {
  const res = await s.app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': type },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.statusCode, body: res.json<Record<string, unknown>>() };
}

/** The plug-in's whole road: allow on the device, swap the code, read the user (which records the grant). */
async function authorise(deviceKey = DEVICE) {
  const a = await post('/wechat/authorize', { device_key: deviceKey, allow: true });
  expect(a.body).toEqual({ errcode: 0, code: expect.stringMatching(/^[0-9a-f]{32}$/) });
  const t = await post('/wechat/token', { appid: APP_ID, code: a.body.code });
  expect(t.body).toEqual({ access_token: expect.any(String), openid: expect.any(String), expires_in: 7200 });
  const u = await post('/wechat/userinfo', { access_token: t.body.access_token, openid: t.body.openid });
  expect(u.status).toBe(200);
  secrets.push(a.body.code as string, t.body.access_token as string, u.body.grant as string);
  // A later authorisation replaces the earlier value, so a test that needs the old grant must read
  // it before calling `authorise` again.
  grants.set(u.body.unionid as string, u.body.grant as string);
  return u.body as { openid: string; unionid: string; nickname: string; headimgurl: string; sex: number; grant: string };
}

/** The one-time value the authorising device last got for each unionid; sign-in and binding send it. */
const grants = new Map<string, string>();

async function codeFor(mobile: string) {
  // Spaces requests more than a minute apart, so repeated codes for one number are not asked for
  // too quickly. It also ages open grants: nine calls add 549 seconds and stay within the 600 a
  // grant lasts, a tenth makes 610 and goes past it.
  clock += 61_000;
  expect((await callOp(s.app, 'vesk.user.sendVerifyCode', { mobile })).code).toBe(0);
  return lastCode(s.db, mobile)!;
}

/**
 * The default grant is looked up at each call, so it is the latest one. Defaults apply only to
 * undefined, so a test can pass an empty string to send no grant at all.
 */
const thirdLogin = (unionid: string, jpush_reg_id = '', grant = grants.get(unionid) ?? '') =>
  callOp(s.app, 'vesk.user.thirdPartLogin', { third_token: unionid, grant, login_type: '1', jpush_reg_id });
/**
 * A text-message code is requested, and the clock moved, only when the caller gives none. The
 * password travels as its MD5 hash, as in the normal login.
 */
const thirdRegister = async (unionid: string, mobile: string, password: string, code?: string) =>
  callOp(s.app, 'vesk.user.thirdRegister', {
    login_type: '1',
    third_token: unionid,
    grant: grants.get(unionid) ?? '',
    mobile,
    verify_code: code ?? (await codeFor(mobile)),
    password: SparkMD5.hash(password),
  });

describe('a new WeChat user', () => {
  it('binds a new number, then signs in with WeChat alone', async () => {
    const who = await authorise();
    expect(who).toEqual({
      openid: expect.stringMatching(/^[A-Za-z0-9_-]{28}$/),
      unionid: expect.stringMatching(/^[A-Za-z0-9_-]{28}$/),
      nickname: expect.stringMatching(/^微信用户\d{4}$/),
      headimgurl: expect.stringMatching(/^$|^http:\/\/localhost:80\/files\/seed\/avatar\/\d\.svg$/),
      sex: 0,
      grant: expect.stringMatching(/^[0-9a-f]{32}$/),
    });

    // Being told to bind a number must not spend the grant: the registration that follows sends
    // the same value and has to succeed.
    expect(await thirdLogin(who.unionid)).toEqual({ code: 104, data: {}, error_msg: '请先绑定手机号' });

    const r = await thirdRegister(who.unionid, '15800001111', 'wxpass1');
    expect(r.code).toBe(0);
    expect(r.data).toEqual({
      user_id: expect.stringMatching(/^\d+$/),
      nickname: who.nickname,
      headimgurl: who.headimgurl,
      sex: 0,
      birthday: '',
      mobile: '15800001111',
      userToken: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    const rec = okData(r);
    // An operation called with the new userToken shows that binding also opened a working session.
    expect((await callOp(s.app, 'vesk.user.LastUseTime', {}, { token: rec.userToken })).code).toBe(0);
    secrets.push(rec.userToken);

    // the grant is spent: the same unionid needs a new authorisation
    expect(await thirdLogin(who.unionid)).toEqual({ code: 1, data: {}, error_msg: '微信授权已失效，请重新授权' });

    // The same device key finds the same account, because `accountForDevice` leaves an existing
    // row alone. Only the grant is new.
    const again = await authorise();
    expect(again.unionid).toBe(who.unionid);
    const signedIn = await thirdLogin(who.unionid, 'ffffeeeeddddccccbbbb');
    expect(signedIn.code).toBe(0);
    expect(signedIn.data).toMatchObject({ user_id: rec.user_id, mobile: '15800001111' });
    expect(okData(signedIn).userToken).not.toBe(rec.userToken);
    // The push id was first given at this second sign-in, so finding it on the user shows that
    // signing in through WeChat stores it.
    expect(s.db.prepare('SELECT jpush_reg_id FROM users WHERE id = ?').get(Number(rec.user_id))).toEqual({ jpush_reg_id: 'ffffeeeeddddccccbbbb' });

    // the password given at binding signs in too
    expect((await callOp(s.app, 'vesk.user.login', { mobile: '15800001111', password: SparkMD5.hash('wxpass1'), jpush_reg_id: '' })).code).toBe(0);
  });
});

describe('binding an existing number', () => {
  it('needs that account’s password, then binds', async () => {
    const who = await authorise('device-key-0002-abcdef');
    const code = await codeFor('13800000001');
    // A wrong password must use up neither the text-message code nor the grant: the next call
    // sends both again and is accepted.
    expect(await thirdRegister(who.unionid, '13800000001', 'not-it', code)).toEqual({ code: 1, data: {}, error_msg: '该手机号已注册，请输入该账号的密码' });
    const r = await thirdRegister(who.unionid, '13800000001', 'mirut123', code);
    // The existing account keeps its own nickname; the WeChat one does not replace it.
    expect(r.data).toMatchObject({ mobile: '13800000001', nickname: '旅行者小林' });
    expect(s.db.prepare("SELECT unionid FROM users WHERE mobile = '13800000001'").get()).toEqual({ unionid: who.unionid });
  });

  it('refuses a number bound to another WeChat, and a WeChat bound to another number', async () => {
    // Relies on the test before it, which bound this number to another device's account. The right
    // password is sent, so the binding is the only reason left to refuse.
    const other = await authorise('device-key-0003-abcdef');
    expect(await thirdRegister(other.unionid, '13800000001', 'mirut123')).toEqual({ code: 1, data: {}, error_msg: '该手机号已绑定其他微信' });
    // This device's account was bound to 15800001111 by the very first test, so a second number
    // must be turned down.
    const bound = await authorise(DEVICE);
    expect(await thirdRegister(bound.unionid, '13800000002', 'mirut123')).toEqual({ code: 1, data: {}, error_msg: '该微信已绑定其他手机号' });
  });

  it('refuses a wrong text-message code', async () => {
    const who = await authorise('device-key-0004-abcdef');
    // Requests a real code and ignores it, so the refusal is about the mismatch and not about a
    // number that was never sent a code.
    await codeFor('15800002222');
    expect(await thirdRegister(who.unionid, '15800002222', 'x', '000000x')).toEqual({ code: 1, data: {}, error_msg: '验证码错误' });
  });
});

describe('grants', () => {
  it.each([
    ['a made-up unionid', () => Promise.resolve('o'.repeat(28))],
    ['a real unionid never read through userinfo', async () => {
      // Authorising alone creates the account and a code. The grant is recorded only by userinfo,
      // which this case never calls, so the unionid is read straight from the database.
      await post('/wechat/authorize', { device_key: 'device-key-0005-abcdef', allow: true });
      return (s.db.prepare("SELECT unionid FROM wechat_accounts WHERE device_key = 'device-key-0005-abcdef'").get() as { unionid: string }).unionid;
    }],
    ['a grant older than 10 minutes', async () => {
      const who = await authorise('device-key-0006-abcdef');
      // Exactly the lifetime, to test the edge. `hasFreshGrant` wants issued_at > now - 600000;
      // for a grant issued at T that becomes T > T, which is false, so it has already lapsed.
      clock += 10 * 60_000;
      return who.unionid;
    }],
  ])('refuses %s for sign-in and binding', async (_label, unionid) => {
    // Called inside the test because the table is built before the server exists.
    const id = await unionid();
    expect(await thirdLogin(id)).toEqual({ code: 1, data: {}, error_msg: '微信授权已失效，请重新授权' });
    expect(await thirdRegister(id, '15800003333', 'x')).toEqual({ code: 1, data: {}, error_msg: '微信授权已失效，请重新授权' });
  });
});

describe('the one-time grant value', () => {
  it.each([
    { sent: 'none', grant: () => '' },
    { sent: 'a made-up one', grant: () => 'f'.repeat(32) },
    { sent: 'the one another device got', grant: async () => (await authorise('device-key-0010-abcdef')).grant },
    { sent: 'one already spent', grant: async (unionid: string) => {
      // Keeps the old value, spends it by signing in, then authorises again. The unionid now has a
      // fresh open grant, so a refusal can only come from the value sent and not from there being
      // no grant.
      const spent = grants.get(unionid)!;
      expect((await thirdLogin(unionid)).code).toBe(0);
      await authorise('device-key-0009-abcdef');
      return spent;
    } },
  ])('refuses a known unionid with $sent, for sign-in and binding', async ({ grant }) => {
    const who = await authorise('device-key-0009-abcdef');
    // The first row to run registers this device; later rows find the user and skip it.
    // Registering spends the grant, hence the second authorisation: every row must start with a
    // bound unionid and one open grant.
    if (!s.db.prepare('SELECT 1 FROM users WHERE unionid = ?').get(who.unionid)) {
      expect((await thirdRegister(who.unionid, '15800004444', 'wxpass4')).code).toBe(0);
      await authorise('device-key-0009-abcdef');
    }
    const g = await grant(who.unionid);
    // Refused attempts must leave the device's real grant open, since the last step of this test
    // still signs in with it.
    expect(await thirdLogin(who.unionid, '', g)).toEqual({ code: 1, data: {}, error_msg: '微信授权已失效，请重新授权' });
    // An unused number with a valid code, so the grant is the only thing wrong with the binding
    // request.
    const code = await codeFor('15800005555');
    const bind = await callOp(s.app, 'vesk.user.thirdRegister', { login_type: '1', third_token: who.unionid, grant: g, mobile: '15800005555', verify_code: code, password: SparkMD5.hash('x') });
    expect(bind).toEqual({ code: 1, data: {}, error_msg: '微信授权已失效，请重新授权' });
    // the device's own value still signs in
    expect((await thirdLogin(who.unionid)).code).toBe(0);
  });
});

describe('the WeChat endpoints', () => {
  it('answers a denied authorisation and gives no code', async () => {
    // A denial returns before `issueAuthCode`, which both clears expired codes and adds one, so
    // the count must stay exactly the same.
    const before = s.db.prepare('SELECT COUNT(*) AS n FROM wechat_codes').get();
    expect(await post('/wechat/authorize', { device_key: DEVICE, allow: false })).toEqual({ status: 200, body: { errcode: 40029, errmsg: 'user denied' } });
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM wechat_codes').get()).toEqual(before);
  });

  it('keeps one account per device key', async () => {
    const a = await authorise('device-key-0007-abcdef');
    const b = await authorise('device-key-0007-abcdef');
    const c = await authorise('device-key-0008-abcdef');
    // The grants are blanked because each userinfo answer carries a new one; all other fields must
    // match.
    expect({ ...b, grant: '' }).toEqual({ ...a, grant: '' });
    expect(c.unionid).not.toBe(a.unionid);
  });

  it('takes a code once, within 5 minutes, for our app id only', async () => {
    const code = async () => (await post('/wechat/authorize', { device_key: DEVICE, allow: true })).body.code as string;
    const used = await code();
    expect((await post('/wechat/token', { appid: APP_ID, code: used })).body.access_token).toEqual(expect.any(String));
    expect((await post('/wechat/token', { appid: APP_ID, code: used })).body).toEqual({ errcode: 40163, errmsg: expect.any(String) });
    expect((await post('/wechat/token', { appid: APP_ID, code: 'f'.repeat(32) })).body.errcode).toBe(40163);
    const late = await code();
    // Lands exactly on the expiry. `redeemAuthCode` wants expires_at > now, so a code is already
    // dead at 300000 ms and not one later.
    clock += 5 * 60_000;
    expect((await post('/wechat/token', { appid: APP_ID, code: late })).body.errcode).toBe(40163);
    // The code here is fresh, so the answer is about the app id alone, which is checked before the
    // code is looked at.
    expect((await post('/wechat/token', { appid: 'wx1111111111111111', code: await code() })).body.errcode).toBe(40013);
  });

  it('answers userinfo only for its token’s openid, and not after 2 hours', async () => {
    const a = await post('/wechat/authorize', { device_key: DEVICE, allow: true });
    const t = await post('/wechat/token', { appid: APP_ID, code: a.body.code });
    // The token is real and live, so the wrong openid is the sole cause; the next line turns it
    // round with an unknown token and the right openid.
    expect((await post('/wechat/userinfo', { access_token: t.body.access_token, openid: 'x'.repeat(28) })).body.errcode).toBe(40003);
    expect((await post('/wechat/userinfo', { access_token: 'a'.repeat(64), openid: t.body.openid })).body.errcode).toBe(40001);
    // 7200 seconds in milliseconds, exactly the token's expiry, which `accountForToken` counts as
    // expired. No token is issued in between, as that would delete the expired row and the answer
    // would become 40001 instead of 42001.
    clock += 7200 * 1000;
    expect((await post('/wechat/userinfo', { access_token: t.body.access_token, openid: t.body.openid })).body.errcode).toBe(42001);
  });

  it.each([
    ['not JSON', '/wechat/authorize', '{"device_key":', 'application/json'],
    ['a form body', '/wechat/authorize', 'device_key=device-key-0001-abcdef&allow=true', 'application/x-www-form-urlencoded'],
    ['plain text', '/wechat/token', 'hello', 'text/plain'],
    ['an array', '/wechat/authorize', [], 'application/json'],
    ['null', '/wechat/authorize', 'null', 'application/json'],
    ['a short device key', '/wechat/authorize', { device_key: 'short', allow: true }, 'application/json'],
    ['a device key with odd characters', '/wechat/authorize', { device_key: 'device key 0001 abcdef', allow: true }, 'application/json'],
    ['allow as text', '/wechat/authorize', { device_key: DEVICE, allow: 'true' }, 'application/json'],
    ['no code', '/wechat/token', { appid: APP_ID }, 'application/json'],
    ['a numeric code', '/wechat/token', { appid: APP_ID, code: 123 }, 'application/json'],
    ['no openid', '/wechat/userinfo', { access_token: 'a' }, 'application/json'],
    ['an oversized body', '/wechat/userinfo', { access_token: 'a'.repeat(10_000), openid: 'b' }, 'application/json'],
  ])('answers 400 errcode 40001 for %s', async (_label, path, body, type) => {
    // Some rows fail before a handler runs (broken JSON, a wrong content type, 10000 characters
    // against the 4096-byte limit), the others in the handlers' own checks. The client must see
    // the same answer for both.
    const r = await post(path, body, type);
    expect(r.status).toBe(400);
    expect(r.body).toEqual({ errcode: 40001, errmsg: expect.any(String) });
  });

  it('checks the app secret when one is set', async () => {
    // A second server with its own in-memory database, because the secret is a setting fixed when
    // the server is built. No clock is passed, so the shared one has no effect on it.
    const t = await buildServer({ settings: { DATA_DIR: ':memory:', WECHAT_APP_SECRET: 's3cret' }, seed: false });
    try {
      const code = async () =>
        (await t.app.inject({ method: 'POST', url: '/wechat/authorize', payload: { device_key: DEVICE, allow: true } })).json().code as string;
      // Each swap gets a new code, so no result depends on what an earlier swap did to its code.
      // The extra fields add the secret, or nothing.
      const swap = async (extra: object) => (await t.app.inject({ method: 'POST', url: '/wechat/token', payload: { appid: APP_ID, code: await code(), ...extra } })).json();
      // Leaving the secret out gets the same answer as sending a wrong one.
      expect((await swap({})).errcode).toBe(40125);
      expect((await swap({ secret: 'wrong' })).errcode).toBe(40125);
      expect((await swap({ secret: 's3cret' })).expires_in).toBe(7200);
    } finally {
      // In finally, so the second server is closed even when an expectation fails.
      await t.close();
    }
  });
});

describe('the log', () => {
  it('holds no WeChat code, access token or session token', () => {
    // Without this the loop below would pass on an empty list. It also means this test needs the
    // earlier ones to have run and cannot pass alone.
    expect(secrets.length).toBeGreaterThan(0);
    // Lines that mention 短信 (text messages) are left out before the search; the rest are joined so
    // that each secret is looked for once.
    const log = lines.filter((l) => !l.includes('短信')).join('');
    for (const secret of secrets) expect(log).not.toContain(secret);
  });
});
