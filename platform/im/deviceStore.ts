// The chats kept on this device, one IndexedDB database per signed-in user: every message received
// or sent, the conversations with their latest message and unread count, the messages deleted here
// and the position the link resumes from. Writes queue up and go in one transaction per batch, so a
// backlog of thousands costs a handful of transactions; reads wait for the writes before them. The
// service's conversation list is kept once the page is idle, and only the rows that changed.
import { wrap, type IDBPDatabase, type IDBPTransaction } from 'idb';
import type { Conversation, ConversationType, ImMessage } from '@shared/im/protocol';

/**
 * The shape of the stored data. Raise it with every change of the object stores or of what their
 * records hold, and carry older databases forward in `upgrade`.
 */
export const STORE_SCHEMA_VERSION = 1;

export const storeName = (userId: string) => `mirut-im:${userId}`;

type Addressed = { conversationType: ConversationType; targetId: string };
const convKey = (a: Addressed) => `${a.conversationType}:${a.targetId}`;

type StoredMessage = ImMessage & { conv: string };
interface StoredConversation {
  conv: string;
  conversation: Conversation;
  /** Id of the latest message when known here (the service's list does not carry it). */
  latestId: number | null;
  /** Removed from the list until a newer message comes. */
  hidden: boolean;
}

type Names = 'messages' | 'conversations' | 'deleted' | 'meta';
type Tx = IDBPTransaction<unknown, Names[], 'readwrite'>;
/** One change, applied inside a batch's transaction, and the object stores it touches. */
interface Change {
  apply: (tx: Tx) => Promise<void>;
  scope: readonly Names[];
  /** May wait for the page to be idle. */
  idle: boolean;
  /**
   * The same change with every request made before it returns, for a page that is going: nothing
   * after the page's last task runs, so a change that first reads would never write.
   */
  atOnce?: (tx: Tx) => void;
}

const ALL: Names[] = ['messages', 'conversations', 'deleted', 'meta'];
const POSITION = 'position';

function upgrade(db: IDBPDatabase, oldVersion: number) {
  // each step brings a database of the version before it one version on
  if (oldVersion < 1) {
    const messages = db.createObjectStore('messages', { keyPath: 'messageId' });
    messages.createIndex('conv', ['conv', 'messageId']);
    db.createObjectStore('conversations', { keyPath: 'conv' });
    db.createObjectStore('deleted');
    db.createObjectStore('meta');
  }
}

/**
 * Runs `work` once nothing the user waits for is running (and at the latest when the page goes);
 * the store keeps the conversation list this way.
 */
export type WhenIdle = (work: (leaving: boolean) => void) => void;

/** Opens `userId`'s store in `factory`; rejects when the device will not give one (private mode, no room). */
export async function openDeviceStore(factory: IDBFactory, userId: string, whenIdle?: WhenIdle): Promise<DeviceStore> {
  const req = factory.open(storeName(userId), STORE_SCHEMA_VERSION);
  req.onupgradeneeded = (ev) => upgrade(wrap(req.result), ev.oldVersion);
  const db = (await wrap(req)) as unknown as IDBPDatabase;
  // a newer app in another tab carries the data on: this one lets go and asks the service
  db.addEventListener('versionchange', () => db.close());
  return createDeviceStore(db, userId, whenIdle);
}

const strip = ({ conv: _conv, ...m }: StoredMessage): ImMessage => m;

function latestOf(m: ImMessage): Pick<Conversation, 'objectName' | 'latestMessage' | 'receivedTime' | 'senderUserId'> {
  return { objectName: m.objectName, latestMessage: m.objectName === 'RC:RcNtf' ? {} : m.content, receivedTime: m.sentTime, senderUserId: m.senderUserId };
}

/** Plain stored values (what the service's JSON holds) alike, whatever the order of their keys. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.hasOwn(b, k) && sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/** Rows put per request round: each round is a short task, so a reply that comes meanwhile is not held up. */
const PUTS_PER_ROUND = 50;

async function putAll(store: { put(row: unknown): Promise<unknown> }, rows: readonly unknown[]) {
  for (let i = 0; i < rows.length; i += PUTS_PER_ROUND) await Promise.all(rows.slice(i, i + PUTS_PER_ROUND).map((r) => store.put(r)));
}

/**
 * The rows the service's `list` makes of the stored ones: a conversation it leaves out was removed
 * (it comes back with its next message).
 */
