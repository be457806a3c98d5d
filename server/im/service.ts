// The IM stand-in's socket at /im: one connection per account (a newer one closes the older with
// the other-device notice), frames checked before anything is done, replies and deliveries only
// after the store has committed (on its own thread, see storage.ts). Everything a connection is
// told leaves through one queue in order, a slice at a time, so a room message to thousands never
// holds the event loop; a connection that stops reading or floods requests is closed and resumes.
import { setImmediate } from 'node:timers';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import type { Database } from '../db/db';
import { checkpointElsewhere } from './checkpoint';
import { textFrame } from './frames';
import type { Answer, Call, CallName } from './calls';
import { openStorage, type Done } from './storage';
import { createImStore, type ImStore } from './store';
import { messageReply, newsFrame, type SentDelivery, type SentOutcome } from './wire';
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
/** A resuming client's backlog comes in pages of this many, the next once the last has been written out. */
const BACKLOG_PAGE = 1000;
const KICKED_CLOSE = 4001;
const OVERLOAD_CLOSE = 4008;
/** Bytes a connection may leave unread before it is closed. */
export const MAX_BUFFERED_BYTES = 4 * 1024 * 1024;
/** Requests of one connection waiting for the store before it is closed. */
export const MAX_IN_FLIGHT = 256;
/** The outbound queue yields to the event loop after this long. */
const SLICE_MS = 4;

const TARGET = /^[A-Za-z0-9_-]{1,64}$/;
/** Command names only the service writes: a room's join and leave notices come from membership alone. */
const SERVICE_COMMANDS: ReadonlySet<string> = new Set(['login', 'logout']);
const USER_ID = /^\d{1,15}$/;

export interface ImService {
  /**
   * The store on the event loop's own connection, for seeding and test set-ups (tokens, messages
   * put in place); the service itself reaches the store only through the storage thread.
   */
  store: ImStore;
  /** `raw` is the connection under the socket, when known: a commit's frames to it leave in one write. */
  attach(socket: WebSocket, raw?: Socket): void;
  /**
   * Room membership, the one way the app server's room operations change it: joining or leaving
   * stores the room's notice ("login" / "logout" with the member's name) and delivers it.
   */
  membership(groupId: string, userId: number, change: 'join' | 'leave'): Promise<void>;
  /** Closes the user's connections (those opened by the ended sessions' tokens, or every one). */
  disconnectUser(userId: number, ended?: (sessionHash: string | null) => boolean): void;
  /** Closes every connection whose token's day is over; the heartbeat calls it too. */
  closeExpired(): void;
  /**
   * Each new message for a user who has no live link (the app is closed or offline), as that user
   * sees it; the push stand-in turns them into notices.
   */
  onMissed(cb: (userId: number, message: ImMessage) => void): () => void;
  /** Open connections that passed the handshake, for tests and the benchmark. */
  connections(): number;
  /** Stops the service and its storage thread; the database stays open. */
  close(): Promise<void>;
}

export interface ImServiceOptions {
  /** A connection heard nothing from for this long is closed; half of it without a word brings a ping. */
  silentMs?: number;
}

interface Conn {
  socket: WebSocket;
  raw: Socket | undefined;
  /** Frames go out as they are, uncompressed: our own framed bytes may go straight to `raw`. */
  plain: boolean;
  userId: number | null;
  /** Told of live news; until then its backlog is being paged out. */
  live: boolean;
  closed: boolean;
  inFlight: number;
  heard: number;
  /** The session its token was issued to, and when the token's day ends (set by the handshake). */
  sessionHash: string | null;
  tokenEndsAt: number;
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
  const extra = o.extra === undefined ? {} : { extra: o.extra };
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
      if (!str(o.name, 64) || !str(o.data, MAX_TEXT)) return { ok: false, reason: 'command' };
      if (SERVICE_COMMANDS.has(o.name)) return { ok: false, reason: 'notice' };
      return { ok: true, value: { objectName, content: { name: o.name, data: o.data } } };
    default:
      return { ok: false, reason: 'objectName' };
  }
}

type Read = { ok: true; frame: RequestFrame } | { ok: false; id?: number; reason: string };
// made once, not for every frame read
const bad = (id: number, reason: string): Read => ({ ok: false, id, reason });
const good = (frame: RequestFrame): Read => ({ ok: true, frame });

