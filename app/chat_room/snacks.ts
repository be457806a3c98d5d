// Rules of the snack exchange: the carriage and seat fields as typed, the composers' checks and
// texts, and which line an offer shows under it.
import type { SnackOffer, SnackPost } from '@shared/ops/index';

export type ComposerKind = 'snack' | 'offer';

/** The carriage field as typed: digits and the point only, at most 3 characters. */
export const carriageInput = (text: string): string => text.replace(/[^0-9.]/g, '').slice(0, 3);

/**
 * The seat field as typed: cut to 4 characters and cleared whole on any character other than an
 * ASCII letter or digit; the offer composer first drops what is not a letter, digit or underscore.
 */
export function seatInput(text: string, kind: ComposerKind): string {
  const kept = (kind === 'offer' ? text.replace(/[^A-Za-z0-9_]/g, '') : text).slice(0, 4);
  return /^[A-Za-z0-9]*$/.test(kept) ? kept : '';
}

export const COMPOSER_TEXT = {
  snack: { title: '交换的零食信息', carriage: '车厢号不能为空,请重新输入', seat: '座位号不能为空,请重新输入' },
  offer: { title: '想要交换', carriage: '输入车厢号不能为空,请重新输入', seat: '输入车座位号不能为空,请重新输入' },
} as const;
export const NO_DESCRIBE = '零食描述不能为空,请重新输入';
export const NO_PHOTO = '零食照片不能为空，请选择';
export const EXCHANGED = '已被交换，请看下其他的吧';
export const OWN_POST = '不可以和自己交换，请看下其他人的吧';

/** The composer's first problem, checked in order; only an exactly empty text counts as empty. */
export function snackProblem(kind: ComposerKind, f: { carriage: string; seat: string; describe: string; photo: string }): string | null {
  if (f.carriage === '') return COMPOSER_TEXT[kind].carriage;
  if (f.seat === '') return COMPOSER_TEXT[kind].seat;
  if (f.describe === '') return NO_DESCRIBE;
  if (f.photo === '') return NO_PHOTO;
  return null;
}

const status = (v: unknown) => Number(v);

/** Under an offer in one's own posts: the choose button, the chosen label, or nothing. */
export function offerLine(post: Pick<SnackPost, 'status'>, offer: Pick<SnackOffer, 'status'>): 'choose' | 'chosen' | null {
  if (status(post.status) === 1 && status(offer.status) === 1) return 'choose';
  if (status(post.status) === 3 && status(offer.status) === 2) return 'chosen';
  return null;
}

/** Who an offer in one's own posts is from: the name and avatar it was sent with, else the passenger's. */
export function offerer(offer: Pick<SnackOffer, 'headimgurl' | 'nickname' | 'snacks_info'>): { headimgurl: string; nickname: string } {
  return { headimgurl: offer.snacks_info.headimgurl ?? offer.headimgurl, nickname: offer.snacks_info.nickname ?? offer.nickname };
}

/** Why "想要交换" opens nothing: an exchanged post first, then one's own; null when it may open. */
export function wantProblem(post: Pick<SnackPost, 'status' | 'user_id'>, myId: string): string | null {
  if (status(post.status) === 3) return EXCHANGED;
  if (String(post.user_id) === myId) return OWN_POST;
  return null;
}
