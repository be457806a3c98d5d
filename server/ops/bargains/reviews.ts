// Reviews of a used prize order: writing one (once per order), the caller's reviews of an order,
// and a deal's reviews with its counts of reviews with images and with a video.
import { fail, ok } from '../../http/envelope';
import { defineOp, int, oneOf, text } from '../registry';
import type { Database } from '../../db/db';
import { CODE_DEAL_DONE } from '../../../shared/ops/deals';
import type { DealReviewRow, ReviewRow } from '../../../shared/ops/bargains';
import { localText, PAGE_SIZE } from '../deals/store';
import type { Settings } from '../../settings';
import { kindOfStored, type FileKind } from '../../upload/sniff';
import { storedNameOf } from '../../upload/store';

export const REVIEW_MSG = {
  noOrder: '订单不存在',
  notUsed: '该订单暂不能评价',
  content: '请填写评价',
  media: '评价的图片或视频有误',
  tooLong: '评价内容不能超过500字',
} as const;

const MAX_IMAGES = 6;
const MAX_CONTENT = 500;
/**
 * Fifteen digits stay below 2^53, so the number is exact. Longer, signed or empty text gives null,
 * which the callers treat as an id that matches nothing.
 */
const asId = (raw: string) => (/^\d{1,15}$/.test(raw) ? Number(raw) : null);

/** One of our own uploads of `kind`, as our own path; null for anything else. */
async function ownFile(settings: Settings, link: string, kind: FileKind): Promise<string | null> {
  // An empty link is settled without asking the store; blanks around any other link are trimmed
  // before the lookup.
  const name = link === '' ? null : await storedNameOf(settings, link.trim());
  // The path is rebuilt from the stored name, so the text the caller sent is not what gets saved.
  // A stored file of the wrong kind counts as no file.
  return name && kindOfStored(name) === kind ? `/files/${name}` : null;
}

/**
 * The links of a review, checked against the type and kept as our own paths: none for text only,
 * 1 to 6 of our pictures, or one of our videos with a cover that is one of our pictures (or the
 * video's own frame). Null when anything does not fit.
 */
export async function reviewLinks(settings: Settings, type: 1 | 2 | 3, link: string, cover: string): Promise<{ link: string; cover: string } | null> {
  if (type === 1) return link === '' && cover === '' ? { link: '', cover: '' } : null;
  if (type === 2) {
    // Splitting an empty link gives one empty part, which ownFile turns into null, so type 2
    // without a picture is refused. A separate cover or a seventh part ends here, before the store
    // is asked.
    const parts = link.split(',');
    if (cover !== '' || parts.length > MAX_IMAGES) return null;
    const paths: string[] = [];
    for (const p of parts) {
      const own = await ownFile(settings, p, 'image');
      // One bad entry refuses the whole list rather than saving the rest.
      if (!own) return null;
      paths.push(own);
    }
    return { link: paths.join(','), cover: '' };
  }
  const video = await ownFile(settings, link, 'video');
  if (!video) return null;
  if (cover === '') return { link: video, cover: '' };
  const q = cover.indexOf('?');
  // A frame of the video itself: the part before the question mark must equal the trimmed link,
  // and the rest must be a frame offset of one to five digits. With a link L stored as /files/n,
  // the cover L?vframe/jpg/offset/1 is kept as /files/n?vframe/jpg/offset/1. Anything else falls
  // through and has to be an uploaded picture.
  if (q > 0 && cover.slice(0, q) === link.trim() && /^\?vframe\/jpg\/offset\/\d{1,5}$/.test(cover.slice(q))) return { link: video, cover: `${video}${cover.slice(q)}` };
  const pic = await ownFile(settings, cover, 'image');
  return pic ? { link: video, cover: pic } : null;
}

/**
 * Both names come through left joins, so either can be null; reviewRow takes the deal's name
 * first, then the prize's, then an empty text.
 */
interface ReviewDbRow {
  type: number;
  content: string;
  link: string;
  cover: string;
  created_at: number;
  deal_name: string | null;
  prize_name: string | null;
}

