// Whose user centre a window shows, and its header as the two header replies leave it.
import type { CentreParam } from '@app/pageRegistry';

const idText = (v: unknown) => (typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '');

/** The user the header is about: oneself for `type` 0, else `item.post_user_id` when not empty, else `item.user_id`. */
export function centreUserId(param: Partial<CentreParam>, storedUserId: string): string {
  if (Number(param.type) !== 1) return storedUserId;
  return idText(param.item?.post_user_id) || idText(param.item?.user_id);
}

/** `he_id` of a tab's list: for one's own centre the opener's `user_id` or none (the server answers for the caller). */
export function centreTabHeId(param: Partial<CentreParam>): string | undefined {
  if (Number(param.type) !== 1) return param.user_id ? String(param.user_id) : undefined;
  return centreUserId(param, '') || undefined;
}

export interface CentreHeader {
  nickname: string;
  sex: number;
  focus_num: number;
  fans_num: number;
  headimgurl: string;
  has_fans: number;
  has_fellow: number;
  user_id: string;
  /** Unknown until the centre's own reply: no buttons meanwhile. */
  is_self: boolean | null;
}

export const EMPTY_HEADER: CentreHeader = { nickname: '', sex: 0, focus_num: 0, fans_num: 0, headimgurl: '', has_fans: 0, has_fellow: 0, user_id: '', is_self: null };

const num = (v: unknown) => (typeof v === 'number' ? v : Number(v) || 0);
const flag01 = (v: unknown) => (v === true || Number(v) === 1 ? 1 : 0);

/** The header after the centre's reply: every field it gives. */
export function fromCentre(h: CentreHeader, info: Record<string, unknown>): CentreHeader {
  return {
    nickname: typeof info.nickname === 'string' ? info.nickname : '',
    sex: num(info.sex),
    focus_num: num(info.focus_num),
    fans_num: num(info.fans_num),
    headimgurl: typeof info.headimgurl === 'string' ? info.headimgurl : '',
    has_fans: flag01(info.has_fans),
    has_fellow: flag01(info.has_fellow),
    user_id: idText(info.user_id) || h.user_id,
    is_self: info.is_self === true || info.is_self === 1 || info.is_self === '1',
  };
}

/** The header after the profile's reply: only the relations and the id, whichever reply came last. */
export function fromProfile(h: CentreHeader, info: Record<string, unknown>): CentreHeader {
  return { ...h, has_fans: flag01(info.has_fans), has_fellow: flag01(info.has_fellow), user_id: idText(info.user_id) || h.user_id };
}
