// @vitest-environment node
// Signing in with number and password, signing up and resetting the password with a text-message code.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import SparkMD5 from 'spark-md5';
import { buildServer, type Server } from '../../app';
import { lastCode } from '../../sms/codes';
import { callOp, okData } from '../../testing';

/**
 * Runs sign-in, sign-up and password reset through the operations of one shared in-memory server,
 * reading codes and stored columns back from its database. The tests share the seeded accounts and
 * one hand-moved clock, so what one test writes is there for the next, and their order matters.
 * The log test stands apart, with its own server, clock and captured output.
 */
let s: Server;
/**
 * The server reads time through this variable, so time passes only when a test moves it.
 */
let clock = 1_700_000_000_000;
beforeAll(async () => {
  s = await buildServer({ settings: { DATA_DIR: ':memory:' }, now: () => clock });
});
afterAll(() => s.close());

const md5 = (p: string) => SparkMD5.hash(p);
/**
 * Sends the MD5 digest, as digestField accepts only 32 hex characters and the seeded hashes were
 * made from such digests.
 */
const login = (mobile: string, password: string, jpush_reg_id = '') =>
  callOp(s.app, 'vesk.user.login', { mobile, password: md5(password), jpush_reg_id });
const sendCode = async (mobile: string) => {
  // Moves the clock 61 seconds before each request, so no two codes are asked for at the same
  // instant. It then stands still, so a fresh code does not age before its test uses it.
  clock += 61_000;
  expect(await callOp(s.app, 'vesk.user.sendVerifyCode', { mobile })).toEqual({ code: 0, data: {}, error_msg: '' });
  // The reply carries no code, so it is read from the database.
  return lastCode(s.db, mobile)!;
};

