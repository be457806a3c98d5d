// The IM stand-in's socket at /im: one connection per account (a newer one closes the older with
// the other-device notice), frames checked before anything is done, replies only after the store.
// the real one, also where a test fakes the global clock
import { setImmediate } from 'node:timers';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import type { Database } from '../db/db';
import { checkpointElsewhere } from './checkpoint';
import { joinGroup, leaveGroup } from './groups';
import { createImStore, type Delivery, type ImStore } from './store';
import type {
  ConversationType,
  ErrorFrame,
  ImErrorCode,
  ImMessage,
  RequestFrame,
  RequestOp,
  Requests,
  SendableMessage,
  ServerFrame,
} from '../../shared/im/protocol';

/** Larger frames are refused with an error frame (the socket layer closes anything past 64 KiB). */
export const MAX_FRAME_CHARS = 32 * 1024;
const MAX_TEXT = 5000;
const MAX_FIELD = 2048;
const MAX_HISTORY = 100;
const MAX_IDS = 100;
/** A resuming client gets its backlog in one go up to this many entries; older ones are not replayed. */
const MAX_BACKLOG = 5000;
const KICKED_CLOSE = 4001;
/** Requests per transaction when many wait. */
const CHUNK = 8;

const TARGET = /^[A-Za-z0-9_-]{1,64}$/;
const USER_ID = /^\d{1,15}$/;

export interface ImService {
  store: ImStore;
  /** `raw` is the connection under the socket, when known, so a chunk's frames to it leave in one write. */
  attach(socket: WebSocket, raw?: Socket): void;
  /** Room membership, for the app server's room operations. */
  joinGroup(groupId: string, userId: number): void;
  leaveGroup(groupId: string, userId: number): void;
  /** Closes the user's live connection, for the app server when the user's sessions and IM tokens end. */
  disconnectUser(userId: number): void;
  /** Open connections, for tests and the benchmark. */
  connections(): number;
  /** Stops the service's helpers; the database stays open. */
  close(): Promise<void>;
}

type Out = { socket: WebSocket; frame: ServerFrame } | { deliveries: Delivery[] };

interface Conn {
  socket: WebSocket;
  userId: number | null;
}

type Check<T> = { ok: true; value: T } | { ok: false; reason: string };

const str = (v: unknown, max: number): v is string => typeof v === 'string' && v.length <= max;
const optStr = (v: unknown, max: number) => v === undefined || str(v, max);
const int = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

function addressed(f: Record<string, unknown>): Check<{ conversationType: ConversationType; targetId: string }> {
  if (f.conversationType !== 'PRIVATE' && f.conversationType !== 'GROUP') return { ok: false, reason: 'conversationType' };
  if (!str(f.targetId, 64) || !TARGET.test(f.targetId)) return { ok: false, reason: 'targetId' };
  return { ok: true, value: { conversationType: f.conversationType, targetId: f.targetId } };
}

function content(objectName: unknown, c: unknown): Check<SendableMessage> {
  if (c === null || typeof c !== 'object' || Array.isArray(c)) return { ok: false, reason: 'content' };
  const o = c as Record<string, unknown>;
  if (!optStr(o.extra, MAX_FIELD)) return { ok: false, reason: 'extra' };
  const extra = o.extra === undefined ? {} : { extra: o.extra as string };
  switch (objectName) {
    case 'RC:TxtMsg':
      return str(o.text, MAX_TEXT) ? { ok: true, value: { objectName, content: { text: o.text, ...extra } } } : { ok: false, reason: 'text' };
    case 'RC:ImgMsg':
      return str(o.imageUrl, MAX_FIELD) && str(o.thumbPath, MAX_FIELD)
        ? { ok: true, value: { objectName, content: { imageUrl: o.imageUrl, thumbPath: o.thumbPath, ...extra } } }
        : { ok: false, reason: 'image' };
    case 'RC:VcMsg':
      return str(o.voicePath, MAX_FIELD) && typeof o.duration === 'number' && Number.isFinite(o.duration) && o.duration >= 0
        ? { ok: true, value: { objectName, content: { voicePath: o.voicePath, duration: o.duration, ...extra } } }
        : { ok: false, reason: 'voice' };
    case 'RC:CmdNtf':
      return str(o.name, 64) && str(o.data, MAX_TEXT)
        ? { ok: true, value: { objectName, content: { name: o.name, data: o.data } } }
        : { ok: false, reason: 'command' };
    default:
      return { ok: false, reason: 'objectName' };
  }
}

