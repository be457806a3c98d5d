// Chat helpers: the one-to-one chat window, page-event subscriptions and IM send errors.
import type { PageApi } from '@platform/container/types';
import { onEvent, openPageWithHeader, type Heard, type NoOpener, type Opener } from '@app/pageContracts';
import type { PageParams } from '@app/pageRegistry';
import personIcon from '@app/image/common/person.svg?url';

type ChatParams = PageParams['person-chat'];
/** What the caller hands on: its own opener, or a peer that the arguments write over. */
type Caller = Partial<Pick<ChatParams, 'name' | 'headImg' | 'targetId'>> & (Opener<never> | NoOpener);

/** The chat window's page parameters: the caller's own, with the peer written over them. */
export function personChatParams(name: string, targetId: string, img: string, pageParam?: Caller | null): ChatParams {
  return { ...(pageParam ?? {}), name, headImg: img, targetId };
}

export function openPersonChat(page: Pick<PageApi, 'windows'>, name: string, targetId: string | number, img: string, pageParam?: Caller | null): void {
  openPageWithHeader(page, 'person-chat', {
    title: name,
    pageParam: personChatParams(name, String(targetId), img, pageParam),
    reload: true,
    barColor: '#ffffff',
    titleColor: '#333333',
    rightButtons: [{ icon: personIcon, text: '个人资料' }],
  });
}

/** Subscribes to a page event; the callback gets the event with its extra under `value`. */
export function listenCustomMessage<N extends keyof Heard>(page: Pick<PageApi, 'on'>, name: N, callback: (ret: { value: Heard[N] }) => void): () => void {
  return onEvent(page, name, (extra) => callback({ value: extra }));
}

const IM_ERRORS: Record<number, string | null> = {
  22406: '不在该群组中',
  405: '已被对方加入黑名单，消息发送失败',
  30001: null,
};

/** The toast for a failed IM send, null for none. */
export function errorText(code: number): string | null {
  return code in IM_ERRORS ? IM_ERRORS[code] : String(code);
}

export function handleErrorCode(page: Pick<PageApi, 'toast'>, code: number): void {
  const text = errorText(Number(code));
  if (text !== null) page.toast({ msg: text, duration: 2000, location: 'middle' });
}
