// The caller's own lists (draw chances, coupons, running bargains, orders to use, used orders),
// redeeming an order for an exchange code and removing a reviewed one. Only the caller's rows.
import { randomInt } from 'node:crypto';
import { fail, ok } from '../../http/envelope';
import { defineOp, int, oneOf, text } from '../registry';
import { CODE_DEAL_DONE } from '../../../shared/ops/deals';
import type { MyKanRow, OrderRow, OwnBargainRow } from '../../../shared/ops/bargains';
import { MOBILE } from '../../../shared/dealRules';
import { DEAL_SELECT, dealRow, localText, PAGE_SIZE, type DealDbRow } from '../deals/store';

/**
 * Takes a prize order through its life by its status: 1 is still to be used, exchangePrize moves
 * it to 2 with a code, and deleteKan accepts only 3, a reviewed order. Removal just stamps
 * deleted_at, and both the lists and the lookup by id then pass the row over. myKan reads the five
 * tabs; the two changing operations find their order through ownOrder, which checks the owner.
 */
export const ORDER_MSG = {
  noOrder: '订单不存在',
  notToUse: '该订单已兑换',
  expired: '该订单已过期',
  notReviewed: '评价后才能删除订单',
  name: '姓名不能为空',
  phone: '请填写正确的手机号',
} as const;

/**
 * At most 15 digits, which stays below 2^53, so Number keeps the id exact. Anything else, such as
 * an empty string, a sign or letters, gives null.
 */
const asId = (raw: string) => (/^\d{1,15}$/.test(raw) ? Number(raw) : null);
/**
 * Turns a comma-separated list of stored paths into one of addresses. Empty parts are dropped, so
 * 'a.jpg,,b.jpg' gives two addresses and an empty banner gives an empty string.
 */
const banners = (banner: string, url: (p: string) => string) =>
  banner
    .split(',')
    .filter(Boolean)
    .map((p) => url(p))
    .join(',');

/**
 * The deal and prize columns can be null because they come from left joins; a bargain's order has
 * no prize and a drawn prize has no deal.
 */
interface OrderDbRow {
  id: number;
  status: number;
  end_at: number;
  used_at: number | null;
  exchange_code: string;
  deal_id: number | null;
  deal_name: string | null;
  deal_banner: string | null;
  prize_name: string | null;
  prize_img: string | null;
  prize_content: string | null;
}

/**
 * Left joins keep both kinds of order: one won by a bargain is linked by join_id, one from the
 * draw by prize_id. An inner join on either side would drop the other kind.
 */
const ORDER_SELECT = `SELECT p.id, p.status, p.end_at, p.used_at, p.exchange_code,
    d.id AS deal_id, d.name AS deal_name, d.banner AS deal_banner, z.name AS prize_name, z.img AS prize_img, z.content AS prize_content
  FROM prize_orders p LEFT JOIN deal_joins j ON j.id = p.join_id LEFT JOIN deals d ON d.id = j.deal_id LEFT JOIN draw_prizes z ON z.id = p.prize_id`;

/**
 * The time shown depends on the status: the deadline while the order is unused, afterwards the
 * moment it was used, or the deadline again if that moment is not recorded.
 */
function orderRow(o: OrderDbRow, url: (p: string) => string): OrderRow {
  const row: OrderRow = {
    p_id: o.id,
    p_status: o.status,
    p_end_time: localText(o.status === 1 ? o.end_at : (o.used_at ?? o.end_at)),
    p_exchange_code: o.exchange_code,
  };
  // The presence of a deal decides the shape: such rows carry kan_ fields, the others prize_
  // fields.
  if (o.deal_id !== null) return { ...row, kan_id: o.deal_id, kan_name: o.deal_name ?? '', kan_banner: banners(o.deal_banner ?? '', url) };
  return { ...row, prize_img: o.prize_img ? url(o.prize_img) : '', prize_name: o.prize_name ?? '', prize_content: o.prize_content ?? '' };
}

