// The points mall: its home (banners, one card of each kind, the caller's bargain for a second
// cut, the big knife), the card lists and details, exchanging a card for points, one's exchanges.
import { fail, ok } from '../../http/envelope';
import { defineOp, int, oneOf, text } from '../registry';
import { MOBILE } from '../../../shared/dealRules';
import { CODE_POINTS_DONE, type Card, type CardDetail } from '../../../shared/ops/points';
import { localDay, localText } from '../deals/store';
import { knifeState } from '../deals/knife';
import { settleRefunds } from '../deals/refund';
import {
  addLedger,
  balanceOf,
  MALL_BANNER_CONF,
  PAGE_SIZE,
  POINTS_MSG,
  randomCode,
  today,
} from './store';

/**
 * A row as CARD_SELECT yields it: the columns of `cards` plus the computed `sold`. The list,
 * detail, mall home and exchange queries all hand such rows on, and `card` or the handler turns
 * them into the names the app reads, so a renamed column has to be followed here and in those
 * mappings.
 */
interface CardDbRow {
  id: number;
  type: number;
  image: string;
  title: string;
  introduce: string;
  integral: number;
  sold: number;
  validity: string;
  use_direction: string;
  friendly: string;
  attention: string;
}

/**
 * The sold figure is the card's starting number plus its rows in `card_exchanges`, so an exchange
 * raises it without any counter being updated: a start of 120 with 3 exchanges shows 123. The text
 * ends after FROM, so callers append their own WHERE, using the alias `c`.
 */
const CARD_SELECT = 'SELECT c.*, c.sold_before + (SELECT COUNT(*) FROM card_exchanges e WHERE e.card_id = c.id) AS sold FROM cards c';
/**
 * Takes one to fifteen digits and gives null for anything else, such as '' or '-1'. Fifteen digits
 * stay below the largest integer a number holds exactly, so the id looked up is the one that was
 * sent.
 */
const asId = (raw: string) => (/^\d{1,15}$/.test(raw) ? Number(raw) : null);

function card(c: CardDbRow, url: (p: string) => string): Card {
  return { card_id: c.id, card_image: url(c.image), card_title: c.title, card_introduce: c.introduce, card_integral: c.integral, card_sold_yet: c.sold };
}

const cardList = defineOp({
  name: 'vesk.user.cardList',
  auth: 'user',
  fields: { page: int({ min: 1, max: 10_000 }), type: oneOf([1, 2], { required: true }) },
  // A missing page counts as page 1, which gives offset 0; page 3 skips two full pages. Ordering
  // by id after `sort` keeps cards of equal `sort` from moving between pages.
  handler({ db, fields, url }) {
    const rows = db
      .prepare(`${CARD_SELECT} WHERE c.type = ? ORDER BY c.sort, c.id LIMIT ? OFFSET ?`)
      .all(fields.type, PAGE_SIZE, ((fields.page ?? 1) - 1) * PAGE_SIZE) as CardDbRow[];
    return ok(rows.map((c) => card(c, url)));
  },
});

const cardDetail = defineOp({
  name: 'vesk.user.cardDetail',
  auth: 'user',
  fields: { card_id: text({ max: 15, required: true }), type: oneOf([1, 2], { required: true }) },
  handler({ db, fields, url }) {
    const id = asId(fields.card_id);
    // A malformed id skips the query and ends in the same refusal as an unknown one. The type has
    // to match too, so a card asked for under the other type is not found.
    const c = (id === null ? undefined : db.prepare(`${CARD_SELECT} WHERE c.id = ? AND c.type = ?`).get(id, fields.type)) as CardDbRow | undefined;
    if (!c) return fail(1, POINTS_MSG.noCard);
    const detail: CardDetail = {
      ...card(c, url),
      card_validity: c.validity,
      card_use_direction: c.use_direction,
      card_friendly: c.friendly,
      card_attention: c.attention,
    };
    return ok(detail);
  },
});

