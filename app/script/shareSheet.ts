// What the WeChat share sheets share, per target (the app's own sheet and the footprint sheet),
// and how a sheet sends a tap on a target.
import { config } from '@app/config';
import type { PageApi } from '@platform/container/types';
import { createWechat, type ProgramShareConfig, type ShareAnswer, type WxShareConfig } from './wechat';

export const APP_SHARE_TITLE = 'Mirut';
export const APP_SHARE_DESCRIPTION = 'Mirut社交，给你不一样的社交体验～';

export type ShareTarget = 'session' | 'timeline';

/** The app share sheet: the same title, slogan and link to either target. */
export function appShare(scene: ShareTarget): WxShareConfig {
  return { scene, title: APP_SHARE_TITLE, description: APP_SHARE_DESCRIPTION, url: `${config.SHARE_HOST}/share/shareMirut` };
}

export interface SheetTexts {
  title?: string;
  description?: string;
  url?: string;
}

/**
 * The footprint sheet: a chat gets the sheet's own texts (each falling back to the app's),
 * Moments always the app's title, slogan and the product's web address.
 */
export function footprintShare(scene: ShareTarget, texts: SheetTexts): WxShareConfig {
  if (scene === 'timeline') return { scene, title: APP_SHARE_TITLE, description: APP_SHARE_DESCRIPTION, url: config.PRODUCT_SITE };
  return {
    scene,
    title: texts.title || APP_SHARE_TITLE,
    description: texts.description || APP_SHARE_DESCRIPTION,
    url: texts.url || config.PRODUCT_SITE,
  };
}

/** The link the footprint sheet shares: the public footprint page of this user. */
export function footprintLink(userId: string | number): string {
  return `${config.SHARE_HOST}/share/footprint?userId=${encodeURIComponent(String(userId))}`;
}

/** A tap on a target: one share at a time, its answer told, then the sheet closes (nothing once the page is gone). */
export function createSheetShare(page: Pick<PageApi, 'alive' | 'frames' | 'toast'>, toast: (msg: string) => void) {
  const { shareWx, shareProgram } = createWechat(page);
  let sharing = false;
  const answered = (ret: ShareAnswer) => {
    if (!page.alive) return;
    toast(ret.status ? '分享成功' : '分享失败');
    page.frames.close();
  };
  const once = (send: () => void) => {
    if (sharing) return;
    sharing = true;
    send();
  };
  return {
    webpage: (share: WxShareConfig) => once(() => shareWx(share, answered)),
    program: (share: ProgramShareConfig) => once(() => shareProgram(share, answered)),
  };
}
