// The redemption form's checks, in the order the user meets them.
import { MOBILE_PATTERN } from '@app/script/validate';

export function exchangeProblem(name: string, phone: string): string | null {
  if (name.trim() === '') return '姓名不能为空';
  if (phone.trim() === '') return '手机号不能为空';
  if (!MOBILE_PATTERN.test(phone.trim())) return '请填写正确的手机号';
  return null;
}
