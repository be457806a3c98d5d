// The WeChat plug-in as the app's helpers use it: authorise, swap the code for a token, read the
// user, and the two kinds of share. Every call answers once and never rejects; a failure, a
// cancel or a missing WeChat all answer with `status` false.

export interface WechatUser {
  openid: string;
  /** The one field sign-in reads. */
  unionid: string;
  nickname: string;
  headimgurl: string;
  sex: number;
  /** One-time value the authorisation gave this device; sign-in and binding send it beside the unionid. */
  grant: string;
  [field: string]: unknown;
}

export type AuthAnswer = { status: true; code: string } | { status: false };
export type TokenAnswer = { status: true; accessToken: string; openId: string } | { status: false };
export type UserAnswer = { status: true; user: WechatUser } | { status: false };

/** What a share answers: true when it went through, false when it failed or was cancelled. */
export interface ShareAnswer {
  status: boolean;
}

export type ShareScene = 'session' | 'timeline';

export interface WebpageShare {
  appId: string;
  scene: ShareScene;
  title: string;
  description: string;
  /** Picture of the share (a URL). */
  thumb: string;
  contentUrl: string;
}

export interface ProgramShare {
  appId: string;
  scene: ShareScene;
  title: string;
  description: string;
  thumb: string;
  /** Opened by WeChat versions without mini-programs. */
  webpageUrl: string;
  /** The mini-program's account id. */
  userName: string;
  /** Page and query inside the mini-program. */
  path: string;
  miniprogramType: 'release' | 'test' | 'preview';
  withShareTicket: boolean;
}

export interface WechatClient {
  auth(opts: { appId: string }): Promise<AuthAnswer>;
  /** `appSecret` is whatever the app's configuration holds; a stand-in may not need it. */
  getToken(opts: { appId: string; appSecret: string; code: string }): Promise<TokenAnswer>;
  getUserInfo(opts: { accessToken: string; openId: string }): Promise<UserAnswer>;
  shareWebpage(opts: WebpageShare): Promise<ShareAnswer>;
  shareProgram(opts: ProgramShare): Promise<ShareAnswer>;
}
