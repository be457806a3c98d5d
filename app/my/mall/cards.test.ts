/*
 * Checks which single message the exchange form gives for a name and phone, or null when both
 * pass.
 */
import { describe, expect, it } from 'vitest';
import { cardFormProblem } from './cards';

describe('the card exchange form', () => {
  // The first row has both fields empty and expects the name's message, which fixes the order of
  // the checks.
  it.each([
    { name: '', phone: '', out: '请输入您的真实姓名' },
    { name: '   ', phone: '13800000001', out: '请输入您的真实姓名' },
    { name: '林一', phone: '', out: '请输入手机号' },
    { name: '林一', phone: ' 13800000001', out: '请输入正确手机号' },
    { name: '林一', phone: '12800000001', out: '请输入正确手机号' },
    { name: '林一', phone: '1380000000', out: '请输入正确手机号' },
    { name: '林一', phone: '13800000001', out: null },
    { name: ' 林 一 ', phone: '19912345678', out: null },
  ])('name "$name", phone "$phone": $out', ({ name, phone, out }) => {
    expect(cardFormProblem(name, phone)).toBe(out);
  });
});
