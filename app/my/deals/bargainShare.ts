// Sharing deals and bargains: the links and texts of the share sheets, the bargain invite that
// picks the sheet by the share style, and the chat card a friend gets.
import type { PageApi } from '@platform/container/types';
import { config } from '@app/config';
import { openPageFrame } from '@app/pageContracts';
import { storedUser } from '@app/script/user';

/** What the invite and the cards read of a deal or a bargain. */
export interface ShareItem {
  kan_id?: string | number;
  kan_name?: string;
  join_id?: string | number;
  join_user_id?: string | number;
  join_user_name?: string;
  post_id?: string | number;
  nickname?: string;
  post_content?: string;
}

export const DEAL_SHARE_TEXT = '我在mirut发现了一个有趣的商品';

export const helpLink = (joinId: string | number) => `${config.SHARE_HOST}/share/helpKan?join_id=${encodeURIComponent(String(joinId))}`;
export const dealLink = (kanId: string | number) => `${config.SHARE_HOST}/share/kanDetail?kan_id=${encodeURIComponent(String(kanId))}`;
export const programPath = (joinId: string | number) => `pages/index/index?join_id=${encodeURIComponent(String(joinId))}`;

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The owner's own text, or the third-person text for everyone else. */
export function inviteText(item: ShareItem, own: boolean): string {
  return own ? `我正在侃${str(item.kan_name)},快来帮我侃价` : `${str(item.join_user_name)}正在侃${str(item.kan_name)},快来帮ta侃价`;
}

export type InviteSheet =
  | { sheet: 'kan_z_share'; param: { description: string; url: string; item: ShareItem } }
  | { sheet: 'z_share2'; param: { title: string; url: string; path: string; item: ShareItem } };

/** Style 1: the web-page sheet with the owner's or the third-person text; any other: the mini-program card, always third person. */
export function inviteSheet(style: number, item: ShareItem, joinId: string | number, myUserId: string): InviteSheet {
  if (style === 1) {
    const own = myUserId !== '' && str(item.join_user_id) === myUserId;
    return { sheet: 'kan_z_share', param: { description: inviteText(item, own), url: helpLink(joinId), item } };
  }
  return { sheet: 'z_share2', param: { title: inviteText(item, false), url: helpLink(joinId), path: programPath(joinId), item } };
}

const FULL = { x: 0, y: 0, w: 'auto' as const, h: 'auto' as const };

/** The bargain invite: one share sheet over the caller's window. */
export function openInvite(page: Pick<PageApi, 'frames' | 'prefs'>, getShareConfig: (cb: (style: number) => void) => void, item: ShareItem, joinId: string | number): void {
  const me = str(storedUser(page.prefs)?.user_id);
  getShareConfig((style) => {
    const s = inviteSheet(style, item, joinId, me);
    if (s.sheet === 'kan_z_share') openPageFrame(page, 'kan_z_share', { rect: FULL, pageParam: s.param, bgColor: 'rgba(0,0,0,0)' });
    else openPageFrame(page, 'z_share2', { rect: FULL, pageParam: s.param, bgColor: 'rgba(0,0,0,0)' });
  });
}

/** The chat card's data for a post, a deal or a bargain, keys in the card's order; null for anything else. */
export function shareCard(item: ShareItem): Record<string, string | number> | null {
  const has = (v: unknown) => v !== undefined && v !== null && v !== '';
  if (has(item.post_id)) return { title: `${str(item.nickname)}发了一个超级有趣的帖子，快来看看吧`, content: str(item.post_content), post_id: item.post_id!, type: 1 };
  if (has(item.kan_id) && !has(item.join_id)) return { title: DEAL_SHARE_TEXT, content: str(item.kan_name), kan_id: item.kan_id!, type: 2 };
  if (has(item.kan_id)) return { title: `${str(item.join_user_name)}正在侃${str(item.kan_name)}`, content: '快来帮ta侃价', join_id: item.join_id!, type: 3 };
  return null;
}
