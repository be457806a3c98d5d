/*
 * Runs `createRequest` against a fake HTTP plug-in and an in-memory store, and looks at both ends
 * of a request: the fields and headers that go out, and the callbacks and toasts that a reply
 * leads to. `setup` wires the fakes and records what was sent and shown; tests that use it await
 * `settle` before they assert, because replies arrive through promises. The last two groups build
 * their own host, one to run the fetch client on fake timers, the other to switch `alive` off
 * while a reply is under way. Installed plug-ins are shared state, so they are reset after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '@platform/container/store';
import { installPlugins, resetPlugins } from '@platform/plugins';
import { HttpError, type HttpClient, type HttpReply } from '@platform/http/types';
import { config } from '@app/config';
import { createRequest, NETWORK_TOAST } from './request';

interface Sent {
  url: string;
  fields: Record<string, string>;
  headers: Record<string, string>;
  timeoutMs: number;
}

/**
 * Leaving `user` out keeps the `allUser` key out of the store, which is how nobody being signed in
 * looks. Without `reply` the server answers a success with code 0.
 */
function setup(opts: { user?: unknown; reply?: () => Promise<HttpReply> } = {}) {
  const sent: Sent[] = [];
  const toasts: string[] = [];
  const http: HttpClient = {
    postForm(url, fields, headers, timeoutMs) {
      sent.push({ url, fields, headers, timeoutMs });
      return opts.reply ? opts.reply() : Promise.resolve({ status: 200, body: '{"code":0,"data":{},"error_msg":""}' });
    },
  };
  installPlugins({ http });
  const prefs = createMemoryStore(opts.user === undefined ? {} : { allUser: opts.user });
  const { postAjax } = createRequest({ prefs, toast: (t) => toasts.push(t.msg) });
  return { sent, toasts, prefs, postAjax };
}

