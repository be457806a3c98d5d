// Snack exchange: posts on the caller's train (their trip room), offers on others' posts, the
// poster's choice of one offer, and the notices of chosen offers.
import { SNACK_DESCRIBE_MAX, type SnackOffer, type SnackPost } from '../../../shared/ops/index';
import type { Database } from '../../db/db';
import type { Settings } from '../../settings';
import { fail, ok } from '../../http/envelope';
import { kindOfStored } from '../../upload/sniff';
import { storedNameOf } from '../../upload/store';
import { defineOp, int, text } from '../registry';
import { isMember, roomOf } from '../rooms/members';

export const SNACK_MSG = {
  noTrain: '请先加入列车聊天室',
  carriage: '车厢号不正确',
  seat: '座位号不正确',
  describe: '零食描述不能为空,请重新输入',
  tooLong: `零食描述最多${SNACK_DESCRIBE_MAX}字`,
  picture: '零食照片不正确',
  noPost: '零食信息不存在',
  exchanged: '已被交换，请看下其他的吧',
  own: '不可以和自己交换，请看下其他人的吧',
  otherTrain: '只能和同一车次的旅客交换',
  offered: '您已经提交过交换信息了',
  notYours: '只能选择自己发表的零食信息',
  noOffer: '该旅客没有提交交换信息',
} as const;

/**
 * One to three digits or dots: 5 and 12 pass, 1234 and 5a do not.
 */
const CARRIAGE = /^[0-9.]{1,3}$/;
const SEAT = /^[A-Za-z0-9]{1,4}$/;
const MAX_PAGE = 50;
const OWN_LIMIT = 100;
/**
 * This caps the offers listed under a post, not the number reported with it: a post with 250
 * offers lists 200 and still gives 250 as its snacks_exchange_num.
 */
const OFFERS_LIMIT = 200;
/**
 * Fifteen digits stay below 2^53, so Number() converts a matching id exactly. Longer digit strings
 * could round to another post's id.
 */
const ID = /^\d{1,15}$/;

/**
 * One row of POST_COLUMNS. Status 1 is open for offers and 3 is exchanged; `offers` is counted by
 * the query and is not a stored column.
 */
interface PostRow {
  id: number;
  user_id: number;
  carriage: string;
  seat: string;
  describe: string;
  img_path: string;
  status: 1 | 3;
  created_at: number;
  nickname: string;
  headimgurl: string;
  offers: number;
}
/**
 * Status 1 is a waiting offer and 2 the one the poster chose.
 */
interface OfferRow {
  user_id: number;
  carriage: string;
  seat: string;
  describe: string;
  img_path: string;
  status: 1 | 2;
  created_at: number;
  nickname: string;
  headimgurl: string;
}

/**
 * Any query using these columns must name snacks `s` and users `u`. Offers are counted in a
 * subquery, so a post without offers still gives a row, with 0.
 */
const POST_COLUMNS = `s.id, s.user_id, s.carriage, s.seat, s.describe, s.img_path, s.status, s.created_at, u.nickname, u.headimgurl,
  (SELECT COUNT(*) FROM snack_offers o WHERE o.snack_id = s.id) AS offers`;
/**
 * Times are stored in milliseconds and sent in whole seconds, rounded down: 1999 becomes 1.
 */
const seconds = (ms: number) => Math.floor(ms / 1000);

/**
 * Oldest offers come first, with the user id settling equal times so the order stays the same
 * between calls.
 */
function offersOf(db: Database, snackId: number, url: (p: string) => string): SnackOffer[] {
  const rows = db
    .prepare(
      `SELECT o.user_id, o.carriage, o.seat, o.describe, o.img_path, o.status, o.created_at, u.nickname, u.headimgurl
       FROM snack_offers o JOIN users u ON u.id = o.user_id WHERE o.snack_id = ? ORDER BY o.created_at, o.user_id LIMIT ?`,
    )
    .all(snackId, OFFERS_LIMIT) as OfferRow[];
  return rows.map((o) => {
    // An empty avatar stays empty, so the app can tell that there is none instead of getting a
    // link built from nothing.
    const avatar = o.headimgurl === '' ? '' : url(o.headimgurl);
    return {
      snacks_user_id: String(o.user_id),
      status: o.status,
      headimgurl: avatar,
      nickname: o.nickname,
      snacks_info: { carriage: o.carriage, seat: o.seat, snacks_describe: o.describe, snacks_img_url: url(o.img_path), addtime: seconds(o.created_at), headimgurl: avatar, nickname: o.nickname },
    };
  });
}

