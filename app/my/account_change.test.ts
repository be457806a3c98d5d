/*
 * Runs the form checks over tables of input and expected message, where null means the input
 * passes. Rows that break more than one rule fix which message comes first. Each mobile number
 * goes through both button checks, whose wording differs for a wrong number but not for an empty
 * one.
 */
import { describe, expect, it } from 'vitest';
import { bindMobileProblem, codeMobileProblem, passwordProblem } from './account_change';

describe('password form checks, in order', () => {
  // 'abc12!' has six characters and fails for its sign alone. The old password only has to be
  // present, so '!' passes.
  it.each([
    { old: '', next: '', toast: '请输入新密码' },
    { old: 'x', next: '', toast: '请输入新密码' },
    { old: '', next: 'abc123', toast: '请输入旧密码' },
    { old: 'x', next: 'abc12', toast: '密码要求6位或6位以上' },
    { old: 'x', next: 'abc12!', toast: '密码要求6位或6位以上' },
    { old: 'x', next: '密码abcdef', toast: '密码要求6位或6位以上' },
    { old: 'x', next: 'abc123', toast: null },
    { old: '!', next: 'ABCdef123', toast: null },
  ])('old "$old", new "$next": $toast', ({ old, next, toast }) => {
    expect(passwordProblem(old, next)).toBe(toast);
  });
});

describe('mobile checks, worded per button', () => {
  // 12800000001 has 11 digits like the number that passes, so its digits are refused and not its
  // length.
  it.each([
    { mobile: '', code: '请输入电话号码', bind: '请输入电话号码' },
    { mobile: '1380000000', code: '输入正确的电话号码', bind: '请输入正确电话号码' },
    { mobile: '12800000001', code: '输入正确的电话号码', bind: '请输入正确电话号码' },
    { mobile: '139111122223', code: '输入正确的电话号码', bind: '请输入正确电话号码' },
    { mobile: '13911112222', code: null, bind: null },
  ])('"$mobile"', ({ mobile, code, bind }) => {
    expect(codeMobileProblem(mobile)).toBe(code);
    expect(bindMobileProblem(mobile)).toBe(bind);
  });
});
