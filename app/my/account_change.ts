// The checks of the password and mobile-change forms, in the order the user meets them.
import { MOBILE_PATTERN } from '@app/script/validate';

const NEW_PASSWORD = /^[a-zA-Z0-9]{6,}$/;

/** The password form: the new one first, then the old one, then the new one's form. */
export function passwordProblem(oldPassword: string, newPassword: string): string | null {
  if (newPassword === '') return '请输入新密码';
  if (oldPassword === '') return '请输入旧密码';
  if (!NEW_PASSWORD.test(newPassword)) return '密码要求6位或6位以上';
  return null;
}

/** The "获取验证码" button's wording. */
export function codeMobileProblem(mobile: string): string | null {
  if (mobile === '') return '请输入电话号码';
  return MOBILE_PATTERN.test(mobile) ? null : '输入正确的电话号码';
}

/** The "更换绑定" button's wording. */
export function bindMobileProblem(mobile: string): string | null {
  if (mobile === '') return '请输入电话号码';
  return MOBILE_PATTERN.test(mobile) ? null : '请输入正确电话号码';
}