/**
 * The count comes from the row and not from the list passed in, so a caller may pass an empty list
 * and still report the right number.
 */
function postOf(r: PostRow, offers: SnackOffer[], url: (p: string) => string): SnackPost {
  return {
    snacks_id: String(r.id),
    user_id: String(r.user_id),
    headimgurl: r.headimgurl === '' ? '' : url(r.headimgurl),
    nickname: r.nickname,
    carriage: r.carriage,
    seat: r.seat,
    snacks_describe: r.describe,
    snacks_img_url: url(r.img_path),
    addtime: seconds(r.created_at),
    snacks_exchange_num: r.offers,
    status: r.status,
    snacks_exchange_list: offers,
  };
}

function postRow(db: Database, id: number): PostRow | undefined {
  // The row also carries room_id, which the declared return type leaves out; callers that check
  // membership cast it back in.
  return db.prepare(`SELECT ${POST_COLUMNS}, s.room_id FROM snacks s JOIN users u ON u.id = s.user_id WHERE s.id = ?`).get(id) as (PostRow & { room_id: string }) | undefined;
}

/** A member of the post's trip room, its poster, or a passenger who made an offer on it. */
function mayRead(db: Database, row: PostRow & { room_id: string }, userId: number): boolean {
  if (row.user_id === userId || isMember(db, row.room_id, userId)) return true;
  // Having made an offer is enough on its own, so an offerer can still open the post after leaving
  // the train.
  return db.prepare('SELECT 1 FROM snack_offers WHERE snack_id = ? AND user_id = ?').get(row.id, userId) !== undefined;
}

/** The stored path of one of our uploaded images, or null. */
async function imagePath(settings: Settings, url: string): Promise<string | null> {
  // The client's URL is resolved to a stored name and the path rebuilt from that name, so the
  // client's own text is never saved. A stored file that is not an image gives null.
  const name = await storedNameOf(settings, url.trim());
  return name && kindOfStored(name) === 'image' ? `/files/${name}` : null;
}

/** A snack's own fields, checked as the composers check them; the first problem's text, or the values. */
async function snackFields(settings: Settings, f: { carriage?: string; seat?: string; snacks_describe?: string; snacks_img_url?: string }) {
  // The order of the checks decides which message is shown when several fields are wrong. A
  // missing field is treated as an empty one and gets the same message.
  if (!CARRIAGE.test(f.carriage ?? '')) return SNACK_MSG.carriage;
  if (!SEAT.test(f.seat ?? '')) return SNACK_MSG.seat;
  const describe = f.snacks_describe ?? '';
  if (describe === '') return SNACK_MSG.describe;
  // Spreading counts code points, so an emoji such as 🍪 counts as 1 although its string length is
  // 2.
  if ([...describe].length > SNACK_DESCRIBE_MAX) return SNACK_MSG.tooLong;
  // The picture comes last because it is the one check that has to wait. Callers tell the outcomes
  // apart by type: a string is the problem, an object holds the values.
  const img = await imagePath(settings, f.snacks_img_url ?? '');
  if (!img) return SNACK_MSG.picture;
  return { carriage: f.carriage!, seat: f.seat!, describe, img };
}

/**
 * These fields are not marked required, so a missing one reaches snackFields and gets its specific
 * message.
 */
const snackText = (max: number) => text({ max });