/** A request frame with every field of the right type and size, or why not. */
export function readRequest(text: string): Read {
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
  switch (f.op) {
    case 'hello':
      if (!str(f.token, 256)) return bad(id, 'token');
      if (f.since !== null && !(int(f.since) && f.since >= 0)) return bad(id, 'since');
      return good({ op: 'hello', id, token: f.token, since: f.since });
    case 'send': {
      const a = addressed(f);
      if (!a.ok) return bad(id, a.reason);
      if (!str(f.key, 64) || f.key === '') return bad(id, 'key');
      const c = content(f.objectName, f.content);
      if (!c.ok) return bad(id, c.reason);
      return good({ op: 'send', id, key: f.key, ...a.value, ...c.value });
    }
    case 'conversations':
      return good({ op: 'conversations', id });
    case 'ping':
      return good({ op: 'ping', id });
    case 'conversation':
    case 'clearUnread':
    case 'removeConversation':
    case 'clearMessages': {
      const a = addressed(f);
      return a.ok ? good({ op: f.op, id, ...a.value }) : bad(id, a.reason);
    }
    case 'history': {
      const a = addressed(f);
      if (!a.ok) return bad(id, a.reason);
      if (!int(f.oldestMessageId) || !int(f.count) || f.count < 1 || f.count > MAX_HISTORY) return bad(id, 'paging');
      return good({ op: 'history', id, ...a.value, oldestMessageId: f.oldestMessageId, count: f.count });
    }
    case 'recall':
      return int(f.messageId) ? good({ op: 'recall', id, messageId: f.messageId }) : bad(id, 'messageId');
    case 'delete':
      return Array.isArray(f.messageIds) && f.messageIds.length <= MAX_IDS && f.messageIds.every(int)
        ? good({ op: 'delete', id, messageIds: f.messageIds })
        : bad(id, 'messageIds');
    case 'blacklistAdd':
    case 'blacklistRemove':
    case 'blacklistStatus':
      return str(f.userId, 15) && USER_ID.test(f.userId) ? good({ op: f.op, id, userId: f.userId }) : bad(id, 'userId');
    default:
      return bad(id, 'unknown op');
  }
}

