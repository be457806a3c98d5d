// The points page: the balance with the sign-in week and tasks, the movements, collecting what
// tasks earned, the day's sign-in and the caller's invite code.
import { fail, ok } from '../../http/envelope';
import { defineOp, int, oneOf, text } from '../registry';
import type { Database } from '../../db/db';
import { CODE_POINTS_DONE, type WeekDay } from '../../../shared/ops/points';
import {
  addLedger,
  balanceOf,
  ledgerTitle,
  mondayOf,
  PAGE_SIZE,
  POINTS_MSG,
  randomCode,
  shiftDay,
  shownTime,
  SIGN_TOP,
  signReward,
  today,
} from './store';
import { settleRefunds } from '../deals/refund';

/**
 * Gives 0 when the day has no sign-in. Stored streaks start at 1, so callers can use the result
 * both as a number and as the answer to whether that day was signed.
 */
function streakOn(db: Database, userId: number, day: string): number {
  const r = db.prepare('SELECT streak FROM point_signins WHERE user_id = ? AND day = ?').get(userId, day) as { streak: number } | undefined;
  return r?.streak ?? 0;
}

/** Monday to Sunday of the server's week: a signed day with what it gave, a day to come with what it would give. */
export function signWeek(db: Database, userId: number, day: string): WeekDay[] {
  const monday = mondayOf(day);
  const signed = new Map(
    (db.prepare('SELECT day, streak, integral FROM point_signins WHERE user_id = ? AND day >= ? AND day <= ?').all(userId, monday, shiftDay(monday, 6)) as {
      day: string;
      streak: number;
      integral: number;
    }[]).map((r) => [r.day, r]),
  );
  // Begins with the streak of the Sunday before, so one that runs on from last week is not cut at
  // Monday.
  let streak = streakOn(db, userId, shiftDay(monday, -1));
  const week: WeekDay[] = [];
  // `streak` is carried from day to day. With 3 on the Sunday before and today an unsigned Monday,
  // today shows the reward for 4, Tuesday the one for 5. The dates are YYYY-MM-DD strings, so
  // comparing them as text gives the order of the days.
  for (let i = 0; i < 7; i++) {
    const date = shiftDay(monday, i);
    const s = signed.get(date);
    if (s) {
      streak = s.streak;
      week.push({ date, sign: 1, integral: s.integral });
    } else if (date < day) {
      // a missed day breaks the streak
      streak = 0;
      week.push({ date, sign: 0, integral: signReward(1) });
    } else {
      // Today lands here as long as it is unsigned, because `date < day` excludes it; it is not
      // yet a missed day.
      streak += 1;
      week.push({ date, sign: 0, integral: signReward(streak) });
    }
  }
  return week;
}

const getMyIntegral = defineOp({
  name: 'vesk.user.getMyIntegral',
  auth: 'user',
  handler({ db, caller, now }) {
    settleRefunds(db, caller.id, now());
    const day = today(now());
    // Falls back to yesterday, so a streak still shows before today's sign-in: 4 yesterday and
    // nothing today reads 4. With both days missing it is 0.
    const days = streakOn(db, caller.id, day) || streakOn(db, caller.id, shiftDay(day, -1));
    const wait = db
      .prepare('SELECT title AS wait_title, integral AS wait_integral FROM points_waiting WHERE user_id = ? AND collected_at IS NULL ORDER BY created_at, id')
      .all(caller.id) as { wait_title: string; wait_integral: number }[];
    // Looks at collected entries too, so `new` stays 0 after the points for a post have been
    // taken. In the same way `sign` turns 0 once a sign-in gave at least SIGN_TOP.
    const posted = db.prepare("SELECT 1 FROM points_waiting WHERE user_id = ? AND source LIKE 'post:%' LIMIT 1").get(caller.id);
    const topSigned = db.prepare('SELECT 1 FROM point_signins WHERE user_id = ? AND integral >= ? LIMIT 1').get(caller.id, SIGN_TOP);
    return ok({
      integral: balanceOf(db, caller.id),
      days,
      wait,
      new: posted ? 0 : 1,
      sign: topSigned ? 0 : 1,
      week: signWeek(db, caller.id, day),
      today: day,
    });
  },
});

