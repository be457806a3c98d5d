// Asking for a text-message code: one operation serves sign-up, phone binding, password reset and phone change.
import { fail, ok } from '../../http/envelope';
import { issueCode, maskMobile } from '../../sms/codes';
import { defineOp } from '../registry';
import { mobileField } from './account';

const sendVerifyCode = defineOp({
  name: 'vesk.user.sendVerifyCode',
  auth: 'any',
  fields: { mobile: mobileField() },
  handler({ db, caller, fields, log, now, address }) {
    // a signed-in caller's code is marked as theirs: only they may bind the number with it
    const r = issueCode(db, fields.mobile, now(), address, caller?.id ?? null);
    if (!r.ok) return fail(1, r.error_msg);
    // The stand-in's phone screen: the one log line that shows a code, on purpose.
    log.info(`短信 → ${maskMobile(fields.mobile)}: 您的验证码是 ${r.code}，10分钟内有效`);
    return ok({});
  },
});

export const sendVerifyCodeOps = [sendVerifyCode];
