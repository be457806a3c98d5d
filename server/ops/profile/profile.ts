// The first profile (and the profile edit): avatar, nickname, birthday and sex of the caller.
import { fail, ok } from '../../http/envelope';
import { kindOfStored } from '../../upload/sniff';
import { storedNameOf } from '../../upload/store';
import { defineOp, oneOf, text, type Field } from '../registry';

export const PROFILE_MSG = {
  avatar: '头像地址不正确',
  nickname: '请填写昵称',
  birthday: '生日格式不正确',
  sexFixed: '性别一经选择不可修改',
} as const;

const SEED_FILE = /^\/files\/seed\/[a-z0-9_-]+(\/[a-z0-9_-]+)*\.(svg|png|jpg)$/;

/** "2014-05-01", a real day no later than today. */
function birthdayField(today: () => Date = () => new Date()): Field<string> {
  return {
    parse(raw) {
      const m = typeof raw === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(raw) : null;
      if (!m) return { ok: false, error_msg: PROFILE_MSG.birthday };
      const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
      const day = new Date(Date.UTC(y, mo - 1, d));
      const t = today();
      const limit = Date.UTC(t.getFullYear(), t.getMonth(), t.getDate());
      if (y < 1900 || day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d || day.getTime() > limit) return { ok: false, error_msg: PROFILE_MSG.birthday };
      return { ok: true, value: raw as string };
    },
  };
}

const supplyInfo = defineOp({
  name: 'vesk.user.supplyInfo',
  auth: 'user',
  fields: {
    headimgurl: text({ max: 1000, required: true }),
    nickname: text({ max: 32, required: true }),
    birthday: birthdayField(),
    sex: oneOf([1, 2], { required: true }),
  },
  async handler({ db, caller, fields, settings, url }) {
    // the avatar must be one of our stored files, a shipped one, or the one the user already has
    let avatar: string | null = null;
    const stored = await storedNameOf(settings, fields.headimgurl);
    // an avatar is a picture: a stored video or sound of anyone is refused
    if (stored && kindOfStored(stored) !== 'image') return fail(1, PROFILE_MSG.avatar);
    if (stored) avatar = `/files/${stored}`;
    else if (caller.headimgurl !== '' && (fields.headimgurl === caller.headimgurl || fields.headimgurl === url(caller.headimgurl))) avatar = caller.headimgurl;
    else {
      try {
        const u = new URL(fields.headimgurl);
        if (/^https?:$/.test(u.protocol) && SEED_FILE.test(u.pathname)) avatar = u.pathname;
      } catch {
        /* not a URL */
      }
    }
    if (!avatar) return fail(1, PROFILE_MSG.avatar);
    if (fields.nickname === '') return fail(1, PROFILE_MSG.nickname);
    if ((caller.sex === 1 || caller.sex === 2) && caller.sex !== fields.sex) return fail(1, PROFILE_MSG.sexFixed);
    db.prepare('UPDATE users SET headimgurl = ?, nickname = ?, birthday = ?, sex = ? WHERE id = ?').run(avatar, fields.nickname, fields.birthday, fields.sex, caller.id);
    return ok({});
  },
});

export const profileOps = [supplyInfo];
