// What the sign-in and registration operations share: the mobile and password fields, the user record, the push device.
import type { Database } from '../../db/db';
import type { UserRow } from '../../db/rows';
import type { UserRecord } from '../../../shared/ops/index';
import { clearFailures, giveBack, takeAttempt, type GuardKey } from '../../auth/guard';
import type { Field } from '../registry';

const MOBILE = /^1(3|4|5|6|7|8|9)\d{9}$/;
const DIGEST = /^[0-9a-fA-F]{32}$/;

function pattern(re: RegExp, malformed: string, normalise: (v: string) => string = (v) => v): Field<string> {
  return {
    parse(raw, name) {
      if (raw === undefined || raw === '') return { ok: false, error_msg: `缺少参数 ${name}` };
      if (typeof raw !== 'string' || !re.test(raw)) return { ok: false, error_msg: malformed };
      return { ok: true, value: normalise(raw) };
    },
  };
}

export const mobileField = (): Field<string> => pattern(MOBILE, '请输入正确的手机号');
/** The MD5 hex digest the app sends in place of a password; hashed in lower case, as the app makes it. */
export const digestField = (): Field<string> => pattern(DIGEST, '密码格式不正确', (v) => v.toLowerCase());

export const loginTypeValues = ['1'] as const;

export const ACCOUNT_MSG = {
  badLogin: '手机号或密码错误',
  registered: '该手机号已注册',
  notRegistered: '该手机号未注册',
  grantStale: '微信授权已失效，请重新授权',
  bindPhone: '请先绑定手机号',
  wrongPassword: '该手机号已注册，请输入该账号的密码',
  otherWechat: '该手机号已绑定其他微信',
  wechatTaken: '该微信已绑定其他手机号',
  retry: '操作冲突，请重试',
} as const;

/** The object the app keeps whole after a sign-in; `userToken` becomes its header token. */
export function userRecord(user: UserRow, userToken: string, url: (p: string) => string): UserRecord {
  return {
    user_id: String(user.id),
    nickname: user.nickname,
    headimgurl: user.headimgurl === '' ? '' : url(user.headimgurl),
    sex: user.sex,
    birthday: user.birthday,
    mobile: user.mobile ?? '',
    userToken,
  };
}

export function userByMobile(db: Database, mobile: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;
}

export function userByUnionid(db: Database, unionid: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE unionid = ?').get(unionid) as UserRow | undefined;
}

export function userById(db: Database, id: number): UserRow {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}

/** Points the push stand-in at this device for this user; a device belongs to whoever signed in on it last. */
export function bindDevice(db: Database, userId: number, regId: string | undefined): void {
  if (regId === undefined || regId === '') return;
  db.prepare("UPDATE users SET jpush_reg_id = '' WHERE jpush_reg_id = ? AND id <> ?").run(regId, userId);
  db.prepare('UPDATE users SET jpush_reg_id = ? WHERE id = ?').run(regId, userId);
}

/**
 * Wrong passwords count against the number from this address (registered or not, so the answer
 * tells nothing) and, far more loosely, against the address.
 */
const passwordGuards = (mobile: string, address: string): { number: GuardKey; client: GuardKey } => ({
  number: ['passwordByNumberClient', `${mobile}@${address}`],
  client: ['passwordByClient', address],
});

/** Takes a sign-in attempt before the hash; false while it must wait. */
export function takePasswordAttempt(db: Database, mobile: string, address: string, now: number): boolean {
  const g = passwordGuards(mobile, address);
  return takeAttempt(db, [g.number, g.client], now);
}

/** A right password: the number's count from this address is forgotten, the address gets its attempt back. */
export function passwordWasRight(db: Database, mobile: string, address: string): void {
  const g = passwordGuards(mobile, address);
  clearFailures(db, [g.number]);
  giveBack(db, [g.client]);
}
