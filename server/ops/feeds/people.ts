// The profile record and the header of a user centre.
import { fail, ok } from '../../http/envelope';
import { defineOp, int, text } from '../registry';
import type { Database } from '../../db/db';
import type { UserRow } from '../../db/rows';
import { recordVisit } from '../footprints/visits';
// journeys and their counters
import { journeyTotals, journeysOf } from '../friends/journeys';
import { noteOrNone } from '../../../shared/ops/friends';
// user centre tabs
import { centreTab } from '../centre/tabs';

const NO_USER = '用户不存在';

function userById(db: Database, raw: string | undefined, caller: UserRow): UserRow | null | 'bad' {
  // no id, or the guest's 0 that the request layer sends before sign-in: the caller's own
  if (raw === undefined || raw === '' || raw === '0' || raw === String(caller.id)) return caller;
  if (!/^\d{1,15}$/.test(raw)) return 'bad';
  return (db.prepare('SELECT * FROM users WHERE id = ?').get(Number(raw)) as UserRow | undefined) ?? null;
}

const countOf = (db: Database, sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;
// kept by the follows' triggers for the hot list: a popular user's fans are not counted one by one
const fansOf = (db: Database, id: number) => countOf(db, 'SELECT COALESCE(MAX(fans), 0) AS n FROM hot_people WHERE user_id = ?', id);

/** The caller's relations to `u`: `has_fans` the caller follows them, `has_fellow` the two are friends. */
function relationsOf(db: Database, caller: UserRow, u: UserRow): { has_fans: number; has_fellow: number } {
  if (u.id === caller.id) return { has_fans: 0, has_fellow: 0 };
  return {
    has_fans: db.prepare('SELECT 1 FROM follows WHERE user_id = ? AND star_id = ?').get(caller.id, u.id) ? 1 : 0,
    has_fellow: db.prepare('SELECT 1 FROM friendships WHERE user_id = ? AND friend_id = ?').get(caller.id, u.id) ? 1 : 0,
  };
}

function ageOf(birthday: string, now: Date): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday);
  if (!m) return 0;
  let age = now.getFullYear() - Number(m[1]);
  if (now.getMonth() + 1 < Number(m[2]) || (now.getMonth() + 1 === Number(m[2]) && now.getDate() < Number(m[3]))) age--;
  return Math.max(0, age);
}

const userPersonalInfo = defineOp({
  name: 'vesk.user.userPersonalInfo',
  auth: 'user',
  fields: { user_id: text({ max: 20 }) },
  handler({ caller, fields, db, url, now }) {
    const u = userById(db, fields.user_id, caller);
    if (u === 'bad') return fail(400, '参数 user_id 格式不正确');
    if (!u) return fail(1, NO_USER);
    const self = u.id === caller.id;
    recordVisit(db, u.id, caller.id, now());
    const tickets = journeysOf(db, u.id, caller.id);
    const room = (kind: number) => (db.prepare('SELECT room_id FROM room_members WHERE user_id = ? AND kind = ?').get(u.id, kind) as { room_id: string } | undefined)?.room_id ?? '';
    const note = (db.prepare('SELECT note FROM friendships WHERE user_id = ? AND friend_id = ?').get(caller.id, u.id) as { note: string } | undefined)?.note ?? '';
    return ok({
      info: {
        user_id: String(u.id),
        nickname: u.nickname,
        note: self ? '' : noteOrNone(note),
        headimgurl: u.headimgurl === '' ? '' : url(u.headimgurl),
        sex: u.sex,
        sex_edit: u.sex === 1 || u.sex === 2 ? 2 : 1,
        age: ageOf(u.birthday, new Date(now())),
        birthday: u.birthday,
        // another user's number is not for the caller
        mobile: self ? (u.mobile ?? '') : '',
        praise_total: countOf(db, 'SELECT COALESCE(MAX(praises), 0) AS n FROM praise_totals WHERE user_id = ?', u.id),
        user_fans_total: fansOf(db, u.id),
        user_focus_total: countOf(db, 'SELECT COUNT(*) AS n FROM follows WHERE user_id = ?', u.id),
        // the journeys, their counters (named words only, for another viewer) and the distance in all
        ...journeyTotals(db, u.id, caller.id, tickets.length),
        ticket_list: tickets,
        ...relationsOf(db, caller, u),
        // which rooms someone is in is theirs to know
        yx_group_id: self ? room(2) : '',
        new_yx_group_id: self ? room(3) : '',
      },
    });
  },
});

const getUserCenter = defineOp({
  name: 'vesk.user.getUserCenter',
  auth: 'user',
  fields: { type: int({ min: 0, max: 9 }), page: int({ min: 1, max: 100_000 }), he_id: text({ max: 20 }) },
  handler({ caller, fields, db, url, now }) {
    const u = userById(db, fields.he_id, caller);
    if (u === 'bad') return fail(400, '参数 he_id 格式不正确');
    if (!u) return fail(1, NO_USER);
    recordVisit(db, u.id, caller.id, now());
    // a page of one of the two tabs comes with the header
    const tab = fields.page !== undefined && (fields.type === 1 || fields.type === 2) ? centreTab(db, caller.id, u.id, fields.type, fields.page, { url, now: now() }) : undefined;
    return ok({
      ...(tab !== undefined ? { post: tab.length ? tab : null } : {}),
      info: {
        user_id: String(u.id),
        nickname: u.nickname,
        sex: u.sex,
        headimgurl: u.headimgurl === '' ? '' : url(u.headimgurl),
        focus_num: countOf(db, 'SELECT COUNT(*) AS n FROM follows WHERE user_id = ?', u.id),
        fans_num: fansOf(db, u.id),
        ...relationsOf(db, caller, u),
        is_self: u.id === caller.id,
      },
    });
  },
});

export const peopleOps = [userPersonalInfo, getUserCenter];
