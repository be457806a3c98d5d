// @vitest-environment node
// Sessions and IM tokens end: tokens after a day (an open link with it too), sessions after 90 idle
// days, both when the user's sessions end (the live IM connection closes too); the rows of what
// ended go. A change on one device ends the others; signing out ends only this one.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import SparkMD5 from 'spark-md5';
import { buildServer, type Server } from '../app';
import { lastCode } from '../sms/codes';
import { callOk, callOp } from '../testing';
import { sweepEnded } from './sessions';

const DAY = 24 * 3600_000;
let s: Server;
let url: string;
/**
 * The server reads this variable through the now callback at each call, so a test moves time by
 * adding to it. Timers still run on real time, which is why the tests call sweepEnded and
 * closeExpired themselves.
 */
let clock: number;
let userId: number;
let token: string;

beforeEach(async () => {
  clock = 1_700_000_000_000;
  s = await buildServer({ settings: { DATA_DIR: ':memory:' }, now: () => clock });
  // The ws client needs a listening socket. Port 0 takes any free port, which is then read back
  // from the server's address.
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  const addr = s.app.server.address();
  url = `ws://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/im`;
  const signedIn = await callOk(s.app, 'vesk.user.login', { mobile: '13800000001', password: SparkMD5.hash('mirut123'), jpush_reg_id: '' });
  token = signedIn.userToken;
  userId = Number(signedIn.user_id);
});
afterEach(() => s.close());

/**
 * The default is evaluated at each call, so it picks up the token that beforeEach has just set.
 */
const imToken = async (session = token) => (await callOk(s.app, 'vesk.user.getRyToken', {}, { token: session, userId: String(userId) })).token;
/**
 * A table name cannot be bound as an SQL parameter, so it is put into the text, and the type
 * admits only these two names.
 */
const rows = (table: 'sessions' | 'im_tokens') => (s.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(userId) as { n: number }).n;

/** Says hello with the IM token: the reply's code, and a promise of the close code. */
async function hello(imTok: string) {
  const ws = new WebSocket(url);
  // The close and message listeners are attached before hello is sent. A refused hello may be
  // answered and closed quickly, and a listener added later could miss the event and leave its
  // promise pending.
  const closed = new Promise<number>((res) => ws.once('close', (code) => res(code)));
  await new Promise((res, rej) => ws.once('open', res).once('error', rej));
  const reply = new Promise<{ code: number }>((res) => ws.once('message', (d) => res(JSON.parse(String(d)))));
  ws.send(JSON.stringify({ op: 'hello', id: 1, token: imTok, since: null }));
  return { code: (await reply).code, closed, ws };
}

describe('IM tokens', () => {
  it.each([
    { age: 'just under a day', after: DAY - 60_000, code: 0 },
    { age: 'a day', after: DAY, code: 31004 },
  ])('at $age old answer hello with $code', async ({ after, code }) => {
    const t = await imToken();
    clock += after;
    // The sweep deletes tokens created at or before clock minus a day. At exactly DAY the row
    // goes; a minute earlier it is still newer than the cutoff and stays.
    sweepEnded(s.db, clock);
    const h = await hello(t);
    expect(h.code).toBe(code);
    h.ws.close();
  });

  it('are revoked with the live connection closed when the sessions end by a password reset', async () => {
    const t = await imToken();
    const live = await hello(t);
    expect(live.code).toBe(0);
    clock += 61_000;
    await callOp(s.app, 'vesk.user.sendVerifyCode', { mobile: '13800000001' });
    const reset = await callOp(s.app, 'vesk.user.findPasswordBySms', { mobile: '13800000001', verify_code: lastCode(s.db, '13800000001')!, new_password: SparkMD5.hash('n3wpass') });
    expect(reset.code).toBe(0);
    // 1008 is the WebSocket close code for a policy violation. Waiting for it also makes sure the
    // link is down before the connections are counted.
    expect(await live.closed).toBe(1008);
    expect(s.im.connections()).toBe(0);
    expect((await hello(t)).code).toBe(31004);
    expect([rows('sessions'), rows('im_tokens')]).toEqual([0, 0]);
  });
});