/** A request frame with every field of the right type and size, or why not. */
export function readRequest(text: string): { ok: true; frame: RequestFrame } | { ok: false; id?: number; reason: string } {
  if (text.length > MAX_FRAME_CHARS) return { ok: false, reason: 'frame too large' };
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return { ok: false, reason: 'not an object' };
  const f = v as Record<string, unknown>;
  if (!int(f.id) || f.id < 0) return { ok: false, reason: 'id' };
  const id = f.id;
  const bad = (reason: string) => ({ ok: false as const, id, reason });
  const good = (frame: RequestFrame) => ({ ok: true as const, frame });
  switch (f.op) {
    case 'hello':
      if (!str(f.token, 256)) return bad('token');
      if (f.since !== null && !(int(f.since) && f.since >= 0)) return bad('since');
      return good({ op: 'hello', id, token: f.token, since: f.since as number | null });
    case 'send': {
      const a = addressed(f);
      if (!a.ok) return bad(a.reason);
      if (!str(f.key, 64) || f.key === '') return bad('key');
      const c = content(f.objectName, f.content);
      if (!c.ok) return bad(c.reason);
      return good({ op: 'send', id, key: f.key, ...a.value, ...c.value });
    }
    case 'conversations':
      return good({ op: 'conversations', id });
    case 'conversation':
    case 'clearUnread':
    case 'removeConversation':
    case 'clearMessages': {
      const a = addressed(f);
      return a.ok ? good({ op: f.op, id, ...a.value }) : bad(a.reason);
    }
    case 'history': {
      const a = addressed(f);
      if (!a.ok) return bad(a.reason);
      if (!int(f.oldestMessageId) || !int(f.count) || f.count < 1 || f.count > MAX_HISTORY) return bad('paging');
      return good({ op: 'history', id, ...a.value, oldestMessageId: f.oldestMessageId, count: f.count });
    }
    case 'recall':
      return int(f.messageId) ? good({ op: 'recall', id, messageId: f.messageId }) : bad('messageId');
    case 'delete':
      return Array.isArray(f.messageIds) && f.messageIds.length <= MAX_IDS && f.messageIds.every(int)
        ? good({ op: 'delete', id, messageIds: f.messageIds as number[] })
        : bad('messageIds');
    case 'blacklistAdd':
    case 'blacklistRemove':
    case 'blacklistStatus':
      return str(f.userId, 15) && USER_ID.test(f.userId) ? good({ op: f.op, id, userId: f.userId }) : bad('userId');
    default:
      return bad('unknown op');
  }
}

