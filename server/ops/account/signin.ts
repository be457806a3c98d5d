// Signing in: with mobile number and password, or with a WeChat account already bound to a user.
import { randomBytes } from 'node:crypto';
import { hashPassword, verifyPassword } from '../../auth/passwords';
import { GUARD_MSG } from '../../auth/guard';
import { issueSession } from '../../auth/sessions';
import { fail, ok } from '../../http/envelope';
import { hasFreshGrant, useGrants } from '../../wechat/store';
import { defineOp, oneOf, text } from '../registry';
import { CODE_BIND_PHONE } from '../../../shared/ops/index';
import { ACCOUNT_MSG, bindDevice, digestField, loginTypeValues, mobileField, passwordWasRight, takePasswordAttempt, userById, userByMobile, userByUnionid, userRecord } from './account';

// An unknown number still costs one hash check, so the answer time does not tell registered numbers apart.
let decoy: Promise<string> | undefined;
const decoyHash = () => (decoy ??= hashPassword(randomBytes(16).toString('hex')));

const login = defineOp({
  name: 'vesk.user.login',
  auth: 'any',
  fields: { mobile: mobileField(), password: digestField(), jpush_reg_id: text({ max: 64 }) },
  async handler({ db, fields, url, now, address }) {
    // the attempt is taken before the hash: a burst of guesses gets no more checks than a sequence
    if (!takePasswordAttempt(db, fields.mobile, address, now())) return fail(1, GUARD_MSG.tooMany);
    const found = userByMobile(db, fields.mobile);
    const stored = found?.password_hash ?? (await decoyHash());
    const right = await verifyPassword(fields.password, stored);
    if (!found || !found.password_hash || !right) return fail(1, ACCOUNT_MSG.badLogin);
    passwordWasRight(db, fields.mobile, address);
    bindDevice(db, found.id, fields.jpush_reg_id);
    return ok(userRecord(userById(db, found.id), issueSession(db, found.id, now()), url));
  },
});

// third_token is the unionid; it counts only with the one-time grant value the WeChat stand-in gave the authorising device.
const thirdPartLogin = defineOp({
  name: 'vesk.user.thirdPartLogin',
  auth: 'any',
  fields: {
    third_token: text({ max: 64, required: true }),
    grant: text({ max: 64 }),
    login_type: oneOf(loginTypeValues, { required: true }),
    jpush_reg_id: text({ max: 64 }),
  },
  handler({ db, fields, now, url }) {
    const unionid = fields.third_token;
    const t = now();
    return db.transaction(() => {
      if (unionid === '' || !hasFreshGrant(db, unionid, fields.grant, t)) return fail(1, ACCOUNT_MSG.grantStale);
      const user = userByUnionid(db, unionid);
      // the grant stays for thirdRegister, the binding step
      if (!user) return fail(CODE_BIND_PHONE, ACCOUNT_MSG.bindPhone);
      useGrants(db, unionid, t);
      bindDevice(db, user.id, fields.jpush_reg_id);
      return ok(userRecord(userById(db, user.id), issueSession(db, user.id, t), url));
    })();
  },
});

export const signinOps = [login, thirdPartLogin];
