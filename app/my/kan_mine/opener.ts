// The way back of the prize screens: the opener's `updateList`, then every window above it closes.
// An opener that defines no `updateList` is left as it was.
import type { PageApi } from '@platform/container/types';
import { callOpener, type NoOpener, type OpenerIfExposed } from '@app/pageContracts';

export function backToOpener(page: Pick<PageApi, 'call' | 'windows'>, p: OpenerIfExposed<'updateList'> | NoOpener): void {
  const win = p.winName;
  if (!win) return page.windows.close();
  callOpener(page, p, 'updateList');
  page.windows.closeAbove(win);
}
