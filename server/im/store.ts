// The IM service's data. Every message is stored once, in its conversation's log (a private pair or
// a room); each user's view of a conversation keeps only positions (seen from, seen until, read up
// to, removed at) and what they deleted, so a room message to 5,000 members is one row. Every call
// is synchronous on its own connection: the service runs it on the storage thread (or inline for a
// database in memory), and a batch of calls commits before anyone hears of its results.
import { createHash } from 'node:crypto';
import type { Database } from '../db/db';
import { issueImToken } from './groups';
import { IM_TOKEN_TTL_MS } from '../auth/sessions';
import { maskAnonymous, recalledContent } from './anonymous';
import type { Conversation, ConversationType, ImErrorCode, ImMessage, MessageContent, SendableObjectName } from '../../shared/im/protocol';
import { RECALL_WINDOW_MS } from '../../shared/im/recall';

/** A recall the sender made within the window may reach the service this much later. */
export const RECALL_GRACE_MS = 5_000;
/** Positions per millisecond: a position is the time in ms times this, plus a counter. */
const PER_MS = 1024;

interface MessageRow {
  id: number;
  chan: string | null;
  conversation_type: ConversationType;
  sender_id: number;
  to_id: string;
  object_name: string;
  content: string;
  sent_time: number;
  state: 'sent' | 'refused';
}

interface ViewRow {
  owner_id: number;
  conversation_type: ConversationType;
  target_id: string;
  chan: string;
  from_pos: number;
  until_pos: number | null;
  read_pos: number;
  hidden_pos: number;
}

/** News for some users: one message frame, the same for each of them. */
export interface Delivery {
  /** User ids; a typed list, so a room's thousands cross from the storage thread as one copy. */
  to: Float64Array;
  pos: number;
  kind: 'message' | 'recall';
  message: ImMessage;
}

/** One entry of a user's backlog. */
export interface Entry {
  pos: number;
  kind: 'message' | 'recall';
  message: ImMessage;
}

export type Outcome<T> = { ok: true; value: T; deliveries: Delivery[] } | { ok: false; code: ImErrorCode; message?: ImMessage };

const hashToken = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');
const END = Number.MAX_SAFE_INTEGER;

function parseContent(text: string): MessageContent {
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' ? (v as MessageContent) : {};
  } catch {
    return {};
  }
}

export const privateChan = (a: number, b: number) => `p:${Math.min(a, b)}:${Math.max(a, b)}`;
export const roomChan = (room: string) => `g:${room}`;

/** The conversation a message belongs to for `viewer`: in a private chat the target is the other party. */
const targetOf = (type: ConversationType, sender: number, to: string, viewer: number) =>
  type === 'PRIVATE' ? (sender === viewer ? to : String(sender)) : to;

/** The message as `viewer` sees it; `content` when the caller holds it already parsed. */
function view(row: MessageRow, viewer: number, content: MessageContent = parseContent(row.content)): ImMessage {
  // the row's kind and content were checked together when it was stored (or recalled)
  let hidden = false;
  if (row.conversation_type === 'GROUP' && viewer !== row.sender_id) ({ content, hidden } = maskAnonymous(content));
  if (row.object_name === 'RC:RcNtf') content = {};
  return {
    messageId: row.id,
    conversationType: row.conversation_type,
    targetId: targetOf(row.conversation_type, row.sender_id, row.to_id, viewer),
    senderUserId: hidden ? '' : String(row.sender_id),
    sentTime: row.sent_time,
    objectName: row.object_name,
    content,
  } as ImMessage;
}

/** A view's window as SQL over `v` (the view) and a message alias. */
const inWindow = (m: string) => `${m}.chan = v.chan AND ${m}.id <= COALESCE(v.until_pos, ${END})
  AND NOT EXISTS (SELECT 1 FROM im_deleted d WHERE d.owner_id = v.owner_id AND d.message_id = ${m}.id)`;

