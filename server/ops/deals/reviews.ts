// Reviews of a used prize order: writing one (once per order), the caller's reviews of an order,
// and a deal's reviews with its counts of reviews with images and with a video.
import { fail, ok } from '../../http/envelope';
import { defineOp, int, oneOf, text } from '../registry';
import type { Database } from '../../db/db';
import { CODE_DEAL_DONE } from '../../../shared/ops/deals';
import type { DealReviewRow, ReviewRow } from '../../../shared/ops/bargains';
import { localText, PAGE_SIZE } from './store';

export const REVIEW_MSG = {
  noOrder: '订单不存在',
  notUsed: '该订单暂不能评价',
  content: '请填写评价',
  media: '评价的图片或视频有误',
} as const;

const MAX_IMAGES = 6;
/**
 * Turns an id sent as text into a number, or null when it is not all digits. Fifteen digits stay
 * below 2^53, so no id is rounded to a neighbour's.
 */
const asId = (raw: string) => (/^\d{1,15}$/.test(raw) ? Number(raw) : null);
// a stored file of ours or a full web address; no blanks, no commas inside one
const FILE_URL = /^(https?:\/\/[^\s,]{1,400}|\/files\/[^\s,]{1,400})$/;

/** Whether the links fit the type: none for text only, 1 to 6 images, or one video. */
export function linksFit(type: 1 | 2 | 3, link: string, cover: string): boolean {
  // A cover is optional, but a malformed one is refused for each type before anything else is
  // looked at.
  if (cover !== '' && !FILE_URL.test(cover)) return false;
  if (type === 1) return link === '' && cover === '';
  // The pattern admits no comma, so two videos joined by one fail here. A cover is allowed for
  // this type alone.
  if (type === 3) return FILE_URL.test(link);
  // Splitting an empty link gives one empty part, which fails the pattern, so an image review
  // without images is refused.
  const parts = link.split(',');
  return parts.length <= MAX_IMAGES && parts.every((p) => FILE_URL.test(p)) && cover === '';
}

interface ReviewDbRow {
  type: number;
  content: string;
  link: string;
  cover: string;
  created_at: number;
  /**
   * Null when the order came from a drawn prize and not from a bargain; prize_name then supplies
   * the name.
   */
  deal_name: string | null;
  prize_name: string | null;
}

function reviewRow(r: ReviewDbRow, url: (p: string) => string): ReviewRow {
  // Keeps an absent link empty, where url would be asked to build an address out of nothing.
  const abs = (p: string) => (p ? url(p) : '');
  return {
    app_date: localText(r.created_at),
    kan_name: r.deal_name ?? r.prize_name ?? '',
    app_content: r.content,
    app_type: r.type,
    app_link: r.type === 2 ? r.link.split(',').map(abs).join(',') : abs(r.link),
    app_page: abs(r.cover),
  };
}

/**
 * Deals and prizes are joined with LEFT JOIN because an order may lack either one; an inner join
 * would drop its review.
 */
const REVIEW_SELECT = `SELECT r.type, r.content, r.link, r.cover, r.created_at, d.name AS deal_name, z.name AS prize_name, u.nickname, u.headimgurl
  FROM reviews r JOIN prize_orders p ON p.id = r.order_id JOIN users u ON u.id = r.user_id
  LEFT JOIN deals d ON d.id = r.deal_id LEFT JOIN draw_prizes z ON z.id = p.prize_id`;

export function reviewCount(db: Database, dealId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM reviews WHERE deal_id = ?').get(dealId) as { n: number }).n;
}

