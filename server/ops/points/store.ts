// What the points operations share: the server's days, the sign-in rewards, the ledger's titles,
// crediting a task's points, and generated codes. Every amount is decided here, never by the app.
import { randomInt } from 'node:crypto';
import type { Database } from '../../db/db';
import { localDay, localText } from '../deals/store';

export { balanceOf } from '../deals/store';

export const PAGE_SIZE = 10;
/** Points by the day of a sign-in streak: the seventh day gives the most, then it starts over. */
export const SIGN_REWARDS = [10, 20, 30, 40, 50, 60, 100] as const;
export const SIGN_TOP = 100;
/** The first published post earns the most; each later one a little. */
export const FIRST_POST_POINTS = 299;
export const LATER_POST_POINTS = 10;
/** Posts a day that earn points: writing is free, so the points of it are bounded. */
export const POSTS_CREDITED_A_DAY = 5;
export const INVITE_POINTS = 388;
/** The conf row holding the mall's banner pictures. */
export const MALL_BANNER_CONF = 23;

export const POINTS_MSG = {
  signed: '今日已签到',
  nothingWaiting: '暂无可领取积分',
  noCard: '卡券不存在',
  name: '请输入您的真实姓名',
  phone: '请输入正确手机号',
  exchangedToday: '每人每天限兑一张',
  fewPoints: '您的积分不足',
} as const;

/** What each ledger reason reads as in the points detail. */
const TITLES: Record<string, string> = {
  seed: '新人奖励',
  sign: '每日签到',
  post: '发布动态',
  unpost: '删除动态',
  invite: '邀请好友',
  exchange: '积分兑换',
  knife: '恢复大刀',
  again: '再侃一次',
  refund: '侃价未成功，退回一半积分',
  draw: '抽奖获得积分',
};

export function ledgerTitle(reason: string): string {
  return TITLES[reason] ?? TITLES[reason.split(':')[0] ?? ''] ?? '积分变动';
}

export function today(ms: number): string {
  return localDay(ms);
}

/** The date `n` days after `day` ("YYYY-MM-DD"), by the calendar. */
export function shiftDay(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const t = new Date(Date.UTC(y, m - 1, d + n));
  return t.toISOString().slice(0, 10);
}

/** Monday of the week `day` lies in. */
export function mondayOf(day: string): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const weekday = new Date(Date.UTC(y, m - 1, d)).getUTCDay();
  return shiftDay(day, -((weekday + 6) % 7));
}

export function signReward(streak: number): number {
  return SIGN_REWARDS[(Math.max(1, streak) - 1) % SIGN_REWARDS.length];
}

/** A display text of a time: "YYYY-MM-DD HH:mm". */
export function shownTime(ms: number): string {
  return localText(ms).slice(0, 16);
}

export function addLedger(db: Database, userId: number, delta: number, reason: string, at: number): void {
  db.prepare('INSERT INTO points_ledger (user_id, delta, reason, created_at) VALUES (?, ?, ?, ?)').run(userId, delta, reason, at);
}

/** Points a task earned, waiting to be collected; a source that already earned answers false. */
export function addWaiting(db: Database, userId: number, source: string, title: string, integral: number, at: number): boolean {
  const r = db
    .prepare('INSERT OR IGNORE INTO points_waiting (user_id, source, title, integral, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(userId, source, title, integral, at);
  return r.changes === 1;
}

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A random code of `length` letters and digits that are not mistaken for one another. */
export function randomCode(length: number): string {
  let s = '';
  for (let i = 0; i < length; i++) s += CODE_LETTERS[randomInt(CODE_LETTERS.length)];
  return s;
}
