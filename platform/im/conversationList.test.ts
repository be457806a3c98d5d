// @vitest-environment node
// The service's conversation list as the device store keeps it: only what differs from the stored
// rows is written, and while it waits for the page to be idle nothing is lost or overtaken.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Conversation } from '@shared/im/protocol';
import { openDeviceStore, sameValue, type DeviceStore } from './deviceStore';

// rows written to the conversations store, counted below the store's database code
let written = 0;
const put = IDBObjectStore.prototype.put;
IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
  if (this.name === 'conversations') written++;
  return put.apply(this, args);
};

const conv = (targetId: string, over: Partial<Conversation> = {}): Conversation => ({
  conversationType: 'PRIVATE',
  targetId,
  objectName: 'RC:TxtMsg',
  latestMessage: { text: `来自${targetId}`, extra: '' },
  receivedTime: 1000 + Number(targetId),
  unreadMessageCount: 1,
  senderUserId: targetId,
  ...over,
});
const listOf = (n: number) => Array.from({ length: n }, (_, i) => conv(String(i + 1)));
const targets = (list: Conversation[]) => list.map((c) => c.targetId);

/** A scheduler whose idle moment comes only when the test says so. */
function manualIdle() {
  const waiting: ((leaving: boolean) => void)[] = [];
  const come = (leaving: boolean) => {
    for (const work of waiting.splice(0)) work(leaving);
  };
  return {
    whenIdle: (work: (leaving: boolean) => void) => void waiting.push(work),
    booked: () => waiting.length,
    idleNow: () => come(false),
    /** The page is hidden or goes before the idle moment. */
    leaveNow: () => come(true),
  };
}

let databases: IDBFactory;
beforeEach(() => {
  databases = new IDBFactory();
  written = 0;
});

describe('keeping the conversation list', () => {
  let st: DeviceStore;
  beforeEach(async () => {
    st = await openDeviceStore(databases, '7');
    await st.keepConversations(listOf(30));
    written = 0;
  });

  it('writes nothing when the list says what the store holds', async () => {
    // the same list as the service sends it again, its keys in another order
    const again = listOf(30).map(({ unreadMessageCount, ...rest }) => ({ unreadMessageCount, ...rest }));
    await st.keepConversations(again);
    expect(written).toBe(0);
    expect(await st.conversations()).toHaveLength(30);
  });

  it('writes only the rows that changed, and the store reads as the new list', async () => {
    const next = listOf(30);
    next[4] = conv('5', { unreadMessageCount: 9 });
    next[20] = conv('21', { latestMessage: { text: '到站了', extra: '' }, receivedTime: 9000 });
    await st.keepConversations(next);
    expect(written).toBe(2);
    const kept = await st.conversations();
    expect(kept[0]).toEqual(next[20]);
    expect(kept.find((c) => c.targetId === '5')?.unreadMessageCount).toBe(9);
  });

  it('a conversation the list leaves out is gone from the store’s list, once', async () => {
    const without = listOf(30).filter((c) => c.targetId !== '3');
    await st.keepConversations(without);
    expect(written).toBe(1);
    expect(targets(await st.conversations())).not.toContain('3');
    expect(await st.conversation({ conversationType: 'PRIVATE', targetId: '3' })).toBeNull();
    written = 0;
    await st.keepConversations(without);
    expect(written).toBe(0);
    // it comes back with the next list that has it
    await st.keepConversations(listOf(30));
    expect(await st.conversations()).toHaveLength(30);
  });

  it('an empty list removes every conversation', async () => {
    await st.keepConversations([]);
    expect(await st.conversations()).toEqual([]);
  });
});

