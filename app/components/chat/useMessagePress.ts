// The long press on a message: half a second held still, or the system's context menu (a long
// touch in Chromium), opens the menu `message_alert` over the whole window. Grey lines (recalled
// messages, join-leave notices) take no long press.
import type { PageApi } from '@platform/container/types';
import type { ImMessage } from '@platform/im/types';
import type { ChatItem } from '@app/script/chatItem';
import { openerHere, openPageFrame, type ChatPage } from '@app/pageContracts';

export interface PressHost {
  page: PageApi;
  ownId: string;
  /** Closes the input bar's keyboard and board before the menu opens. */
  closeBoard: () => void;
}

const HOLD_MS = 500;
// a finger that moves further than this is scrolling, not pressing
const SLOP = 8;

export function useMessagePress(host: PressHost) {
  const { page } = host;

  function touchin(m: ImMessage) {
    host.closeBoard();
    openPageFrame(page, 'message_alert', {
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      // every page that draws a chat view is registered under its own container name
      pageParam: { item: m, ...openerHere(page, (page.frameName || page.winName) as ChatPage), type: m.senderUserId === host.ownId ? 1 : 2 },
      bgColor: 'rgba(0,0,0,0)',
      // the menu owns the screen: the input bar and the header dim under it and take nothing
      coverWindow: true,
    });
  }

  const inert = (item: ChatItem) => item.kind === 'recalled' || item.kind === 'notice';
  let pressTimer = 0;
  let pressAt: { x: number; y: number } | null = null;
  function pressStart(e: PointerEvent, m: ImMessage, item: ChatItem) {
    if (inert(item)) return;
    pressAt = { x: e.clientX, y: e.clientY };
    page.clearTimer(pressTimer);
    pressTimer = page.setTimeout(() => {
      pressAt = null;
      touchin(m);
    }, HOLD_MS);
  }
  function pressMove(e: PointerEvent) {
    if (pressAt && Math.hypot(e.clientX - pressAt.x, e.clientY - pressAt.y) > SLOP) pressEnd();
  }
  function pressEnd() {
    pressAt = null;
    page.clearTimer(pressTimer);
  }
  function contextMenu(e: Event, m: ImMessage, item: ChatItem) {
    e.preventDefault();
    if (inert(item)) return;
    pressEnd();
    touchin(m);
  }

  return { pressStart, pressMove, pressEnd, contextMenu };
}
