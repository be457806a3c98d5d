// WeChat helpers every page shares: web-page and mini-program shares, and the three-step WeChat
// authorisation that sign-in starts with.
import type { PageApi } from '@platform/container/types';
import type { ShareAnswer, ShareScene, WechatUser } from '@platform/wechat/types';
import { plugins } from '@platform/plugins';
import { config } from '@app/config';
import logoUrl from '@app/image/logo.svg?url';

export type { ShareAnswer, WechatUser };

/** The app's logo, the picture of a share that brings none. */
export const APP_LOGO = logoUrl;

export interface WxShareConfig {
  scene: ShareScene;
  title: string;
  description: string;
  thumb?: string;
  url: string;
}

export interface ProgramShareConfig {
  scene: 'session';
  title: string;
  description: string;
  path: string;
  webpageUrl: string;
  /** Not used: the card always shows the app's logo. */
  thumb?: string;
}

// The plug-in never rejects; should one still, the caller hears of a failed step like any other.
const failed = { status: false } as const;

export function createWechat(page: Pick<PageApi, 'toast'>) {
  const toast = (msg: string) => page.toast({ msg, duration: 2000, location: 'middle' });

  function shareWx(share: WxShareConfig, callback: (ret: ShareAnswer) => void): void {
    void plugins.wechat
      .shareWebpage({
        appId: config.WECHAT_APP_ID,
        scene: share.scene,
        title: share.title,
        description: share.description,
        thumb: share.thumb || APP_LOGO,
        contentUrl: share.url,
      })
      .catch(() => failed)
      .then(callback);
  }

  function shareProgram(share: ProgramShareConfig, callback: (ret: ShareAnswer) => void): void {
    void plugins.wechat
      .shareProgram({
        appId: config.WECHAT_APP_ID,
        scene: share.scene,
        title: share.title,
        description: share.description,
        thumb: APP_LOGO,
        webpageUrl: share.webpageUrl,
        userName: config.WX_MINI_PROGRAM_ID,
        path: share.path,
        miniprogramType: 'release',
        withShareTicket: false,
      })
      .catch(() => failed)
      .then(callback);
  }

  /** Calls back with the WeChat user only when authorisation, token and user info all succeed. */
  function wxLogin(callback: (user: WechatUser) => void): void {
    const wx = plugins.wechat;
    void (async () => {
      const auth = await wx.auth({ appId: config.WECHAT_APP_ID }).catch(() => failed);
      if (!auth.status) return toast('第三方登录失败');
      const token = await wx.getToken({ appId: config.WECHAT_APP_ID, appSecret: config.WECHAT_APP_SECRET, code: auth.code }).catch(() => failed);
      if (!token.status) return toast('获取Token失败');
      const info = await wx.getUserInfo({ accessToken: token.accessToken, openId: token.openId }).catch(() => failed);
      if (info.status) callback(info.user);
    })();
  }

  /** 1: the web-page share sheet; anything else: the mini-program share sheet. */
  function getShareConfig(callback: (style: number) => void): void {
    callback(Number(config.SHARE_STYLE));
  }

  return { shareWx, shareProgram, wxLogin, getShareConfig };
}