function listRows(list: Conversation[], stored: ReadonlyMap<string, StoredConversation>): StoredConversation[] {
  const left = new Map(stored);
  const rows: StoredConversation[] = [];
  for (const c of list) {
    const conv = convKey(c);
    const was = left.get(conv);
    left.delete(conv);
    // the id is only known here; it stays while the latest message is the same one
    const latestId = was && was.conversation.receivedTime === c.receivedTime ? was.latestId : null;
    rows.push({ conv, conversation: c, latestId, hidden: false });
  }
  for (const r of left.values()) rows.push(r.hidden ? r : { ...r, hidden: true });
  return rows;
}

export type DeviceStore = ReturnType<typeof createDeviceStore>;

function createDeviceStore(db: IDBPDatabase, userId: string, whenIdle?: WhenIdle) {
  let queue: Change[] = [];
  const CONVERSATIONS_ONLY: readonly Names[] = ['conversations'];
  let flushing: Promise<void> | null = null;
  /** The idle moment booked for the changes that wait for it (they go sooner if anything else writes or reads). */
  let idleFlush: Promise<void> | null = null;
  let forced = false;
  /** The conversation rows as this store last read or wrote them all; null before that. */
  let known: Map<string, StoredConversation> | null = null;
  let closed = false;

  /** Whether the queue goes now: it holds a change that may not wait, or `flush(true)` asked for all of it. */
  const due = () => queue.length > 0 && !closed && (forced || queue.some((c) => !c.idle));

  /**
   * Writes what is due; `all`: also what waits for the page to be idle; `leaving`: the page is going,
   * so what can be is written at once.
   */
  function flush(all = false, leaving = false): Promise<void> {
    if (all) forced = true;
    if (leaving && !flushing) writeAtOnce();
    // nothing due: a loop started now would end before it is even held
    if (!flushing && !due()) {
      forced = false;
      return Promise.resolve();
    }
    if (!flushing) {
      flushing = (async () => {
        while (due()) {
          // the whole queue, in order: a change that may not wait takes the idle ones before it along
          const batch = queue;
          queue = [];
          forced = false;
          // only the stores the batch touches, so a read of messages need not wait for an unread mark
          const scope = [...new Set(batch.flatMap((c) => c.scope))];
          // the service holds everything too: a write need not wait for the disk before the next read
          const tx = db.transaction(scope, 'readwrite', { durability: 'relaxed' }) as unknown as Tx;
          try {
            for (const change of batch) await change.apply(tx);
            await tx.done;
          } catch {
            // a full disk or a closed database: the service still holds everything
          }
        }
        forced = false;
        flushing = null;
      })();
    }
    return flushing;
  }

  /** The queue's head, as far as each change has an at-once form, in one transaction committed now. */
  function writeAtOnce() {
    let n = 0;
    while (n < queue.length && queue[n].atOnce) n++;
    if (!n || closed) return;
    const batch = queue.splice(0, n);
    try {
      const tx = db.transaction([...new Set(batch.flatMap((c) => c.scope))], 'readwrite') as unknown as Tx;
      for (const change of batch) change.atOnce!(tx);
      tx.done.catch(() => {});
      // asked now, not after the page's next task, which may never come (older browsers commit on their own)
      (tx as { commit?: () => void }).commit?.();
    } catch {
      // a closed database: the service still holds everything
    }
  }

  /**
   * Queues a change; `idle`: it may wait until the page is idle. It keeps its place in the queue
   * either way, so a later change is never overtaken by it, and it is written with whatever
   * flushes first.
   */
  function write(apply: Change['apply'], scope: readonly Names[] = ALL, idle?: { atOnce: Change['atOnce'] }): Promise<void> {
    if (closed) return Promise.resolve();
    const waits = idle !== undefined && whenIdle !== undefined;
    queue.push({ apply, scope, idle: waits, atOnce: idle?.atOnce });
    if (!waits) return flush();
    idleFlush ??= new Promise<void>((resolve) =>
      whenIdle((leaving) => {
        idleFlush = null;
        resolve(flush(true, leaving));
      }),
    );
    return idleFlush;
  }

  /**
   * Reads after every write asked for before them: a batch already in its transaction comes first
   * by the database's own order, one still queued (or waiting for the page to be idle) is written first.
   */
  async function read<T>(fn: () => Promise<T>): Promise<T> {
    while (queue.length && !closed) await flush(true);
    return fn();
  }

  async function isDeleted(tx: Tx, id: number) {
    return (await tx.objectStore('deleted').get(id)) !== undefined;
  }

  /** Keeps `m` and makes it the latest of its conversation when it is newer; `unread` counts it as unread. */
  async function keep(tx: Tx, m: ImMessage, unread: boolean) {
    if (m.messageId <= 0 || (await isDeleted(tx, m.messageId))) return;
    const conv = convKey(m);
    const messages = tx.objectStore('messages');
    const known = (await messages.getKey(m.messageId)) !== undefined;
    await messages.put({ ...m, conv } satisfies StoredMessage);
    if (known) return;
    const convs = tx.objectStore('conversations');
    const row = (await convs.get(conv)) as StoredConversation | undefined;
    const latestTime = row?.conversation.receivedTime ?? -Infinity;
    if (row && m.sentTime < latestTime) {
      if (unread) await convs.put({ ...row, conversation: { ...row.conversation, unreadMessageCount: row.conversation.unreadMessageCount + 1 } });
      return;
    }
    const next: StoredConversation = {
      conv,
      latestId: m.messageId,
      hidden: false,
      conversation: {
        conversationType: m.conversationType,
        targetId: m.targetId,
        ...latestOf(m),
        unreadMessageCount: (row?.conversation.unreadMessageCount ?? 0) + (unread ? 1 : 0),
      },
    };
    await convs.put(next);
  }

  async function setPosition(tx: Tx, pos: number) {
    const meta = tx.objectStore('meta');
    const was = ((await meta.get(POSITION)) as number | undefined) ?? -1;
    if (pos > was) await meta.put(pos, POSITION);
  }

  /** The conversation's latest message as it reads after `m` changed or went. */
  async function relatest(tx: Tx, a: Addressed) {
    const convs = tx.objectStore('conversations');
    const row = (await convs.get(convKey(a))) as StoredConversation | undefined;
    if (!row) return;
    const cursor = await tx.objectStore('messages').index('conv').openCursor(IDBKeyRange.bound([row.conv, -Infinity], [row.conv, Infinity]), 'prev');
    const newest = cursor ? strip(cursor.value as StoredMessage) : null;
    const conversation: Conversation = newest
      ? { ...row.conversation, ...latestOf(newest) }
      : { ...row.conversation, objectName: '', latestMessage: {}, senderUserId: '' };
    await convs.put({ ...row, latestId: newest?.messageId ?? null, conversation });
  }

  return {
    userId,
    /** The position the link resumes from, null before the first link. */
    position: () => read(async () => ((await db.get('meta', POSITION)) as number | undefined) ?? null),
    setPosition: (pos: number) => write((tx) => setPosition(tx, pos)),
    /** A message the stream brought (another's) at position `pos`. */
    received: (m: ImMessage, pos: number) =>
      write(async (tx) => {
        await keep(tx, m, m.senderUserId !== userId);
        await setPosition(tx, pos);
      }),
    /** The user's own message as the service stored it. */
    sent: (m: ImMessage) => write((tx) => keep(tx, m, false)),
    /** A page of history from the service, newest first. */
    keepPage: (page: ImMessage[]) =>
      write(async (tx) => {
        for (const m of page) {
          if (m.messageId <= 0 || (await isDeleted(tx, m.messageId))) continue;
          await tx.objectStore('messages').put({ ...m, conv: convKey(m) } satisfies StoredMessage);
        }
      }),
    /** Which of `ids` were deleted on this device. */
    deletedOf: (ids: number[]) =>
      read(async () => {
        const tx = db.transaction('deleted');
        const gone = new Set<number>();
        for (const id of ids) if ((await tx.store.getKey(id)) !== undefined) gone.add(id);
        return gone;
      }),
    /** The message now reads as recalled; `pos` when the recall came by the stream. */
    recalled: (m: ImMessage, pos?: number) =>
      write(async (tx) => {
        const messages = tx.objectStore('messages');
        const had = (await messages.get(m.messageId)) as StoredMessage | undefined;
        if (had) {
          await messages.put({ ...had, objectName: 'RC:RcNtf', content: {} });
          const convs = tx.objectStore('conversations');
          const row = (await convs.get(had.conv)) as StoredConversation | undefined;
          const isLatest = row && (row.latestId === m.messageId || (row.latestId === null && row.conversation.receivedTime === had.sentTime && row.conversation.senderUserId === had.senderUserId));
          if (row && isLatest) await convs.put({ ...row, latestId: m.messageId, conversation: { ...row.conversation, objectName: 'RC:RcNtf', latestMessage: {} } });
        }
        if (pos !== undefined) await setPosition(tx, pos);
      }),
    /** Deleted on this device: gone from the store, and never taken in again. */
    deleteMessages: (ids: number[]) =>
      write(async (tx) => {
        const touched = new Map<string, Addressed>();
        for (const id of ids) {
          await tx.objectStore('deleted').put(true, id);
          const had = (await tx.objectStore('messages').get(id)) as StoredMessage | undefined;
          if (!had) continue;
          await tx.objectStore('messages').delete(id);
          touched.set(had.conv, had);
        }
        for (const a of touched.values()) await relatest(tx, a);
      }),
    /**
     * The service's list, which is the truth while the link is up. It comes with every reload of
     * the Messages tab and mostly says what the store holds already, so only what differs is written.
     */
    keepConversations: (list: Conversation[]) =>
      write(
        async (tx) => {
          const convs = tx.objectStore('conversations');
          const old = new Map(((await convs.getAll()) as StoredConversation[]).map((r) => [r.conv, r]));
          const rows = listRows(list, old);
          await putAll(convs, rows.filter((r) => !sameValue(old.get(r.conv), r)));
          known = new Map(rows.map((r) => [r.conv, r]));
        },
        CONVERSATIONS_ONLY,
        {
          // going before the idle moment: what differs from the rows as this store last saw them all
          // (every row when it never did), with no read first
          atOnce: (tx) => {
            const convs = tx.objectStore('conversations');
            const rows = listRows(list, known ?? new Map());
            for (const r of rows) if (!sameValue(known?.get(r.conv), r)) void convs.put(r).catch(() => {});
            known = new Map(rows.map((r) => [r.conv, r]));
          },
        },
      ),
    keepConversation: (a: Addressed, c: Conversation | null) =>
      write(async (tx) => {
        const convs = tx.objectStore('conversations');
        const was = (await convs.get(convKey(a))) as StoredConversation | undefined;
        if (!c) {
          if (was) await convs.put({ ...was, hidden: true });
          return;
        }
        const latestId = was && was.conversation.receivedTime === c.receivedTime ? was.latestId : null;
        await convs.put({ conv: convKey(a), conversation: c, latestId, hidden: false } satisfies StoredConversation);
      }, CONVERSATIONS_ONLY),
    conversations: () =>
      read(async () => {
        const rows = (await db.getAll('conversations')) as StoredConversation[];
        known = new Map(rows.map((r) => [r.conv, r]));
        return rows
          .filter((r) => !r.hidden)
          .sort((x, y) => y.conversation.receivedTime - x.conversation.receivedTime || (y.latestId ?? 0) - (x.latestId ?? 0))
          .map((r) => r.conversation);
      }),
    conversation: (a: Addressed) =>
      read(async () => {
        const row = (await db.get('conversations', convKey(a))) as StoredConversation | undefined;
        return row && !row.hidden ? row.conversation : null;
      }),
    /** Up to `count` messages older than `oldest` (-1: the newest), newest first. */
    history: (a: Addressed, oldest: number, count: number) =>
      read(async () => {
        const conv = convKey(a);
        const upper = oldest < 0 ? Infinity : oldest;
        const index = db.transaction('messages').store.index('conv');
        // the page's oldest key first (a jump over the keys), then the page in one read
        let cursor = await index.openKeyCursor(IDBKeyRange.bound([conv, -Infinity], [conv, upper], false, true), 'prev');
        if (!cursor) return [];
        if (count > 1) cursor = (await cursor.advance(count - 1)) ?? null;
        const lower = cursor ? (cursor.key as [string, number]) : [conv, -Infinity];
        const page = (await index.getAll(IDBKeyRange.bound(lower, [conv, upper], false, true))) as StoredMessage[];
        return page.reverse().map(strip);
      }),
    clearUnread: (a: Addressed) =>
      write(async (tx) => {
        const convs = tx.objectStore('conversations');
        const row = (await convs.get(convKey(a))) as StoredConversation | undefined;
        if (row) await convs.put({ ...row, conversation: { ...row.conversation, unreadMessageCount: 0 } });
      }, CONVERSATIONS_ONLY),
    removeConversation: (a: Addressed) =>
      write(async (tx) => {
        const convs = tx.objectStore('conversations');
        const row = (await convs.get(convKey(a))) as StoredConversation | undefined;
        if (row) await convs.put({ ...row, hidden: true, conversation: { ...row.conversation, unreadMessageCount: 0 } });
      }, CONVERSATIONS_ONLY),
    clearMessages: (a: Addressed) =>
      write(async (tx) => {
        const conv = convKey(a);
        let cursor = await tx.objectStore('messages').index('conv').openCursor(IDBKeyRange.bound([conv, -Infinity], [conv, Infinity]));
        while (cursor) {
          await cursor.delete();
          cursor = await cursor.continue();
        }
        await relatest(tx, a);
      }),
    /** Every write done; the database let go. */
    async close() {
      await flush(true);
      closed = true;
      db.close();
    },
  };
}