export function createImService(db: Database, now: () => number = Date.now): ImService {
  const store = createImStore(db, now);
  const stopCheckpoints = checkpointElsewhere(db);
  const live = new Map<number, Conn>();

  // While a chunk's replies and deliveries go out, each connection holds its frames and sends them
  // with one system call when the chunk is done, not one per frame. Frames to one connection keep
  // their order; all of them leave only after the chunk's commit, as before.
  const rawOf = new WeakMap<WebSocket, Socket>();
  const held: Socket[] = [];
  let holding = false;

  function write(socket: WebSocket, frame: ServerFrame): void {
    if (socket.readyState !== socket.OPEN) return;
    const raw = holding ? rawOf.get(socket) : undefined;
    if (raw && raw.writableCorked === 0) {
      raw.cork();
      held.push(raw);
    }
    socket.send(JSON.stringify(frame));
  }

  function release() {
    holding = false;
    for (const raw of held.splice(0)) raw.uncork();
  }

  function deliver(ds: Delivery[]) {
    for (const d of ds) {
      const c = live.get(d.userId);
      if (!c) continue;
      write(
        c.socket,
        d.kind === 'message'
          ? { op: 'message', seq: d.seq, message: d.message }
          : { op: 'recall', seq: d.seq, messageId: d.message.messageId, message: d.message },
      );
    }
  }

  const okReply = <K extends RequestOp>(id: number, result: Requests[K]['res']): ServerFrame => ({ op: 'reply', id, code: 0, result });
  const errReply = (id: number, code: ImErrorCode, message?: ImMessage): ServerFrame =>
    message ? { op: 'reply', id, code, result: message } : { op: 'reply', id, code };

  function hello(c: Conn, f: RequestFrame<'hello'>) {
    const user = store.userOfToken(f.token);
    if (!user) {
      write(c.socket, errReply(f.id, 31004));
      c.socket.close(1008, 'token');
      return;
    }
    const older = live.get(user.id);
    if (older && older !== c) {
      write(older.socket, { op: 'kicked' });
      older.userId = null;
      older.socket.close(KICKED_CLOSE, 'kicked');
    }
    c.userId = user.id;
    live.set(user.id, c);
    // backlog and registration happen in one turn, so no message falls between them or comes twice
    const backlog = f.since === null ? [] : store.feedSince(user.id, f.since, MAX_BACKLOG);
    const seq = backlog.length ? backlog[backlog.length - 1].seq : f.since === null ? store.feedHead(user.id) : f.since;
    write(c.socket, okReply<'hello'>(f.id, { userId: String(user.id), name: user.nickname, portrait: user.headimgurl, seq }));
    deliver(backlog);
  }

  function handle(c: Conn, me: number, f: RequestFrame, out: Out[]): ServerFrame | null {
    switch (f.op) {
      case 'hello':
        return errReply(f.id, 400);
      case 'send': {
        const r = store.send(me, f.conversationType, f.targetId, f.key, f.objectName, f.content);
        if (!r.ok) return errReply(f.id, r.code, r.message);
        // the sender hears first that its message is stored, then the others get it
        out.push({ socket: c.socket, frame: okReply<'send'>(f.id, r.value) }, { deliveries: r.deliveries });
        return null;
      }
      case 'conversations':
        return okReply<'conversations'>(f.id, store.conversations(me));
      case 'conversation':
        return okReply<'conversation'>(f.id, store.conversation(me, f.conversationType, f.targetId));
      case 'clearUnread':
        store.clearUnread(me, f.conversationType, f.targetId);
        return okReply<'clearUnread'>(f.id, true);
      case 'removeConversation':
        store.removeConversation(me, f.conversationType, f.targetId);
        return okReply<'removeConversation'>(f.id, true);
      case 'clearMessages':
        store.clearMessages(me, f.conversationType, f.targetId);
        return okReply<'clearMessages'>(f.id, true);
      case 'history':
        return okReply<'history'>(f.id, store.history(me, f.conversationType, f.targetId, f.oldestMessageId, f.count));
      case 'recall': {
        const r = store.recall(me, f.messageId);
        if (!r.ok) return errReply(f.id, r.code);
        out.push({ socket: c.socket, frame: okReply<'recall'>(f.id, r.value) }, { deliveries: r.deliveries });
        return null;
      }
      case 'delete':
        store.deleteMessages(me, f.messageIds);
        return okReply<'delete'>(f.id, true);
      case 'blacklistAdd':
        store.blacklistAdd(me, Number(f.userId));
        return okReply<'blacklistAdd'>(f.id, true);
      case 'blacklistRemove':
        store.blacklistRemove(me, Number(f.userId));
        return okReply<'blacklistRemove'>(f.id, true);
      case 'blacklistStatus':
        return okReply<'blacklistStatus'>(f.id, store.isBlacklisted(me, Number(f.userId)) ? 0 : 1);
    }
  }

  function onFrame(c: Conn, data: RawData, isBinary: boolean) {
    const refuse = (code: ImErrorCode, reason: string, id?: number) => {
      const e: ErrorFrame = { op: 'error', code, reason, ...(id === undefined ? {} : { id }) };
      write(c.socket, e);
    };
    if (isBinary) return refuse(400, 'binary frame');
    const r = readRequest(String(data));
    if (!r.ok) return refuse(400, r.reason, r.id);
    const f = r.frame;
    if (f.op === 'hello') {
      if (c.userId !== null) return refuse(400, 'hello twice', f.id);
      // whatever came before is stored and delivered first, so the backlog and the live feed meet exactly
      flush();
      return hello(c, f);
    }
    if (c.userId === null) return refuse(401, 'hello first', f.id);
    queue.push({ c, f });
    if (!scheduled) {
      scheduled = true;
      setImmediate(flush);
    }
  }

  // Requests read in one turn of the event loop are answered in small chunks, each from one
  // transaction: a commit per chunk instead of one per message, and the first replies and deliveries
  // leave as soon as their own chunk is committed rather than after the whole turn's batch.
  const queue: { c: Conn; f: RequestFrame }[] = [];
  let scheduled = false;
  const runBatch = db.transaction((batch: { c: Conn; f: RequestFrame }[], out: Out[]) => {
    for (const { c, f } of batch) {
      if (c.userId === null) {
        out.push({ socket: c.socket, frame: { op: 'error', id: f.id, code: 401, reason: 'hello first' } });
        continue;
      }
      try {
        const reply = handle(c, c.userId, f, out);
        if (reply) out.push({ socket: c.socket, frame: reply });
      } catch {
        // one request's fault answers that request only (its own writes were rolled back)
        out.push({ socket: c.socket, frame: { op: 'error', id: f.id, code: 400, reason: 'failed' } });
      }
    }
  });

  function flush() {
    scheduled = false;
    while (queue.length > 0) {
      const batch = queue.splice(0, CHUNK);
      const out: Out[] = [];
      try {
        runBatch(batch, out);
      } catch {
        for (const { c, f } of batch) write(c.socket, { op: 'error', id: f.id, code: 400, reason: 'failed' });
        continue;
      }
      holding = true;
      try {
        for (const o of out) {
          if ('deliveries' in o) deliver(o.deliveries);
          else write(o.socket, o.frame);
        }
      } finally {
        release();
      }
    }
  }

  return {
    store,
    attach(socket, raw) {
      const c: Conn = { socket, userId: null };
      if (raw) rawOf.set(socket, raw);
      socket.on('message', (data, isBinary) => {
        try {
          onFrame(c, data, isBinary);
        } catch {
          // a fault in one request answers that request's sender only; the service goes on
          write(socket, { op: 'error', code: 400, reason: 'failed' });
        }
      });
      socket.on('close', () => {
        if (c.userId !== null && live.get(c.userId) === c) live.delete(c.userId);
        c.userId = null;
      });
      socket.on('error', () => socket.terminate());
    },
    joinGroup: (groupId, userId) => joinGroup(db, groupId, userId),
    leaveGroup: (groupId, userId) => leaveGroup(db, groupId, userId),
    disconnectUser(userId) {
      const c = live.get(userId);
      if (!c) return;
      live.delete(userId);
      c.userId = null;
      c.socket.close(1008, 'token');
    },
    connections: () => live.size,
    close: () => stopCheckpoints(),
  };
}

/** Mounts the socket route; the websocket plugin must already be registered on `app`. */
export function registerIm(app: FastifyInstance, im: ImService): void {
  app.get('/im', { websocket: true }, (socket, req) => im.attach(socket, req.socket));
  app.addHook('onClose', () => im.close());
}
