// Who is in which room, kept in two places that must agree: the rooms tables here and the IM
// service's own membership (which also posts the join and leave notices). A change is made in
// the rooms tables in one transaction, then told to the IM service; when the IM service fails,
// both are put back as they were, so a half-made change never sticks. Changes that touch the
// same user run one after another, checks included, so parallel requests cannot interleave their
// IM steps and leave the two places disagreeing.
import type { Database } from '../../db/db';
import type { OpContext } from '../registry';

export type Kind = 1 | 2 | 3;

export interface RoomRow {
  id: string;
  kind: Kind;
  name: string;
  station_id: number | null;
  train_id: number | null;
  parent_id: string | null;
  owner_id: number | null;
}

export interface Move {
  room: string;
  user: number;
  change: 'join' | 'leave';
  kind: Kind;
  journeyId?: number | null;
}

export function roomById(db: Database, id: string): RoomRow | undefined {
  return db.prepare('SELECT id, kind, name, station_id, train_id, parent_id, owner_id FROM rooms WHERE id = ?').get(id) as RoomRow | undefined;
}

/** The room of this kind the user is in, if any. */
export function roomOf(db: Database, userId: number, kind: Kind): RoomRow | undefined {
  return db
    .prepare(
      `SELECT r.id, r.kind, r.name, r.station_id, r.train_id, r.parent_id, r.owner_id
       FROM room_members m JOIN rooms r ON r.id = m.room_id WHERE m.user_id = ? AND m.kind = ?`,
    )
    .get(userId, kind) as RoomRow | undefined;
}

export function isMember(db: Database, roomId: string, userId: number): boolean {
  return db.prepare('SELECT 1 FROM room_members WHERE room_id = ? AND user_id = ?').get(roomId, userId) !== undefined;
}

export function memberCount(db: Database, roomId: string): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM room_members WHERE room_id = ?').get(roomId) as { n: number }).n;
}

interface MemberRecord {
  room_id: string;
  user_id: number;
  kind: Kind;
  journey_id: number | null;
  joined_at: number;
}

function writeMoves(db: Database, moves: readonly Move[], now: number): MemberRecord[] {
  const get = db.prepare('SELECT room_id, user_id, kind, journey_id, joined_at FROM room_members WHERE room_id = ? AND user_id = ?');
  const del = db.prepare('DELETE FROM room_members WHERE room_id = ? AND user_id = ?');
  const add = db.prepare('INSERT INTO room_members (room_id, user_id, kind, journey_id, joined_at) VALUES (?, ?, ?, ?, ?)');
  const removed: MemberRecord[] = [];
  for (const m of moves) {
    if (m.change === 'leave') {
      const row = get.get(m.room, m.user) as MemberRecord | undefined;
      if (row) removed.push(row);
      del.run(m.room, m.user);
    } else {
      add.run(m.room, m.user, m.kind, m.journeyId ?? null, now);
    }
  }
  return removed;
}

// Per database, the change each user's next change waits for.
const queues = new WeakMap<Database, Map<number, Promise<void>>>();

/** Runs `fn` once every earlier change touching any of `users` has ended; changes of other users run alongside. */
async function oneAtATime<T>(db: Database, users: readonly number[], fn: () => Promise<T>): Promise<T> {
  let queue = queues.get(db);
  if (!queue) queues.set(db, (queue = new Map()));
  const own = [...new Set(users)];
  const earlier = own.map((u) => queue.get(u));
  let release!: () => void;
  const done = new Promise<void>((r) => (release = r));
  // taken in one step for every user, so two changes can never wait on each other
  for (const u of own) queue.set(u, done);
  try {
    await Promise.all(earlier);
    return await fn();
  } finally {
    release();
    for (const u of own) if (queue.get(u) === done) queue.delete(u);
  }
}

/**
 * Applies the moves as one change. `before` runs inside the same transaction first (checks that
 * must hold at the moment of the change, rows that go with it); throwing there changes nothing.
 */
export async function applyMoves(
  ctx: Pick<OpContext<unknown>, 'db' | 'im' | 'now' | 'log'>,
  moves: readonly Move[],
  before: () => void = () => {},
): Promise<void> {
  return oneAtATime(ctx.db, moves.map((m) => m.user), () => applyNow(ctx, moves, before));
}

async function applyNow(ctx: Pick<OpContext<unknown>, 'db' | 'im' | 'now' | 'log'>, moves: readonly Move[], before: () => void): Promise<void> {
  const { db, im } = ctx;
  const removed = db.transaction(() => {
    before();
    return writeMoves(db, moves, ctx.now());
  })();
  const told: Move[] = [];
  try {
    for (const m of moves) {
      await im.membership(m.room, m.user, m.change);
      told.push(m);
    }
  } catch (err) {
    db.transaction(() => {
      const del = db.prepare('DELETE FROM room_members WHERE room_id = ? AND user_id = ?');
      for (const m of moves) if (m.change === 'join') del.run(m.room, m.user);
      const put = db.prepare(
        'INSERT OR IGNORE INTO room_members (room_id, user_id, kind, journey_id, joined_at) VALUES (@room_id, @user_id, @kind, @journey_id, @joined_at)',
      );
      for (const r of removed) put.run(r);
    })();
    for (const m of told.reverse()) {
      await im.membership(m.room, m.user, m.change === 'join' ? 'leave' : 'join').catch(() => {});
    }
    throw err;
  }
}

/** Thrown inside a transaction to refuse with a message; the handler turns it into the reply. */
export class Refused extends Error {
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {
    super(msg);
  }
}