/** Each view of a user with its latest message and unread count, in one statement. */
const LISTING = `SELECT v.conversation_type, v.target_id, v.from_pos, v.hidden_pos,
    m.id AS latest_id, m.object_name, m.content, m.sent_time, m.sender_id,
    (SELECT COUNT(*) FROM im_messages u WHERE ${inWindow('u')} AND u.id > MAX(v.from_pos, v.read_pos) AND u.sender_id <> v.owner_id) AS unread
  FROM im_conversations v
  LEFT JOIN im_messages m ON m.id = (SELECT l.id FROM im_messages l WHERE ${inWindow('l')} AND l.id > v.from_pos ORDER BY l.id DESC LIMIT 1)`;

interface ListingRow {
  conversation_type: ConversationType;
  target_id: string;
  from_pos: number;
  hidden_pos: number;
  latest_id: number | null;
  object_name: string | null;
  content: string | null;
  sent_time: number | null;
  sender_id: number | null;
  unread: number;
}

export type ImStore = ReturnType<typeof createImStore>;

/** One chat's log as a backlog reads it: `read` gives up to `n` rows after a position. */
interface Log {
  read: (after: number, n: number) => MessageRow[];
  /** Read up to here; */
  last: number;
  /** how many the last read asked for; */
  n: number;
  /** and whether it has nothing more. */
  done: boolean;
}

/** A room's members but one, as a delivery's list. */
function othersOf(members: number[], sender: number): Float64Array {
  const to = new Float64Array(members.length);
  let n = 0;
  for (const u of members) if (u !== sender) to[n++] = u;
  return to.subarray(0, n);
}

export interface TokenUser {
  id: number;
  nickname: string;
  headimgurl: string;
  sessionHash: string | null;
  endsAt: number;
}

/** The newest position given, as SQL: the last message's or recall's. */
const HEAD = 'MAX(COALESCE((SELECT MAX(id) FROM im_messages), 0), COALESCE((SELECT MAX(pos) FROM im_recalls), 0))';