function reviewRow(r: ReviewDbRow, url: (p: string) => string): ReviewRow {
  // An empty path stays empty, so a text review answers with empty links.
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
 * Orders and users are inner joins, deals and prizes left joins, so a review without a deal still
 * comes out, with a null deal_name. The two callers append their own WHERE and ORDER BY.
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
    // bounded below, with a message of its own
    content: text({ max: 5000, required: true }),
    link: text({ max: 3000 }),
    page: text({ max: 500 }),
  },
  async handler({ db, fields, caller, now, settings }) {
    const content = fields.content.trim();
    if (content === '') return fail(1, REVIEW_MSG.content);
    // Spreading counts code points, so an emoji held as two UTF-16 units counts once towards the
    // 500.
    if ([...content].length > MAX_CONTENT) return fail(1, REVIEW_MSG.tooLong);
    // Awaited before the transaction opens, because the transaction's callback runs synchronously
    // and cannot wait for the upload lookups.
    const media = await reviewLinks(settings, fields.type, fields.link ?? '', fields.page ?? '');
    if (!media) return fail(1, REVIEW_MSG.media);
    const { link, cover } = media;
    const id = asId(fields.p_id);
    // The status check, the insert and the status change belong together. The first call moves the
    // order from 2 to 3, so a second one finds 3, is answered with notUsed and adds no row.
    return db.transaction(() => {
      const o = (
        id === null
          ? undefined
          : db.prepare('SELECT p.id, p.user_id, p.status, p.deleted_at, j.deal_id FROM prize_orders p LEFT JOIN deal_joins j ON j.id = p.join_id WHERE p.id = ?').get(id)
      ) as { id: number; user_id: number; status: number; deleted_at: number | null; deal_id: number | null } | undefined;
      // A missing order, a deleted one and another user's get the same answer, so the reply does
      // not tell them apart.
      if (!o || o.user_id !== caller.id || o.deleted_at !== null) return fail(1, REVIEW_MSG.noOrder);
      if (o.status !== 2) return fail(1, REVIEW_MSG.notUsed);
      // The deal is taken from the order's own join, not from the request, and is null for an
      // order without one.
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
    // The caller's id is part of the condition, so somebody else's order gives an empty list, as a
    // malformed id does, and not an error.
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
    // asId never gives -1 itself, so a malformed id still runs both queries and the answer keeps
    // its usual shape.
    const dealId = asId(fields.kan_id) ?? -1;
    // Null switches the type condition off in the SQL, which is why the value is bound twice: once
    // for the null test, once for the comparison.
    const only = FILTER_TYPE[fields.type ?? 3] ?? null;
    // The id breaks ties between reviews of the same millisecond, so the order is fixed from one
    // page to the next. Page 3 skips two times PAGE_SIZE rows.
    const rows = db
      .prepare(`${REVIEW_SELECT} WHERE r.deal_id = ? AND (? IS NULL OR r.type = ?) ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`)
      .all(dealId, only, only, PAGE_SIZE, ((fields.page ?? 1) - 1) * PAGE_SIZE) as (ReviewDbRow & { nickname: string; headimgurl: string })[];
    // Counted over the whole deal, whatever the filter and page. A comparison is 1 or 0 in SQLite,
    // so SUM counts the matches; without any reviews it yields null, hence the fallbacks to 0
    // below.
    const counts = db.prepare('SELECT SUM(type = 2) AS images, SUM(type = 3) AS videos FROM reviews WHERE deal_id = ?').get(dealId) as {
      images: number | null;
      videos: number | null;
    };
    const data = rows.map((r): DealReviewRow => ({ ...reviewRow(r, url), nickname: r.nickname, headimgurl: r.headimgurl ? url(r.headimgurl) : '' }));
    return ok({ data, image_count: counts.images ?? 0, video_count: counts.videos ?? 0 });
  },
});

export const reviewOps = [evaluate, showEvaluate, appraise];
