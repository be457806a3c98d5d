// The deal home's sections and the deal row's status line.
import { joinShown, type Shown } from '@app/script/countdown';
import type { DealRow } from '@app/my/deals/deals';

export const DEFAULT_CITY = '南京市';

export const SECTIONS = [
  { cate: '0', title: '人气美食', label: '侃价免费吃' },
  { cate: '00', title: '科技产品', label: '侃价免费拿' },
  { cate: '000', title: '化妆用品', label: '侃价免费拿' },
] as const;

export type SectionCate = (typeof SECTIONS)[number]['cate'];

/** A list row's status: the start for a deal not started, the countdown while it runs, or its end. */
export function statusLine(deal: Pick<DealRow, 'kan_status' | 'kan_start_time'>, shown: Shown | undefined): string | null {
  switch (Number(deal.kan_status)) {
    case 1:
      return `${deal.kan_start_time}开侃`;
    case 2:
      return `剩余 ${joinShown(shown ?? { hr: '00', min: '00', sec: '00' })}`;
    case 3:
      return '已结束';
    default:
      return null;
  }
}

export function joinLine(d: Pick<DealRow, 'kan_join_num' | 'kan_success' | 'kan_surplus_num'>): string {
  return `有${d.kan_join_num}人正在侃,${d.kan_success}人已成功,仅剩${d.kan_surplus_num}份`;
}
