// Tapped notifications as the main window receives them: tell an IM notification from a push
// notification, and open the screen each one is about. Routing never tells the user anything:
// what it cannot read opens nothing.
import type { OS, PageApi } from '@platform/container/types';
import { plugins } from '@platform/plugins';
import { urlOf, type ParamsOf, type WinName } from '@app/pageRegistry';
import { callPage, openerAt } from '@app/pageContracts';
import { createHelpers } from './helpers';

export type Tapped = { kind: 'im'; message: Record<string, unknown> } | { kind: 'push'; extra: unknown };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * iOS hands over a record, IM notifications with `result.message`; Android hands over JSON text,
 * IM notifications holding `targetId`. Anything unreadable, or no value, is nothing.
 */
export function sortTapped(os: OS, value: unknown): Tapped | null {
  if (os === 'ios') {
    if (!isRecord(value) || Object.keys(value).length === 0) return null;
    const result = value.result;
    if (isRecord(result) && isRecord(result.message)) return { kind: 'im', message: result.message };
    return { kind: 'push', extra: value.extra };
  }
  if (typeof value !== 'string' || value === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  if (parsed.targetId !== undefined) return { kind: 'im', message: parsed };
  return { kind: 'push', extra: parsed.extra };
}

/** An app-opening intent carries a push record as `push` (with its `extra`); null when it carries none. */
export function intentPush(value: unknown): { extra: unknown } | null {
  return isRecord(value) && isRecord(value.push) ? { extra: value.push.extra } : null;
}

/** A window to open with its page parameters, typed by the registry. */
export type Route = { [N in WinName]: { name: N; pageParam: ParamsOf<N> } }[WinName];

/** A whole number given as a number or as its decimal text; anything else is not one. */
export function wholeNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) return Number(v);
  return null;
}

/** An id the screens need as text: a number or a non-empty text, else none. */
function idOf(v: unknown): string | null {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'string' && v !== '') return v;
  return null;
}

const ROOMS_TAB = openerAt('main', 'chat_room_frm');

/** The window a push payload names by its `type`, or null when it names none. */
export function pushRoute(payload: unknown): Route | null {
  if (!isRecord(payload)) return null;
  const type = wholeNumber(payload.type);
  const name = typeof payload.name === 'string' ? payload.name : '';
  const id = idOf(payload.id);
  // the screens without an id of their own
  switch (type) {
    case 4:
      return { name: 'new_friend_win', pageParam: {} };
    case 6:
      return { name: 'recommend_win', pageParam: {} };
    case 7:
      return { name: 'my_kan_win', pageParam: { index: 3 } };
    case 9:
      return { name: 'my_kan_win', pageParam: {} };
    case 11:
      return { name: 'fan_win', pageParam: {} };
  }
  // a room, post, deal or peer that the payload does not name cannot be opened
  if (id === null) return null;
  switch (type) {
    case 1:
      return { name: 'room_chat_win', pageParam: { nickname: name, yx_group_id: id, ...ROOMS_TAB } };
    case 2:
      return { name: 'group_chat_win', pageParam: { nickname: name, yx_group_id: id, ...ROOMS_TAB } };
    case 3:
      return { name: 'child_group_chat_win', pageParam: { yx_group_id: id, ...ROOMS_TAB } };
    case 5:
      return { name: 'details_page_win', pageParam: { item: { post_id: payload.id as string | number } } };
    case 8:
      return { name: 'kan_detail_win', pageParam: { kan_id: payload.id as string | number } };
    case 10:
      return { name: 'chat_win', pageParam: { nickname: name, headImg: '', sessionId: id, ...openerAt('main', 'message_frm') } };
    default:
      return null;
  }
}

/** The room chat a tapped room notification belongs to, or null. */
export function roomRoute(message: Record<string, unknown>): Route | null {
  const id = idOf(message.targetId);
  const content = message.content;
  if (id === null || !isRecord(content) || typeof content.extra !== 'string') return null;
  let extra: unknown;
  try {
    extra = JSON.parse(content.extra);
  } catch {
    return null;
  }
  if (!isRecord(extra)) return null;
  switch (wholeNumber(extra.group)) {
    case 1:
      return { name: 'room_chat_win', pageParam: { yx_group_id: id, nickname: '', ...ROOMS_TAB } };
    case 2: {
      const title = typeof extra.groupName === 'string' ? extra.groupName : '';
      return { name: 'group_chat_win', pageParam: { yx_group_id: id, nickname: title, ...ROOMS_TAB } };
    }
    case 3:
      return { name: 'child_group_chat_win', pageParam: { yx_group_id: id, ...ROOMS_TAB } };
    default:
      return null;
  }
}

function open<N extends WinName>(page: PageApi, route: { name: N; pageParam: ParamsOf<N> }): void {
  createHelpers(page).openWindow(route.name, urlOf(route.name), route.pageParam);
}

/** The notification routing's entry points, called by the main window only. */
export const notificationRouting = {
  /** Opens the screen of a push payload's `type`. */
  handleJPushMessage1(page: PageApi, payload: unknown): void {
    const route = pushRoute(payload);
    if (!route) return;
    if (route.name === 'chat_win') {
      // read before the chat opens; its answer is not waited for
      plugins.im.clearMessagesUnreadStatus({ conversationType: 'PRIVATE', targetId: route.pageParam.sessionId });
    }
    open(page, route);
  },
  /** Opens the chat a tapped IM notification belongs to. */
  handleMessage(page: PageApi, message: Record<string, unknown>): void {
    if (message.conversationType === 'PRIVATE') {
      const peer = idOf(message.targetId);
      if (peer === null) return;
      // the chat showing is someone else's, or this one's before the news: the hub opens it afresh
      if (page.windows.isOpen('person-chat')) page.windows.close('person-chat');
      callPage(page, { name: 'main', frameName: 'message_frm' }, 'jumpChat', peer);
      return;
    }
    if (message.conversationType === 'GROUP') {
      const route = roomRoute(message);
      if (route) open(page, route);
    }
  },
};
