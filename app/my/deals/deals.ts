// What every bargain screen shares: the records as the server sends them, the "finished" test, the
// guards before an action, the cutting tool a page keeps, coupon labels and the deal countdown.
export type { CouponRow, CutReply, DealDetail, DealRow, JoinDetail, KnifeState, ParticipantRow } from '@shared/ops/deals';

/** A prize order as the lists send it. */
export interface PrizeOrder {
  p_id: number;
  /** absent or '' no order yet; 1 to use; 2 used, not reviewed; 3 reviewed. */
  p_status?: number | '';
  p_end_time?: string;
  p_exchange_code?: string;
  prize_img?: string;
  prize_name?: string;
  prize_content?: string;
}

/** A lucky-draw chance. */
export interface DrawChance {
  h_id: number;
  h_lucky_time: string;
}

/** Cutting tools: the ordinary cut, the big knife, a coupon. */
export type ToolKey = 1 | 2 | 3;

/** An amount left of zero as a number: the bargain is finished and has become a prize order. */
export function isFinished(surplus: unknown): boolean {
  if (typeof surplus === 'number') return surplus === 0;
  if (typeof surplus !== 'string' || surplus.trim() === '') return false;
  return Number(surplus) === 0;
}

/** A record with both ids is a bargain; with `kan_id` alone it is a deal. */
export function isBargain(record: { kan_id?: unknown; join_id?: unknown }): boolean {
  const has = (v: unknown) => v !== undefined && v !== null && v !== '';
  return has(record.kan_id) && has(record.join_id);
}

// ---- guards, in the order the screens run them; the server has the last word

export const GUARD_MSG = {
  started: '您已发起过该商品的侃价',
  startLimit: '您今日发起侃价次数已达上线',
  helpLimit: '您今日帮ta侃价次数已达上线',
  again: '您已再次侃过该商品',
  againLimit: '您今日再侃一次次数已达上线',
} as const;

/** The client blocks at exactly this count; a larger one is left to the server's reply. */
export const DAY_LIMIT = 2;

/** The message that blocks starting a bargain, or null. */
export function startGuard(my: number, startsToday: number): string | null {
  if (my === 2) return GUARD_MSG.started;
  if (startsToday === DAY_LIMIT) return GUARD_MSG.startLimit;
  return null;
}

export function helpGuard(helpsToday: number): string | null {
  return helpsToday === DAY_LIMIT ? GUARD_MSG.helpLimit : null;
}

/** `cutBefore`: the deal's `my` is 3, or the bargain's `join_again` is 2. */
export function againGuard(cutBefore: boolean, againsToday: number): string | null {
  if (cutBefore) return GUARD_MSG.again;
  if (againsToday === DAY_LIMIT) return GUARD_MSG.againLimit;
  return null;
}

/** Points a second cut costs; the server charges them. */
export const AGAIN_POINTS = 388;

// ---- the cutting tool a page keeps

export interface ToolChoice {
  key?: unknown;
  coup_id?: unknown;
}

/** The tool for the next cut: ordinary until a choice; a coupon id once given stays for later cuts. */
export interface ToolState {
  type: ToolKey;
  coup_id: string;
}

export function newToolState(): ToolState {
  return { type: 1, coup_id: '' };
}

export function toolKeyOf(extra: ToolChoice | null | undefined): ToolKey | null {
  const raw = extra?.key;
  // `event` also carries lists and counts for other screens: only a plain 1, 2 or 3 is a tool
  if (typeof raw !== 'number' && typeof raw !== 'string') return null;
  const k = Number(raw);
  return k === 1 || k === 2 || k === 3 ? k : null;
}

/** The state after a chooser's answer; null when the extra is no tool choice. */
export function takeTool(state: ToolState, extra: ToolChoice | null | undefined): ToolState | null {
  const key = toolKeyOf(extra);
  if (key === null) return null;
  const coup = extra?.coup_id;
  const coup_id = coup !== undefined && coup !== null && String(coup) !== '' ? String(coup) : state.coup_id;
  return { type: key, coup_id };
}

export const TOOL_LABEL: Record<ToolKey, string> = { 1: '不使用', 2: '大刀', 3: '优惠券' };

// ---- coupons

function decimal(n: number): string {
  return String(Math.round(n * 100) / 100);
}

/** The badge ("3折"), title ("7折优惠劵") and line ("立侃3成，好物即享") of a coupon of p per cent. */
export function couponLabels(percent: number): { badge: string; title: string; line: string } {
  const off = decimal(percent / 10);
  const pay = decimal((100 - percent) / 10);
  return { badge: `${off}折`, title: `${pay}折优惠劵`, line: `立侃${off}成，好物即享` };
}

// ---- dates

/** "YYYY-MM-DD HH:mm:ss" read as the device's local time, in ms; NaN when unreadable. */
export function parseDealTime(text: unknown): number {
  if (typeof text !== 'string') return NaN;
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text.trim());
  if (!m) return NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

/** The date part of a date-time text. */
export function datePart(text: string): string {
  return text.split(' ')[0] ?? '';
}

/** The first URL of a comma-joined banner list. */
export function coverOf(banner: string): string {
  return banner.split(',')[0] ?? '';
}

/** The picture a cut's result screen keeps for its invite: the cover as its JPEG copy. */
export function resultCover(banner: unknown): string {
  const first = coverOf(String(banner ?? ''));
  return first ? `${first}?imageView2/0/format/jpg/q/70` : '';
}

/**
 * How far a bargain has come, 0 to 1: (price − left) ÷ price. Nothing left, or a price of 0, is
 * full; an unreadable amount left is empty; never below 0 or above 1.
 */
export function helpProgress(price: unknown, surplus: unknown): number {
  const p = Number(price);
  const s = Number(surplus);
  if (surplus === '' || surplus === null || surplus === undefined || !Number.isFinite(s)) return 0;
  if (s <= 0 || !Number.isFinite(p) || p <= 0) return 1;
  return Math.min(1, Math.max(0, (p - s) / p));
}
