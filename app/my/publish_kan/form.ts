// The start form's checks in the order the user meets them, and its layout by kind of deal.
import { isIdentityNumber, MOBILE } from '@shared/dealRules';

export interface StartFields {
  name: string;
  phone: string;
  identity: string;
}

/** Only a scenic ticket asks for the ID number. */
export const needsIdentity = (kanType: number) => kanType === 1;

/** The toast of the first failed check, or null when the form may be sent. */
export function startProblem(kanType: number, f: StartFields): string | null {
  if (f.name === '') return '请输入姓名';
  if (f.phone === '') return '请输入手机号';
  if (!MOBILE.test(f.phone)) return '请输入正确的手机号';
  if (needsIdentity(kanType)) {
    if (f.identity === '') return '请输入身份证号';
    if (!isIdentityNumber(f.identity)) return '请输入正确的身份证号';
  }
  return null;
}

export function sectionTitle(kanType: number): string | null {
  return ({ 1: '游客信息', 2: '入住信息', 3: '食客信息' } as Record<number, string>)[kanType] ?? null;
}

/** Booking notes as lines: CR LF separates them. */
export function noteLines(text: string): string {
  return text.replace(/\r\n/g, '<br>');
}
