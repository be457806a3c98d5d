// The IM client over one socket to the IM stand-in. It keeps the link up by itself: after a drop it
// reconnects with backoff and resumes from the position of the last message it holds, so every
// message arrives once and in order; requests made meanwhile wait for the link and sends repeated
// after a drop are stored once (each carries its own key). A link that goes quiet is pinged, and one
// that stays quiet is taken for dead and opened again.
// With a device store the signed-in user's chats are kept on the device: while the link is up the
// service answers and its answers are kept; while it is not, the store answers at once. The stream
// keeps the store in step, and the position it holds is where the next start resumes from.
import type {
  ImErrorCode,
  ReplyFrame,
  RequestOp,
  Requests,
  SendableMessage,
  ServerFrame,
} from '@shared/im/protocol';
import { thumbSuffix } from '@shared/thumbs';
import type { Addressed, Cb, ConnectionState, ImClient, ImMessage, ImResult, NotificationStatus, RecallReport, Release, SendCb } from './types';
import type { DeviceStore, WhenIdle } from './deviceStore';
import { createStoreSlot } from './storeSlot';

/** The part of a WebSocket the client uses (the browser's, or `ws` in tests). */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code: number }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}
export type SocketCtor = new (url: string) => SocketLike;

export interface ImClientOptions {
  url: () => string;
  WebSocket: SocketCtor;
  /** Device-local values (notification status). */
  storage: { get(key: string): string | null; set(key: string, value: string): void };
  /** Turns a local file path into an uploaded URL. */
  upload?: (path: string) => Promise<string>;
  /** False when the device knows it has no network. */
  online?: () => boolean;
  /** The application key; initialising fails without one. */
  appKey: string;
  /** After `quietMs` without a frame the client pings; after `deadMs` it drops the link and reconnects. */
  heartbeat?: { quietMs: number; deadMs: number };
  /** How long a request waits for the link and its reply (20 s). */
  requestTimeoutMs?: number;
  /** Where the device keeps databases; without one every answer comes from the service. */
  databases?: IDBFactory;
  /** Tells of each change of the device's network (true: it is back). */
  watchNetwork?: (changed: (online: boolean) => void) => void;
  /** Runs store work the user need not wait for once the page is idle or leaving; without it, at once. */
  whenIdle?: WhenIdle;
}

export interface ImClientCore extends ImClient {
  /** Requests waiting for their reply (tests settle on it). */
  pending(): number;
  state(): ConnectionState | null;
  /** Ends the link for good and closes the store (test and benchmark teardown). */
  shutdown(): void;
}

const REQUEST_TIMEOUT_MS = 20_000;
const BACKOFF_MIN_MS = 250;
const BACKOFF_MAX_MS = 10_000;
const NOT_CONNECTED: ImErrorCode = 30001;
const HEARTBEAT = { quietMs: 10_000, deadMs: 30_000 };

type AnyReply = ReplyFrame | { op: 'reply'; id: number; code: number; result?: unknown };

interface Pending {
  frame: Record<string, unknown>;
  done: (r: AnyReply) => void;
  timer: ReturnType<typeof setTimeout>;
}

