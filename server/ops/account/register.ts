// Accounts made or recovered with a text-message code: sign-up, password reset, and binding a WeChat account to a number.
import { hashPassword, verifyPassword } from '../../auth/passwords';
import type { UserRow } from '../../db/rows';
import { endSessions, issueSession } from '../../auth/sessions';
import { fail, ok } from '../../http/envelope';
import { GUARD_MSG } from '../../auth/guard';
import { checkCode, CODE_MSG, codeStillUsable, spendTry, useCode } from '../../sms/codes';
import { accountByUnionid, hasFreshGrant, useGrants } from '../../wechat/store';
import { defineOp, oneOf, text } from '../registry';
import { creditInvite } from '../points/tasks';
import { ACCOUNT_MSG, digestField, loginTypeValues, mobileField, passwordWasRight, takePasswordAttempt, userById, userByMobile, userByUnionid, userRecord } from './account';

type Failed = { ok: false; error_msg: string };
type Standing = { ok: true; holder: UserRow | undefined } | Failed;

const verifyCode = () => text({ max: 16, required: true });

/** The name a new number starts with: "旅客" and its last four digits. */
const defaultNickname = (mobile: string) => `旅客${mobile.slice(-4)}`;

// The code is checked (and a wrong one counted) before the slow hash, so a burst of guesses costs
// no hashing; after the hash the checks run again with the writes in one synchronous transaction.
const signup = defineOp({
  name: 'vesk.user.signup',
  auth: 'any',
  fields: { mobile: mobileField(), password: digestField(), verify_code: verifyCode(), invite_code: text({ max: 32 }) },
  async handler({ db, fields, now, address }) {
    if (userByMobile(db, fields.mobile)) return fail(1, ACCOUNT_MSG.registered);
    const first = db.transaction(() => checkCode(db, fields.mobile, fields.verify_code, now(), address))();
    if (!first.ok) return fail(1, first.error_msg);
    const hash = await hashPassword(fields.password);
    const t = now();
    return db.transaction(() => {
      if (userByMobile(db, fields.mobile)) return fail(1, ACCOUNT_MSG.registered);
      if (!codeStillUsable(db, fields.mobile, first.id, t)) return fail(1, CODE_MSG.stale);
      const code = first;
      const added = db.prepare('INSERT INTO users (mobile, password_hash, nickname, invite_code, created_at) VALUES (?, ?, ?, ?, ?)').run(
        fields.mobile,
        hash,
        defaultNickname(fields.mobile),
        fields.invite_code ?? '',
        t,
      );
      // points: whoever invited the new user earns their reward
      creditInvite(db, Number(added.lastInsertRowid), fields.invite_code ?? '', t);
      useCode(db, code.id, t);
      return ok({});
    })();
  },
});

const findPasswordBySms = defineOp({
  name: 'vesk.user.findPasswordBySms',
  auth: 'any',
  fields: { mobile: mobileField(), verify_code: verifyCode(), new_password: digestField() },
  async handler({ db, fields, now, address }) {
    if (!userByMobile(db, fields.mobile)) return fail(1, ACCOUNT_MSG.notRegistered);
    const first = db.transaction(() => checkCode(db, fields.mobile, fields.verify_code, now(), address))();
    if (!first.ok) return fail(1, first.error_msg);
    const hash = await hashPassword(fields.new_password);
    const t = now();
    return db.transaction(() => {
      const user = userByMobile(db, fields.mobile);
      if (!user) return fail(1, ACCOUNT_MSG.notRegistered);
      if (!codeStillUsable(db, fields.mobile, first.id, t)) return fail(1, CODE_MSG.stale);
      const code = first;
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
      // whoever knew the old password is signed out everywhere
      endSessions(db, user.id);
      useCode(db, code.id, t);
      return ok({});
    })();
  },
});

// Binds the just-authorised WeChat account (third_token is its unionid) to a number: a new user, or an existing one
// whose password is given.
const thirdRegister = defineOp({
  name: 'vesk.user.thirdRegister',
  auth: 'any',
  fields: {
    login_type: oneOf(loginTypeValues, { required: true }),
    third_token: text({ max: 64, required: true }),
    grant: text({ max: 64 }),
    mobile: mobileField(),
    verify_code: verifyCode(),
    password: digestField(),
  },
  async handler({ db, fields, now, url, address }) {
    const { third_token: unionid, mobile } = fields;

    // Who holds the number and the unionid now; the same is checked again after the password step's await.
    const standing = (t: number): Standing => {
      if (unionid === '' || !hasFreshGrant(db, unionid, fields.grant, t) || !accountByUnionid(db, unionid)) return { ok: false, error_msg: ACCOUNT_MSG.grantStale };
      const holder = userByMobile(db, mobile);
      if (holder && holder.unionid !== null && holder.unionid !== unionid) return { ok: false, error_msg: ACCOUNT_MSG.otherWechat };
      const bound = userByUnionid(db, unionid);
      if (bound && bound.id !== holder?.id) return { ok: false, error_msg: ACCOUNT_MSG.wechatTaken };
      return { ok: true, holder };
    };

    const t0 = now();
    const first = db.transaction((): Failed | { ok: true; holder: UserRow | undefined; codeId: number } => {
      const s = standing(t0);
      if (!s.ok) return s;
      const code = checkCode(db, mobile, fields.verify_code, t0, address);
      if (!code.ok) return { ok: false, error_msg: code.error_msg };
      return { ...s, codeId: code.id };
    })();
    if (!first.ok) return fail(1, first.error_msg);
    const codeId = first.codeId;

    let hash: string | undefined;
    if (first.holder) {
      if (!takePasswordAttempt(db, mobile, address, t0)) return fail(1, GUARD_MSG.tooMany);
      if (!(await verifyPassword(fields.password, first.holder.password_hash))) {
        // a wrong password spends a try of the code too, so the code cannot carry endless guesses
        spendTry(db, codeId);
        return fail(1, ACCOUNT_MSG.wrongPassword);
      }
      passwordWasRight(db, mobile, address);
    } else {
      hash = await hashPassword(fields.password);
    }

    const t = now();
    return db.transaction(() => {
      const s = standing(t);
      if (!s.ok) return fail(1, s.error_msg);
      if (!codeStillUsable(db, mobile, codeId, t)) return fail(1, CODE_MSG.stale);
      if (s.holder?.id !== first.holder?.id) return fail(1, ACCOUNT_MSG.retry);
      const account = accountByUnionid(db, unionid)!;
      let id: number;
      if (s.holder) {
        id = s.holder.id;
        db.prepare('UPDATE users SET unionid = ? WHERE id = ?').run(unionid, id);
      } else {
        id = Number(
          db
            .prepare('INSERT INTO users (mobile, password_hash, nickname, headimgurl, unionid, created_at) VALUES (?, ?, ?, ?, ?, ?)')
            .run(mobile, hash, account.nickname, account.headimgurl, unionid, t).lastInsertRowid,
        );
      }
      useCode(db, codeId, t);
      useGrants(db, unionid, t);
      return ok(userRecord(userById(db, id), issueSession(db, id, t), url));
    })();
  },
});

export const registerOps = [signup, findPasswordBySms, thirdRegister];