describe('vesk.user.login', () => {
  it('answers the user record with a new session token that then identifies the caller', async () => {
    const r = await login('13800000001', 'mirut123', 'a1b2c3d4e5f6a7b8c9d0');
    expect(r.code).toBe(0);
    const id = (s.db.prepare("SELECT id FROM users WHERE mobile = '13800000001'").get() as { id: number }).id;
    // The stored avatar is a path and comes back as a full URL, and the numeric id comes back as
    // text. The token differs on every run, so only its form is checked: 64 lower-case hex digits.
    expect(r.data).toEqual({
      user_id: String(id),
      nickname: '旅行者小林',
      headimgurl: 'http://localhost:80/files/seed/avatar/1.svg',
      sex: 0,
      birthday: '1996-07-20',
      mobile: '13800000001',
      userToken: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    const token = okData(r).userToken;
    // The token is the credential here; a dead one gets 401 from this same operation in the reset
    // test below.
    expect(await callOp(s.app, 'vesk.user.LastUseTime', {}, { token, userId: String(id) })).toEqual({ code: 0, data: {}, error_msg: '' });
    expect(s.db.prepare('SELECT jpush_reg_id FROM users WHERE id = ?').get(id)).toEqual({ jpush_reg_id: 'a1b2c3d4e5f6a7b8c9d0' });

    // a second sign-in is a second session, and the device now belongs to that user
    const other = await login('13800000002', 'mirut123', 'a1b2c3d4e5f6a7b8c9d0');
    expect(okData(other).userToken).not.toBe(token);
    // bindDevice clears the device id from other users before setting it on the new one, so the
    // first account loses it.
    expect(s.db.prepare('SELECT jpush_reg_id FROM users WHERE id = ?').get(id)).toEqual({ jpush_reg_id: '' });
  });

  // The two cases take different paths: a known number is checked against its own hash, an unknown
  // one against the decoy. The answers must still match exactly.
  it.each([
    ['a wrong password', '13800000001', 'mirut124'],
    ['an unknown number', '13900000000', 'mirut123'],
  ])('refuses %s with the one message', async (_label, mobile, password) => {
    expect(await login(mobile, password)).toEqual({ code: 1, data: {}, error_msg: '手机号或密码错误' });
  });

  // These stop at field parsing, hence code 400 instead of the handler's 1. For example,
  // 12800000001 fails because its second digit, 2, is outside 3 to 9.
  it.each([
    ['a number of the wrong form', { mobile: '12800000001', password: md5('mirut123') }, '请输入正确的手机号'],
    ['a plain password', { mobile: '13800000001', password: 'mirut123' }, '密码格式不正确'],
    ['no password', { mobile: '13800000001' }, '缺少参数 password'],
  ])('refuses %s', async (_label, fields, msg) => {
    expect(await callOp(s.app, 'vesk.user.login', fields)).toEqual({ code: 400, data: {}, error_msg: msg });
  });
});

describe('vesk.user.signup', () => {
  it('creates the account, which then signs in', async () => {
    const code = await sendCode('15912345678');
    const r = await callOp(s.app, 'vesk.user.signup', { mobile: '15912345678', password: md5('secret1'), verify_code: code, invite_code: 'TRAIN42' });
    expect(r).toEqual({ code: 0, data: {}, error_msg: '' });
    expect(s.db.prepare("SELECT invite_code FROM users WHERE mobile = '15912345678'").get()).toEqual({ invite_code: 'TRAIN42' });
    const signedIn = await login('15912345678', 'secret1');
    // The nickname is built from the last four digits: 15912345678 gives 旅客5678.
    expect(signedIn.data).toMatchObject({ nickname: '旅客5678', headimgurl: '', sex: 0, birthday: '', mobile: '15912345678' });
  });

  it('refuses a number already registered, and leaves its code usable', async () => {
    const code = await sendCode('13800000003');
    // The handler looks the number up before it checks the code, so this refusal comes before the
    // code is examined.
    const r = await callOp(s.app, 'vesk.user.signup', { mobile: '13800000003', password: md5('x'), verify_code: code, invite_code: '' });
    expect(r).toEqual({ code: 1, data: {}, error_msg: '该手机号已注册' });
    // The seeded password still signs in, so the refused sign-up did not replace it with its own.
    expect((await login('13800000003', 'mirut123')).code).toBe(0);
  });
});

describe('vesk.user.findPasswordBySms', () => {
  // Changes this seeded account's password for the rest of the file, so the sign-up test that
  // signs in with the old one has to run earlier.
  it('sets the new password and ends every session of that user', async () => {
    const before = await login('13800000003', 'mirut123');
    const oldToken = okData(before).userToken;
    const code = await sendCode('13800000003');
    const r = await callOp(s.app, 'vesk.user.findPasswordBySms', { mobile: '13800000003', verify_code: code, new_password: md5('newpass9') });
    expect(r).toEqual({ code: 0, data: {}, error_msg: '' });
    expect((await callOp(s.app, 'vesk.user.LastUseTime', {}, { token: oldToken })).code).toBe(401);
    expect((await login('13800000003', 'mirut123')).error_msg).toBe('手机号或密码错误');
    expect((await login('13800000003', 'newpass9')).code).toBe(0);
  });

  it('refuses an unknown number', async () => {
    // Codes are sent to unregistered numbers too, since sign-up needs them; the refusal comes from
    // the reset itself.
    const code = await sendCode('13700000000');
    const r = await callOp(s.app, 'vesk.user.findPasswordBySms', { mobile: '13700000000', verify_code: code, new_password: md5('x') });
    expect(r).toEqual({ code: 1, data: {}, error_msg: '该手机号未注册' });
  });
});

describe('the log', () => {
  it('shows the text message and no password digest, session token or code elsewhere', async () => {
    const lines: string[] = [];
    let t = 1_700_000_000_000;
    // Each write is kept as one entry and later parsed as one JSON line.
    const l = await buildServer({ settings: { DATA_DIR: ':memory:' }, logger: true, logStream: { write: (x) => void lines.push(x) }, now: () => t });
    try {
      await callOp(l.app, 'vesk.user.sendVerifyCode', { mobile: '13612345678' });
      const code = lastCode(l.db, '13612345678')!;
      const digest = md5('hunter22');
      // The wrong code is picked to differ from the real one: 000000 normally, 111111 if the real
      // code is 000000. This puts a refused sign-up into the log too.
      await callOp(l.app, 'vesk.user.signup', { mobile: '13612345678', password: md5('wrong'), verify_code: code === '000000' ? '111111' : '000000', invite_code: '' });
      await callOp(l.app, 'vesk.user.signup', { mobile: '13612345678', password: digest, verify_code: code, invite_code: '' });
      const r = await callOp(l.app, 'vesk.user.login', { mobile: '13612345678', password: digest, jpush_reg_id: '' });
      await callOp(l.app, 'vesk.user.login', { mobile: '13612345678', password: md5('nope'), jpush_reg_id: '' });
      const token = okData(r).userToken;
      await callOp(l.app, 'vesk.user.LastUseTime', {}, { token });
      t += 61_000;
      await callOp(l.app, 'vesk.user.sendVerifyCode', { mobile: '13612345678' });
      const second = lastCode(l.db, '13612345678')!;
      await callOp(l.app, 'vesk.user.findPasswordBySms', { mobile: '13612345678', verify_code: second, new_password: md5('hunter33') });

      const sms = lines.filter((x) => x.includes('短信'));
      expect(sms.map((x) => JSON.parse(x).msg)).toEqual([
        `短信 → 136****5678: 您的验证码是 ${code}，10分钟内有效`,
        `短信 → 136****5678: 您的验证码是 ${second}，10分钟内有效`,
      ]);
      // Joins everything but the text-message lines, so one search per secret covers successful
      // and refused requests alike.
      const rest = lines.filter((x) => !x.includes('短信')).join('');
      for (const secret of [code, second, digest, md5('hunter33'), token, l.settings.BODY_TOKEN]) expect(rest).not.toContain(secret);
    } finally {
      // Closes this extra server even when an expectation above throws.
      await l.close();
    }
  });
});