// The price is the card's, charged here; a short balance or a second exchange today is refused.
const exchange = defineOp({
  name: 'vesk.user.exchange',
  auth: 'user',
  fields: { card_id: text({ max: 15, required: true }), real_name: text({ max: 30, required: true }), phone: text({ max: 20, required: true }) },
  handler({ db, fields, caller, now }) {
    // The name is stored trimmed, and one of blanks is refused. The phone is tested and stored as
    // it was sent.
    const name = fields.real_name.trim();
    if (name === '') return fail(1, POINTS_MSG.name);
    if (!MOBILE.test(fields.phone)) return fail(1, POINTS_MSG.phone);
    const id = asId(fields.card_id);
    const at = now();
    const day = today(at);
    // Runs before the transaction reads the balance, so whatever it adds to the ledger already
    // counts when the price is compared.
    settleRefunds(db, caller.id, at);
    // The checks, the exchange row and the charge form one transaction: an error thrown midway
    // leaves neither a code without a charge nor a charge without a code. Refusals come back as
    // values, and all of them return before the ledger is touched.
    const answer = db.transaction((): { code: string } | { refusal: string } => {
      const c = (id === null ? undefined : db.prepare('SELECT id, integral FROM cards WHERE id = ?').get(id)) as { id: number; integral: number } | undefined;
      if (!c) return { refusal: POINTS_MSG.noCard };
      if (db.prepare('SELECT 1 FROM card_exchanges WHERE user_id = ? AND day = ?').get(caller.id, day)) return { refusal: POINTS_MSG.exchangedToday };
      // A balance equal to the price is enough: 500 points buy a card of 500 and leave 0.
      if (balanceOf(db, caller.id) < c.integral) return { refusal: POINTS_MSG.fewPoints };
      let code = '';
      const add = db.prepare(
        'INSERT OR IGNORE INTO card_exchanges (user_id, card_id, real_name, phone, code, integral, day, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      );
      // An ignored insert reports zero changes, so `code` stays empty and the next pass draws a
      // new one. The first stored row ends the loop; after eight misses the exchange is refused
      // with nothing charged.
      for (let i = 0; i < 8 && code === ''; i++) {
        const tried = randomCode(12);
        if (add.run(caller.id, c.id, name, fields.phone, tried, c.integral, day, at).changes === 1) code = tried;
      }
      if (code === '') return { refusal: '兑换失败，请稍后再试' };
      // Written as a negative movement, since the balance is the sum of the ledger. The amount is
      // the same `c.integral` that was stored with the exchange.
      addLedger(db, caller.id, -c.integral, 'exchange', at);
      return { code };
    })();
    return 'code' in answer ? ok(answer.code, CODE_POINTS_DONE) : fail(1, answer.refusal);
  },
});

const myExchange = defineOp({
  name: 'vesk.user.myExchange',
  auth: 'user',
  fields: { page: int({ min: 1, max: 10_000 }) },
  // One entry per exchange, newest first, with the id settling equal times. The inner count uses
  // the alias `x` because `e` already names the caller's own exchange; with `e` there it would be
  // easy to mix the card's total with this row.
  handler({ db, fields, caller, url }) {
    const rows = db
      .prepare(
        `SELECT e.created_at, c.* , c.sold_before + (SELECT COUNT(*) FROM card_exchanges x WHERE x.card_id = c.id) AS sold
         FROM card_exchanges e JOIN cards c ON c.id = e.card_id WHERE e.user_id = ? ORDER BY e.created_at DESC, e.id DESC LIMIT ? OFFSET ?`,
      )
      .all(caller.id, PAGE_SIZE, ((fields.page ?? 1) - 1) * PAGE_SIZE) as (CardDbRow & { created_at: number })[];
    return ok(
      rows.map((r) => ({
        card_image: url(r.image),
        card_title: r.title,
        card_type: r.type,
        card_edit_time: localDay(r.created_at),
        card_introduce: r.introduce,
        card_integral: r.integral,
        card_sold_yet: r.sold,
      })),
    );
  },
});

const shopHomePage = defineOp({
  name: 'vesk.user.shopHomePage',
  auth: 'user',
  fields: { area: text({ max: 30 }) },
  handler({ db, caller, now, url }) {
    const at = now();
    settleRefunds(db, caller.id, at);
    // A missing row gives an empty string. Splitting that yields one empty piece, which the filter
    // below drops, so the answer is again an empty string and not the address of an empty path.
    const banners = (db.prepare('SELECT conf_content FROM conf WHERE conf_id = ?').get(MALL_BANNER_CONF) as { conf_content: string } | undefined)?.conf_content ?? '';
    const first = (type: number) => db.prepare(`${CARD_SELECT} WHERE c.type = ? ORDER BY c.sort, c.id LIMIT 1`).get(type) as CardDbRow | undefined;
    const member = first(1);
    const phone = first(2);
    // The caller's latest join that still has an amount left, in a deal running now: the start
    // moment counts as running, the end moment no longer does. Only cuts of kind 'help' enter the
    // count.
    const j = db
      .prepare(
        `SELECT j.id, j.again, j.created_at, d.id AS deal_id, d.name, d.banner,
           (SELECT COUNT(*) FROM deal_cuts c WHERE c.join_id = j.id AND c.kind = 'help') AS help
         FROM deal_joins j JOIN deals d ON d.id = j.deal_id
         WHERE j.user_id = ? AND j.surplus_fen > 0 AND d.start_at <= ? AND d.end_at > ?
         ORDER BY j.created_at DESC, j.id DESC LIMIT 1`,
      )
      .get(caller.id, at, at) as { id: number; again: number; created_at: number; deal_id: number; name: string; banner: string; help: number } | undefined;
    // `member`, `phone` and `kan` are left out altogether when there is nothing to show, while
    // `banner` and `dao` are present in any case.
    return ok({
      banner: {
        conf_content: banners
          .split(',')
          .filter(Boolean)
          .map((p) => url(p))
          .join(','),
      },
      ...(member ? { member: card(member, url) } : {}),
      ...(phone ? { phone: card(phone, url) } : {}),
      ...(j
        ? {
            kan: {
              kan_id: j.deal_id,
              join_id: j.id,
              kan_name: j.name,
              kan_banner: j.banner
                .split(',')
                .filter(Boolean)
                .map((p) => url(p))
                .join(','),
              join_time: localText(j.created_at).slice(0, 16),
              help: j.help,
              join_again: j.again ? 2 : 1,
            },
          }
        : {}),
      dao: knifeState(db, caller.id, at),
    });
  },
});

export const cardOps = [cardList, cardDetail, exchange, myExchange, shopHomePage];
