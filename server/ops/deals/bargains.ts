// Starting a bargain with its first cut, reading one bargain, and the caller's day counts.
import { randomInt } from 'node:crypto';
import { fail, ok } from '../../http/envelope';
import { defineOp, oneOf, text } from '../registry';
import type { Database } from '../../db/db';
import { CODE_DEAL_DONE } from '../../../shared/ops/deals';
import { isIdentityNumber, MOBILE } from '../../../shared/dealRules';
import {
  AGAIN_POINTS,
  balanceOf,
  countToday,
  DAY_LIMIT,
  DEAL_MSG,
  dealById,
  leftInStock,
  localDay,
  localText,
  ORDER_DAYS,
  statusOf,
  yuan,
  type DealDbRow,
} from './store';
import { grantChances } from '../bargains/draw';
import { knifeReady, spendKnife } from './knife';
import { settleRefunds } from './refund';

/**
 * Null stands for text that is not 1 to 15 digits, and callers treat it like an unknown row. The
 * length limit keeps the number exact.
 */
const asId = (raw: string) => (/^\d{1,15}$/.test(raw) ? Number(raw) : null);

/**
 * The kind equals the `type` sent with the request and is stored as `tool` in deal_cuts. Only the
 * coupon carries data: its id to mark it used and its percent for the amount.
 */
type Tool = { kind: 1 } | { kind: 2 } | { kind: 3; couponId: number; percent: number };

/** The tool the caller may use now, or the refusal. `coup_id` counts only with the coupon tool. */
function usableTool(db: Database, userId: number, type: 1 | 2 | 3, coupId: string, now: number): Tool | string {
  // The plain cut has no condition of its own; the day limits are checked by the callers.
  if (type === 1) return { kind: 1 };
  if (type === 2) return knifeReady(db, userId, now) ? { kind: 2 } : DEAL_MSG.knifeUsed;
  const id = asId(coupId);
  if (id === null) return DEAL_MSG.noCoupon;
  // The coupon must belong to the caller, be unused and end strictly after now, so at the very
  // moment of end_at it is already refused. The three failures share one message.
  const c = db.prepare('SELECT id, percent FROM coupons WHERE id = ? AND user_id = ? AND used_at IS NULL AND end_at > ?').get(id, userId, now) as
    | { id: number; percent: number }
    | undefined;
  return c ? { kind: 3, couponId: c.id, percent: c.percent } : DEAL_MSG.noCoupon;
}

/** How much a cut removes, in fen, never more than is left: the server's own choice within the tool's range. */
export function cutAmount(tool: Tool, priceFen: number, leftFen: number, pick: (min: number, max: number) => number = (a, b) => randomInt(a, b + 1)): number {
  // The bounds are percentages of the full price, not of what is left. For 1000 fen, share(10, 30)
  // picks from 100 to 300. For 5 fen the bounds 0.5 and 1.5 floor to 0 and 1, and the minimum of 1
  // makes both 1. The default pick adds one because randomInt leaves out its upper end.
  const share = (lo: number, hi: number) => pick(Math.max(1, Math.floor((priceFen * lo) / 100)), Math.max(1, Math.floor((priceFen * hi) / 100)));
  // A coupon is not random: 15 percent of 1999 fen is 299.85, rounded to 300.
  const fen = tool.kind === 3 ? Math.round((priceFen * tool.percent) / 100) : tool.kind === 2 ? share(40, 60) : share(10, 30);
  // The cap comes last, so it wins over the minimum of one fen: a cut of 200 with 50 left becomes
  // 50, which leaves exactly 0 and finishes the bargain.
  return Math.min(leftFen, Math.max(1, fen));
}

/**
 * Runs inside the transaction that records the cut, so a cut that fails leaves the knife or coupon
 * unspent. The plain cut has nothing to spend.
 */
function spendTool(db: Database, userId: number, tool: Tool, now: number): void {
  if (tool.kind === 2) spendKnife(db, userId, now);
  if (tool.kind === 3) db.prepare('UPDATE coupons SET used_at = ? WHERE id = ? AND used_at IS NULL').run(now, tool.couponId);
}

