/*
 * Checks which toast the start form gives for one bad field at a time, across the kinds of deal.
 * Each row changes a form that passes, so the expected message can come from that change alone.
 */
import { describe, expect, it } from 'vitest';
import { startProblem } from './form';

/**
 * Passes the checks for every kind, since its ID number also satisfies the one kind that asks for
 * it.
 */
const ok = { name: '小林', phone: '13800000001', identity: '11010519491231002X' };

describe('the start form checks', () => {
  // In the 15-digit rows the year has two digits: 110105 49 12 32 002 is refused for day 32, while
  // month 00 passes. The hotel and goods rows show that a bad or empty ID number is ignored there.
  it.each([
    ['no name', 1, { name: '' }, '请输入姓名'],
    ['no phone', 1, { phone: '' }, '请输入手机号'],
    ['a phone whose second digit is 2', 3, { phone: '12800000001' }, '请输入正确的手机号'],
    ['ten digits', 3, { phone: '1380000000' }, '请输入正确的手机号'],
    ['a ticket without ID number', 1, { identity: '' }, '请输入身份证号'],
    ['18 characters ending in X', 1, {}, null],
    ['18 characters ending in a lower-case x', 1, { identity: '11010519491231002x' }, '请输入正确的身份证号'],
    ['18 digits', 1, { identity: '110105194912310021' }, null],
    ['15 digits with month 00', 1, { identity: '110105490001002' }, null],
    ['15 digits with day 31', 1, { identity: '110105491231002' }, null],
    ['15 digits with day 32', 1, { identity: '110105491232002' }, '请输入正确的身份证号'],
    ['15 digits with month 13', 1, { identity: '110105491301002' }, '请输入正确的身份证号'],
    ['16 digits', 1, { identity: '1101054912310021' }, '请输入正确的身份证号'],
    ['a leading 0', 1, { identity: '01010519491231002X' }, '请输入正确的身份证号'],
    ['an 18-character year starting with 0', 1, { identity: '11010509491231002X' }, '请输入正确的身份证号'],
    ['a hotel ignores the ID number', 2, { identity: 'junk' }, null],
    ['goods never ask for it', 4, { identity: '' }, null],
  ])('%s', (_what, type, change, problem) => {
    // The row's change is spread last, so it replaces the field of the same name in the good form.
    expect(startProblem(type, { ...ok, ...change })).toBe(problem);
  });

  it('shows only the first failed check', () => {
    // All three fields are wrong here, and the name is the one checked first.
    expect(startProblem(1, { name: '', phone: 'x', identity: '' })).toBe('请输入姓名');
  });
});