const integralDetail = defineOp({
  name: 'vesk.user.integralDetail',
  auth: 'user',
  fields: { page: int({ min: 1, max: 10_000 }), type: oneOf([1, 2, 3]) },
  handler({ db, caller, fields, now }) {
    settleRefunds(db, caller.id, now());
    const type = fields.type ?? 3;
    // One of three fixed fragments, so nothing from the request enters the SQL text. Without a
    // type both directions are listed.
    const sign = type === 1 ? 'AND delta > 0' : type === 2 ? 'AND delta < 0' : '';
    const page = fields.page ?? 1;
    const rows = db
      .prepare(`SELECT delta, reason, created_at FROM points_ledger WHERE user_id = ? AND delta <> 0 ${sign} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
      .all(caller.id, PAGE_SIZE, (page - 1) * PAGE_SIZE) as { delta: number; reason: string; created_at: number }[];
    // Splits the signed movement into a direction and a plain amount: -200 becomes type 2 with
    // 200.
    return ok(
      rows.map((r) => ({ get_title: ledgerTitle(r.reason), get_type: r.delta > 0 ? 1 : 2, get_integral: Math.abs(r.delta), get_date: shownTime(r.created_at) })),
    );
  },
});

// Each waiting entry is moved once: the update that takes it also checks it is still waiting.
const getAllIntegral = defineOp({
  name: 'vesk.user.getAllIntegral',
  auth: 'user',
  handler({ db, caller, now }) {
    const at = now();
    // Marking an entry and booking it belong together; in one transaction an error cannot leave an
    // entry collected but unpaid.
    const moved = db.transaction(() => {
      const open = db.prepare('SELECT id, source, integral FROM points_waiting WHERE user_id = ? AND collected_at IS NULL ORDER BY id').all(caller.id) as {
        id: number;
        source: string;
        integral: number;
      }[];
      const take = db.prepare('UPDATE points_waiting SET collected_at = ? WHERE id = ? AND collected_at IS NULL');
      let n = 0;
      for (const w of open) {
        // Zero changes mean the entry was already taken, so it is neither booked nor counted. A
        // final count of 0 is what the caller gets told as nothing waiting.
        if (take.run(at, w.id).changes !== 1) continue;
        addLedger(db, caller.id, w.integral, w.source, at);
        n++;
      }
      return n;
    })();
    return moved ? ok({}, CODE_POINTS_DONE) : fail(1, POINTS_MSG.nothingWaiting);
  },
});

// The points are the server's: whatever the app sends as `integral` is not read.
const signToday = defineOp({
  name: 'vesk.user.signToday',
  auth: 'user',
  fields: { integral: text({ max: 15 }) },
  handler({ db, caller, now }) {
    // Read once, so the date and the stored time cannot fall on different sides of midnight.
    const at = now();
    const day = today(at);
    const refusal = db.transaction(() => {
      if (streakOn(db, caller.id, day)) return POINTS_MSG.signed;
      // Yesterday's 2 makes today 3; after a missed day the lookup gives 0 and the streak starts
      // again at 1. The sign-in row keeps both streak and reward, which `signWeek` reads back
      // later.
      const streak = streakOn(db, caller.id, shiftDay(day, -1)) + 1;
      const integral = signReward(streak);
      db.prepare('INSERT INTO point_signins (user_id, day, streak, integral, created_at) VALUES (?, ?, ?, ?, ?)').run(caller.id, day, streak, integral, at);
      addLedger(db, caller.id, integral, 'sign', at);
      return null;
    })();
    return refusal ? fail(1, refusal) : ok({}, CODE_POINTS_DONE);
  },
});

const createInviteCode = defineOp({
  name: 'vesk.user.createInviteCode',
  auth: 'user',
  handler({ db, caller }) {
    const mine = () => (db.prepare('SELECT code FROM invite_codes WHERE user_id = ?').get(caller.id) as { code: string } | undefined)?.code;
    const have = mine();
    if (have) return ok(have);
    // OR IGNORE turns a clash into no row instead of an error. The loop looks for the caller's row
    // before each try, so it stops once one is stored and gives up after eight.
    const add = db.prepare('INSERT OR IGNORE INTO invite_codes (user_id, code) VALUES (?, ?)');
    // a clash with someone else's code is rare; try again with a new one
    for (let i = 0; i < 8 && !mine(); i++) add.run(caller.id, randomCode(6));
    // Answers the code as stored and not the last one drawn, which may have been ignored.
    const code = mine();
    return code ? ok(code) : fail(1, '邀请码生成失败，请稍后再试');
  },
});

export const pointOps = [getMyIntegral, integralDetail, getAllIntegral, signToday, createInviteCode];
