// The chat's list of messages: the newest page at start, the page before the first listed message
// on each pull-down, messages added at the end as they are sent or received, recall and delete.
import type { PageApi } from '@platform/container/types';
import type { ConversationType, ImMessage } from '@platform/im/types';
import { plugins } from '@platform/plugins';
import { addMessage, markRecalled, oldestId, PAGE_SIZE, removeMessage, type ChatGroups } from '@app/message/chatGroups';
import { receiveMessageEvent } from '@app/script/imHub';
import { listenCustomMessage } from '@app/script/chat';
import type { Keep, useChatRows } from './useChatRows';

export interface HistoryHost {
  page: Pick<PageApi, 'alive' | 'setTimeout' | 'pullRefresh' | 'on'>;
  toast: (text: string) => void;
  list: ChatGroups;
  rows: Pick<ReturnType<typeof useChatRows>, 'anchor' | 'redraw' | 'scrollToEndSoon'>;
  conversationType: ConversationType;
  targetId: string;
  onReceive?: (m: ImMessage) => void;
  /** Runs once the chat's first page is drawn, or has come back with nothing. */
  onOpened: () => void;
  /** Installs the pull-down on the page; each pull runs `pulled`. */
  onPull: (pulled: () => void) => void;
}

export function useChatHistory(host: HistoryHost) {
  const { page, list, rows } = host;

  /** Adds one message: `atEnd` for sent and received, clear for history. */
  function updateMessage(m: ImMessage, atEnd: boolean) {
    const added = addMessage(list, m, atEnd);
    if (added === 'duplicate') return;
    if (added === 'first' && atEnd) page.setTimeout(() => getData(false), 300);
    if (atEnd) {
      void rows.redraw(rows.anchor());
      rows.scrollToEndSoon();
    }
  }

  let loadingOlder = false;
  /** A history page: the newest (`older` false) or the one before the first listed message; `opening`: the chat's first. */
  function getData(older: boolean, opening = false): void {
    const from = older ? oldestId(list) : -1;
    if (older) loadingOlder = true;
    const keep: Keep = older ? rows.anchor(10) : { kind: 'end' };
    const done = () => {
      if (opening) host.onOpened();
      if (older) {
        loadingOlder = false;
        page.pullRefresh.done();
      }
    };
    // a pull-down on an empty list has nothing to page from: it loads the newest page instead
    if (older && from === -1) {
      done();
      return getData(false);
    }
    plugins.im.getHistoryMessages({ conversationType: host.conversationType, targetId: host.targetId, oldestMessageId: from, count: PAGE_SIZE }, (ret) => {
      if (!page.alive) return;
      if (ret.status === 'success' && ret.result !== '') {
        for (const m of ret.result) addMessage(list, m, false);
        void rows.redraw(keep, opening ? 'open' : true).then(done);
      } else done();
    });
  }

  function recalledMessage(id: number) {
    if (markRecalled(list, id)) void rows.redraw(rows.anchor());
  }

  function revokeMessage(id: unknown) {
    const messageId = Number(id);
    plugins.im.recallMessage({ messageId }, (ret) => {
      if (ret.success) recalledMessage(messageId);
      else host.toast('撤回消息失败');
    });
  }

  function deleteMessage(id: unknown) {
    const messageId = Number(id);
    plugins.im.deleteMessages({ messageIds: [messageId] }, (ret) => {
      if (ret?.status === 'success') {
        if (removeMessage(list, messageId)) void rows.redraw(rows.anchor());
      } else host.toast('删除消息失败');
    });
  }

  /** The newest page and the hub's news of this conversation. */
  function start() {
    getData(false, true);
    listenCustomMessage(page, receiveMessageEvent(host.targetId), ({ value }) => {
      if (value?.type === 1 && value.message) {
        host.onReceive?.(value.message);
        updateMessage(value.message, true);
      } else if (value?.type === 2 && list.seen.has(Number(value.messageId))) recalledMessage(Number(value.messageId));
    });
  }

  /** The pull-down header: each pull loads the page before the first listed message. */
  function installPull() {
    host.onPull(() => {
      if (!loadingOlder) getData(true);
    });
  }

  return { updateMessage, revokeMessage, deleteMessage, start, installPull };
}