const list = defineOp({
  name: 'vesk.ticket.getSnacksList',
  auth: 'user',
  fields: { first_row: int({ min: 0, max: 1_000_000, required: true }), per_page_num: int({ min: 1, max: MAX_PAGE, required: true }) },
  handler({ caller, fields, db, url }) {
    const trip = roomOf(db, caller.id, 2);
    if (!trip) return ok({ list: null, total: 0 });
    // The total covers the whole train, not the page, so it stays the same when the offset runs
    // past the end.
    const total = (db.prepare('SELECT COUNT(*) AS n FROM snacks WHERE room_id = ?').get(trip.id) as { n: number }).n;
    // The id breaks ties between posts of the same millisecond; without it a post could appear on
    // two pages or on none.
    const rows = db
      .prepare(`SELECT ${POST_COLUMNS} FROM snacks s JOIN users u ON u.id = s.user_id WHERE s.room_id = ? ORDER BY s.created_at DESC, s.id DESC LIMIT ? OFFSET ?`)
      .all(trip.id, fields.per_page_num, fields.first_row) as PostRow[];
    // every row carries its list of offers, as the list's cards may read it
    return ok({ list: rows.length ? rows.map((r) => postOf(r, offersOf(db, r.id, url), url)) : null, total });
  },
});

const own = defineOp({
  name: 'vesk.ticket.getUserSnacksList',
  auth: 'user',
  // Posts are selected by their author and not by train, so those from earlier trips are included.
  // No posts gives an empty array here, where the train's list gives null.
  handler({ caller, db, url }) {
    const rows = db
      .prepare(`SELECT ${POST_COLUMNS} FROM snacks s JOIN users u ON u.id = s.user_id WHERE s.user_id = ? ORDER BY s.created_at DESC, s.id DESC LIMIT ?`)
      .all(caller.id, OWN_LIMIT) as PostRow[];
    return ok({ list: rows.map((r) => postOf(r, offersOf(db, r.id, url), url)) });
  },
});

const info = defineOp({
  name: 'vesk.ticket.getSnacksInfo',
  auth: 'user',
  fields: { snacks_id: text({ max: 20, required: true }) },
  handler({ caller, fields, db, url, now }) {
    // An id that is not plain digits skips the query and ends in the same answer as an unknown
    // one.
    const row = ID.test(fields.snacks_id) ? (postRow(db, Number(fields.snacks_id)) as (PostRow & { room_id: string }) | undefined) : undefined;
    // posts and their offers carry seats: only the train's riders and the exchange's own parties read
    // them; to anyone else a post answers as no post, so sequential ids tell nothing
    if (!row || !mayRead(db, row, caller.id)) return fail(1, SNACK_MSG.noPost);
    // the chosen passenger has now seen the post: its notice is no longer new
    db.prepare('UPDATE snack_offers SET seen_at = ? WHERE snack_id = ? AND user_id = ? AND status = 2 AND seen_at IS NULL').run(now(), row.id, caller.id);
    const offers = offersOf(db, row.id, url);
    // The offers go beside the post in the answer, so the list inside it is left empty.
    const post = postOf(row, [], url);
    return ok({
      snacks_info: post,
      user_info: { headimgurl: post.headimgurl, nickname: post.nickname },
      snacks_exchange_list: offers,
      snacks_exchange_num: offers.length,
    });
  },
});

const notices = defineOp({
  name: 'vesk.ticket.getNewSnacksExchangeList',
  auth: 'user',
  // Reading the notices changes nothing: one stays new until its passenger opens the post. The
  // total is the length of this list, so it stops at 100 as well.
  handler({ caller, db }) {
    const rows = db
      .prepare('SELECT o.snack_id FROM snack_offers o JOIN snacks s ON s.id = o.snack_id WHERE o.user_id = ? AND o.status = 2 AND o.seen_at IS NULL ORDER BY s.created_at DESC LIMIT 100')
      .all(caller.id) as { snack_id: number }[];
    return ok({ list: rows.map((r) => ({ snacks_id: String(r.snack_id) })), total: rows.length });
  },
});