export function createImService(db: Database, now: () => number = Date.now, opts: ImServiceOptions = {}): ImService {
  const storage = openStorage(db, now, { answering: together });
  const store = createImStore(db, now);
  const stopCheckpoints = checkpointElsewhere(db);
  const silentMs = opts.silentMs ?? 30_000;
  /** Every connection past the handshake, by user; `live` ones get deliveries. */
  const byUser = new Map<number, Conn>();
  const all = new Set<Conn>();
  /** Counts the times sessions ended, so a handshake under way knows to look at its token again. */
  let sessionsEnded = 0;

  // ---- the outbound queue: one order for everything told to anyone ----
  interface Job {
    /** The frame's JSON, made once for every recipient; */
    text: string;
    /** and with its socket header, made when the first socket that takes it as it is needs it. */
    frame: Buffer | null;
    to: Conn[];
    i: number;
    /** After the last recipient's frame has been handed to the system. */
    after?: () => void;
  }
  const jobs: Job[] = [];
  let pumping = false;
  let pumpScheduled = false;

  function drop(c: Conn, code: number, reason: string) {
    if (c.closed) return;
    c.closed = true;
    c.live = false;
    if (c.userId !== null && byUser.get(c.userId) === c) byUser.delete(c.userId);
    if (code === OVERLOAD_CLOSE) {
      // what it holds unread goes with it at once
      c.socket.terminate();
    } else c.socket.close(code, reason);
  }

  // While one commit's answers are handed out their frames only queue; then they leave together,
  // each connection's replies and private deliveries in one system call (a reply and a delivery to
  // the same client, say), not one call a frame. A room's frame is one a connection anyway: what is
  // held goes out before it, and it leaves at once.
  const held: Socket[] = [];
  let holding = false;
  function together(handOut: () => void) {
    holding = true;
    try {
      handOut();
    } finally {
      holding = false;
      if (!pumpScheduled) pump(true);
    }
  }
  const release = () => {
    for (const raw of held.splice(0)) raw.uncork();
  };

  function writeOne(c: Conn, j: Job, hold: boolean, after?: () => void) {
    if (c.closed || c.socket.readyState !== c.socket.OPEN) return after?.();
    if (c.socket.bufferedAmount > MAX_BUFFERED_BYTES) {
      drop(c, OVERLOAD_CLOSE, 'not reading');
      return after?.();
    }
    if (hold && c.raw && c.raw.writableCorked === 0) {
      c.raw.cork();
      held.push(c.raw);
    }
    // a frame to thousands is framed once: the same bytes go to every socket that takes frames as sent
    if (c.raw && c.plain) c.raw.write((j.frame ??= textFrame(j.text)), after ? () => after() : undefined);
    else c.socket.send(j.text, { binary: false }, after ? () => after() : undefined);
  }

  function pump(grouped = false) {
    pumpScheduled = false;
    if (pumping) return;
    pumping = true;
    const started = performance.now();
    let n = 0;
    try {
      while (jobs.length) {
        const j = jobs[0];
        const hold = grouped && j.to.length === 1;
        if (!hold) release();
        while (j.i < j.to.length) {
          const c = j.to[j.i++];
          writeOne(c, j, hold, j.i === j.to.length ? j.after : undefined);
          // each frame is a system call of its own (to a socket of its own): the clock is read often
          if ((++n & 15) === 0 && performance.now() - started > SLICE_MS) {
            pumpScheduled = true;
            setImmediate(pump);
            return;
          }
        }
        if (j.to.length === 0) j.after?.();
        jobs.shift();
      }
    } finally {
      pumping = false;
      release();
    }
  }

  /** Queues the frame `text` (JSON) to each of `to`; `after` once the last has been handed over. */
  function tell(to: Conn[], text: string, after?: () => void) {
    jobs.push({ text, frame: null, to, i: 0, after });
    if (!pumping && !pumpScheduled && !holding) pump();
  }
  const tellFrame = (to: Conn[], frame: ServerFrame, after?: () => void) => tell(to, JSON.stringify(frame), after);
  const reply = (c: Conn, frame: ServerFrame) => tell([c], JSON.stringify(frame));

  const missed = new Set<(userId: number, message: ImMessage) => void>();

  function deliver(ds: SentDelivery[]) {
    for (const d of ds) {
      // what is held (the sender's answer above all) does not wait while a room's members are looked up
      if (holding && d.to.length > 1 && !pumpScheduled) pump(true);
      const to: Conn[] = [];
      // read back only for those who are not here to be told
      let message: ImMessage | null = null;
      for (const u of d.to) {
        const c = byUser.get(u);
        if (c?.live) to.push(c);
        else if (d.kind === 'message' && missed.size) {
          message ??= JSON.parse(d.json) as ImMessage;
          for (const cb of [...missed]) cb(u, message);
        }
      }
      if (to.length) tell(to, newsFrame(d));
    }
  }

  const okReply = <K extends RequestOp>(id: number, result: Requests[K]['res']): ServerFrame => ({ op: 'reply', id, code: 0, result });
  const errReply = (id: number, code: ImErrorCode, message?: ImMessage): ServerFrame =>
    message ? { op: 'reply', id, code, result: message } : { op: 'reply', id, code };
  const failed = (id: number): ServerFrame => ({ op: 'error', id, code: 400, reason: 'failed' });

  // ---- the handshake and the backlog ----
  // Every answer that moves what a connection is told (its position, its backlog, a send's
  // delivery) is handed out in the order of the commit, in the commit's own turn: a connection
  // goes live before any delivery committed after its position is handed out.
  async function hello(c: Conn, f: RequestFrame<'hello'>) {
    const endedBefore = sessionsEnded;
    let user = await storage.call('userOfToken', f.token);
    // sessions that ended while the token was being read may have taken it with them: read again
    if (user && sessionsEnded !== endedBefore) user = await storage.call('userOfToken', f.token);
    if (c.closed) return;
    if (!user) {
      tellFrame([c], errReply(f.id, 31004), () => c.socket.close(1008, 'token'));
      return;
    }
    const older = byUser.get(user.id);
    if (older && older !== c) {
      tellFrame([older], { op: 'kicked' }, () => drop(older, KICKED_CLOSE, 'kicked'));
      older.live = false;
    }
    c.userId = user.id;
    c.sessionHash = user.sessionHash;
    c.tokenEndsAt = user.endsAt;
    byUser.set(user.id, c);
    const greet = (pos: number) => reply(c, okReply<'hello'>(f.id, { userId: String(user.id), name: user.nickname, portrait: user.headimgurl, pos }));
    if (f.since === null) {
      return new Promise<void>((resolve, reject) =>
        storage.run((r) => {
          if (!r.ok) return reject(new Error('head'));
          if (!c.closed) {
            greet(r.value);
            // anything committed after `head` is delivered to it
            c.live = true;
          }
          resolve();
        }, 'head'),
      );
    }
    greet(f.since);
    pageOut(c, user.id, f.since);
  }

  /** Pages the backlog after `since` out to `c`, each once the one before has been written, then goes live. */
  function pageOut(c: Conn, userId: number, since: number) {
    storage.run(
      (r) => {
        if (!r.ok) return drop(c, 1011, 'backlog');
        if (c.closed) return;
        const { entries, more } = r.value;
        if (!more) {
          for (const e of entries) tell([c], newsFrame(e));
          // a delivery committed after this page's read is handed out after this: none is missed or doubled
          c.live = true;
          return;
        }
        const last = entries[entries.length - 1].pos;
        entries.forEach((e, i) => tell([c], newsFrame(e), i === entries.length - 1 ? () => pageOut(c, userId, last) : undefined));
      },
      'backlog',
      userId,
      since,
      BACKLOG_PAGE,
    );
  }

  // ---- requests ----
  /**
   * Asks the store and answers the request from the commit, in its turn; `told` makes the frames.
   * A fault answers that request only (its own writes were rolled back).
   */
  function ask<K extends CallName>(c: Conn, id: number, told: (value: Answer<K>) => void, fn: K, ...args: Extract<Call, { fn: K }>['args']) {
    c.inFlight++;
    // every function made here is made for each request: only the one the answer needs
    (storage.run as (done: Done<K>, fn: K, ...a: unknown[]) => void)(
      (r) => {
        c.inFlight--;
        try {
          if (r.ok) told(r.value);
          else reply(c, failed(id));
        } catch {
          reply(c, failed(id));
        }
      },
      fn,
      ...args,
    );
  }

  /** A send's or a recall's outcome: the sender hears first that it is stored, then the others get it. */
  function stored(c: Conn, id: number, send: boolean, o: SentOutcome) {
    if (!o.ok) return reply(c, send ? errReply(id, o.code, o.message) : errReply(id, o.code));
    tell([c], messageReply(id, o.json));
    deliver(o.deliveries);
  }

  function answer(c: Conn, me: number, f: Exclude<RequestFrame, RequestFrame<'hello'>>): void {
    if (f.op === 'send') return ask(c, f.id, (o) => stored(c, f.id, true, o), 'send', me, f.conversationType, f.targetId, f.key, f.objectName, f.content);
    const ok = <K extends RequestOp>(result: Requests[K]['res']) => reply(c, okReply<K>(f.id, result));
    switch (f.op) {
      case 'recall':
        return ask(c, f.id, (o) => stored(c, f.id, false, o), 'recall', me, f.messageId);
      case 'ping':
        return ok<'ping'>(true);
      case 'conversations':
        return ask(c, f.id, (v) => ok<'conversations'>(v), 'conversations', me);
      case 'conversation':
        return ask(c, f.id, (v) => ok<'conversation'>(v), 'conversation', me, f.conversationType, f.targetId);
      case 'clearUnread':
        return ask(c, f.id, () => ok<'clearUnread'>(true), 'clearUnread', me, f.conversationType, f.targetId);
      case 'removeConversation':
        return ask(c, f.id, () => ok<'removeConversation'>(true), 'removeConversation', me, f.conversationType, f.targetId);
      case 'clearMessages':
        return ask(c, f.id, () => ok<'clearMessages'>(true), 'clearMessages', me, f.conversationType, f.targetId);
      case 'history':
        return ask(c, f.id, (v) => ok<'history'>(v), 'history', me, f.conversationType, f.targetId, f.oldestMessageId, f.count);
      case 'delete':
        return ask(c, f.id, () => ok<'delete'>(true), 'deleteMessages', me, f.messageIds);
      case 'blacklistAdd':
        return ask(c, f.id, () => ok<'blacklistAdd'>(true), 'blacklistAdd', me, Number(f.userId));
      case 'blacklistRemove':
        return ask(c, f.id, () => ok<'blacklistRemove'>(true), 'blacklistRemove', me, Number(f.userId));
      case 'blacklistStatus':
        return ask(c, f.id, (blocked) => ok<'blacklistStatus'>(blocked ? 0 : 1), 'isBlacklisted', me, Number(f.userId));
    }
  }

  function refuse(c: Conn, code: ImErrorCode, reason: string, id?: number) {
    const e: ErrorFrame = { op: 'error', code, reason, ...(id === undefined ? {} : { id }) };
    reply(c, e);
  }

  function onFrame(c: Conn, data: RawData, isBinary: boolean) {
    if (isBinary) return refuse(c, 400, 'binary frame');
    const r = readRequest(String(data));
    if (!r.ok) return refuse(c, 400, r.reason, r.id);
    const f = r.frame;
    if (c.inFlight >= MAX_IN_FLIGHT) return drop(c, OVERLOAD_CLOSE, 'too many requests');
    if (f.op === 'hello') {
      if (c.userId !== null || c.inFlight > 0) return refuse(c, 400, 'hello twice', f.id);
      c.inFlight++;
      hello(c, f).then(
        () => void c.inFlight--,
        () => {
          c.inFlight--;
          reply(c, failed(f.id));
        },
      );
      return;
    }
    if (c.userId === null) return refuse(c, 401, 'hello first', f.id);
    answer(c, c.userId, f);
  }

  function closeExpired() {
    const t = now();
    for (const c of all) if (c.userId !== null && c.tokenEndsAt <= t) drop(c, 1008, 'token expired');
  }

  // ---- heartbeat: a peer heard nothing from is pinged, then dropped ----
  const beat = setInterval(() => {
    closeExpired();
    const t = performance.now();
    for (const c of all) {
      const quiet = t - c.heard;
      if (quiet > silentMs) drop(c, OVERLOAD_CLOSE, 'silent');
      else if (quiet > silentMs / 2 && c.socket.readyState === c.socket.OPEN) c.socket.ping();
    }
  }, Math.max(10, Math.floor(silentMs / 6)));
  beat.unref();

  return {
    store,
    attach(socket, raw) {
      const c: Conn = { socket, raw, plain: socket.extensions === '', userId: null, live: false, closed: false, inFlight: 0, heard: performance.now(), sessionHash: null, tokenEndsAt: Infinity };
      all.add(c);
      const heard = () => void (c.heard = performance.now());
      socket.on('pong', heard);
      socket.on('message', (data, isBinary) => {
        heard();
        try {
          onFrame(c, data, isBinary);
        } catch {
          // a fault in one request answers that request's sender only; the service goes on
          reply(c, { op: 'error', code: 400, reason: 'failed' });
        }
      });
      socket.on('close', () => {
        all.delete(c);
        c.closed = true;
        c.live = false;
        if (c.userId !== null && byUser.get(c.userId) === c) byUser.delete(c.userId);
      });
      socket.on('error', () => socket.terminate());
    },
    membership(groupId, userId, change) {
      return new Promise<void>((resolve, reject) =>
        storage.run(
          (r) => {
            if (!r.ok) return reject(new Error('membership'));
            deliver(r.value.deliveries);
            resolve();
          },
          'membership',
          groupId,
          userId,
          change,
        ),
      );
    },
    disconnectUser(userId, ended = () => true) {
      sessionsEnded++;
      for (const c of all) if (c.userId === userId && ended(c.sessionHash)) drop(c, 1008, 'signed out');
    },
    closeExpired,
    onMissed(cb) {
      missed.add(cb);
      return () => void missed.delete(cb);
    },
    connections: () => byUser.size,
    async close() {
      clearInterval(beat);
      await storage.close();
      await stopCheckpoints();
    },
  };
}

/** Mounts the socket route; the websocket plugin must already be registered on `app`. */
export function registerIm(app: FastifyInstance, im: ImService): void {
  app.get('/im', { websocket: true }, (socket, req) => im.attach(socket, req.socket));
  app.addHook('onClose', () => im.close());
}
