// The way back of the prize screens: the opener's `updateList`, then every window above it closes.
// An opener that defines no `updateList` is left as it was.
import type { PageApi } from '@platform/container/types';

export function backToOpener(page: Pick<PageApi, 'call' | 'windows'>, p: { winName?: string; frameName?: string }): void {
  const win = String(p.winName ?? '');
  if (!win) return page.windows.close();
  page.call({ name: win, frameName: String(p.frameName ?? '') || undefined, fn: 'updateList' });
  page.windows.closeAbove(win);
}

export type ReviewOpenerParam = { orderDetail: import('@shared/ops/bargains').OrderRow; winName: string; frameName: string };