const post = defineOp({
  name: 'vesk.ticket.uploadSnacks',
  auth: 'user',
  fields: { snacks_describe: snackText(SNACK_DESCRIBE_MAX * 4), snacks_img_url: snackText(1000), carriage: snackText(10), seat: snackText(10) },
  async handler({ caller, fields, db, settings, now }) {
    // The trip is looked up before the picture check, and its room is stored with the post. The
    // post therefore stays with that train even if its author leaves later.
    const trip = roomOf(db, caller.id, 2);
    if (!trip) return fail(1, SNACK_MSG.noTrain);
    const f = await snackFields(settings, fields);
    if (typeof f === 'string') return fail(1, f);
    db.prepare('INSERT INTO snacks (user_id, room_id, carriage, seat, describe, img_path, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(caller.id, trip.id, f.carriage, f.seat, f.describe, f.img, now());
    return ok({});
  },
});

const exchange = defineOp({
  name: 'vesk.ticket.addSnacksExchange',
  auth: 'user',
  fields: {
    snacks_id: text({ max: 20, required: true }),
    snacks_user_id: text({ max: 20 }),
    snacks_describe: snackText(SNACK_DESCRIBE_MAX * 4),
    snacks_img_url: snackText(1000),
    carriage: snackText(10),
    seat: snackText(10),
  },
  async handler({ caller, fields, db, settings, now }) {
    // A malformed id becomes 0 and is looked up like any other, so it normally ends as an unknown
    // post.
    const id = ID.test(fields.snacks_id) ? Number(fields.snacks_id) : 0;
    if (!postRow(db, id)) return fail(1, SNACK_MSG.noPost);

    // An empty snacks_user_id counts as absent, so a form that sends the field blank still makes
    // an offer.
    if (fields.snacks_user_id !== undefined && fields.snacks_user_id !== '') {
      // the poster chooses one waiting offer; the post and the offer move together
      const chosen = ID.test(fields.snacks_user_id) ? Number(fields.snacks_user_id) : 0;
      // Returning `fail` does not throw and so does not roll back. That is harmless because every
      // refusal here returns before a row has changed; a new check must also go before the writes.
      return db.transaction(() => {
        // The post was found just above and nothing is awaited in between, so it is still there.
        const row = postRow(db, id)!;
        if (row.user_id !== caller.id) return fail(1, SNACK_MSG.notYours);
        if (row.status === 3) return fail(1, SNACK_MSG.exchanged);
        // The status condition makes this both the test and the change. Someone who made no offer
        // matches no row, so the change count is 0 and the post stays open.
        const moved = db.prepare('UPDATE snack_offers SET status = 2 WHERE snack_id = ? AND user_id = ? AND status = 1').run(id, chosen).changes;
        if (moved === 0) return fail(1, SNACK_MSG.noOffer);
        db.prepare('UPDATE snacks SET status = 3 WHERE id = ?').run(id);
        return ok({});
      })();
    }

    // This waits for the picture check, so what was read about the post above may be out of date
    // afterwards.
    const f = await snackFields(settings, fields);
    if (typeof f === 'string') return fail(1, f);
    return db.transaction(() => {
      // read again after the picture check: the post may have moved meanwhile
      const row = postRow(db, id) as (PostRow & { room_id: string }) | undefined;
      if (!row) return fail(1, SNACK_MSG.noPost);
      if (row.status === 3) return fail(1, SNACK_MSG.exchanged);
      // The poster is normally a member of the room too, so this comes before the membership
      // check. A poster who has left the train also gets this message, not the one about another
      // train.
      if (row.user_id === caller.id) return fail(1, SNACK_MSG.own);
      if (!isMember(db, row.room_id, caller.id)) return fail(1, SNACK_MSG.otherTrain);
      // A second offer by the same passenger conflicts with the first and is ignored, leaving the
      // change count at 0. The first offer keeps its text, seat and picture.
      const added = db
        .prepare('INSERT OR IGNORE INTO snack_offers (snack_id, user_id, carriage, seat, describe, img_path, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(id, caller.id, f.carriage, f.seat, f.describe, f.img, now()).changes;
      if (added === 0) return fail(1, SNACK_MSG.offered);
      return ok({});
    })();
  },
});

export const snackOps = [list, own, info, notices, post, exchange];
