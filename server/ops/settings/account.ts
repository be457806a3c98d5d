// Changing the password and the bound mobile number of the signed-in caller.
import { hashPassword, verifyPassword } from '../../auth/passwords';
import { endOtherSessions } from '../../auth/sessions';
import { clearFailures, GUARD_MSG, takeAttempt, type GuardKey } from '../../auth/guard';
import { fail, ok } from '../../http/envelope';
import { checkCode, useCode } from '../../sms/codes';
import { CODE_MOBILE_FREE } from '../../../shared/ops/settings';
import { defineOp, text } from '../registry';
import { digestField, mobileField, userByMobile } from '../account/account';

export const CHANGE_MSG = {
  wrongOld: '旧密码错误',
  registered: '该手机号已被注册',
  sameMobile: '新手机号与当前手机号相同',
  free: '该手机号未注册',
} as const;

const editPassword = defineOp({
  name: 'vesk.user.editPassword',
  auth: 'user',
  fields: { password: digestField(), new_password: digestField() },
  async handler({ db, caller, fields, now, sessionHash }) {
    // wrong old passwords pause this device's change form only; the number's sign-in elsewhere is
    // untouched, so a borrowed phone cannot lock its owner out. The attempt is taken before the hash.
    const guard: GuardKey = ['passwordChangeBySession', sessionHash ?? `user:${caller.id}`];
    if (!takeAttempt(db, [guard], now())) return fail(1, GUARD_MSG.tooMany);
    if (!(await verifyPassword(fields.password, caller.password_hash))) return fail(1, CHANGE_MSG.wrongOld);
    clearFailures(db, [guard]);
    const hash = await hashPassword(fields.new_password);
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, caller.id);
      // whoever knew the old password elsewhere is signed out; this device stays in
      if (sessionHash) endOtherSessions(db, caller.id, sessionHash);
    })();
    return ok({});
  },
});

const isHasMobile = defineOp({
  name: 'vesk.user.isHasMobile',
  auth: 'user',
  fields: { mobile: mobileField() },
  handler({ db, fields }) {
    return userByMobile(db, fields.mobile) ? ok({}) : fail(CODE_MOBILE_FREE, CHANGE_MSG.free);
  },
});

const editMobile = defineOp({
  name: 'vesk.user.editMobile',
  auth: 'user',
  fields: { mobile: mobileField(), verify_code: text({ max: 16 }) },
  handler({ db, caller, fields, now, address, sessionHash }) {
    const t = now();
    return db.transaction(() => {
      if (fields.mobile === caller.mobile) return fail(1, CHANGE_MSG.sameMobile);
      // refused here too, not only by the pre-check: the number may have been taken since
      if (userByMobile(db, fields.mobile)) return fail(1, CHANGE_MSG.registered);
      const code = checkCode(db, fields.mobile, fields.verify_code ?? '', t, address, caller.id);
      if (!code.ok) return fail(1, code.error_msg);
      db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(fields.mobile, caller.id);
      useCode(db, code.id, t);
      // the account now answers to another number: every other device signs in again
      if (sessionHash) endOtherSessions(db, caller.id, sessionHash);
      return ok({});
    })();
  },
});

export const accountChangeOps = [editPassword, isHasMobile, editMobile];
