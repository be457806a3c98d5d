// The checks the account forms run before they send anything, in the order the user meets them;
// the first that fails is the one toast shown.

export const MOBILE_PATTERN = /^1(3|4|5|6|7|8|9)\d{9}$/;
export const MIN_PASSWORD = 6;

export interface AccountFields {
  mobile?: string;
  verify_code?: string;
  password?: string;
}

type Check = (f: AccountFields) => string | null;

const mobileGiven: Check = (f) => (f.mobile ? null : '请填写手机号');
const mobileValid: Check = (f) => (MOBILE_PATTERN.test(f.mobile ?? '') ? null : '请填写正确的手机号');
const codeGiven: Check = (f) => (f.verify_code ? null : '请填写验证码');
const passwordGiven: Check = (f) => (f.password ? null : '请填写密码');
// characters as the user sees them, not UTF-16 units
const passwordLong: Check = (f) => (Array.from(f.password ?? '').length >= MIN_PASSWORD ? null : '密码不能少于6位');

export const FORM_CHECKS = {
  /** Password sign-in: no length rule on the password. */
  login: [mobileGiven, mobileValid, passwordGiven],
  /** The "获取验证码" button. */
  code: [mobileGiven, mobileValid],
  register: [mobileGiven, mobileValid, codeGiven, passwordGiven, passwordLong],
  bind: [mobileGiven, mobileValid, codeGiven, passwordGiven, passwordLong],
  reset: [mobileGiven, mobileValid, codeGiven, passwordGiven, passwordLong],
} as const satisfies Record<string, readonly Check[]>;

export type AccountForm = keyof typeof FORM_CHECKS;

/** The toast of the first failed check, or null when the form may be sent. */
export function firstProblem(form: AccountForm, fields: AccountFields): string | null {
  for (const check of FORM_CHECKS[form]) {
    const problem = check(fields);
    if (problem) return problem;
  }
  return null;
}