/** Items of the deal nobody has won yet, read inside the transaction that would win one. */
function itemsLeft(db: Database, dealId: number): number {
  // A won item is a bargain whose surplus is 0. There is no separate counter to keep in step:
  // writing surplus_fen = 0 is what takes an item.
  const r = db
    .prepare('SELECT d.stock - (SELECT COUNT(*) FROM deal_joins j WHERE j.deal_id = d.id AND j.surplus_fen = 0) AS n FROM deals d WHERE d.id = ?')
    .get(dealId) as { n: number } | undefined;
  // An unknown deal counts as nothing left, and more wins than stock gives 0 rather than a
  // negative number.
  return Math.max(0, r?.n ?? 0);
}

/**
 * Its own class, so that throwing it rolls the transaction back and the catch outside can tell it
 * from a real error, which is thrown on.
 */
class StockGone extends Error {}

/**
 * The first reason that applies is the one the user sees. The missing deal has to be tested first
 * because the later checks read its fields.
 */
function startRefusal(db: Database, d: DealDbRow | undefined, userId: number, now: number): string | null {
  if (!d) return DEAL_MSG.noDeal;
  const status = statusOf(d, now);
  if (status === 1) return DEAL_MSG.notStarted;
  if (status === 3) return DEAL_MSG.ended;
  if (leftInStock(d) <= 0) return DEAL_MSG.soldOut;
  // One bargain per user and deal, whether it is still open or finished.
  if (db.prepare('SELECT 1 FROM deal_joins WHERE deal_id = ? AND user_id = ?').get(d.id, userId)) return DEAL_MSG.started;
  // from the limit on, not only at it
  if (countToday(db, userId, 'first', now) >= DAY_LIMIT) return DEAL_MSG.startLimit;
  return null;
}

