// The rules of the first profile: the birthday text and the checks of "完成".
import type { DatePicked, DatePickerOptions } from '@platform/container/types';

export const AVATAR_BOX = { w: 300, h: 300 } as const;
export const BIRTHDAY_START = '2014-05-01';
export const BIRTHDAY_MIN = '1900-01-01';
/**
 * How long a nickname may be typed, in both profile forms. Only typing is held to it: a stored
 * name that is already longer stays whole until the user edits it.
 */
export const NICKNAME_MAX = 10;

export type Sex = '' | '男' | '女';
export const SEX_CODE: Record<Exclude<Sex, ''>, 1 | 2> = { 男: 1, 女: 2 };

export interface FirstProfile {
  headerImg: string;
  nickName: string;
  sex: Sex;
  birth: string;
}

/** "2014-05-01": four-digit year, two-digit month and day. */
export function birthdayText(d: DatePicked): string {
  return `${String(d.year).padStart(4, '0')}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
}

/**
 * The birthday picker, bounded 1900 … today: it opens at the stored birthday when that is a real
 * date within the bounds (a record may carry a time after the date), else at the usual start.
 */
export function birthdayPicker(stored: string, now: Date = new Date()): DatePickerOptions {
  const max = birthdayText({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() });
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:$|[ T])/.exec(stored.trim());
  let date = BIRTHDAY_START;
  if (m) {
    const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const real = new Date(Date.UTC(y, mo - 1, d));
    const text = birthdayText({ year: y, month: mo, day: d });
    // "2000-02-30" rolls over to March: not a date the user picked
    if (real.getUTCFullYear() === y && real.getUTCMonth() === mo - 1 && real.getUTCDate() === d && text >= BIRTHDAY_MIN && text <= max) date = text;
  }
  // the usual start lies past today only on a clock set back before 2014
  if (date > max) date = max;
  return { title: '选择生日', date, min: BIRTHDAY_MIN, max };
}

/** The toast of the first failed check of "完成", null when all pass. A nickname of blanks passes. */
export function profileProblem(p: FirstProfile): string | null {
  if (!p.headerImg) return '请上传头像';
  if (p.nickName === '') return '请填写昵称';
  if (!p.sex) return '请选择性别';
  if (!p.birth) return '请选择生日';
  return null;
}

export const AVATAR_NOTICE = '尊敬的用户：\n应新的互联网信息服务管理办法的要求，我们新增了头像审核机制，我们需要您上传您的清晰正面照.';
export const SEX_NOTICE = '尊敬的用户：\n您的性别一经选择不可修改，请确认选择';