const myKan = defineOp({
  name: 'vesk.user.myKan',
  auth: 'user',
  fields: { page: int({ min: 1, max: 10_000 }), type: oneOf([1, 2, 3, 4, 5], { required: true }) },
  handler({ db, fields, caller, now, url }) {
    const at = now();
    // Pages count from 1 and a missing page is the first, so page 3 skips two full pages.
    const offset = ((fields.page ?? 1) - 1) * PAGE_SIZE;
    // Spread as the last two parameters of each query, so LIMIT must come before OFFSET in the
    // SQL.
    const page = [PAGE_SIZE, offset] as const;
    let rows: MyKanRow[];
    // Each query ends its sorting with the id, which keeps rows with equal times in a fixed order
    // from one page to the next.
    switch (fields.type) {
      case 5:
        rows = (
          db
            .prepare('SELECT id, expires_at FROM draw_chances WHERE user_id = ? AND used_at IS NULL AND expires_at > ? ORDER BY expires_at, id LIMIT ? OFFSET ?')
            .all(caller.id, at, ...page) as { id: number; expires_at: number }[]
        ).map((c) => ({ h_id: c.id, h_lucky_time: localText(c.expires_at) }));
        break;
      case 3:
        rows = (
          db
            .prepare('SELECT id, img, percent, added_at, end_at FROM coupons WHERE user_id = ? AND used_at IS NULL AND end_at > ? ORDER BY end_at, id LIMIT ? OFFSET ?')
            .all(caller.id, at, ...page) as { id: number; img: string; percent: number; added_at: number; end_at: number }[]
        ).map((c) => ({ coup_id: c.id, img: c.img ? url(c.img) : '', coup_percent: c.percent, coup_add_time: localText(c.added_at), coup_end_time: localText(c.end_at) }));
        break;
      // Only bargains with something left to pay; at zero they leave this tab and go on as an
      // order.
      case 1:
        rows = (
          db
            .prepare(
              `SELECT x.*, j.id AS join_id, j.again AS join_again, j.created_at AS join_at, u.nickname AS owner
               FROM deal_joins j JOIN (${DEAL_SELECT}) x ON x.id = j.deal_id JOIN users u ON u.id = j.user_id
               WHERE j.user_id = ? AND j.surplus_fen > 0 ORDER BY j.created_at DESC, j.id DESC LIMIT ? OFFSET ?`,
            )
            .all(caller.id, ...page) as (DealDbRow & { join_id: number; join_again: number; join_at: number; owner: string })[]
        ).map(
          (r): OwnBargainRow => ({
            ...dealRow(r, at, url),
            join_id: r.join_id,
            join_user_id: caller.id,
            join_user_name: r.owner,
            join_again: r.join_again ? 2 : 1,
            join_time: localText(r.join_at),
          }),
        );
        break;
      // Types 2 and 4 land here, since `oneOf` lets no other value through.
      default: {
        // One of two fixed texts is put into the SQL, never the caller's input. Reviewed orders
        // stay in the used tab until they are deleted.
        const statuses = fields.type === 2 ? '(1)' : '(2, 3)';
        rows = (
          db
            .prepare(`${ORDER_SELECT} WHERE p.user_id = ? AND p.deleted_at IS NULL AND p.status IN ${statuses} ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`)
            .all(caller.id, ...page) as OrderDbRow[]
        ).map((o) => orderRow(o, url));
      }
    }
    return ok(rows);
  },
});

interface OwnOrder {
  id: number;
  status: number;
  end_at: number;
}

/**
 * Gives undefined alike for a malformed id, an unknown one, another user's order and a deleted
 * one, so callers answer noOrder for all four.
 */
function ownOrder(db: import('../../db/db').Database, raw: string, userId: number): OwnOrder | undefined {
  const id = asId(raw);
  const o = (id === null ? undefined : db.prepare('SELECT id, user_id, status, end_at, deleted_at FROM prize_orders WHERE id = ?').get(id)) as
    | (OwnOrder & { user_id: number; deleted_at: number | null })
    | undefined;
  return o && o.user_id === userId && o.deleted_at === null ? o : undefined;
}

const deleteKan = defineOp({
  name: 'vesk.user.deleteKan',
  auth: 'user',
  fields: { p_id: text({ max: 15, required: true }) },
  handler({ db, fields, caller, now }) {
    const o = ownOrder(db, fields.p_id, caller.id);
    if (!o) return fail(1, ORDER_MSG.noOrder);
    if (o.status !== 3) return fail(1, ORDER_MSG.notReviewed);
    // The row stays in the table. Deleting it a second time answers noOrder, because ownOrder no
    // longer finds it.
    db.prepare('UPDATE prize_orders SET deleted_at = ? WHERE id = ?').run(now(), o.id);
    return ok({}, CODE_DEAL_DONE);
  },
});

const exchangePrize = defineOp({
  name: 'vesk.user.exchangePrize',
  auth: 'user',
  fields: { p_id: text({ max: 15, required: true }), name: text({ max: 30, required: true }), phone: text({ max: 20, required: true }) },
  handler({ db, fields, caller, now }) {
    const at = now();
    // A name of blanks only is refused, and the trimmed name is what gets stored.
    const name = fields.name.trim();
    if (name === '') return fail(1, ORDER_MSG.name);
    if (!MOBILE.test(fields.phone)) return fail(1, ORDER_MSG.phone);
    // The lookup, the checks and the update run as one transaction, so the status cannot change
    // between being read and being set.
    return db.transaction(() => {
      const o = ownOrder(db, fields.p_id, caller.id);
      if (!o) return fail(1, ORDER_MSG.noOrder);
      if (o.status !== 1) return fail(1, ORDER_MSG.notToUse);
      // The deadline itself is already too late: an order ending at exactly this millisecond is
      // refused.
      if (o.end_at <= at) return fail(1, ORDER_MSG.expired);
      // The upper bound is exclusive, so codes run from 1000000000 to 9999999999: ten digits, with
      // no leading zero.
      const code = String(randomInt(10 ** 9, 10 ** 10));
      db.prepare('UPDATE prize_orders SET status = 2, exchange_code = ?, real_name = ?, phone = ?, used_at = ? WHERE id = ? AND status = 1').run(
        code,
        name,
        fields.phone,
        at,
        o.id,
      );
      return ok(code, CODE_DEAL_DONE);
    })();
  },
});

export const orderOps = [myKan, deleteKan, exchangePrize];