const join = defineOp({
  name: 'vesk.user.join',
  auth: 'user',
  fields: {
    type: oneOf([1, 2, 3], { required: true }),
    coup_id: text({ max: 15 }),
    phone: text({ max: 20, required: true }),
    identity: text({ max: 18 }),
    kan_id: text({ max: 15, required: true }),
    name: text({ max: 30, required: true }),
  },
  handler({ db, fields, caller, now }) {
    // The time is read once, so the status, the coupon's end, the day count and the stored rows
    // cannot fall on different sides of a midnight or an end time.
    const at = now();
    const id = asId(fields.kan_id);
    const d = id === null ? undefined : dealById(db, id);
    const refusal = startRefusal(db, d, caller.id, at);
    // startRefusal already refuses a missing deal; testing d again lets the compiler know that it
    // is defined from here on.
    if (refusal || !d) return fail(1, refusal ?? DEAL_MSG.noDeal);
    const name = fields.name.trim();
    if (name === '') return fail(1, DEAL_MSG.name);
    if (!MOBILE.test(fields.phone)) return fail(1, DEAL_MSG.phone);
    // only a scenic ticket asks for the ID number; any other deal keeps none
    const identity = d.type === 1 ? (fields.identity ?? '') : '';
    if (d.type === 1 && !isIdentityNumber(identity)) return fail(1, DEAL_MSG.identity);
    // This only looks the tool up. It is spent further down, after the form has passed and the cut
    // is recorded.
    const tool = usableTool(db, caller.id, fields.type, fields.coup_id ?? '', at);
    if (typeof tool === 'string') return fail(1, tool);

    // On a first cut the whole price is still left, so it is passed twice. With 10000 fen and a 30
    // percent coupon, 3000 is cut and 7000 is stored as the surplus.
    const fen = cutAmount(tool, d.price_fen, d.price_fen);
    const left = d.price_fen - fen;
    // The bargain, its first cut, the spent tool and, on a win, the order and the chances are
    // written together or not at all.
    const run = db.transaction(() => {
      // a first cut that wins the item takes one of the stock, or nothing is cut
      if (left === 0 && itemsLeft(db, d.id) <= 0) throw new StockGone();
      const joinId = Number(
        db
          .prepare('INSERT INTO deal_joins (deal_id, user_id, name, phone, identity, surplus_fen, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
          .run(d.id, caller.id, name, fields.phone, identity, left, at).lastInsertRowid,
      );
      db.prepare('INSERT INTO deal_cuts (join_id, user_id, kind, tool, coupon_id, fen, day, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
        joinId,
        caller.id,
        'first',
        tool.kind,
        tool.kind === 3 ? tool.couponId : null,
        fen,
        localDay(at),
        at,
      );
      spendTool(db, caller.id, tool, at);
      // Stays an empty string unless this cut wins, and goes out like that as p_id.
      let pId: number | '' = '';
      if (left === 0) {
        // The order runs for ORDER_DAYS spans of 24 hours from the cut itself, not until the end
        // of a calendar day.
        pId = Number(
          db.prepare('INSERT INTO prize_orders (join_id, user_id, status, end_at, created_at) VALUES (?, ?, 1, ?, ?)').run(joinId, caller.id, at + ORDER_DAYS * 86_400_000, at)
            .lastInsertRowid,
        );
        grantChances(db, caller.id, 'finish', `finish:${joinId}`, at);
      }
      return { joinId, pId };
    });
    let made: { joinId: number; pId: number | '' };
    try {
      made = run();
    } catch (err) {
      // Only the stock case becomes a normal refusal. By then the transaction has been rolled
      // back, so neither the bargain nor the tool is touched.
      if (err instanceof StockGone) return fail(1, DEAL_MSG.stockGone);
      throw err;
    }
    const { joinId, pId } = made;
    return ok({ money: yuan(fen), surplus: yuan(left), p_id: pId, join_id: joinId }, CODE_DEAL_DONE);
  },
});

/**
 * The bargain as the handler has just read it. cutJoin computes the new surplus from this row and
 * writes it as a whole value, so the row must be read in the same synchronous run, with no await
 * before the cut.
 */
interface OpenJoin {
  id: number;
  user_id: number;
  deal_id: number;
  surplus_fen: number;
  again: number;
}

/** One further cut on a bargain: its amount, the ledger of cuts, the tool spent and the prize order when nothing is left. */
function cutJoin(db: Database, j: OpenJoin, d: DealDbRow, cutter: number, kind: 'help' | 'again', tool: Tool, at: number) {
  // The range comes from the price and the cap from the surplus: at 10000 fen with 1500 left, a
  // plain cut picks 1000 to 3000, and a pick of 2200 is cut down to 1500.
  const fen = cutAmount(tool, d.price_fen, j.surplus_fen);
  const left = j.surplus_fen - fen;
  const run = db.transaction(() => {
    // the cut that finishes a bargain takes one item of the stock; with none left nothing is cut
    if (left === 0 && itemsLeft(db, d.id) <= 0) throw new StockGone();
    // An extra cut by the owner sets the flag that blocks a second one; a helper's cut leaves the
    // flag as it is.
    db.prepare('UPDATE deal_joins SET surplus_fen = ?, again = CASE WHEN ? THEN 1 ELSE again END WHERE id = ?').run(left, kind === 'again' ? 1 : 0, j.id);
    db.prepare('INSERT INTO deal_cuts (join_id, user_id, kind, tool, coupon_id, fen, day, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
      j.id, cutter, kind, tool.kind, tool.kind === 3 ? tool.couponId : null, fen, localDay(at), at,
    );
    // The price of the extra cut is a negative ledger entry. Being in the transaction, it
    // disappears again if a later step fails.
    if (kind === 'again') db.prepare('INSERT INTO points_ledger (user_id, delta, reason, created_at) VALUES (?, ?, ?, ?)').run(cutter, -AGAIN_POINTS, 'again', at);
    spendTool(db, cutter, tool, at);
    // The helper is rewarded for helping, whether or not this cut finishes the bargain.
    if (kind === 'help') grantChances(db, cutter, 'help', `help:${j.id}`, at);
    let pId: number | '' = '';
    if (left === 0) {
      // The order, like the finishing chances below, goes to the bargain's owner even when a
      // helper made the last cut.
      pId = Number(
        db.prepare('INSERT INTO prize_orders (join_id, user_id, status, end_at, created_at) VALUES (?, ?, 1, ?, ?)').run(j.id, j.user_id, at + ORDER_DAYS * 86_400_000, at).lastInsertRowid,
      );
      grantChances(db, j.user_id, 'finish', `finish:${j.id}`, at);
    }
    return ok({ money: yuan(fen), surplus: yuan(left), p_id: pId, join_id: j.id }, CODE_DEAL_DONE);
  });
  try {
    return run();
  } catch (err) {
    if (err instanceof StockGone) return fail(1, DEAL_MSG.stockGone);
    throw err;
  }
}

/**
 * Gives the deal or the message to refuse with, so callers test for a string. Sold-out stock is
 * not checked here: a bargain can go on being cut, and only the cut that would reach 0 needs an
 * item.
 */
function runningDeal(db: Database, kanId: string, at: number): DealDbRow | string {
  const id = asId(kanId);
  const d = id === null ? undefined : dealById(db, id);
  if (!d) return DEAL_MSG.noDeal;
  const status = statusOf(d, at);
  return status === 2 ? d : status === 1 ? DEAL_MSG.notStarted : DEAL_MSG.ended;
}

const toolFields = { type: oneOf([1, 2, 3], { required: true }), coup_id: text({ max: 15 }), kan_id: text({ max: 15, required: true }) };

const helpOther = defineOp({
  name: 'vesk.user.helpOther',
  auth: 'user',
  fields: { ...toolFields, join_id: text({ max: 15, required: true }) },
  handler({ db, fields, caller, now }) {
    const at = now();
    const d = runningDeal(db, fields.kan_id, at);
    if (typeof d === 'string') return fail(1, d);
    const jid = asId(fields.join_id);
    // The bargain must belong to the deal named in the request, because the amount is worked out
    // from that deal's price. A mismatch is answered like an unknown bargain.
    const j = (jid === null ? undefined : db.prepare('SELECT id, user_id, deal_id, surplus_fen, again FROM deal_joins WHERE id = ? AND deal_id = ?').get(jid, d.id)) as OpenJoin | undefined;
    if (!j) return fail(1, DEAL_MSG.noJoin);
    if (j.user_id === caller.id) return fail(1, DEAL_MSG.ownJoin);
    if (j.surplus_fen === 0) return fail(1, DEAL_MSG.finished);
    // One help per user and bargain, with no regard to the day. The line below is the separate
    // limit on helps in one day.
    if (db.prepare("SELECT 1 FROM deal_cuts WHERE join_id = ? AND user_id = ? AND kind = 'help'").get(j.id, caller.id)) return fail(1, DEAL_MSG.helped);
    if (countToday(db, caller.id, 'help', at) >= DAY_LIMIT) return fail(1, DEAL_MSG.helpLimit);
    const tool = usableTool(db, caller.id, fields.type, fields.coup_id ?? '', at);
    if (typeof tool === 'string') return fail(1, tool);
    return cutJoin(db, j, d, caller.id, 'help', tool, at);
  },
});

const again = defineOp({
  name: 'vesk.user.again',
  auth: 'user',
  fields: toolFields,
  handler({ db, fields, caller, now }) {
    const at = now();
    const d = runningDeal(db, fields.kan_id, at);
    if (typeof d === 'string') return fail(1, d);
    const j = db.prepare('SELECT id, user_id, deal_id, surplus_fen, again FROM deal_joins WHERE deal_id = ? AND user_id = ?').get(d.id, caller.id) as OpenJoin | undefined;
    if (!j) return fail(1, DEAL_MSG.noJoin);
    if (j.again) return fail(1, DEAL_MSG.again);
    if (j.surplus_fen === 0) return fail(1, DEAL_MSG.finished);
    if (countToday(db, caller.id, 'again', at) >= DAY_LIMIT) return fail(1, DEAL_MSG.againLimit);
    // Has to run before balanceOf, so that whatever it books for the caller is already part of the
    // balance compared with AGAIN_POINTS.
    settleRefunds(db, caller.id, at);
    if (balanceOf(db, caller.id) < AGAIN_POINTS) return fail(1, DEAL_MSG.fewPoints);
    const tool = usableTool(db, caller.id, fields.type, fields.coup_id ?? '', at);
    if (typeof tool === 'string') return fail(1, tool);
    return cutJoin(db, j, d, caller.id, 'again', tool, at);
  },
});

const joinDetail = defineOp({
  name: 'vesk.user.joinDetail',
  auth: 'user',
  fields: { join_id: text({ max: 15 }), p_id: text({ max: 15 }) },
  handler({ db, fields, caller, url }) {
    // an order opened from the lists comes with its own id only: the caller's order names its bargain
    const byOrder = () => {
      const pid = asId(fields.p_id ?? '');
      const o = pid === null ? undefined : (db.prepare('SELECT join_id FROM prize_orders WHERE id = ? AND user_id = ?').get(pid, caller.id) as { join_id: number | null } | undefined);
      return o?.join_id ?? null;
    };
    // p_id is looked at only when join_id is absent or empty. A malformed join_id gives null and
    // does not fall back to the order.
    const id = fields.join_id ? asId(fields.join_id) : byOrder();
    // The LEFT JOIN keeps bargains that have no prize order yet; their p_status and p_end_at come
    // back as null.
    const j =
      id === null
        ? undefined
        : (db
            .prepare(
              `SELECT j.id, j.user_id, j.surplus_fen, j.again, u.nickname, d.id AS deal_id, d.name, d.banner, d.type, d.introduce, d.price_fen, d.hours, d.end_at,
                 p.status AS p_status, p.end_at AS p_end_at
               FROM deal_joins j JOIN users u ON u.id = j.user_id JOIN deals d ON d.id = j.deal_id LEFT JOIN prize_orders p ON p.join_id = j.id
               WHERE j.id = ?`,
            )
            .get(id) as
            | {
                id: number;
                user_id: number;
                surplus_fen: number;
                again: number;
                nickname: string;
                deal_id: number;
                name: string;
                banner: string;
                type: number;
                introduce: string;
                price_fen: number;
                hours: string;
                end_at: number;
                p_status: number | null;
                p_end_at: number | null;
              }
            | undefined);
    if (!j) return fail(1, DEAL_MSG.noJoin);
    // join_again is 2 once the extra cut has been used and 1 before. Without an order p_status and
    // p_end_time are left out of the reply altogether instead of being sent as null.
    return ok({
      kan_id: j.deal_id,
      kan_name: j.name,
      kan_banner: j.banner
        .split(',')
        .filter(Boolean)
        .map((p) => url(p))
        .join(','),
      kan_type: j.type,
      kan_introduce: j.introduce,
      kan_price: yuan(j.price_fen),
      kan_time: j.hours,
      kan_end_time: localText(j.end_at),
      join_id: j.id,
      join_user_id: j.user_id,
      join_user_name: j.nickname,
      join_surplus: yuan(j.surplus_fen),
      join_again: j.again ? 2 : 1,
      ...(j.p_status !== null ? { p_status: j.p_status, p_end_time: localText(j.p_end_at ?? 0) } : {}),
    });
  },
});

const helpCount = defineOp({
  name: 'vesk.user.helpCount',
  auth: 'user',
  // The reply's data is the bare number, from the same count that helpOther holds against
  // DAY_LIMIT.
  handler: ({ db, caller, now }) => ok(countToday(db, caller.id, 'help', now())),
});

const againNumber = defineOp({
  name: 'vesk.user.againNumber',
  auth: 'user',
  // Counts with the same call as the limit in again, so the number shown and the refusal agree.
  handler: ({ db, caller, now }) => ok(countToday(db, caller.id, 'again', now())),
});

export const bargainOps = [join, helpOther, again, joinDetail, helpCount, againNumber];
