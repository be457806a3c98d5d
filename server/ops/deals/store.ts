// What the deal operations share: the clock's local texts, amounts, a deal's state and counts, the
// points balance and the caller's day counts. Every rule the app shows is decided here.
import type { Database } from '../../db/db';
import type { DealDetail, DealRow } from '../../../shared/ops/deals';

/** Points a second cut costs. */
export const AGAIN_POINTS = 388;
/** Bargains started, helps given and second cuts made per day; the next is refused. */
export const DAY_LIMIT = 2;
export const PAGE_SIZE = 10;
/** How long a prize order can be used. */
export const ORDER_DAYS = 7;

export const DEAL_MSG = {
  noDeal: '商品不存在',
  notStarted: '该商品还未开始侃价',
  ended: '该商品侃价已经结束，请耐心等待下一轮',
  notEndedYet: '该商品侃价尚未结束',
  soldOut: '该商品已被侃完',
  stockGone: '该商品已被领完，本次未侃价',
  started: '您已发起过该商品的侃价',
  startLimit: '您今日发起侃价次数已达上线',
  noCoupon: '优惠券不可用',
  knifeUsed: '大刀未恢复',
  knifeReady: '大刀无需恢复',
  knifeDayLimit: '今日恢复次数已用完',
  fewPoints: '您的积分不足',
  noJoin: '侃价不存在',
  ownJoin: '不能帮自己侃价',
  finished: '该侃价已完成',
  helped: '您已帮ta侃过价',
  helpLimit: '您今日帮ta侃价次数已达上线',
  again: '您已再次侃过该商品',
  againLimit: '您今日再侃一次次数已达上线',
  noCity: '该城市暂未开通',
  name: '请输入姓名',
  phone: '请输入正确的手机号',
  identity: '请输入正确的身份证号',
} as const;

const two = (n: number) => String(n).padStart(2, '0');

/** The server's local time as the app reads deal times: "YYYY-MM-DD HH:mm:ss". */
export function localText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The local date the day limits count by. */
export function localDay(ms: number): string {
  return localText(ms).slice(0, 10);
}

export function yuan(fen: number): string {
  return (fen / 100).toFixed(2);
}

export interface DealDbRow {
  id: number;
  city_id: number;
  section: string;
  name: string;
  genre: string;
  type: number;
  price_fen: number;
  banner: string;
  stock: number;
  start_at: number;
  end_at: number;
  phone: string;
  address: string;
  hours: string;
  goods_brief: string;
  introduce: string;
  must_know: string;
  must_read: string;
  hotel_img: string;
  hotel_attr: string;
  joins: number;
  successes: number;
}

/** A deal with its counts; the status follows the deal's own clock. */
export const DEAL_SELECT = `SELECT d.*,
  (SELECT COUNT(*) FROM deal_joins j WHERE j.deal_id = d.id) AS joins,
  (SELECT COUNT(*) FROM deal_joins j WHERE j.deal_id = d.id AND j.surplus_fen = 0) AS successes
  FROM deals d`;

export function dealById(db: Database, id: number): DealDbRow | undefined {
  return db.prepare(`${DEAL_SELECT} WHERE d.id = ?`).get(id) as DealDbRow | undefined;
}

export function statusOf(d: Pick<DealDbRow, 'start_at' | 'end_at'>, now: number): 1 | 2 | 3 {
  if (now < d.start_at) return 1;
  return now < d.end_at ? 2 : 3;
}

export function leftInStock(d: Pick<DealDbRow, 'stock' | 'successes'>): number {
  return Math.max(0, d.stock - d.successes);
}

export function dealRow(d: DealDbRow, now: number, url: (p: string) => string): DealRow {
  return {
    kan_id: d.id,
    kan_name: d.name,
    kan_genre: d.genre,
    kan_type: d.type,
    kan_status: statusOf(d, now),
    kan_price: yuan(d.price_fen),
    kan_banner: d.banner
      .split(',')
      .filter(Boolean)
      .map((p) => url(p))
      .join(','),
    kan_start_time: localText(d.start_at),
    kan_end_time: localText(d.end_at),
    kan_join_num: d.joins,
    kan_success: d.successes,
    kan_surplus_num: leftInStock(d),
  };
}

export function dealDetail(d: DealDbRow, now: number, url: (p: string) => string, my: number): DealDetail {
  return {
    ...dealRow(d, now, url),
    kan_phone: d.phone,
    kan_address: d.address,
    kan_time: d.hours,
    kan_goods_brief: d.goods_brief,
    kan_introduce: d.introduce,
    kan_must_know: d.must_know,
    kan_must_read: d.must_read,
    kan_hotel_img: d.hotel_img ? url(d.hotel_img) : '',
    kan_hotel_attr: d.hotel_attr,
    my,
  };
}

export function balanceOf(db: Database, userId: number): number {
  const r = db.prepare('SELECT COALESCE(SUM(delta), 0) AS b FROM points_ledger WHERE user_id = ?').get(userId) as { b: number };
  return r.b;
}

export function countToday(db: Database, userId: number, kind: 'first' | 'help' | 'again', now: number): number {
  const r = db.prepare('SELECT COUNT(*) AS n FROM deal_cuts WHERE user_id = ? AND kind = ? AND day = ?').get(userId, kind, localDay(now)) as { n: number };
  return r.n;
}
