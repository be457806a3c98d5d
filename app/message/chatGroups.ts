// The chat's messages in time groups: each group opens with one message and holds the messages
// up to four minutes from it (after it for messages added at the end, before it for history).
// Every id listed once is remembered, so a message that comes by two roads shows once.
import type { ImMessage } from '@platform/im/types';
import { timeLabel } from '@app/script/timeLabel';
import { RECALL_WINDOW_MS } from '@shared/im/recall';

export const GROUP_WINDOW_MS = 240_000;
export const PAGE_SIZE = 20;

export interface TimeGroup {
  /** The header: the opening message's time label, made once. */
  time: string;
  /** `sentTime` of the opening message. */
  timestamp: number;
  /** Oldest first. */
  timeList: ImMessage[];
  /** Stays with the group for its life, so the rows drawn for it keep their place. */
  key: number;
}

export interface ChatGroups {
  readonly groups: TimeGroup[];
  /** Every id listed so far; ids stay after a delete. */
  readonly seen: Set<number>;
}

export function createGroups(): ChatGroups {
  return { groups: [], seen: new Set() };
}

let nextKey = 1;
function openGroup(m: ImMessage, now: number): TimeGroup {
  return { time: timeLabel(m.sentTime, now), timestamp: m.sentTime, timeList: [m], key: nextKey++ };
}

export type Added = 'duplicate' | 'first' | 'added';

/**
 * Adds one message: at the end (sent and received) or at the front (history). `first` tells the
 * caller the list was empty, so it can fetch the conversation's recent past.
 */
export function addMessage(list: ChatGroups, m: ImMessage, atEnd: boolean, now: number = Date.now()): Added {
  if (list.seen.has(m.messageId)) return 'duplicate';
  list.seen.add(m.messageId);
  const { groups } = list;
  if (groups.length === 0) {
    groups.push(openGroup(m, now));
    return 'first';
  }
  if (atEnd) {
    const last = groups[groups.length - 1];
    if (m.sentTime - last.timestamp < GROUP_WINDOW_MS) last.timeList.push(m);
    else groups.push(openGroup(m, now));
  } else {
    const first = groups[0];
    if (first.timestamp - m.sentTime < GROUP_WINDOW_MS) first.timeList.unshift(m);
    else groups.unshift(openGroup(m, now));
  }
  return 'added';
}

/** Every listed message with this id reads as recalled; false when none is listed. */
export function markRecalled(list: ChatGroups, id: number): boolean {
  let found = false;
  for (const g of list.groups) {
    g.timeList = g.timeList.map((m) => {
      if (m.messageId !== id) return m;
      found = true;
      return { ...m, objectName: 'RC:RcNtf', content: {} };
    });
  }
  return found;
}

/** Removes the message; its group goes with it when it was the group's only message. */
export function removeMessage(list: ChatGroups, id: number): boolean {
  const gi = list.groups.findIndex((g) => g.timeList.some((m) => m.messageId === id));
  if (gi === -1) return false;
  const g = list.groups[gi];
  if (g.timeList.length === 1) list.groups.splice(gi, 1);
  else g.timeList = g.timeList.filter((m) => m.messageId !== id);
  return true;
}

export function findMessage(list: ChatGroups, id: number): ImMessage | undefined {
  for (const g of list.groups) for (const m of g.timeList) if (m.messageId === id) return m;
  return undefined;
}

/** The id the older page starts from: the first listed message's, or -1 for the newest page. */
export function oldestId(list: ChatGroups): number {
  return list.groups[0]?.timeList[0]?.messageId ?? -1;
}

/** The menu offers recall up to two minutes after sending, the boundary included. */
export function recallAllowed(sentTime: number, now: number): boolean {
  return now - sentTime <= RECALL_WINDOW_MS;
}

/** One drawn row: a time header or a message. */
export type ChatRow = { kind: 'time'; key: string; text: string } | { kind: 'message'; key: string; message: ImMessage };

export function toRows(list: ChatGroups): ChatRow[] {
  const rows: ChatRow[] = [];
  for (const g of list.groups) {
    rows.push({ kind: 'time', key: `t${g.key}`, text: g.time });
    for (const m of g.timeList) rows.push({ kind: 'message', key: `m${m.messageId}`, message: m });
  }
  return rows;
}