/**
 * A zero timer fires after the pending promise callbacks, so a reply that has already resolved or
 * rejected is handled by then. It needs real timers; fake ones would leave it waiting until they
 * are advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => resetPlugins());

describe('identity and fixed fields', () => {
  // `callerId` is a `user_id` passed in by the page; `token` is the one expected in the header. A
  // stored record without a usable `userToken` sends '0', while the guest token is for having no
  // record: `{ user_id: 17 }` gives user '17' and token '0'.
  it.each([
    { name: 'nobody signed in', user: undefined, callerId: undefined, userId: '-1', token: config.GUEST_TOKEN },
    { name: 'signed in', user: { user_id: '17', userToken: 'abc' }, callerId: undefined, userId: '17', token: 'abc' },
    { name: 'signed in, empty userToken', user: { user_id: '17', userToken: '' }, callerId: undefined, userId: '17', token: '0' },
    { name: 'signed in, no userToken field', user: { user_id: 17 }, callerId: undefined, userId: '17', token: '0' },
    { name: 'signed in, record without user_id', user: { userToken: 'abc' }, callerId: undefined, userId: '', token: 'abc' },
    { name: 'empty caller user_id does not override', user: { user_id: '17', userToken: 'abc' }, callerId: '', userId: '17', token: 'abc' },
    { name: 'caller user_id replaces the own id', user: { user_id: '17', userToken: 'abc' }, callerId: '99', userId: '99', token: 'abc' },
    { name: 'caller user_id with nobody signed in', user: undefined, callerId: '[3,4]', userId: '[3,4]', token: config.GUEST_TOKEN },
  ])('$name', async ({ user, callerId, userId, token }) => {
    const { sent, postAjax } = setup({ user });
    // The key is left out when `callerId` is undefined, so the row with '' tests a `user_id` that
    // is present but blank.
    postAjax(config.SERVERURL, { values: { api_name: 'vesk.user.getConf', conf_id: 10, ...(callerId === undefined ? {} : { user_id: callerId }) } }, () => {});
    await settle();
    expect(sent).toHaveLength(1);
    const [{ url, fields, headers, timeoutMs }] = sent;
    expect(url).toBe(config.SERVERURL);
    expect(timeoutMs).toBe(20_000);
    // Two different tokens go out: the body's is the same whoever is signed in, the header's
    // depends on the user. Numbers are sent as text, so `conf_id` 10 becomes '10'.
    expect(fields).toEqual({ api_name: 'vesk.user.getConf', conf_id: '10', user_id: userId, appid: '1', token: config.BODY_TOKEN });
    expect(headers).toEqual({ user_id: userId, token, appId: 'mirut' });
  });

  it('reads the stored user afresh for every request', async () => {
    const { sent, prefs, postAjax } = setup();
    postAjax(config.SERVERURL, { values: { api_name: 'vesk.user.checkUserId' } }, () => {});
    // The user changes after the first call on the same `postAjax`; reading the user once in
    // `createRequest` would send the guest token twice.
    prefs.set('allUser', { user_id: '5', userToken: 't5' });
    postAjax(config.SERVERURL, { values: { api_name: 'vesk.user.getOpenAd' } }, () => {});
    await settle();
    expect(sent.map((s) => s.headers.token)).toEqual([config.GUEST_TOKEN, 't5']);
  });

  it('has a 32-character body token and a 3-letter guest token', () => {
    expect(config.BODY_TOKEN).toMatch(/^.{32}$/);
    expect(config.GUEST_TOKEN).toMatch(/^[a-z]{3}$/);
  });
});

describe('replies', () => {
  const reply = (body: string) => () => Promise.resolve({ status: 200, body });
  // `success: null` means the success callback must not run. The code that counts as success
  // depends on the operation, 0 for the default `checkUserId` and 200 for `signToday`. That
  // comparison is strict, so the text "0" is not ok, yet 501 is dropped both as number and as
  // text: no toast and no callback except `settled`.
  it.each([
    { name: 'success', body: '{"code":0,"data":{"x":1},"error_msg":""}', success: { ok: true, code: 0, data: { x: 1 }, error_msg: '' }, error: false, toast: false },
    { name: 'failure code reaches successFun unchanged, not ok', body: '{"code":1,"data":"","error_msg":"手机号已注册"}', success: { ok: false, code: 1, data: '', error_msg: '手机号已注册' }, error: false, toast: false },
    { name: 'ok goes by the code as a number', body: '{"code":"0","data":{},"error_msg":""}', success: { ok: false, code: '0', data: {}, error_msg: '' }, error: false, toast: false },
    { name: 'an operation that succeeds with 200: 200 is ok', op: 'vesk.user.signToday' as const, body: '{"code":200,"data":{},"error_msg":""}', success: { ok: true, code: 200, data: {}, error_msg: '' }, error: false, toast: false },
    { name: 'an operation that succeeds with 200: 0 is not', op: 'vesk.user.signToday' as const, body: '{"code":0,"data":{},"error_msg":""}', success: { ok: false, code: 0, data: {}, error_msg: '' }, error: false, toast: false },
    { name: '501 as a number is dropped', body: '{"code":501,"data":{},"error_msg":"x"}', success: null, error: false, toast: false },
    { name: '501 as text is dropped', body: '{"code":"501","data":{},"error_msg":"x"}', success: null, error: false, toast: false },
    { name: 'a body that is not JSON', body: '<html>502 Bad Gateway</html>', success: null, error: true, toast: true },
    { name: 'JSON that is not an object', body: '[1,2]', success: null, error: true, toast: true },
  ])('$name', async ({ op, body, success, error, toast }) => {
    const { toasts, postAjax } = setup({ reply: reply(body) });
    const ok = vi.fn();
    const err = vi.fn();
    const settled = vi.fn();
    postAjax(config.SERVERURL, { values: { api_name: op ?? 'vesk.user.checkUserId' }, settled }, ok, err);
    await settle();
    // whatever came back, a 501 too, the request is over once
    expect(settled).toHaveBeenCalledTimes(1);
    if (success) expect(ok).toHaveBeenCalledWith(success);
    else expect(ok).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalledTimes(error ? 1 : 0);
    expect(toasts).toEqual(toast ? [NETWORK_TOAST] : []);
  });

  it('server unreachable: errorFun then the toast; without errorFun only the toast', async () => {
    const { toasts, postAjax } = setup({ reply: () => Promise.reject(new HttpError('network', 'refused')) });
    const order: string[] = [];
    postAjax(config.SERVERURL, { values: { api_name: 'vesk.user.checkUserId' } }, () => order.push('ok'), () => order.push('error'));
    postAjax(config.SERVERURL, { values: { api_name: 'vesk.user.checkUserId' } }, () => order.push('ok'));
    await settle();
    // Both requests show a toast, but there is one entry here because the second call passed no
    // `errorFun`.
    expect(order).toEqual(['error']);
    expect(toasts).toEqual([NETWORK_TOAST, NETWORK_TOAST]);
  });
});

describe('time-out through the fetch client', () => {
  // Fake timers have to be in place before the request starts its time-out, or advancing them
  // would not trigger it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a call without errorFun shows only the network toast after 20 s', async () => {
    const { createFetchHttp } = await import('@platform/http/browser');
    // Like the real `fetch` it rejects with an AbortError when its signal aborts; otherwise it
    // stays pending, so the time-out is what ends the request.
    const hanging: typeof fetch = (_u, init) =>
      new Promise((_res, rej) => init?.signal?.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError'))));
    installPlugins({ http: createFetchHttp(hanging) });
    const toasts: string[] = [];
    const { postAjax } = createRequest({ prefs: createMemoryStore(), toast: (t) => toasts.push(t.msg) });
    const ok = vi.fn();
    postAjax(config.SERVERURL, { values: { api_name: 'vesk.user.checkUserId' } }, ok);
    // Stops 1 ms short of the 20,000 ms limit, which the next step reaches exactly. The async form
    // also lets promise callbacks run, so the toast can be checked straight away.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts).toEqual([NETWORK_TOAST]);
    expect(ok).not.toHaveBeenCalled();
  });
});

describe('a reply after its page is gone', () => {
  it.each([
    { reply: 'a success', answer: () => Promise.resolve({ status: 200, body: '{"code":0,"data":{},"error_msg":""}' }) },
    { reply: 'a refusal', answer: () => Promise.resolve({ status: 200, body: '{"code":1,"data":{},"error_msg":"暂无广告"}' }) },
    { reply: 'an unreadable body', answer: () => Promise.resolve({ status: 502, body: '<html>' }) },
    { reply: 'no network', answer: () => Promise.reject(new HttpError('network', 'reset')) },
  ])('$reply calls nothing and shows nothing', async ({ answer }) => {
    const http: HttpClient = { postForm: () => answer() };
    installPlugins({ http });
    const toasts: string[] = [];
    // `host` is kept in a variable so that `alive` can change later; the request layer has to read
    // it from this object when the reply comes, not when it is created.
    const host = { prefs: createMemoryStore(), toast: (t: { msg?: unknown }) => void toasts.push(String(t.msg)), alive: true };
    const { postAjax } = createRequest(host);
    const ok = vi.fn();
    const fail = vi.fn();
    postAjax(config.SERVERURL, { values: { api_name: 'vesk.user.getOpenAd' } }, ok, fail);
    // This runs in the same turn as `postAjax`, before promise callbacks get a chance, so the page
    // is gone by the time the reply is handled.
    host.alive = false;
    await settle();
    expect([ok.mock.calls.length, fail.mock.calls.length, toasts]).toEqual([0, 0, []]);
  });
});
