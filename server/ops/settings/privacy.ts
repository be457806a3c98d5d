// The privacy text of the settings page, and the feedback users send from it.
import { fail, ok } from '../../http/envelope';
import { defineOp, type Field } from '../registry';
import { FEEDBACK_MAX } from '../../../shared/ops/settings';

export { FEEDBACK_MAX };

export const SETTINGS_MSG = {
  noPrivacy: '暂无隐私政策',
  feedbackEmpty: '请输入您的意见',
  feedbackLong: `反馈内容不能超过${FEEDBACK_MAX}字`,
} as const;

const getUserPrivacy = defineOp({
  name: 'vesk.user.getUserPrivacy',
  auth: 'any',
  handler({ db }) {
    // the same text the consent pop-up links to
    const row = db.prepare("SELECT contents FROM articles WHERE tag = 'privacy_policy'").get() as { contents: string } | undefined;
    return row ? ok({ description: row.contents }) : fail(1, SETTINGS_MSG.noPrivacy);
  },
});

// blanks only are feedback too: only an empty text is refused
const feedbackField: Field<string> = {
  parse(raw) {
    if (typeof raw !== 'string' || raw === '') return { ok: false, error_msg: SETTINGS_MSG.feedbackEmpty };
    return Array.from(raw).length > FEEDBACK_MAX ? { ok: false, error_msg: SETTINGS_MSG.feedbackLong } : { ok: true, value: raw };
  },
};

const userSuggest = defineOp({
  name: 'vesk.user.userSuggest',
  auth: 'user',
  fields: { content: feedbackField },
  handler({ db, caller, fields, now }) {
    db.prepare('INSERT INTO feedback (user_id, content, created_at) VALUES (?, ?, ?)').run(caller.id, fields.content, now());
    return ok({});
  },
});

export const privacyOps = [getUserPrivacy, userSuggest];
