// @vitest-environment node
// A user's backlog gathers every private chat and room they are in, oldest first, in pages that
// neither skip nor repeat an entry, and holds nothing the user sent or was not sent.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDb, type Database } from '../db/db';
import { createImStore, type ImStore } from './store';

let db: Database;
let store: ImStore;
let clock = 1_700_000_000_000;
let me: number;
let peers: number[];

beforeAll(() => {
  db = openDb(':memory:');
  store = createImStore(db, () => clock);
  const add = db.prepare("INSERT INTO users (nickname, created_at) VALUES ('旅客', 0)");
  [me, ...peers] = Array.from({ length: 4 }, () => Number(add.run().lastInsertRowid));
  store.membership('train', me, 'join');
  store.membership('train', peers[0], 'join');
});
afterAll(() => db.close());

let n = 0;
function send(from: number, type: 'PRIVATE' | 'GROUP', to: string): number {
  clock += 1;
  const r = store.send(from, type, to, `k${++n}`, 'RC:TxtMsg', { text: `第${n}条` });
  if (!r.ok) throw new Error(`refused ${r.code}`);
  return r.value.messageId;
}

/** Every page of `user`'s backlog after `since`, `size` at a time, as the positions given. */
function pagedOut(user: number, since: number, size: number): number[] {
  const got: number[] = [];
  for (;;) {
    const { entries, more } = store.backlog(user, since, size);
    got.push(...entries.map((e) => e.pos));
    if (!more || entries.length === 0) return got;
    since = entries[entries.length - 1].pos;
  }
}

describe('backlog', () => {
  it('interleaves several private chats and a room in order, paged, with none of the own sends', () => {
    const since = store.head();
    const mine: number[] = [];
    for (let i = 0; i < 12; i++) {
      const peer = peers[i % peers.length];
      mine.push(send(peer, 'PRIVATE', String(me)));
      // answers and sends elsewhere are not this user's news
      send(me, 'PRIVATE', String(peer));
      send(peers[1], 'PRIVATE', String(peers[2]));
      if (i % 4 === 0) mine.push(send(peers[0], 'GROUP', 'train'));
    }
    for (const size of [1, 4, 5, 100]) expect(pagedOut(me, since, size)).toEqual(mine);
    // from the middle: only what came after
    expect(pagedOut(me, mine[6], 5)).toEqual(mine.slice(7));
  });

  it('pages a busy chat beside quieter ones and a recall in order, however the page falls', () => {
    const since = store.head();
    const mine: number[] = [];
    let busy = 0;
    // a burst in one chat, then the others: a page must not fill up with the later ones first
    for (let i = 0; i < 70; i++) {
      busy = send(peers[0], 'PRIVATE', String(me));
      mine.push(busy);
    }
    for (let i = 0; i < 16; i++) mine.push(send(i % 4 ? peers[1] : peers[0], i % 4 ? 'PRIVATE' : 'GROUP', i % 4 ? String(me) : 'train'));
    clock += 1;
    const recalled = store.recall(peers[0], busy);
    expect(recalled.ok).toBe(true);
    if (recalled.ok) mine.push(recalled.deliveries[0].pos);
    for (const size of [1, 7, 30, 1000]) expect(pagedOut(me, since, size)).toEqual(mine);
  });

  it('a refused send is in no one’s backlog', () => {
    const since = store.head();
    store.blacklistAdd(me, peers[2]);
    const r = store.send(peers[2], 'PRIVATE', String(me), 'blocked', 'RC:TxtMsg', { text: '在吗' });
    expect(r.ok).toBe(false);
    expect(store.backlog(me, since, 10).entries).toEqual([]);
  });
});
