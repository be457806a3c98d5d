// The card exchange form's checks, in the order the form shows them, and how a card's price reads.
import { MOBILE_PATTERN } from '@app/script/validate';

export const CARD_FORM_MSG = {
  name: '请输入您的真实姓名',
  phone: '请输入手机号',
  badPhone: '请输入正确手机号',
} as const;

/** The first problem of the form, or null; a name of blanks counts as no name. */
export function cardFormProblem(name: string, phone: string): string | null {
  if (name.trim() === '') return CARD_FORM_MSG.name;
  if (phone === '') return CARD_FORM_MSG.phone;
  if (!MOBILE_PATTERN.test(phone)) return CARD_FORM_MSG.badPhone;
  return null;
}

/** Card kinds: 1 member cards, 2 phone top-up cards. */
export type CardType = 1 | 2;
