// @vitest-environment node
// Guessing passwords and text-message codes: a few wrong tries, then a wait that grows, the same
// answer for a number that exists and one that does not; codes limited per day and kept as hashes.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import SparkMD5 from 'spark-md5';
import { buildServer, type Server } from '../app';
import { lastCode } from '../sms/codes';
import { callOp } from '../testing';

/**
 * Whole replies are compared, so a registered and an unknown number must get identical answers,
 * not just the same code.
 */
const TOO_MANY = { code: 1, data: {}, error_msg: '尝试次数过多，请稍后再试' };
const BAD_LOGIN = { code: 1, data: {}, error_msg: '手机号或密码错误' };
const md5 = (p: string) => SparkMD5.hash(p);

let s: Server;
let clock: number;
beforeEach(async () => {
  clock = 1_700_000_000_000;
  s = await buildServer({ settings: { DATA_DIR: ':memory:' }, now: () => clock });
});
afterEach(() => s.close());

const login = (mobile: string, password: string, address = '10.0.0.1') =>
  callOp(s.app, 'vesk.user.login', { mobile, password: md5(password), jpush_reg_id: '' }, { address });

describe('wrong passwords', () => {
  it.each([
    { who: 'a registered number', mobile: '13800000001' },
    { who: 'an unknown number', mobile: '13900000009' },
  ])('five for $who, then the same refusal, for a wait that grows', async ({ mobile }) => {
    // The fifth miss is still checked and answered as a bad login, but it reaches the limit and
    // starts the first wait of 60 seconds.
    for (let i = 0; i < 5; i++) expect(await login(mobile, 'wrong'), `try ${i + 1}`).toEqual(BAD_LOGIN);
    // even the right password waits, so the refusal tells nothing
    expect(await login(mobile, 'mirut123')).toEqual(TOO_MANY);
    // A wait is over once the clock reaches its end, so exactly 60 seconds is enough. The next
    // miss is the sixth and doubles the wait to 120 seconds: still refused after 60, checked again
    // after 120. The refused try in between counts nothing and does not lengthen it.
    clock += 60_000;
    expect(await login(mobile, 'wrong')).toEqual(BAD_LOGIN);
    clock += 60_000;
    expect(await login(mobile, 'mirut123'), 'the second wait is longer').toEqual(TOO_MANY);
    clock += 60_000;
    expect((await login(mobile, 'mirut123')).code).toBe(mobile === '13800000001' ? 0 : 1);
  });

  it('pauses only the client that guessed: the owner signs in from elsewhere, and a shared address stays open', async () => {
    for (let i = 0; i < 5; i++) await login('13800000001', 'wrong', '10.0.1.1');
    expect(await login('13800000001', 'mirut123', '10.0.1.1')).toEqual(TOO_MANY);
    expect((await login('13800000001', 'mirut123', '10.0.2.1')).code, 'the owner elsewhere').toBe(0);
    // a stranger on the train's one address misses on twenty numbers: the others on it still sign in
    for (let i = 0; i < 20; i++) await login(`1390000${String(i).padStart(4, '0')}`, 'wrong', '10.0.3.1');
    // Twenty misses on twenty numbers leave one failure per number and 20 for the address, well
    // under its limit of 100.
    expect((await login('13800000002', 'mirut123', '10.0.3.1')).code).toBe(0);
  });

  it.each([
    // one number: its pause from this client; another number from the same address still signs in
    { what: 'one number', mobile: () => '13800000001', checks: 5, thenOther: 0 },
    // number after number: the address's own bound, then that address waits
    { what: 'unknown numbers', mobile: (i: number) => `1390000${String(i % 150).padStart(4, '0')}`, checks: 100, thenOther: 1 },
  ])('a burst of 200 guesses at once on $what gets no more checks than a sequence would', async ({ mobile, checks, thenOther }) => {
    // All guesses are started before any answer is awaited. Spread over 150 numbers, none is tried
    // more than twice, so only the address limit of 100 can stop them; on one number the limit of
    // 5 does.
    const answers = await Promise.all(Array.from({ length: 200 }, (_, i) => login(mobile(i), 'wrong', '10.0.5.1')));
    expect(answers.filter((a) => a.error_msg === BAD_LOGIN.error_msg)).toHaveLength(checks);
    expect(answers.filter((a) => a.error_msg === TOO_MANY.error_msg)).toHaveLength(200 - checks);
    expect((await login('13800000002', 'mirut123', '10.0.5.1')).code).toBe(thenOther);
    expect((await login('13800000002', 'mirut123', '10.0.5.2')).code).toBe(0);
  });

  it('a right password forgets the number’s count', async () => {
    // Four misses stay one short of the limit. If the sign-in did not clear them, the next miss
    // would be the fifth and the one after it would be refused.
    for (let i = 0; i < 4; i++) await login('13800000001', 'wrong');
    expect((await login('13800000001', 'mirut123')).code).toBe(0);
    for (let i = 0; i < 4; i++) expect(await login('13800000001', 'wrong')).toEqual(BAD_LOGIN);
  });
});

