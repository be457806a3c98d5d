// @vitest-environment node
// The settings operations through the app's own calls: privacy text, feedback, password and mobile change.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { buildServer, type Server } from '../../app';
import { callerOf, issueSession } from '../../auth/sessions';
import { lastCode } from '../../sms/codes';
import { callOp, okData, type OpFields } from '../../testing';
import type { OpName } from '../../../shared/ops/index';
import { CODE_MOBILE_FREE } from '../../../shared/ops/settings';
import { FEEDBACK_MAX } from './privacy';

/**
 * Passwords travel as the hex MD5 digest of what the user types, so plain text never goes into a
 * password field here.
 */
const md5 = (s: string) => createHash('md5').update(s).digest('hex');
/**
 * The seeded accounts must exist in a fresh database: the setup reads this one's id unchecked, so
 * a missing row would throw before the first expectation.
 */
const SEED_MOBILE = '13800000001';
const OTHER_SEED = '13800000002';
const NEW_MOBILE = '13911112222';

let s: Server;
let userId: number;
let token: string;

// A new in-memory server for every test keeps feedback rows, changed passwords, spent codes and
// counts of wrong tries from leaking into the next one.
beforeEach(async () => {
  s = await buildServer({ settings: { DATA_DIR: ':memory:' } });
  userId = (s.db.prepare('SELECT id FROM users WHERE mobile = ?').get(SEED_MOBILE) as { id: number }).id;
  token = issueSession(s.db, userId);
});
afterEach(() => s.close());

/** `null`: nobody signed in. */
const call = <N extends OpName>(name: N, fields: OpFields<N> = {}, t: string | null = token) => callOp(s.app, name, fields, t === null ? {} : { token: t });

describe('privacy and feedback', () => {
  it('answers the privacy text as HTML', async () => {
    const ret = await call('vesk.user.getUserPrivacy');
    expect(ret.code).toBe(0);
    expect(okData(ret).description).toMatch(/<h3>/);
  });

  // The two long cases sit on either side of the limit: FEEDBACK_MAX characters pass and one more
  // is refused. Blanks pass because the field refuses only the empty string and does not trim.
  it.each([
    { what: 'blanks only', content: '   ', code: 0 },
    { what: 'the longest allowed', content: '问'.repeat(FEEDBACK_MAX), code: 0 },
    { what: 'an empty text', content: '', code: 400 },
    { what: 'a text over the limit', content: '问'.repeat(FEEDBACK_MAX + 1), code: 400 },
  ])('feedback with $what answers $code', async ({ content, code }) => {
    const ret = await call('vesk.user.userSuggest', { content });
    expect(ret.code).toBe(code);
    // The whole table is read, without a filter, so a refused text that still left a row would
    // show up. The accepted text must come back exactly as sent, blanks included.
    const kept = s.db.prepare('SELECT user_id, content FROM feedback').all();
    expect(kept).toEqual(code === 0 ? [{ user_id: userId, content }] : []);
  });

  // One set of fields serves all four operations, so each finds the ones it needs and the 401
  // comes from the missing token, not from an absent field.
  it.each(['vesk.user.userSuggest', 'vesk.user.editPassword', 'vesk.user.isHasMobile', 'vesk.user.editMobile'] as const)('%s needs a signed-in caller', async (name) => {
    const ret = await call(name, { content: 'x', password: md5('mirut123'), new_password: md5('abcdef'), mobile: NEW_MOBILE, verify_code: '1' }, null);
    expect(ret.code).toBe(401);
  });
});

describe('vesk.user.editPassword', () => {
  it('stores the new digest as the reset does, keeps this session and ends every other one', async () => {
    // This second session of the same account is opened before the change, so it is one the change
    // has to end while the caller's own token goes on working.
    const other = issueSession(s.db, userId);
    const ret = await call('vesk.user.editPassword', { password: md5('mirut123'), new_password: md5('newpass1') });
    expect(ret.code).toBe(0);
    expect(callerOf(s.db, token)?.id).toBe(userId);
    expect(callerOf(s.db, other)).toBeNull();
    // Login goes through callOp directly, without the session token that `call` would add, so the
    // password alone decides the answer.
    const login = (password: string) => callOp(s.app, 'vesk.user.login', { mobile: SEED_MOBILE, password: md5(password) });
    expect((await login('mirut123')).code).not.toBe(0);
    expect((await login('newpass1')).code).toBe(0);
    // The digest the client sends is not what the row keeps: the stored value starts with
    // `scrypt$`, so a copied column value cannot be sent as the password.
    const hash = (s.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(userId) as { password_hash: string }).password_hash;
    expect(hash).toMatch(/^scrypt\$/);
  });

  it('refuses a wrong old password and changes nothing', async () => {
    const other = issueSession(s.db, userId);
    const ret = await call('vesk.user.editPassword', { password: md5('wrong'), new_password: md5('newpass1') });
    expect(ret).toMatchObject({ code: 1, error_msg: '旧密码错误' });
    // A failed change must not sign other devices out, so the other session still resolves to the
    // same user and the old password still logs in.
    expect(callerOf(s.db, other)?.id).toBe(userId);
    expect((await callOp(s.app, 'vesk.user.login', { mobile: SEED_MOBILE, password: md5('mirut123') })).code).toBe(0);
  });
});