export function createImStore(db: Database, now: () => number = Date.now) {
  const q = {
    tokenUser: db.prepare(
      `SELECT u.id, u.nickname, u.headimgurl, t.session_hash AS sessionHash, t.created_at + ${IM_TOKEN_TTL_MS} AS endsAt
       FROM im_tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?`,
    ),
    nickname: db.prepare('SELECT nickname FROM users WHERE id = ?'),
    // A send's checks and the newest position in one statement: a send reads them together
    /** A private send's: the receiver exists, and has not blocked the sender. */
    privateCheck: db.prepare(
      `SELECT EXISTS (SELECT 1 FROM users WHERE id = ?) AS known, EXISTS (SELECT 1 FROM im_blacklist WHERE owner_id = ? AND blocked_id = ?) AS blocked, ${HEAD} AS head`,
    ),
    /** A room send's: the sender is a member. */
    roomCheck: db.prepare(`SELECT EXISTS (SELECT 1 FROM im_group_members WHERE group_id = ? AND user_id = ?) AS member, ${HEAD} AS head`),
    head: db.prepare(`SELECT ${HEAD}`).pluck(),
    byKey: db.prepare('SELECT * FROM im_messages WHERE sender_id = ? AND client_key = ?'),
    byId: db.prepare('SELECT * FROM im_messages WHERE id = ?'),
    addMessage: db.prepare(
      `INSERT INTO im_messages (id, chan, conversation_type, sender_id, to_id, to_user, object_name, content, sent_time, client_key, state)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (sender_id, client_key) DO NOTHING`,
    ),
    // a private conversation's views, both sides in one statement, come with its first message (or
    // again after the list lost them)
    openViews: db.prepare(`INSERT OR IGNORE INTO im_conversations (owner_id, conversation_type, target_id, chan, from_pos, read_pos)
      VALUES (?, 'PRIVATE', ?, ?, 0, ?), (?, 'PRIVATE', ?, ?, 0, ?)`),
    joinView: db.prepare(`INSERT INTO im_conversations (owner_id, conversation_type, target_id, chan, from_pos, read_pos)
      VALUES (@owner, 'GROUP', @room, @chan, @pos, @pos)
      ON CONFLICT (owner_id, conversation_type, target_id) DO UPDATE SET from_pos = @pos, read_pos = @pos, until_pos = NULL, hidden_pos = -1`),
    leaveView: db.prepare("UPDATE im_conversations SET until_pos = ? WHERE owner_id = ? AND conversation_type = 'GROUP' AND target_id = ?"),
    viewOf: db.prepare('SELECT * FROM im_conversations WHERE owner_id = ? AND conversation_type = ? AND target_id = ?'),
    roomViews: db.prepare("SELECT * FROM im_conversations WHERE owner_id = ? AND conversation_type = 'GROUP' AND (until_pos IS NULL OR until_pos > ?)"),
    history: db.prepare(`SELECT m.* FROM im_messages m WHERE m.chan = @chan AND m.id > @from AND m.id < @before AND m.id <= @until
      AND NOT EXISTS (SELECT 1 FROM im_deleted d WHERE d.owner_id = @owner AND d.message_id = m.id)
      ORDER BY m.id DESC LIMIT @count`),
    listing: db.prepare(`${LISTING} WHERE v.owner_id = ?`),
    listingOne: db.prepare(`${LISTING} WHERE v.owner_id = ? AND v.conversation_type = ? AND v.target_id = ?`),
    setRead: db.prepare('UPDATE im_conversations SET read_pos = ? WHERE owner_id = ? AND conversation_type = ? AND target_id = ?'),
    setHidden: db.prepare('UPDATE im_conversations SET hidden_pos = @pos, read_pos = MAX(read_pos, @pos) WHERE owner_id = @owner AND conversation_type = @type AND target_id = @target'),
    setFrom: db.prepare('UPDATE im_conversations SET from_pos = MAX(from_pos, @pos), read_pos = MAX(read_pos, @pos) WHERE owner_id = @owner AND conversation_type = @type AND target_id = @target'),
    addDeleted: db.prepare('INSERT OR IGNORE INTO im_deleted (owner_id, message_id) VALUES (?, ?)'),
    // a private message always comes with its receiver's view: resuming reads each private log, as rooms
    privateViews: db.prepare("SELECT chan FROM im_conversations WHERE owner_id = ? AND conversation_type = 'PRIVATE'").pluck(),
    privateSince: db.prepare('SELECT * FROM im_messages WHERE chan = ? AND id > ? AND sender_id <> ? ORDER BY id LIMIT ?'),
    roomSince: db.prepare('SELECT * FROM im_messages WHERE chan = @chan AND id > @after AND id <= @until AND sender_id <> @user ORDER BY id LIMIT @limit'),
    recallsSince: db.prepare(`SELECT r.pos, m.* FROM im_recalls r JOIN im_messages m ON m.id = r.message_id
      WHERE r.pos > @since AND m.sender_id <> @user AND (m.to_user = @user OR EXISTS (
        SELECT 1 FROM im_conversations v WHERE v.owner_id = @user AND v.conversation_type = 'GROUP' AND v.chan = m.chan
        AND v.from_pos < m.id AND (v.until_pos IS NULL OR v.until_pos >= m.id)))
      ORDER BY r.pos LIMIT @limit`),
    blocked: db.prepare('SELECT 1 FROM im_blacklist WHERE owner_id = ? AND blocked_id = ?'),
    block: db.prepare('INSERT OR IGNORE INTO im_blacklist (owner_id, blocked_id, created_at) VALUES (?, ?, ?)'),
    unblock: db.prepare('DELETE FROM im_blacklist WHERE owner_id = ? AND blocked_id = ?'),
    isMember: db.prepare('SELECT 1 FROM im_group_members WHERE group_id = ? AND user_id = ?'),
    members: db.prepare('SELECT user_id FROM im_group_members WHERE group_id = ?').pluck(),
    addMember: db.prepare('INSERT OR IGNORE INTO im_group_members (group_id, user_id, joined_at) VALUES (?, ?, ?)'),
    removeMember: db.prepare('DELETE FROM im_group_members WHERE group_id = ? AND user_id = ?'),
    recall: db.prepare("UPDATE im_messages SET object_name = 'RC:RcNtf', content = ? WHERE id = ?"),
    addRecall: db.prepare('INSERT INTO im_recalls (pos, message_id) VALUES (?, ?)'),
  };

  const head = () => q.head.get() as number;
  /** The next position: after every one given, and never behind the clock. */
  const nextPos = (after = head()) => Math.max(after + 1, now() * PER_MS);

  /** The window of a user's view: what it shows lies in (from, until]. */
  const windowOf = (v: ViewRow) => ({ chan: v.chan, owner: v.owner_id, from: v.from_pos, until: v.until_pos ?? END });

  /** The conversation as its owner's list shows it, with the position it sorts by; null while removed. */
  function listed(r: ListingRow, owner: number): { conversation: Conversation; pos: number } | null {
    if (r.hidden_pos >= 0 && (r.latest_id === null || r.latest_id <= r.hidden_pos)) return null;
    const conversation: Conversation = {
      conversationType: r.conversation_type,
      targetId: r.target_id,
      objectName: (r.object_name ?? '') as Conversation['objectName'],
      latestMessage: r.content === null || r.object_name === 'RC:RcNtf' ? {} : parseContent(r.content),
      receivedTime: r.sent_time ?? Math.floor(r.from_pos / PER_MS),
      unreadMessageCount: r.unread,
      senderUserId: r.sender_id === null ? '' : String(r.sender_id),
    };
    if (r.conversation_type === 'GROUP' && r.sender_id !== null && r.sender_id !== owner && r.content !== null) {
      // read from the stored row: a recalled message shows nothing but may still hide its sender
      const masked = maskAnonymous(parseContent(r.content));
      if (r.object_name !== 'RC:RcNtf') conversation.latestMessage = masked.content;
      if (masked.hidden) conversation.senderUserId = '';
    }
    return { conversation, pos: r.latest_id ?? r.from_pos };
  }

  /** Why a send is refused (null: it is not), with the newest position as the check read it. */
  function check(sender: number, type: ConversationType, target: string): { refusal: ImErrorCode | null; head: number } {
    if (type === 'PRIVATE') {
      const to = Number(target);
      if (!/^\d{1,15}$/.test(target) || to === sender) return { refusal: 404, head: head() };
      const c = q.privateCheck.get(to, to, sender) as { known: number; blocked: number; head: number };
      return { refusal: !c.known ? 404 : c.blocked ? 405 : null, head: c.head };
    }
    const c = q.roomCheck.get(target, sender) as { member: number; head: number };
    return { refusal: c.member ? null : 22406, head: c.head };
  }

  function store(sender: number, type: ConversationType, target: string, key: string, objectName: SendableObjectName, content: MessageContent): Outcome<ImMessage> {
    const { refusal, head: last } = check(sender, type, target);
    const at = now();
    const text = JSON.stringify(content);
    const chan = refusal !== null ? null : type === 'PRIVATE' ? privateChan(sender, Number(target)) : roomChan(target);
    const row: MessageRow = {
      id: nextPos(last),
      chan,
      conversation_type: type,
      sender_id: sender,
      to_id: target,
      object_name: objectName,
      content: text,
      sent_time: at,
      state: refusal === null ? 'sent' : 'refused',
    };
    const toUser = type === 'PRIVATE' && refusal === null ? Number(target) : null;
    const added = q.addMessage.run(row.id, chan, type, sender, target, toUser, objectName, text, at, key, row.state);
    if (added.changes === 0) {
      // the same send again after a lost reply: answer what was decided the first time
      const existing = q.byKey.get(sender, key) as MessageRow;
      return existing.state === 'sent'
        ? { ok: true, value: view(existing, sender), deliveries: [] }
        : { ok: false, code: refusal ?? 403, message: view(existing, sender) };
    }
    if (refusal !== null) return { ok: false, code: refusal, message: view(row, sender, content) };
    if (type === 'PRIVATE') {
      const to = Number(target);
      // the sender's view of the receiver, the receiver's of the sender
      q.openViews.run(sender, target, chan, row.id, to, String(sender), chan, row.id - 1);
      return { ok: true, value: view(row, sender, content), deliveries: [{ to: Float64Array.of(to), pos: row.id, kind: 'message', message: view(row, to, content) }] };
    }
    const to = othersOf(q.members.all(target) as number[], sender);
    // the others' copy: an anonymous message goes without its sender (a room's view is the same for every member)
    return { ok: true, value: view(row, sender, content), deliveries: [{ to, pos: row.id, kind: 'message', message: view(row, -1, content) }] };
  }

  /** Who holds message `row` in their view, besides its sender. */
  function holders(row: MessageRow): Float64Array {
    if (row.conversation_type === 'PRIVATE') return Float64Array.of(Number(row.to_id));
    return othersOf(q.members.all(row.to_id) as number[], row.sender_id);
  }

  function holds(owner: number, row: MessageRow): ViewRow | null {
    if (row.state !== 'sent') return null;
    const target = targetOf(row.conversation_type, row.sender_id, row.to_id, owner);
    if (row.conversation_type === 'PRIVATE' && row.sender_id !== owner && Number(row.to_id) !== owner) return null;
    const v = q.viewOf.get(owner, row.conversation_type, target) as ViewRow | undefined;
    if (!v || row.id <= v.from_pos || row.id > (v.until_pos ?? END)) return null;
    return v;
  }

  const deleted = db.prepare('SELECT 1 FROM im_deleted WHERE owner_id = ? AND message_id = ?');

  /** A room's join or leave notice, from the member. */
  function notice(room: string, userId: number, name: 'login' | 'logout', key: string): Outcome<ImMessage> {
    const nick = (q.nickname.get(userId) as { nickname: string } | undefined)?.nickname ?? '';
    return store(userId, 'GROUP', room, key, 'RC:CmdNtf', { name, data: JSON.stringify({ name: nick }) });
  }

  return {
    issueToken: (userId: number) => issueImToken(db, userId, now()),
    /** The token's user, the session it was issued to and when its day ends; null once ended, before the sweep too. */
    userOfToken(token: string): TokenUser | null {
      if (!/^[A-Za-z0-9_-]{32}$/.test(token)) return null;
      const u = q.tokenUser.get(hashToken(token)) as TokenUser | undefined;
      return u && u.endsAt > now() ? u : null;
    },
    /** The newest position given; a client connecting afresh starts after it. */
    head,
    /**
     * What `userId` was sent after position `since`, oldest first, at most `limit`: private messages,
     * room messages while a member, and recalls of either. `more` when there may be more after.
     */
    backlog(userId: number, since: number, limit: number): { entries: Entry[]; more: boolean } {
      // Each chat's log is read a few rows at a time and the reads merged by position, so a page
      // over many chats reads about a page of rows, not a page from every chat.
      const logs: Log[] = [];
      for (const chan of q.privateViews.all(userId) as string[]) {
        logs.push({ read: (after, n) => q.privateSince.all(chan, after, userId, n) as MessageRow[], last: since, n: 0, done: false });
      }
      for (const v of q.roomViews.all(userId, since) as ViewRow[]) {
        const from = Math.max(since, v.from_pos);
        const until = v.until_pos ?? END;
        logs.push({ read: (after, n) => q.roomSince.all({ chan: v.chan, after: Math.max(after, from), until, user: userId, limit: n }) as MessageRow[], last: since, n: 0, done: false });
      }
      const got: { pos: number; kind: Entry['kind']; row: MessageRow }[] = [];
      const first = Math.max(16, Math.ceil(limit / Math.max(1, logs.length)));
      const readOn = (log: Log) => {
        // a log read again is read further each time
        log.n = log.n === 0 ? first : Math.min(limit, log.n * 2);
        const rows = log.read(log.last, log.n);
        for (const row of rows) got.push({ pos: row.id, kind: 'message', row });
        if (rows.length < log.n) log.done = true;
        else log.last = rows[rows.length - 1].id;
      };
      logs.forEach(readOn);
      const recalls = q.recallsSince.all({ since, user: userId, limit }) as (MessageRow & { pos: number })[];
      for (const row of recalls) got.push({ pos: row.pos, kind: 'recall', row });
      const recallsUpTo = recalls.length < limit ? END : recalls[recalls.length - 1].pos;
      for (;;) {
        // everything up to `upTo` has been read from every log
        let upTo = recallsUpTo;
        let behind: Log | null = null;
        for (const log of logs) {
          if (!log.done && log.last < upTo) {
            upTo = log.last;
            behind = log;
          }
        }
        const known = got.filter((e) => e.pos <= upTo);
        if (behind === null || known.length >= limit) {
          known.sort((a, b) => a.pos - b.pos);
          const entries = known.slice(0, limit).map((e): Entry => ({ pos: e.pos, kind: e.kind, message: view(e.row, userId) }));
          return { entries, more: known.length >= limit };
        }
        readOn(behind);
      }
    },
    send: (sender: number, type: ConversationType, target: string, key: string, objectName: SendableObjectName, content: MessageContent) =>
      store(sender, type, target, key, objectName, content),
    recall(caller: number, messageId: number): Outcome<ImMessage> {
      const row = q.byId.get(messageId) as MessageRow | undefined;
      if (!row || !holds(caller, row) || deleted.get(caller, messageId)) return { ok: false, code: 404 };
      if (row.sender_id !== caller) return { ok: false, code: 403 };
      if (row.object_name === 'RC:RcNtf') return { ok: true, value: view(row, caller), deliveries: [] };
      if (now() - row.sent_time > RECALL_WINDOW_MS + RECALL_GRACE_MS) return { ok: false, code: 403 };
      q.recall.run(recalledContent(parseContent(row.content)), messageId);
      const pos = nextPos();
      q.addRecall.run(pos, messageId);
      const recalled = q.byId.get(messageId) as MessageRow;
      const to = holders(recalled);
      // receivers of a private message see it under the sender's id; a room's under the room's
      return { ok: true, value: view(recalled, caller), deliveries: to.length ? [{ to, pos, kind: 'recall', message: view(recalled, to[0]) }] : [] };
    },
    deleteMessages(owner: number, ids: number[]) {
      for (const id of ids) {
        const row = q.byId.get(id) as MessageRow | undefined;
        if (row && holds(owner, row)) q.addDeleted.run(owner, id);
      }
    },
    clearMessages: (owner: number, type: ConversationType, target: string) => void q.setFrom.run({ pos: head(), owner, type, target }),
    conversations(owner: number): Conversation[] {
      const list = (q.listing.all(owner) as ListingRow[]).map((r) => listed(r, owner)).filter((c) => c !== null);
      // newest first; messages of the same millisecond by their order
      list.sort((a, b) => b.conversation.receivedTime - a.conversation.receivedTime || b.pos - a.pos);
      return list.map((c) => c.conversation);
    },
    conversation(owner: number, type: ConversationType, target: string): Conversation | null {
      const r = q.listingOne.get(owner, type, target) as ListingRow | undefined;
      return r ? (listed(r, owner)?.conversation ?? null) : null;
    },
    clearUnread: (owner: number, type: ConversationType, target: string) => void q.setRead.run(head(), owner, type, target),
    removeConversation: (owner: number, type: ConversationType, target: string) => void q.setHidden.run({ pos: head(), owner, type, target }),
    history(owner: number, type: ConversationType, target: string, oldest: number, count: number): ImMessage[] {
      const v = q.viewOf.get(owner, type, target) as ViewRow | undefined;
      if (!v) return [];
      const rows = q.history.all({ ...windowOf(v), before: oldest < 0 ? END : oldest, count }) as MessageRow[];
      return rows.map((r) => view(r, owner));
    },
    blacklistAdd: (owner: number, other: number) => void q.block.run(owner, other, now()),
    blacklistRemove: (owner: number, other: number) => void q.unblock.run(owner, other),
    isBlacklisted: (owner: number, other: number) => q.blocked.get(owner, other) !== undefined,
    isMember: (groupId: string, userId: number) => q.isMember.get(groupId, userId) !== undefined,
    /**
     * Joins or leaves a room with its notice ("login" / "logout" with the member's name), stored and
     * delivered like any message. Joining again, or leaving a room one is not in, changes nothing.
     */
    membership(room: string, userId: number, change: 'join' | 'leave'): { deliveries: Delivery[] } {
      const member = q.isMember.get(room, userId) !== undefined;
      if (change === 'join') {
        if (member) return { deliveries: [] };
        q.addMember.run(room, userId, now());
        // the view starts just before the notice: the member sees its own arrival
        q.joinView.run({ owner: userId, room, chan: roomChan(room), pos: head() });
        const r = notice(room, userId, 'login', `join-${room}-${nextPos()}`);
        return { deliveries: r.ok ? r.deliveries : [] };
      }
      if (!member) return { deliveries: [] };
      const r = notice(room, userId, 'logout', `leave-${room}-${nextPos()}`);
      q.removeMember.run(room, userId);
      if (r.ok) q.leaveView.run(r.value.messageId, userId, room);
      return { deliveries: r.ok ? r.deliveries : [] };
    },
  };
}
