// @vitest-environment node
// The text-message code rules, as the app meets them: sending, then spending a code on a password reset.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import SparkMD5 from 'spark-md5';
import { buildServer, type Server } from '../app';
import { callOp } from '../testing';
import { lastCode } from './codes';

let s: Server;
/**
 * The server gets a function that reads this variable, so a change here moves its time at once.
 * The cases share the clock and it only goes forward, each starting where the last one stopped.
 */
let clock = 1_700_000_000_000;
beforeAll(async () => {
  s = await buildServer({ settings: { DATA_DIR: ':memory:' }, now: () => clock });
});
afterAll(() => s.close());

const WRONG = '验证码错误';
const STALE = '验证码已失效，请重新获取';
const OFTEN = '验证码发送过于频繁，请稍后再试';

/** send → expected answer; wait ms; try the newest code ('right'), the first one sent ('first') or a wrong one. */
type Step = ['send', 0 | string] | ['wait', number] | ['try', 'right' | 'first' | 'wrong', 0 | string];

/** Five wrong tries: the fifth already answers that the code is gone. */
const burn: Step[] = [['try', 'wrong', WRONG], ['try', 'wrong', WRONG], ['try', 'wrong', WRONG], ['try', 'wrong', WRONG], ['try', 'wrong', STALE]];

/**
 * The last item of a send or try is the expected message, with 0 for success. The waits sit on
 * both sides of each limit: a code still works at 599,999 ms and is stale at 600,000, and a resend
 * is refused at 59,999 ms and allowed at 60,000. A replaced code is compared with the newest one,
 * so it answers WRONG rather than STALE.
 */
const cases: { name: string; steps: Step[] }[] = [
  { name: 'the right code works', steps: [['send', 0], ['try', 'right', 0]] },
  { name: 'a wrong code is refused and the right one still works', steps: [['send', 0], ['try', 'wrong', WRONG], ['try', 'right', 0]] },
  { name: 'a code works once', steps: [['send', 0], ['try', 'right', 0], ['try', 'right', STALE]] },
  { name: 'a code works until just before 10 minutes', steps: [['send', 0], ['wait', 10 * 60_000 - 1], ['try', 'right', 0]] },
  { name: 'a code expires after 10 minutes', steps: [['send', 0], ['wait', 10 * 60_000], ['try', 'right', STALE]] },
  {
    name: 'the fifth wrong try burns the code',
    steps: [['send', 0], ...burn, ['try', 'right', STALE]],
  },
  { name: 'no code sent', steps: [['try', 'wrong', STALE]] },
  { name: 'a second code within 60 s is refused', steps: [['send', 0], ['wait', 59_999], ['send', OFTEN], ['try', 'right', 0]] },
  {
    name: 'a second code after 60 s is sent and replaces the first',
    steps: [['send', 0], ['wait', 60_000], ['send', 0], ['try', 'first', WRONG], ['try', 'right', 0]],
  },
  {
    name: 'a new code after a burnt one works',
    steps: [['send', 0], ...burn, ['wait', 60_000], ['send', 0], ['try', 'right', 0]],
  },
];

/**
 * Counts across the cases. The first gets 13700000001, and four padded digits keep each number at
 * 11.
 */
let serial = 0;
describe('verification codes', () => {
  it.each(cases)('$name', async ({ steps }) => {
    // each case on its own registered number, so the resend limit of one never touches another
    const mobile = `1370000${String(++serial).padStart(4, '0')}`;
    // The number is registered straight in the table, before any step runs, because the steps end
    // in a password reset for it.
    s.db.prepare('INSERT INTO users (mobile, nickname, created_at) VALUES (?, ?, ?)').run(mobile, 'x', clock);
    let first: string | undefined;
    for (const [i, step] of steps.entries()) {
      const at = `step ${i + 1}`;
      if (step[0] === 'wait') {
        // No real time passes, so a ten-minute wait costs nothing.
        clock += step[1];
      } else if (step[0] === 'send') {
        const r = await callOp(s.app, 'vesk.user.sendVerifyCode', { mobile });
        expect(r, at).toEqual(step[1] === 0 ? { code: 0, data: {}, error_msg: '' } : { code: 1, data: {}, error_msg: step[1] });
        // Keeps the first code only. A later send, refused or not, leaves it alone, so 'first' can
        // still name a code that has been replaced.
        first ??= lastCode(s.db, mobile);
      } else {
        // Read from the in-memory inbox, since the table holds only a hash. A spent or burnt code
        // stays there, which lets a case try the right code again and expect STALE.
        const newest = lastCode(s.db, mobile);
        // A wrong code is the newest plus one, wrapped to six digits, so it can't match by chance:
        // 004211 gives 004212 and 999999 gives 000000. With no code sent it is 000001.
        const code = step[1] === 'right' ? newest! : step[1] === 'first' ? first! : String((Number(newest ?? 0) + 1) % 1_000_000).padStart(6, '0');
        const r = await callOp(s.app, 'vesk.user.findPasswordBySms', { mobile, verify_code: code, new_password: SparkMD5.hash(`p${i}`) });
        expect(r, at).toEqual(step[2] === 0 ? { code: 0, data: {}, error_msg: '' } : { code: 1, data: {}, error_msg: step[2] });
      }
    }
  });

  it('makes 6-digit codes and keeps them for 10 minutes', async () => {
    clock += 60_000;
    await callOp(s.app, 'vesk.user.sendVerifyCode', { mobile: '18800000000' });
    // Only the named columns are read, so the whole row can be compared. The hash is 64 hex digits
    // because a SHA-256 HMAC has 32 bytes.
    const row = s.db.prepare("SELECT code_hash, created_at, expires_at, used_at FROM sms_codes WHERE mobile = '18800000000'").get();
    expect(lastCode(s.db, '18800000000')).toMatch(/^\d{6}$/);
    expect(row).toEqual({ code_hash: expect.stringMatching(/^[0-9a-f]{64}$/), created_at: clock, expires_at: clock + 600_000, used_at: null });
  });

  it('refuses a number of the wrong form', async () => {
    // In turn: a wrong prefix, one digit short, one digit too many, a country code and nothing.
    // They answer 400, while a refused resend answers 1.
    for (const mobile of ['12800000000', '1380000000', '138000000001', '+8613800000000', '']) {
      expect((await callOp(s.app, 'vesk.user.sendVerifyCode', { mobile })).code, mobile).toBe(400);
    }
  });
});