describe('wrong old passwords on the change form', () => {
  // The default for `t` is evaluated at each call, so it picks up the token that beforeEach made
  // for the running test.
  const change = (old: string, t = token) => call('vesk.user.editPassword', { password: md5(old), new_password: md5('newpass1') }, t);
  const TOO_MANY = { code: 1, data: {}, error_msg: '尝试次数过多，请稍后再试' };

  it('pause the form on this device after five, sent together or one by one; sign-in and other devices go on', async () => {
    // Sending 30 at once checks that tries are counted before a slow password check finishes. Five
    // get the wrong-password answer and the other 25 the pause, which accounts for all 30.
    const burst = await Promise.all(Array.from({ length: 30 }, () => change('wrong')));
    expect(burst.filter((r) => r.error_msg === '旧密码错误')).toHaveLength(5);
    expect(burst.filter((r) => r.error_msg === TOO_MANY.error_msg)).toHaveLength(25);
    expect(await change('mirut123'), 'even the right one waits here').toEqual(TOO_MANY);
    expect((await callOp(s.app, 'vesk.user.login', { mobile: SEED_MOBILE, password: md5('mirut123') })).code).toBe(0);
    // A new session of the same user is not paused, so the count belongs to the session and not to
    // the account.
    expect((await change('mirut123', issueSession(s.db, userId))).code).toBe(0);
  });

  it('are forgotten by a right one', async () => {
    // Four wrong tries stay one below the limit of five. If the right password did not clear the
    // count, the next batch would bring the fifth wrong try first and its second call would
    // already get the pause message.
    for (let i = 0; i < 4; i++) await change('wrong');
    expect((await call('vesk.user.editPassword', { password: md5('mirut123'), new_password: md5('mirut123') })).code).toBe(0);
    for (let i = 0; i < 4; i++) expect((await change('wrong')).error_msg).toBe('旧密码错误');
  });
});

describe('vesk.user.isHasMobile', () => {
  // Code 0 means the number already has an account, and a free number has a code of its own. The
  // last number has ten digits instead of eleven and fails the field check with 400.
  it.each([
    { mobile: OTHER_SEED, code: 0 },
    { mobile: NEW_MOBILE, code: CODE_MOBILE_FREE },
    { mobile: '1391111222', code: 400 },
  ])('$mobile answers $code', async ({ mobile, code }) => {
    expect((await call('vesk.user.isHasMobile', { mobile })).code).toBe(code);
  });
});

describe('vesk.user.editMobile', () => {
  const mobileNow = () => (s.db.prepare('SELECT mobile FROM users WHERE id = ?').get(userId) as { mobile: string }).mobile;
  // The code is requested through the real operation and then read from the database in place of
  // an SMS. `t` sets who asks for it, and null asks as a signed-out visitor.
  const askCode = async (mobile: string, t: string | null = token) => {
    expect((await call('vesk.user.sendVerifyCode', { mobile }, t)).code).toBe(0);
    return lastCode(s.db, mobile)!;
  };

  it('binds the new number with the code sent to it, and spends the code', async () => {
    const code = await askCode(NEW_MOBILE);
    expect((await call('vesk.user.editMobile', { mobile: NEW_MOBILE, verify_code: code })).code).toBe(0);
    expect(mobileNow()).toBe(NEW_MOBILE);
    expect((await callOp(s.app, 'vesk.user.login', { mobile: NEW_MOBILE, password: md5('mirut123') })).code).toBe(0);
  });

  // The codes are functions because the real one is known only inside the test. The wrong one
  // switches to 111111 when the real code happens to be 000000, so it can never match by chance.
  it.each([
    { what: 'an empty code', code: () => '' },
    { what: 'a wrong code', code: (c: string) => (c === '000000' ? '111111' : '000000') },
  ])('refuses $what', async ({ code }) => {
    const real = await askCode(NEW_MOBILE);
    const ret = await call('vesk.user.editMobile', { mobile: NEW_MOBILE, verify_code: code(real) });
    expect(ret.code).not.toBe(0);
    expect(mobileNow()).toBe(SEED_MOBILE);
  });

  it('refuses a code sent to another number, or asked for by someone else', async () => {
    // This code is genuine and was asked for by the same user, so the number it was sent to is the
    // one thing that differs.
    const mine = await askCode('13911113333');
    expect((await call('vesk.user.editMobile', { mobile: NEW_MOBILE, verify_code: mine })).code).not.toBe(0);
    // a code for the number that a signed-out visitor asked for (sign-up) does not bind it to this account
    const theirs = await askCode(NEW_MOBILE, null);
    expect((await call('vesk.user.editMobile', { mobile: NEW_MOBILE, verify_code: theirs })).code).not.toBe(0);
    expect(mobileNow()).toBe(SEED_MOBILE);
  });

  it('refuses a number that is taken, whatever the code', async () => {
    // The code is valid for this number and this caller, which leaves the existing owner as the
    // reason for the refusal.
    const code = await askCode(OTHER_SEED);
    const ret = await call('vesk.user.editMobile', { mobile: OTHER_SEED, verify_code: code });
    expect(ret).toMatchObject({ code: 1, error_msg: '该手机号已被注册' });
    expect(mobileNow()).toBe(SEED_MOBILE);
  });

  it('a spent code does not bind the number a second time', async () => {
    const code = await askCode(NEW_MOBILE);
    expect((await call('vesk.user.editMobile', { mobile: NEW_MOBILE, verify_code: code })).code).toBe(0);
    const other = (s.db.prepare('SELECT id FROM users WHERE mobile = ?').get('13800000003') as { id: number }).id;
    const ret = await call('vesk.user.editMobile', { mobile: NEW_MOBILE, verify_code: code }, issueSession(s.db, other));
    expect(ret.code).not.toBe(0);
  });
});
