// My bargains' tabs and the lines their rows show.
import type { MyKanType, OrderRow } from '@shared/ops/bargains';
import { datePart } from '@app/my/deals/deals';

export const MY_KAN_TABS = [
  { label: '奖券', type: 5, frame: '奖券0' },
  { label: '优惠券', type: 3, frame: '优惠券1' },
  { label: '正在侃', type: 1, frame: '正在侃2' },
  { label: '待使用', type: 2, frame: '待使用3' },
  { label: '已使用', type: 4, frame: '已使用4' },
] as const satisfies readonly { label: string; type: MyKanType; frame: string }[];

export type MyKanFrame = (typeof MY_KAN_TABS)[number]['frame'];

/** The kind label of a running bargain; none for goods. */
export function kindLabel(kanType: unknown): string | null {
  return ({ 1: '侃价免费拿', 2: '侃价免费住', 3: '侃价免费吃' } as Record<number, string>)[Number(kanType)] ?? null;
}

/** The buttons of a used order: a review first, then one's review and the delete. */
export function usedButtons(row: Pick<OrderRow, 'p_status'>): ('去评价' | '我的评价' | '删除订单')[] {
  const s = Number(row.p_status);
  if (s === 2) return ['去评价'];
  if (s === 3) return ['我的评价', '删除订单'];
  return [];
}

/** The order detail's time line by the deal's kind and the order's state; null for other kinds. */
export function orderTimeLine(r: { kan_type?: unknown; kan_time?: string; kan_end_time?: string; p_status?: unknown; p_end_time?: string }): string | null {
  const kind = Number(r.kan_type);
  if (kind === 1) return `入园时间:${r.kan_time ?? ''}`;
  if (kind === 2) return `入住时间:${r.kan_time ?? ''}`;
  if (kind !== 3) return null;
  const s = r.p_status === undefined || r.p_status === null || r.p_status === '' ? 0 : Number(r.p_status);
  if (s === 2) return `使用时间:${datePart(r.p_end_time ?? '')}`;
  if (s === 1) return `截止时间:${datePart(r.p_end_time ?? '')}`;
  return `截止时间:${datePart(r.kan_end_time ?? '')}`;
}
