// The lucky draw: the prizes, chances earned by bargaining, and the draw itself. The server draws:
// a chance's prize is drawn once when it is first checked, and spent once when it is reported.
import { fail, ok } from '../../http/envelope';
import { defineOp, text } from '../registry';
import type { Database } from '../../db/db';
import { CODE_DEAL_DONE } from '../../../shared/ops/deals';
import type { Prize } from '../../../shared/ops/bargains';
import { ORDER_DAYS } from '../deals/store';

export const NO_PRIZE = 3;
const DAY = 86_400_000;

export const DRAW_MSG = {
  noChance: '抽奖机会不存在',
  used: '该抽奖机会已使用',
  expired: '该抽奖机会已过期',
  notChecked: '请先确认抽奖机会',
  noPrizes: '暂无奖品',
} as const;

interface PrizeDbRow {
  id: number;
  name: string;
  img: string;
  content: string;
  percent: number;
  type: number;
  points: number;
}

export function prizeList(db: Database): PrizeDbRow[] {
  return db.prepare('SELECT id, name, img, content, percent, type, points FROM draw_prizes ORDER BY sort, id').all() as PrizeDbRow[];
}

/**
 * The prize for a draw r in [0, 1): the first, in order, whose per cent reaches r × 100; when none
 * does, the last "no prize". Null only for a list without either.
 */
export function drawPrize<P extends { percent: number; type: number }>(prizes: readonly P[], r: number): P | null {
  const hit = prizes.find((p) => p.percent >= r * 100);
  if (hit) return hit;
  for (let i = prizes.length - 1; i >= 0; i--) if (prizes[i].type === NO_PRIZE) return prizes[i];
  return null;
}

/** Chances the seed's rule gives for an event, valid for the rule's days. */
export function grantChances(db: Database, userId: number, event: 'help' | 'finish', source: string, at: number): void {
  const rule = db.prepare('SELECT chances, valid_days FROM draw_rules WHERE event = ?').get(event) as { chances: number; valid_days: number } | undefined;
  if (!rule) return;
  const add = db.prepare('INSERT INTO draw_chances (user_id, source, expires_at, created_at) VALUES (?, ?, ?, ?)');
  for (let i = 0; i < rule.chances; i++) add.run(userId, source, at + rule.valid_days * DAY, at);
}

const asPrize = (p: PrizeDbRow, url: (p: string) => string): Prize => ({
  prize_id: p.id,
  prize_name: p.name,
  prize_img: p.img ? url(p.img) : '',
  prize_percent: p.percent,
  prize_type: p.type,
});

interface ChanceDbRow {
  id: number;
  user_id: number;
  expires_at: number;
  prize_id: number | null;
  used_at: number | null;
}

/** The caller's chance, or why it cannot be played now. */
function playable(db: Database, raw: string, userId: number, at: number): ChanceDbRow | string {
  const id = /^\d{1,15}$/.test(raw) ? Number(raw) : null;
  const c = (id === null ? undefined : db.prepare('SELECT id, user_id, expires_at, prize_id, used_at FROM draw_chances WHERE id = ?').get(id)) as ChanceDbRow | undefined;
  // another user's chance is answered as no chance at all
  if (!c || c.user_id !== userId) return DRAW_MSG.noChance;
  if (c.used_at !== null) return DRAW_MSG.used;
  if (c.expires_at <= at) return DRAW_MSG.expired;
  return c;
}

const game = defineOp({
  name: 'vesk.user.game',
  auth: 'user',
  handler: ({ db, url }) => ok(prizeList(db).map((p) => asPrize(p, url)), CODE_DEAL_DONE),
});

const checkChance = defineOp({
  name: 'vesk.user.checkChance',
  auth: 'user',
  fields: { h_id: text({ max: 15, required: true }) },
  handler({ db, fields, caller, now, random }) {
    const at = now();
    return db.transaction(() => {
      const c = playable(db, fields.h_id, caller.id, at);
      if (typeof c === 'string') return fail(1, c);
      // drawn once: a second check answers the same prize, so checking again never draws again
      if (c.prize_id !== null) return ok({ prize_id: c.prize_id }, CODE_DEAL_DONE);
      const prize = drawPrize(prizeList(db), random());
      if (!prize) return fail(1, DRAW_MSG.noPrizes);
      db.prepare('UPDATE draw_chances SET prize_id = ?, checked_at = ? WHERE id = ?').run(prize.id, at, c.id);
      return ok({ prize_id: prize.id }, CODE_DEAL_DONE);
    })();
  },
});

// `prize_id` is what the page stopped on; the prize is the one drawn at the check.
const winGame = defineOp({
  name: 'vesk.user.winGame',
  auth: 'user',
  fields: { prize_id: text({ max: 15 }), h_id: text({ max: 15, required: true }) },
  handler({ db, fields, caller, now, url }) {
    const at = now();
    return db.transaction(() => {
      const c = playable(db, fields.h_id, caller.id, at);
      if (typeof c === 'string') return fail(1, c);
      if (c.prize_id === null) return fail(1, DRAW_MSG.notChecked);
      const prize = db.prepare('SELECT id, name, img, content, percent, type, points FROM draw_prizes WHERE id = ?').get(c.prize_id) as PrizeDbRow;
      const spent = db.prepare('UPDATE draw_chances SET used_at = ? WHERE id = ? AND used_at IS NULL').run(at, c.id);
      if (spent.changes !== 1) return fail(1, DRAW_MSG.used);
      if (prize.type !== NO_PRIZE && prize.points > 0) {
        // points are paid out at once, with their row in the points detail; nothing to redeem
        db.prepare('INSERT INTO points_ledger (user_id, delta, reason, created_at) VALUES (?, ?, ?, ?)').run(caller.id, prize.points, `draw:${c.id}`, at);
      } else if (prize.type !== NO_PRIZE) {
        db.prepare('INSERT INTO prize_orders (user_id, status, end_at, created_at, prize_id, chance_id) VALUES (?, 1, ?, ?, ?, ?)').run(
          caller.id,
          at + ORDER_DAYS * DAY,
          at,
          prize.id,
          c.id,
        );
      }
      return ok(asPrize(prize, url), CODE_DEAL_DONE);
    })();
  },
});

export const drawOps = [game, checkChance, winGame];
