// What the board screens share with the page that opened them.
import type { PageApi } from '@platform/container/types';

/** Arms the shake listener of the message tree that opened the composer; nothing when none is named. */
export function armOpener(page: Pick<PageApi, 'call'>, opener: { winName?: string; frameName?: string }): void {
  if (!opener.winName) return;
  page.call({ name: opener.winName, ...(opener.frameName ? { frameName: opener.frameName } : {}), fn: 'addListener' });
}