// the app sends this one as " vesk.user.evaluate"; the endpoint trims the name
const evaluate = defineOp({
  name: 'vesk.user.evaluate',
  auth: 'user',
  fields: {
    type: oneOf([1, 2, 3], { required: true }),
    p_id: text({ max: 15, required: true }),
    kan_id: text({ max: 15 }),
    content: text({ max: 500, required: true }),
    link: text({ max: 3000 }),
    page: text({ max: 500 }),
  },
  handler({ db, fields, caller, now }) {
    // Trimmed before the test, so a text of nothing but blanks is refused and the stored text has
    // no blanks around it.
    const content = fields.content.trim();
    if (content === '') return fail(1, REVIEW_MSG.content);
    const link = fields.link ?? '';
    const cover = fields.page ?? '';
    if (!linksFit(fields.type, link, cover)) return fail(1, REVIEW_MSG.media);
    const id = asId(fields.p_id);
    // The status is read and changed in one transaction, so two reviews of one order cannot both
    // find it at 2. The refusals return before any write.
    return db.transaction(() => {
      // The review's deal is taken from the order's own bargain, not from the kan_id the app
      // sends. It is null for an order without a bargain.
      const o = (
        id === null
          ? undefined
          : db.prepare('SELECT p.id, p.user_id, p.status, p.deleted_at, j.deal_id FROM prize_orders p LEFT JOIN deal_joins j ON j.id = p.join_id WHERE p.id = ?').get(id)
      ) as { id: number; user_id: number; status: number; deleted_at: number | null; deal_id: number | null } | undefined;
      // A missing order, someone else's and a deleted one get the same answer, so the caller
      // cannot tell which ids exist.
      if (!o || o.user_id !== caller.id || o.deleted_at !== null) return fail(1, REVIEW_MSG.noOrder);
      if (o.status !== 2) return fail(1, REVIEW_MSG.notUsed);
      db.prepare('INSERT INTO reviews (order_id, user_id, deal_id, type, content, link, cover, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
        o.id,
        caller.id,
        o.deal_id,
        fields.type,
        content,
        link,
        cover,
        now(),
      );
      // Moving the order on from 2 to 3 is what allows one review per order: the next attempt
      // fails the status test above.
      db.prepare('UPDATE prize_orders SET status = 3 WHERE id = ?').run(o.id);
      return ok({}, CODE_DEAL_DONE);
    })();
  },
});

const showEvaluate = defineOp({
  name: 'vesk.user.showEvaluate',
  auth: 'user',
  fields: { p_id: text({ max: 15, required: true }) },
  handler({ db, fields, caller, url }) {
    const id = asId(fields.p_id);
    // An unreadable id and another user's order both give an empty list, not an error.
    const rows = id === null ? [] : (db.prepare(`${REVIEW_SELECT} WHERE r.order_id = ? AND r.user_id = ? ORDER BY r.id`).all(id, caller.id) as ReviewDbRow[]);
    return ok(rows.map((r) => reviewRow(r, url)));
  },
});

// the filter's 1 (with images) and 2 (with video) are the rows' types 2 and 3
const FILTER_TYPE: Record<number, number | null> = { 3: null, 1: 2, 2: 3 };

const appraise = defineOp({
  name: 'vesk.user.appraise',
  auth: 'user',
  fields: { kan_id: text({ max: 15, required: true }), page: int({ min: 1, max: 10_000 }), type: oneOf([1, 2, 3]) },
  handler({ db, fields, url }) {
    // -1 stands for an id that cannot be read; it matches no deal, so the answer is an empty page
    // with counts of 0.
    const dealId = asId(fields.kan_id) ?? -1;
    // Without a type the filter is 3, which maps to null and switches the SQL condition off. A
    // filter of 1 becomes row type 2.
    const only = FILTER_TYPE[fields.type ?? 3] ?? null;
    const rows = db
      .prepare(`${REVIEW_SELECT} WHERE r.deal_id = ? AND (? IS NULL OR r.type = ?) ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`)
      .all(dealId, only, only, PAGE_SIZE, ((fields.page ?? 1) - 1) * PAGE_SIZE) as (ReviewDbRow & { nickname: string; headimgurl: string })[];
    // Each comparison yields 0 or 1, so the sums count rows. They cover the whole deal whatever
    // page or filter was asked for, and are null when it has no reviews.
    const counts = db.prepare('SELECT SUM(type = 2) AS images, SUM(type = 3) AS videos FROM reviews WHERE deal_id = ?').get(dealId) as {
      images: number | null;
      videos: number | null;
    };
    const data = rows.map((r): DealReviewRow => ({ ...reviewRow(r, url), nickname: r.nickname, headimgurl: r.headimgurl ? url(r.headimgurl) : '' }));
    return ok({ data, image_count: counts.images ?? 0, video_count: counts.videos ?? 0 });
  },
});

export const reviewOps = [evaluate, showEvaluate, appraise];
