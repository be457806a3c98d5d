// The hub's toasts for the IM link: a refused token says "token失效" and nothing over it; a service
// that keeps refusing says "服务异常" once until the link comes up again.
import { afterEach, describe, expect, it } from 'vitest';
import { installPlugins, resetPlugins } from '@platform/plugins';
import type { ConnectionState, ImClient } from '@platform/im/types';
import { startImHub, type HubHost } from './imHub';

type ConnectCb = Parameters<ImClient['connect']>[1];

/** An IM client that reports what the test says, the way the real one does. */
function fakeIm() {
  const states: Array<(s: ConnectionState) => void> = [];
  let connected: ConnectCb = () => {};
  const im = {
    // `init` answers before it returns, so `subscribe` and `connect` both run inside `startImHub`
    // and the tests need no waiting.
    init: (cb: Parameters<ImClient['init']>[0]) => cb({ status: 'success' }),
    setOption: () => {},
    onLinkState: (cb: (s: ConnectionState) => void) => (states.push(cb), () => {}),
    onMessage: () => () => {},
    onRecall: () => () => {},
    // The hub's connect callback is held, not answered, so a test picks the moment of the answer,
    // such as after a link state.
    connect: (_token: string, cb: ConnectCb) => void (connected = cb),
  };
  // Must come before `startHub`, as `startImHub` takes its client from `plugins`. A new `im`
  // object per case also means a new hub in the WeakMap, so `outage` starts false.
  installPlugins({ im: im as unknown as ImClient });
  return {
    state: (s: ConnectionState) => states.forEach((cb) => cb(s)),
    answerConnect: (r: Parameters<ConnectCb>[0]) => connected(r),
  };
}

function startHub() {
  const toasts: string[] = [];
  const host = {
    page: { broadcast: () => {}, alert: () => {}, call: () => {}, prefs: { get: () => undefined, set: () => {}, remove: () => {} } },
    // Also answers at once, so `im.connect` has been called by the time `startHub` returns.
    postAjax: (_url: string, _opts: unknown, ok: (ret: { ok: true; code: number; data: { token: string } }) => void) => ok({ ok: true, code: 0, data: { token: 't' } }),
    toast: (m: string) => void toasts.push(m),
  } as unknown as HubHost;
  startImHub(host);
  return toasts;
}

afterEach(() => resetPlugins());

describe('the IM hub’s link toasts', () => {
  it('an invalid token shows token失效 alone, not the error code after it', () => {
    const im = fakeIm();
    const toasts = startHub();
    im.state('CONNECTING');
    im.state('TOKEN_INCORRECT');
    im.answerConnect({ status: 'error', code: 31004 });
    expect(toasts).toEqual(['token失效']);
  });

  it('another connect error still shows its code', () => {
    const im = fakeIm();
    const toasts = startHub();
    im.answerConnect({ status: 'error', code: 30001 });
    expect(toasts).toEqual(['30001']);
  });

  it('a service that keeps refusing shows 服务异常 once per outage', () => {
    const im = fakeIm();
    const toasts = startHub();
    // Only the first of the three refusals sets `outage` and toasts; neither `DISCONNECTED` nor
    // `CONNECTING` clears it.
    for (let i = 0; i < 3; i++) ['CONNECTING', 'SERVER_INVALID', 'DISCONNECTED'].forEach((s) => im.state(s as ConnectionState));
    expect(toasts).toEqual(['服务异常']);
    // `CONNECTED` clears `outage` silently, so the next `SERVER_INVALID` toasts a second time and
    // the one after is swallowed: two toasts for five refusals.
    im.state('CONNECTED');
    im.state('DISCONNECTED');
    im.state('CONNECTING');
    im.state('SERVER_INVALID');
    im.state('SERVER_INVALID');
    expect(toasts).toEqual(['服务异常', '服务异常']);
  });
});
