// The three authorisation steps against the WeChat stand-in's HTTP endpoints, shared by the
// browser plug-in (fetch) and the test plug-in (whatever the test posts with).
import type { AuthAnswer, TokenAnswer, UserAnswer, WechatUser } from './types';

/** POSTs a JSON body to a path of the stand-in and answers the decoded JSON reply. */
export type PostJson = (path: string, body: Record<string, unknown>) => Promise<unknown>;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): v is string => typeof v === 'string' && v !== '';

export function remoteSteps(post: PostJson) {
  // a failed transport answers like a refusal: the app only learns that the step failed
  const call = (path: string, body: Record<string, unknown>) => post(path, body).catch(() => null);

  return {
    async authorize(deviceKey: string, allow: boolean): Promise<AuthAnswer> {
      const r = await call('/wechat/authorize', { device_key: deviceKey, allow });
      return isRecord(r) && r.errcode === 0 && text(r.code) ? { status: true, code: r.code } : { status: false };
    },
    async token(appId: string, code: string): Promise<TokenAnswer> {
      const r = await call('/wechat/token', { appid: appId, code });
      return isRecord(r) && text(r.access_token) && text(r.openid) ? { status: true, accessToken: r.access_token, openId: r.openid } : { status: false };
    },
    async userinfo(accessToken: string, openId: string): Promise<UserAnswer> {
      const r = await call('/wechat/userinfo', { access_token: accessToken, openid: openId });
      if (!isRecord(r) || !text(r.unionid) || !text(r.openid)) return { status: false };
      const user: WechatUser = {
        ...r,
        openid: r.openid,
        unionid: r.unionid,
        nickname: typeof r.nickname === 'string' ? r.nickname : '',
        headimgurl: typeof r.headimgurl === 'string' ? r.headimgurl : '',
        sex: typeof r.sex === 'number' ? r.sex : 0,
        grant: typeof r.grant === 'string' ? r.grant : '',
      };
      return { status: true, user };
    },
  };
}
