import { describe, expect, it } from 'vitest';
import { firstProblem, type AccountForm } from './validate';

const ok = { mobile: '13800000001', verify_code: '123456', password: 'abc123' };

describe('account form checks', () => {
  // each row: the form, what was typed, the one toast shown (null: the form is sent)
  it.each<[AccountForm, Partial<typeof ok>, string | null]>([
    ['login', { mobile: '', password: '' }, '请填写手机号'],
    ['login', { mobile: '1380000000', password: 'x' }, '请填写正确的手机号'],
    ['login', { mobile: '138000000011', password: 'x' }, '请填写正确的手机号'],
    ['login', { mobile: '12800000001', password: 'x' }, '请填写正确的手机号'],
    ['login', { mobile: '1380000000a', password: 'x' }, '请填写正确的手机号'],
    ['login', { mobile: '13800000001', password: '' }, '请填写密码'],
    ['login', { mobile: '13800000001', password: 'x' }, null],
    ['login', { mobile: '19912345678', password: 'x' }, null],
    ['code', { mobile: '' }, '请填写手机号'],
    ['code', { mobile: '1380000000' }, '请填写正确的手机号'],
    ['code', { mobile: '13800000001' }, null],
    ...(['register', 'bind', 'reset'] as const).flatMap((form): Array<[AccountForm, Partial<typeof ok>, string | null]> => [
      [form, { mobile: '', verify_code: '', password: '' }, '请填写手机号'],
      [form, { ...ok, mobile: '1380000000' }, '请填写正确的手机号'],
      [form, { ...ok, mobile: '138000000012' }, '请填写正确的手机号'],
      [form, { ...ok, mobile: '12800000001' }, '请填写正确的手机号'],
      [form, { ...ok, verify_code: '' }, '请填写验证码'],
      [form, { ...ok, verify_code: '', password: '' }, '请填写验证码'],
      [form, { ...ok, password: '' }, '请填写密码'],
      [form, { ...ok, password: 'x' }, '密码不能少于6位'],
      [form, { ...ok, password: '12345' }, '密码不能少于6位'],
      [form, { ...ok, password: '123456' }, null],
      // five characters, though ten UTF-16 units
      [form, { ...ok, password: '😀😀😀😀😀' }, '密码不能少于6位'],
    ]),
  ])('%s %j → %s', (form, fields, toast) => {
    expect(firstProblem(form, fields)).toBe(toast);
  });
});
