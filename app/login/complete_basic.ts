// The rules of the first profile: the birthday text and the checks of "完成".
import type { DatePicked } from '@platform/container/types';

export const AVATAR_BOX = { w: 300, h: 300 } as const;
export const BIRTHDAY_START = '2014-05-01';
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