describe('the list kept once the page is idle', () => {
  it('waits for the idle moment, then is written', async () => {
    const idle = manualIdle();
    const st = await openDeviceStore(databases, '8', idle.whenIdle);
    const kept = st.keepConversations(listOf(5));
    await new Promise((r) => setTimeout(r, 20));
    expect(written).toBe(0);
    expect(idle.booked()).toBe(1);
    idle.idleNow();
    await kept;
    expect(written).toBe(5);
  });

  it('a read before the idle moment already sees it', async () => {
    const idle = manualIdle();
    const st = await openDeviceStore(databases, '8', idle.whenIdle);
    void st.keepConversations(listOf(5));
    expect(targets(await st.conversations())).toEqual(['5', '4', '3', '2', '1']);
  });

  it('a later change is not overtaken: the unread mark cleared after the list stays cleared', async () => {
    const idle = manualIdle();
    const st = await openDeviceStore(databases, '8', idle.whenIdle);
    void st.keepConversations(listOf(5));
    // a write that may not wait takes the waiting list along, before itself
    await st.clearUnread({ conversationType: 'PRIVATE', targetId: '2' });
    idle.idleNow();
    const list = await st.conversations();
    expect(list.find((c) => c.targetId === '2')?.unreadMessageCount).toBe(0);
    expect(list.find((c) => c.targetId === '1')?.unreadMessageCount).toBe(1);
    // the idle moment found nothing left to write; what comes after it is written as ever
    await st.clearUnread({ conversationType: 'PRIVATE', targetId: '1' });
    expect((await st.conversations()).map((c) => c.unreadMessageCount)).toEqual([1, 1, 1, 0, 0]);
  });

  it('closed right after the list came, the store holds it at the next start', async () => {
    const idle = manualIdle();
    const st = await openDeviceStore(databases, '8', idle.whenIdle);
    void st.keepConversations(listOf(5));
    await st.close();
    const next = await openDeviceStore(databases, '8');
    expect(targets(await next.conversations())).toEqual(['5', '4', '3', '2', '1']);
    // the idle moment that comes after the close writes nothing more
    idle.idleNow();
    await next.close();
  });
});

describe('the page going before the idle moment', () => {
  it('writes the list before it lets go, the removed conversation gone with it', async () => {
    const idle = manualIdle();
    const st = await openDeviceStore(databases, '9', idle.whenIdle);
    void st.keepConversations(listOf(5));
    idle.idleNow();
    await st.conversations();
    const next = listOf(5).filter((c) => c.targetId !== '3');
    next[0] = conv('1', { unreadMessageCount: 4 });
    void st.keepConversations(next);
    written = 0;
    idle.leaveNow();
    // nothing of the page runs after it has gone: the rows that changed are asked for before it returns
    expect(written).toBe(2);
    const later = await openDeviceStore(databases, '9');
    const kept = await later.conversations();
    expect(targets(kept)).toEqual(['5', '4', '2', '1']);
    expect(kept.at(-1)?.unreadMessageCount).toBe(4);
  });

  it('on a first start, with nothing read yet, every row of the list is written', async () => {
    const idle = manualIdle();
    const st = await openDeviceStore(databases, '9', idle.whenIdle);
    void st.keepConversations(listOf(4));
    idle.leaveNow();
    expect(written).toBe(4);
    expect(targets(await (await openDeviceStore(databases, '9')).conversations())).toEqual(['4', '3', '2', '1']);
  });

  it('a change asked for after it is made after the list', async () => {
    const idle = manualIdle();
    const st = await openDeviceStore(databases, '9', idle.whenIdle);
    void st.keepConversations(listOf(3));
    idle.leaveNow();
    await st.clearUnread({ conversationType: 'PRIVATE', targetId: '2' });
    expect((await st.conversations()).map((c) => c.unreadMessageCount)).toEqual([1, 0, 1]);
  });
});

describe('alike stored values', () => {
  it.each([
    [{ a: 1, b: { c: '' } }, { b: { c: '' }, a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: 1, b: 2 }, { a: 1, c: 2 }, false],
    [{ t: { text: 'x' } }, { t: { text: 'y' } }, false],
    [{ l: {} }, { l: [] }, false],
    [{ n: null }, { n: {} }, false],
    [[1, 2], [1, 2], true],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });
});