describe('wrong text-message codes across codes', () => {
  const send = async (mobile: string, address = '10.0.0.1') => {
    clock += 61_000;
    return callOp(s.app, 'vesk.user.sendVerifyCode', { mobile }, { address });
  };
  const reset = (mobile: string, code: string, address = '10.0.0.1') =>
    callOp(s.app, 'vesk.user.findPasswordBySms', { mobile, verify_code: code, new_password: md5('n3w') }, { address });
  // Adding one modulo a million gives a code that always differs from the right one and keeps six
  // digits: 000041 becomes 000042, and 999999 becomes 000000.
  const wrong = (mobile: string) => String((Number(lastCode(s.db, mobile)) + 1) % 1_000_000).padStart(6, '0');

  it('ten wrong codes, over new codes, then a wait even for the right one', async () => {
    const mobile = '13800000003';
    // Two codes with five wrong tries each make ten failures, the limit for a number, so the tenth
    // starts a wait of five minutes.
    for (let round = 0; round < 2; round++) {
      expect((await send(mobile)).code).toBe(0);
      for (let i = 0; i < 5; i++) expect((await reset(mobile, wrong(mobile))).error_msg).not.toBe(TOO_MANY.error_msg);
    }
    expect((await send(mobile)).code).toBe(0);
    expect(await reset(mobile, lastCode(s.db, mobile)!)).toEqual(TOO_MANY);
    // Sending the third code moved the clock 61 seconds; with these 240 that makes 301, just past
    // the 300-second wait.
    clock += 4 * 60_000;
    expect((await reset(mobile, lastCode(s.db, mobile)!)).code).toBe(0);
  });

  // Each case varies the other key, so only the named limit can be reached: one number from many
  // addresses, or many numbers from one address.
  it.each([
    { limit: 'per number', numberOf: () => '13800000001', addressOf: (i: number) => `10.1.0.${i}`, max: 10 },
    { limit: 'per address', numberOf: (i: number) => `1370000${String(i).padStart(4, '0')}`, addressOf: () => '10.2.0.1', max: 50 },
  ])('sends at most $max codes a day $limit', async ({ numberOf, addressOf, max }) => {
    for (let i = 0; i < max; i++) expect((await send(numberOf(i), addressOf(i))).code, `code ${i + 1}`).toBe(0);
    expect(await send(numberOf(max), addressOf(max))).toEqual({ code: 1, data: {}, error_msg: '验证码发送过于频繁，请稍后再试' });
    clock += 24 * 3600_000;
    expect((await send(numberOf(max), addressOf(max))).code).toBe(0);
  });

  it('keeps no code in the database', async () => {
    await send('13800000002');
    const code = lastCode(s.db, '13800000002')!;
    // The shape is checked first, so the search below looks for a real six-digit code.
    expect(code).toMatch(/^\d{6}$/);
    expect(JSON.stringify(s.db.prepare('SELECT * FROM sms_codes').all())).not.toContain(code);
  });
});
