// @vitest-environment node
// The /api transport: refusals, who the caller is, and failures that must never leak.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type Server } from '../app';
import { issueSession, endSessions } from '../auth/sessions';
import { appForm, appHeaders, callOp } from '../testing';

/**
 * Sends requests through the app's inject and reads the answer from the JSON body, where code
 * carries the outcome. The first two groups share one server and its in-memory database, so
 * sessions and last-use times written by one case are seen by later ones. The last group builds a
 * server of its own, because it drops a table and captures the log.
 */
let s: Server;
beforeAll(async () => {
  s = await buildServer({ settings: { DATA_DIR: ':memory:' } });
});
afterAll(() => s.close());

const form = 'application/x-www-form-urlencoded';

describe('bad requests', () => {
  // A case without a type is sent as a form, so the JSON text among them is refused for its
  // content and not its header. The padding alone is 1024 * 1024 = 1048576 characters, which puts
  // the whole body above that. In the broken escape, %E4%B8 is well formed, but its two bytes are
  // only the start of a three-byte UTF-8 character.
  const cases: { name: string; type?: string; body: string; code: number; msg: string }[] = [
    { name: 'missing api_name', body: appForm('x').replace('api_name=x&', ''), code: 404, msg: '未知的操作' },
    { name: 'unknown api_name', body: appForm('vesk.user.nope'), code: 404, msg: '未知的操作' },
    { name: 'wrong body token', body: appForm('vesk.user.getConf', { conf_id: '1' }, { bodyToken: 'a'.repeat(32) }), code: 403, msg: '非法请求' },
    { name: 'missing body token', body: 'api_name=vesk.user.getConf&conf_id=1', code: 403, msg: '非法请求' },
    { name: 'missing conf_id', body: appForm('vesk.user.getConf'), code: 400, msg: '缺少参数 conf_id' },
    { name: 'empty conf_id', body: appForm('vesk.user.getConf', { conf_id: '' }), code: 400, msg: '缺少参数 conf_id' },
    { name: 'text conf_id', body: appForm('vesk.user.getConf', { conf_id: 'abc' }), code: 400, msg: '参数 conf_id 格式不正确' },
    { name: 'fractional conf_id', body: appForm('vesk.user.getConf', { conf_id: '1.5' }), code: 400, msg: '参数 conf_id 格式不正确' },
    { name: 'repeated conf_id', body: appForm('vesk.user.getConf', { conf_id: '1' }) + '&conf_id=2', code: 400, msg: '参数 conf_id 格式不正确' },
    { name: 'oversized body', body: appForm('vesk.user.getConf', { conf_id: '1', pad: 'x'.repeat(1024 * 1024) }), code: 413, msg: '请求内容过大' },
    { name: 'JSON body', type: 'application/json', body: JSON.stringify({ api_name: 'vesk.user.getConf', conf_id: 1 }), code: 400, msg: '请求格式不正确' },
    { name: 'JSON text sent as a form', body: JSON.stringify({ api_name: 'vesk.user.getConf' }), code: 400, msg: '请求格式不正确' },
    { name: 'garbage bytes', body: '\u0000\u00ff{{%%', code: 400, msg: '请求格式不正确' },
    { name: 'broken percent escape', body: appForm('vesk.user.getConf', { conf_id: '1' }) + '&x=%E4%B8', code: 400, msg: '请求格式不正确' },
    { name: 'plain text type', type: 'text/plain', body: appForm('vesk.user.getConf', { conf_id: '1' }), code: 400, msg: '请求格式不正确' },
    { name: 'android device without id', body: appForm('vesk.user.activeDouYin', { os: '0', mac: '', idfa: '', event_type: '0' }), code: 400, msg: '设备标识缺失' },
    { name: 'unknown os', body: appForm('vesk.user.activeDouYin', { os: '2', mac: 'a', idfa: '', event_type: '0' }), code: 400, msg: '参数 os 格式不正确' },
    { name: 'mac too long', body: appForm('vesk.user.activeDouYin', { os: '0', mac: 'a'.repeat(65), idfa: '', event_type: '0' }), code: 400, msg: '参数 mac 格式不正确' },
  ];
  it.each(cases)('$name → $code', async ({ type, body, code, msg }) => {
    // content-type comes after the spread so that it wins over one from appHeaders.
    const res = await s.app.inject({ method: 'POST', url: '/api', headers: { ...appHeaders(), 'content-type': type ?? form }, payload: body });
    // Refusals under /api still travel with HTTP status 200; a client has to look at code in the
    // body.
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    // The whole body is compared, so a refusal that carried extra fields or data would fail.
    expect(res.json()).toEqual({ code, data: {}, error_msg: msg });
  });

  it('answers an unknown GET plainly and never with a stack', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/no/such/page' });
    // Outside /api the HTTP status itself reports the error.
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toMatch(/at .*\.ts/);
  });
});