describe('ending sessions from one device', () => {
  const md5 = (p: string) => SparkMD5.hash(p);
  const changeMobile = async (session: string) => {
    clock += 61_000;
    await callOp(s.app, 'vesk.user.sendVerifyCode', { mobile: '13911112222' }, { token: session });
    return callOp(s.app, 'vesk.user.editMobile', { mobile: '13911112222', verify_code: lastCode(s.db, '13911112222')! }, { token: session });
  };
  // Every act is run with this device's token; `ends` names the device that must lose its session
  // as a result.
  it.each([
    { road: 'a password change', act: (me: string) => callOp(s.app, 'vesk.user.editPassword', { password: md5('mirut123'), new_password: md5('n3wpass') }, { token: me }), ends: 'other' },
    { road: 'a mobile change', act: changeMobile, ends: 'other' },
    { road: 'signing out', act: (me: string) => callOp(s.app, 'vesk.user.signOut', {}, { token: me }), ends: 'this' },
  ])('$road ends the $ends device’s session, IM tokens and IM link, and no more', async ({ act, ends }) => {
    // A second sign-in adds a session for the same account and leaves the first one valid.
    const other = (await callOk(s.app, 'vesk.user.login', { mobile: '13800000001', password: md5('mirut123'), jpush_reg_id: '' }, { address: '10.9.0.2' })).userToken;
    const mine = await imToken();
    const theirs = await imToken(other);
    // one link per account: the other device is the one connected
    const live = await hello(theirs);
    expect(live.code).toBe(0);
    expect((await act(token)).code).toBe(0);
    // the other device's link closes when its session ended; signing out leaves it be
    if (ends === 'other') expect(await live.closed).toBe(1008);
    else expect(s.im.connections()).toBe(1);
    // After signing out the link is still open and is closed here, before the checks below say
    // hello again. In the other two cases it is already closed and this does nothing.
    live.ws.close();
    const [endedSession, keptSession] = ends === 'this' ? [token, other] : [other, token];
    const [endedIm, keptIm] = ends === 'this' ? [mine, theirs] : [theirs, mine];
    // This operation answers an ended session with code 1, unlike LastUseTime, which answers 401
    // in the idle test below.
    expect((await callOp(s.app, 'vesk.user.checkUserId', {}, { token: endedSession })).code).toBe(1);
    expect((await callOp(s.app, 'vesk.user.checkUserId', {}, { token: keptSession })).code).toBe(0);
    expect((await hello(endedIm)).code, 'the ended device cannot come back on the IM link').toBe(31004);
    const kept = await hello(keptIm);
    expect(kept.code).toBe(0);
    kept.ws.close();
  });

  it('closes an open link once its token’s day is over', async () => {
    const live = await hello(await imToken());
    expect(live.code).toBe(0);
    // The two steps add up to exactly DAY, so the link must survive one second before the limit
    // and close on it.
    clock += DAY - 1000;
    s.im.closeExpired();
    expect(s.im.connections()).toBe(1);
    clock += 1000;
    s.im.closeExpired();
    expect(await live.closed).toBe(1008);
  });
});

describe('sessions', () => {
  // callerOf refuses a session once its idle time reaches 90 days, so the limit itself already
  // counts as ended.
  it.each([
    { idle: '89 days', after: 89 * DAY, code: 0 },
    { idle: '90 days', after: 90 * DAY, code: 401 },
  ])('idle for $idle answer $code', async ({ after, code }) => {
    clock += after;
    expect((await callOp(s.app, 'vesk.user.LastUseTime', {}, { token })).code).toBe(code);
  });

  it('stay while used, and their rows go once they ended', async () => {
    // The uses reach 180 days after sign-in, twice the idle limit. Each passes because the one
    // before it moved last_seen_at, leaving a gap of only 60 days.
    for (let i = 0; i < 3; i++) {
      clock += 60 * DAY;
      expect((await callOp(s.app, 'vesk.user.LastUseTime', {}, { token })).code, `use ${i + 1}`).toBe(0);
    }
    // An IM token is issued so that the sweep has a row to remove in both tables.
    await imToken();
    clock += 90 * DAY;
    sweepEnded(s.db, clock);
    expect([rows('sessions'), rows('im_tokens')]).toEqual([0, 0]);
  });
});
