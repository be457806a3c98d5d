// What the WeChat share sheets share, per target: the app's own sheet and the footprint sheet.
import { config } from '@app/config';
import type { WxShareConfig } from './wechat';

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