describe('the caller', () => {
  // The users already exist once buildServer is done, as no case inserts them. For a mobile that
  // is not there, get answers undefined and reading id throws.
  const userId = (mobile: string) => (s.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id;
  const lastUse = (id: number) => (s.db.prepare('SELECT last_use_at FROM users WHERE id = ?').get(id) as { last_use_at: number | null }).last_use_at;

  it('is the owner of the header token, whatever user_id says', async () => {
    const a = userId('13800000001');
    const b = userId('13800000002');
    const token = issueSession(s.db, a);
    // The two claims conflict on purpose: the token belongs to a, while the user_id names b.
    const r = await callOp(s.app, 'vesk.user.LastUseTime', {}, { token, userId: String(b) });
    expect(r).toEqual({ code: 0, data: {}, error_msg: '' });
    expect(lastUse(a)).toEqual(expect.any(Number));
    // This needs b to stay without a successful call in the earlier cases, since last_use_at is
    // never reset between them.
    expect(lastUse(b)).toBeNull();
  });

  it.each([
    ['the guest token', 'gst'],
    ['"0"', '0'],
    ['an unknown session token', 'f'.repeat(64)],
  ])('is nobody with %s, even with a real user_id', async (_label, token) => {
    const r = await callOp(s.app, 'vesk.user.LastUseTime', {}, { token, userId: String(userId('13800000003')) });
    expect(r).toEqual({ code: 401, data: {}, error_msg: '登录已失效，请重新登录' });
    // The case after this one makes a successful call as the same user, so the null holds only
    // while these run first.
    expect(lastUse(userId('13800000003'))).toBeNull();
  });

  it('is nobody once the sessions are ended', async () => {
    const c = userId('13800000003');
    const token = issueSession(s.db, c);
    // The same token is used before and after. The first answer proves that it worked, so the 401
    // can only come from ending the sessions.
    expect((await callOp(s.app, 'vesk.user.LastUseTime', {}, { token })).code).toBe(0);
    endSessions(s.db, c);
    expect((await callOp(s.app, 'vesk.user.LastUseTime', {}, { token })).code).toBe(401);
  });

  it('is nobody without a header token', async () => {
    // The wider type is what lets TypeScript accept the delete, which strict mode allows only for
    // properties that may be absent.
    const headers: Record<string, string> = appHeaders();
    delete headers.token;
    const res = await s.app.inject({ method: 'POST', url: '/api', headers, payload: appForm('vesk.user.LastUseTime') });
    // A bad body token would have given 403, so 401 shows that the body was accepted and only the
    // caller is unknown.
    expect(res.json().code).toBe(401);
  });
});

describe('a handler that fails', () => {
  it('answers 500 busy and logs no field value', async () => {
    const lines: string[] = [];
    // The log goes into an array instead of an output stream, so the test can search what was
    // written.
    const t = await buildServer({ settings: { DATA_DIR: ':memory:' }, seed: false, logger: true, logStream: { write: (l) => void lines.push(l) } });
    try {
      // With its table gone, the handler's query throws on a request that is otherwise valid,
      // which leads to the 500 path and not to a refusal.
      t.db.exec('DROP TABLE conf');
      const token = 'secret-looking-header-token';
      const res = await t.app.inject({
        method: 'POST',
        url: '/api',
        headers: appHeaders({ token }),
        payload: appForm('vesk.user.getConf', { conf_id: '424242' }),
      });
      expect(res.statusCode).toBe(200);
      // The message is the general busy text, with nothing of the SQLite error in it.
      expect(res.json()).toEqual({ code: 500, data: {}, error_msg: '服务器繁忙，请稍后再试' });
      const log = lines.join('');
      // This proves that the failure was logged under its operation. Without it, an empty log
      // would pass the checks below.
      expect(log).toContain('vesk.user.getConf');
      // The three values cover the ways in: the header token, the body token and a field of the
      // operation.
      for (const secret of [token, t.settings.BODY_TOKEN, '424242']) expect(log).not.toContain(secret);
    } finally {
      // Closing in finally releases the second server even when an expectation above throws.
      await t.close();
    }
  });
});
