import { afterEach, describe, expect, it } from 'vitest';
import { installPlugins, resetPlugins } from '@platform/plugins';
import { createTestWechat, type TestWechat } from '@platform/wechat/testing';
import type { ToastOptions } from '@platform/container/types';
import { APP_LOGO, createWechat, type ShareAnswer, type WechatUser } from './wechat';
import { config } from '@app/config';

afterEach(() => resetPlugins());

function setUp(over: Partial<TestWechat['answers']> = {}) {
  const wx = createTestWechat();
  Object.assign(wx.answers, over);
  installPlugins({ wechat: wx });
  const toasts: string[] = [];
  const helpers = createWechat({ toast: (t: ToastOptions) => void toasts.push(t.msg) });
  return { wx, toasts, ...helpers };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('wxLogin', () => {
  it.each([
    { name: 'all three steps succeed', answers: {}, toasts: [], user: true, steps: ['auth', 'getToken', 'getUserInfo'] },
    { name: 'the user cancels', answers: { auth: 'cancel' as const }, toasts: ['第三方登录失败'], user: false, steps: ['auth'] },
    { name: 'the token step fails', answers: { token: false }, toasts: ['获取Token失败'], user: false, steps: ['auth', 'getToken'] },
    { name: 'the user info fails', answers: { userinfo: false }, toasts: [], user: false, steps: ['auth', 'getToken', 'getUserInfo'] },
  ])('$name', async ({ answers, toasts, user, steps }) => {
    const t = setUp(answers);
    const got: WechatUser[] = [];
    t.wxLogin((u) => got.push(u));
    await flush();
    expect(t.toasts).toEqual(toasts);
    expect(got.map((u) => u.unionid)).toEqual(user ? ['test-unionid'] : []);
    expect(t.wx.calls.map((c) => c.op)).toEqual(steps);
  });

  it('authorises with the configured app id and hands the code on', async () => {
    const t = setUp();
    t.wxLogin(() => {});
    await flush();
    expect(t.wx.calls[0].opts).toEqual({ appId: config.WECHAT_APP_ID });
    expect(t.wx.calls[1].opts).toMatchObject({ appId: config.WECHAT_APP_ID, code: 'test-code' });
  });
});

describe('shares', () => {
  it.each([
    { thumb: undefined, shown: APP_LOGO },
    { thumb: '', shown: APP_LOGO },
    { thumb: 'https://img.example/p.jpg', shown: 'https://img.example/p.jpg' },
  ])('shareWx with thumb $thumb shares $shown', async ({ thumb, shown }) => {
    const t = setUp();
    const got: ShareAnswer[] = [];
    t.shareWx({ scene: 'timeline', title: '旅途', description: '同车', thumb, url: 'https://share.example/p/1' }, (r) => got.push(r));
    await flush();
    expect(t.wx.shares).toEqual([{ appId: config.WECHAT_APP_ID, scene: 'timeline', title: '旅途', description: '同车', thumb: shown, contentUrl: 'https://share.example/p/1' }]);
    expect(got).toEqual([{ status: true }]);
  });

  it('shareProgram always shows the logo and names the released mini-program; a cancel answers false', async () => {
    const t = setUp({ share: false });
    const got: ShareAnswer[] = [];
    t.shareProgram(
      { scene: 'session', title: '帮我砍一刀', description: '就差你了', path: 'pages/index/index?join_id=7', webpageUrl: 'https://share.example/k/7', thumb: 'https://img.example/p.jpg' },
      (r) => got.push(r),
    );
    await flush();
    expect(t.wx.shares[0]).toMatchObject({
      thumb: APP_LOGO,
      userName: config.WX_MINI_PROGRAM_ID,
      path: 'pages/index/index?join_id=7',
      miniprogramType: 'release',
      withShareTicket: false,
    });
    expect(config.WX_MINI_PROGRAM_ID).toMatch(/^.{3}[0-9a-f]{12}$/);
    expect(got).toEqual([{ status: false }]);
  });

  it('getShareConfig answers the configured style', () => {
    const t = setUp();
    const got: number[] = [];
    t.getShareConfig((s) => got.push(s));
    expect(got).toEqual([1]);
  });
});
