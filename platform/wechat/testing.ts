// WeChat for page tests: answers as the test sets them. With `post` the three authorisation steps
// really go to the server's stand-in (so the app server sees a fresh grant), without it they are
// scripted. Every call is recorded.
import type { ProgramShare, WebpageShare, WechatClient, WechatUser } from './types';
import { remoteSteps, type PostJson } from './remote';

export interface TestWechatAnswers {
  /** The user's choice on the authorisation sheet. */
  auth: 'allow' | 'cancel';
  /** false: the token step fails. */
  token: boolean;
  /** false: the user-info step fails. */
  userinfo: boolean;
  /** What every share answers. */
  share: boolean;
}

export interface TestWechat extends WechatClient {
  answers: TestWechatAnswers;
  readonly calls: Array<{ op: 'auth' | 'getToken' | 'getUserInfo' | 'shareWebpage' | 'shareProgram'; opts: unknown }>;
  /** Share configurations as handed to the plug-in. */
  readonly shares: Array<WebpageShare | ProgramShare>;
  /** The user a scripted authorisation answers. */
  scriptedUser: WechatUser;
}

export function createTestWechat(opts: { post?: PostJson; deviceKey?: string } = {}): TestWechat {
  const steps = opts.post ? remoteSteps(opts.post) : null;
  const deviceKey = opts.deviceKey ?? `test-device-${Math.random().toString(36).slice(2, 12)}`;
  const w: TestWechat = {
    answers: { auth: 'allow', token: true, userinfo: true, share: true },
    calls: [],
    shares: [],
    scriptedUser: { openid: 'test-openid', unionid: 'test-unionid', nickname: '微信用户0001', headimgurl: '', sex: 0, grant: 'test-grant' },
    async auth(o) {
      w.calls.push({ op: 'auth', opts: o });
      const allow = w.answers.auth === 'allow';
      if (steps) return steps.authorize(deviceKey, allow);
      return allow ? { status: true, code: 'test-code' } : { status: false };
    },
    async getToken(o) {
      w.calls.push({ op: 'getToken', opts: o });
      if (!w.answers.token) return { status: false };
      if (steps) return steps.token(o.appId, o.code);
      return { status: true, accessToken: 'test-token', openId: w.scriptedUser.openid };
    },
    async getUserInfo(o) {
      w.calls.push({ op: 'getUserInfo', opts: o });
      if (!w.answers.userinfo) return { status: false };
      if (steps) return steps.userinfo(o.accessToken, o.openId);
      return { status: true, user: { ...w.scriptedUser } };
    },
    async shareWebpage(o) {
      w.calls.push({ op: 'shareWebpage', opts: o });
      w.shares.push({ ...o });
      return { status: w.answers.share };
    },
    async shareProgram(o) {
      w.calls.push({ op: 'shareProgram', opts: o });
      w.shares.push({ ...o });
      return { status: w.answers.share };
    },
  };
  return w;
}