function randomKey(): string {
  const b = new Uint8Array(12);
  globalThis.crypto.getRandomValues(b);
  return [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
}

const isUrl = (p: string) => /^https?:\/\//.test(p);
/** The upload service's JPEG copy of a stored picture: what a chat list shows. */
const CHAT_THUMB_PX = 360;
// the chat list draws a picture at most 120 points high: its copy for three device pixels a point
export const thumbOf = (url: string) => (url.includes('?') ? url : `${url}${thumbSuffix(CHAT_THUMB_PX)}`);
const extraOf = (o: { extra?: string }) => (o.extra === undefined ? {} : { extra: o.extra });

/** A list of subscribers, each with its own release. */
function subscribers<T>() {
  const list = new Set<(v: T) => void>();
  return {
    add(cb: (v: T) => void): Release {
      // a wrapper per subscription: the same function subscribed twice is released one at a time
      const entry = (v: T) => cb(v);
      list.add(entry);
      return () => void list.delete(entry);
    },
    tell(v: T, safely: (fn: () => void) => void) {
      for (const cb of [...list]) safely(() => cb(v));
    },
  };
}

/** Where the link stands. */
type Link =
  /** `connect` was never called. */
  | { kind: 'off' }
  /** The socket is opening, or the hello is on its way. */
  | { kind: 'opening'; sock: SocketLike }
  | { kind: 'ready'; sock: SocketLike }
  /** Dropped; opens again when the timer fires. */
  | { kind: 'waiting'; timer: ReturnType<typeof setTimeout> }
  /** Reading where the device left off before the first socket opens. */
  | { kind: 'resuming' }
  /** Stopped by the service (other device, bad token) or shut down: nothing until `connect` again. */
  | { kind: 'stopped' };

const socketOf = (l: Link): SocketLike | null => (l.kind === 'opening' || l.kind === 'ready' ? l.sock : null);

export function createImClient(opts: ImClientOptions): ImClientCore {
  let token: string | null = null;
  let link: Link = { kind: 'off' };
  let since: number | null = null;
  let userId: string | null = null;
  let retry = 0;
  let nextId = 1;
  let helloId = 0;
  let current: ConnectionState | null = null;
  let initialised = false;
  let connectCbs: Cb<{ userId: string }>[] = [];
  let provisional = 0;
  const pending = new Map<number, Pending>();
  const beat = opts.heartbeat ?? HEARTBEAT;
  let beatTimer: ReturnType<typeof setTimeout> | undefined;

  /** The signed-in user's store on this device. */
  const slot = createStoreSlot(opts.databases, opts.whenIdle);
  const { tracked } = slot;
  let connectRound = 0;

  const stateSubs = subscribers<ConnectionState>();
  const networkSubs = subscribers<void>();
  const messageSubs = subscribers<ImMessage>();
  const recallSubs = subscribers<RecallReport>();

  const safely = (fn: () => void) => {
    try {
      fn();
    } catch (e) {
      // a subscriber's fault must not stop the feed or the other subscribers; surface it without breaking the loop
      queueMicrotask(() => {
        throw e;
      });
    }
  };

  /** The signed-in user: with no link yet (a start with no network), the one whose store is open. */
  const me = () => userId ?? slot.current()?.userId ?? '';

  /** The link can answer now: otherwise the store answers, at once. */
  const linkUp = () => link.kind === 'ready' && opts.online?.() !== false;

  function setState(s: ConnectionState) {
    if (s === current) return;
    current = s;
    stateSubs.tell(s, safely);
  }

  function sendRaw(frame: Record<string, unknown>) {
    const sock = socketOf(link);
    if (sock && sock.readyState === 1) sock.send(JSON.stringify(frame));
  }

  function failAll(code: number) {
    for (const [id, p] of pending) {
      clearTimeout(p.timer);
      pending.delete(id);
      p.done({ op: 'reply', id, code });
    }
  }

  /** Moves the link to `next`, letting go of the socket (closed with `code` and `reason`) or the retry timer it held. */
  function leave(next: Link, code?: number, reason?: string) {
    const old = link;
    link = next;
    if (next.kind !== 'opening') clearTimeout(beatTimer);
    if (old.kind === 'waiting') clearTimeout(old.timer);
    socketOf(old)?.close(code, reason);
  }

  /** Something was heard on `s`: the quiet time starts again. */
  function heard(s: SocketLike) {
    clearTimeout(beatTimer);
    beatTimer = setTimeout(() => {
      if (socketOf(link) !== s) return;
      if (link.kind === 'ready') sendRaw({ op: 'ping', id: nextId++ });
      beatTimer = setTimeout(() => {
        // nothing at all for that long: the link is dead even if the socket has not noticed
        if (socketOf(link) !== s) return;
        s.close(4000, 'silent');
        s.onclose?.({ code: 4000 });
      }, beat.deadMs - beat.quietMs);
    }, beat.quietMs);
  }

  function open() {
    const s = new opts.WebSocket(opts.url());
    leave({ kind: 'opening', sock: s });
    setState('CONNECTING');
    s.onopen = () => {
      if (socketOf(link) !== s) return;
      heard(s);
      helloId = nextId++;
      sendRaw({ op: 'hello', id: helloId, token, since });
    };
    s.onmessage = (ev) => {
      if (socketOf(link) !== s) return;
      heard(s);
      let f: ServerFrame;
      try {
        f = JSON.parse(String(ev.data)) as ServerFrame;
      } catch {
        return;
      }
      onFrame(f);
    };
    s.onerror = () => {};
    s.onclose = () => {
      if (socketOf(link) !== s) return;
      clearTimeout(beatTimer);
      const delay = Math.min(BACKOFF_MAX_MS, BACKOFF_MIN_MS * 2 ** retry++);
      link = { kind: 'waiting', timer: setTimeout(open, delay) };
      setState(opts.online?.() === false ? 'NETWORK_UNAVAILABLE' : 'DISCONNECTED');
    };
  }

  function onFrame(f: ServerFrame) {
    switch (f.op) {
      case 'reply':
      case 'error': {
        if (f.id === undefined) return;
        if (f.id === helloId) return onHello(f);
        const p = pending.get(f.id);
        if (!p) return;
        clearTimeout(p.timer);
        pending.delete(f.id);
        p.done(f.op === 'reply' ? f : { op: 'reply', id: f.id, code: f.code });
        return;
      }
      case 'message':
      case 'recall': {
        // positions only grow: anything at or before what we hold was seen already
        if (since !== null && f.pos <= since) return;
        since = f.pos;
        const pos = f.pos;
        if (f.op === 'message') {
          slot.use((st) => st.received(f.message, pos));
          messageSubs.tell(f.message, safely);
        } else {
          slot.use((st) => st.recalled(f.message, pos));
          recallSubs.tell({ message: f.message, messageId: f.messageId }, safely);
        }
        return;
      }
      case 'kicked':
        // the service closes this socket next
        link = { kind: 'stopped' };
        failAll(NOT_CONNECTED);
        setState('KICKED');
        return;
    }
  }

  function onHello(f: AnyReply | { op: 'error'; code: number }) {
    const cbs = connectCbs;
    const sock = socketOf(link);
    if (f.code === 0 && 'result' in f && f.result && sock) {
      const r = f.result as Requests['hello']['res'];
      userId = r.userId;
      // the token is another user's than the store's: their chats must never mix
      const held = slot.current();
      if (held && held.userId !== r.userId) slot.close();
      // resuming: the backlog follows this reply and moves `since` on by itself
      if (since === null) {
        since = r.pos;
        const pos = r.pos;
        slot.use((st) => st.setPosition(pos));
      }
      link = { kind: 'ready', sock };
      retry = 0;
      setState('CONNECTED');
      for (const p of pending.values()) sendRaw(p.frame);
      connectCbs = [];
      for (const cb of cbs) safely(() => cb({ status: 'success', result: { userId: r.userId } }));
      return;
    }
    if (f.code === 31004) {
      leave({ kind: 'stopped' });
      failAll(f.code);
      setState('TOKEN_INCORRECT');
      connectCbs = [];
      for (const cb of cbs) safely(() => cb({ status: 'error', code: 31004 }));
      return;
    }
    // the socket's close brings the retry
    setState('SERVER_INVALID');
    sock?.close();
  }

  function request<K extends RequestOp>(op: K, fields: Requests[K]['req']): Promise<AnyReply> {
    return new Promise((resolve) => {
      // never connected, or stopped by the service: nobody would ever answer
      if (link.kind === 'off' || link.kind === 'stopped') return resolve({ op: 'reply', id: 0, code: NOT_CONNECTED });
      // the device knows it has no network: saying so at once beats a wait that cannot end well
      if (opts.online?.() === false) return resolve({ op: 'reply', id: 0, code: NOT_CONNECTED });
      const id = nextId++;
      const frame = { op, id, ...fields } as Record<string, unknown>;
      const timer = setTimeout(() => {
        pending.delete(id);
        resolve({ op: 'reply', id, code: NOT_CONNECTED });
      }, opts.requestTimeoutMs ?? REQUEST_TIMEOUT_MS);
      pending.set(id, { frame, done: resolve, timer });
      if (link.kind === 'ready') sendRaw(frame);
    });
  }

  function call<K extends RequestOp>(op: K, fields: Requests[K]['req'], cb?: Cb<Requests[K]['res']>) {
    void request(op, fields).then((r) => {
      if (!cb) return;
      const ret: ImResult<Requests[K]['res']> = r.code === 0 ? { status: 'success', result: r.result as Requests[K]['res'] } : { status: 'error', code: r.code };
      safely(() => cb(ret));
    });
  }

  /**
   * A read: the service's answer while the link is up (kept in the store by `keep`), else the
   * store's at once; without a store, the service's as soon as the link can give it.
   */
  function read<K extends RequestOp>(
    op: K,
    fields: Requests[K]['req'],
    cb: Cb<Requests[K]['res']>,
    local: (st: DeviceStore) => Promise<Requests[K]['res']>,
    keep: (st: DeviceStore, res: Requests[K]['res']) => Promise<unknown>,
    /** What of the service's answer this device shows, when that needs the store first. */
    filter?: (st: DeviceStore, res: Requests[K]['res']) => Promise<Requests[K]['res']>,
  ) {
    const mine = slot.current();
    if (!mine) return call(op, fields, cb);
    // signed out (or another user) meanwhile: nothing of this store reaches the pages any more
    const gone = () => slot.current() !== mine;
    const closed = () => safely(() => cb({ status: 'error', code: NOT_CONNECTED }));
    type Local = { ok: true; result: Requests[K]['res'] } | { ok: false };
    const fromStore = (st: DeviceStore) =>
      tracked<Local>(local(st).then((result) => ({ ok: true, result })), { ok: false }).then((r) => {
        if (gone()) return closed();
        if (r.ok) safely(() => cb({ status: 'success', result: r.result }));
        else call(op, fields, cb);
      });
    if (!linkUp()) {
      void mine.ready.then((st) => (st ? fromStore(st) : call(op, fields, cb)));
      return;
    }
    void request(op, fields).then((r) => {
      const st = gone() ? null : (mine.open ?? null);
      if (r.code === NOT_CONNECTED && st) return void fromStore(st);
      if (r.code !== 0) return safely(() => cb({ status: 'error', code: r.code }));
      const result = r.result as Requests[K]['res'];
      if (st && filter) {
        void tracked(filter(st, result), result).then((shown) => (gone() ? closed() : safely(() => cb({ status: 'success', result: shown }))));
        return;
      }
      safely(() => cb({ status: 'success', result }));
      if (st) slot.use((s) => keep(s, result));
    });
  }

  /** A change the service makes; once it is made, the store makes it too. */
  function change<K extends RequestOp>(op: K, fields: Requests[K]['req'], apply: (st: DeviceStore) => Promise<unknown>, cb?: Cb<Requests[K]['res']>) {
    const mine = slot.current();
    call(op, fields, (ret) => {
      if (ret.status === 'success') slot.use(apply, mine);
      cb?.(ret);
    });
  }

  async function send(a: Addressed, made: () => Promise<SendableMessage>, cb: SendCb) {
    let m: SendableMessage;
    try {
      m = await made();
    } catch {
      return safely(() => cb({ status: 'error' }));
    }
    // the chat shows the message at once; the stored copy follows with its id and time
    const local = {
      messageId: -++provisional,
      conversationType: a.conversationType,
      targetId: a.targetId,
      senderUserId: me(),
      sentTime: Date.now(),
      ...m,
    } as ImMessage;
    safely(() => cb({ status: 'prepare', result: { message: local } }));
    const mine = slot.current();
    const r = await request('send', { conversationType: a.conversationType, targetId: a.targetId, key: randomKey(), ...m });
    const stored = r.result as ImMessage | undefined;
    if (r.code === 0 && stored) {
      slot.use((st) => st.sent(stored), mine);
      return safely(() => cb({ status: 'success', result: { message: stored } }));
    }
    // the link never came back in time: no code, so the chat says the send failed
    if (r.code === NOT_CONNECTED) return safely(() => cb({ status: 'error', result: { message: local } }));
    safely(() => cb({ status: 'error', code: r.code, result: { message: stored ?? local } }));
  }

  const located = async (path: string): Promise<string> => {
    if (isUrl(path) || !opts.upload) return path;
    return opts.upload(path);
  };

  const addressed = (o: Addressed): Addressed => ({ conversationType: o.conversationType, targetId: String(o.targetId) });
  const notifyKey = (o: Addressed) => `mirut-im:notify:${me()}:${o.conversationType}:${o.targetId}`;

  // sign-out and shutdown: the link closes and stays closed, what waits fails, and the user's store
  // on this device closes (kept for their next sign-in); the next connect starts afresh, even with the same token
  function disconnect() {
    clearTimeout(beatTimer);
    connectRound++;
    leave({ kind: 'off' }, 1000, 'signed out');
    failAll(NOT_CONNECTED);
    for (const c of connectCbs) safely(() => c({ status: 'error', code: NOT_CONNECTED }));
    connectCbs = [];
    token = null;
    since = null;
    userId = null;
    retry = 0;
    slot.close();
    setState('DISCONNECTED');
  }

  opts.watchNetwork?.((online) => {
    if (!online) {
      // a socket may take long to notice: the chats say at once that there is no network
      const sock = socketOf(link);
      if (sock) {
        sock.close(4000, 'offline');
        sock.onclose?.({ code: 4000 });
      }
      return;
    }
    // back: no need to sit out the rest of a backoff
    if (link.kind === 'waiting') {
      retry = 0;
      open();
    }
    networkSubs.tell(undefined, safely);
  });

  return {
    pending: () => pending.size + slot.work(),
    state: () => current,
    shutdown: disconnect,
    disconnect,
    openUserStore(id, cb) {
      // a device that gives no store (private mode, no room) leaves every answer to the service
      slot.open(String(id), (opened) => safely(() => cb?.(opened)));
    },
    onNetworkBack: (cb) => networkSubs.add(() => cb()),
    init(cb) {
      if (!opts.appKey) return cb({ status: 'error', code: 34001 });
      initialised = true;
      cb({ status: 'success' });
    },
    setOption() {
      // nicknames are never pushed with messages in this app; nothing to switch
    },
    onLinkState: (cb) => stateSubs.add(cb),
    onMessage: (cb) => messageSubs.add(cb),
    onRecall: (cb) => recallSubs.add(cb),
    connect(newToken, cb) {
      if (!initialised) return cb({ status: 'error', code: 33001 });
      if (newToken === token && link.kind !== 'off' && link.kind !== 'stopped') {
        if (link.kind === 'ready' && userId) return cb({ status: 'success', result: { userId } });
        connectCbs.push(cb);
        return;
      }
      // another account (or a fresh start after being stopped): nothing of the old link carries over
      leave({ kind: 'resuming' }, 1000, 'replaced');
      failAll(NOT_CONNECTED);
      for (const c of connectCbs) safely(() => c({ status: 'error', code: NOT_CONNECTED }));
      token = newToken;
      since = null;
      userId = null;
      retry = 0;
      current = null;
      connectCbs = [cb];
      const round = ++connectRound;
      // with a store the link resumes where this device left off, so nothing sent meanwhile is missed
      void tracked(slot.ready().then((st) => st?.position() ?? null), null).then((pos) => {
        if (round !== connectRound || link.kind !== 'resuming') return;
        since = pos;
        open();
      });
    },
    getConversationList: (cb) =>
      read('conversations', {}, cb, (st) => st.conversations(), (st, list) => st.keepConversations(list)),
    getConversation(o, cb) {
      const a = addressed(o);
      read('conversation', a, cb, (st) => st.conversation(a), (st, c) => st.keepConversation(a, c));
    },
    clearMessagesUnreadStatus(o, cb) {
      const a = addressed(o);
      if (!slot.current() || linkUp()) return change('clearUnread', a, (st) => st.clearUnread(a), cb);
      // offline the read mark is this device's; the service's count comes back with the next list online
      slot.use((st) => st.clearUnread(a));
      void slot.ready().then(() => cb?.({ status: 'success', result: true }));
    },
    removeConversation(o, cb) {
      const a = addressed(o);
      change('removeConversation', a, (st) => st.removeConversation(a), cb);
    },
    clearMessages(o, cb) {
      const a = addressed(o);
      change('clearMessages', a, (st) => st.clearMessages(a), cb);
    },
    getHistoryMessages(o, cb) {
      const a = addressed(o);
      read(
        'history',
        { ...a, oldestMessageId: o.oldestMessageId, count: o.count },
        (ret) => cb(ret.status === 'success' ? { status: 'success', result: ret.result.length ? ret.result : '' } : ret),
        (st) => st.history(a, o.oldestMessageId, o.count),
        (st, page) => st.keepPage(page),
        async (st, page) => {
          // what was deleted on this device stays deleted here, whatever the service still holds
          const gone = await st.deletedOf(page.map((m) => m.messageId));
          const kept = page.filter((m) => !gone.has(m.messageId));
          await st.keepPage(kept);
          return kept;
        },
      );
    },
    sendTextMessage(o, cb) {
      void send(o, async () => ({ objectName: 'RC:TxtMsg', content: { text: o.text, ...extraOf(o) } }), cb);
    },
    sendImageMessage(o, cb) {
      void send(o, async () => {
        const url = await located(o.imagePath);
        // the list shows the upload service's JPEG copy, so a chat of pictures never loads every full picture
        return { objectName: 'RC:ImgMsg', content: { imageUrl: url, thumbPath: thumbOf(url), ...extraOf(o) } };
      }, cb);
    },
    sendVoiceMessage(o, cb) {
      void send(o, async () => ({ objectName: 'RC:VcMsg', content: { voicePath: await located(o.voicePath), duration: o.duration, ...extraOf(o) } }), cb);
    },
    sendCommandNotificationMessage(o, cb) {
      void send(o, async () => ({ objectName: 'RC:CmdNtf', content: { name: o.name, data: o.data } }), cb);
    },
    recallMessage(o, cb) {
      const mine = slot.current();
      void request('recall', { messageId: Number(o.messageId) }).then((r) => {
        const recalled = r.result as ImMessage | undefined;
        if (r.code === 0 && recalled) slot.use((st) => st.recalled(recalled), mine);
        safely(() => cb(r.code === 0 ? { success: true } : { success: false, code: r.code }));
      });
    },
    deleteMessages(o, cb) {
      const ids = o.messageIds.map(Number);
      // a delete is this device's own; the service is asked only when the device keeps no store
      if (!slot.current()) return call('delete', { messageIds: ids }, cb);
      void slot.ready().then((st) => {
        if (!st) return call('delete', { messageIds: ids }, cb);
        void tracked(st.deleteMessages(ids).then(() => true), false).then((ok) =>
          safely(() => cb?.(ok ? { status: 'success', result: true } : { status: 'error', code: 400 })),
        );
      });
    },
    addToBlacklist: (o, cb) => call('blacklistAdd', { userId: String(o.userId) }, cb),
    removeFromBlacklist: (o, cb) => call('blacklistRemove', { userId: String(o.userId) }, cb),
    getBlacklistStatus: (o, cb) => call('blacklistStatus', { userId: String(o.userId) }, cb),
    getConversationNotificationStatus(o, cb) {
      const s: NotificationStatus = opts.storage.get(notifyKey(o)) === 'DO_NOT_DISTURB' ? 'DO_NOT_DISTURB' : 'NOTIFY';
      cb({ status: 'success', result: { code: s === 'DO_NOT_DISTURB' ? 0 : 1, notificationStatus: s } });
    },
    setConversationNotificationStatus(o, cb) {
      opts.storage.set(notifyKey(o), o.notificationStatus);
      cb?.({ status: 'success', result: true });
    },
  };
}
