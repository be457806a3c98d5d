// @vitest-environment node
// A journey entered with its seat hidden: no reply that carries journeys gives another user its
// carriage or seat, while its owner still reads them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type Server } from '../../app';
import { issueSession } from '../../auth/sessions';
import { callOp, okData, type OpFields, type OpReply } from '../../testing';
import type { OpName } from '../../../shared/ops/index';

/**
 * Enters one journey with a hidden seat and one with an open seat, then reads them back through
 * several operations as the owner and as another user. The server and both journeys are set up
 * once and shared by all the tests, which only compare replies and enter no journeys of their own.
 */
let s: Server;
let owner: number;
let tokens: { owner: string; other: string };
const call = <N extends OpName>(token: string, name: N, fields: OpFields<N> = {}) => callOp(s.app, name, fields, { token });

beforeAll(async () => {
  s = await buildServer({ settings: { DATA_DIR: ':memory:' } });
  const [a, b] = (s.db.prepare('SELECT id FROM users ORDER BY id LIMIT 2').pluck().all() as number[]) as [number, number];
  owner = a;
  tokens = { owner: issueSession(s.db, a), other: issueSession(s.db, b) };
  // Removes the seeded journeys, so that the first entry of a list is the one entered below.
  s.db.prepare('DELETE FROM journeys WHERE user_id IN (?, ?)').run(a, b);
  // both on the same train, so the room replies have the owner in them
  for (const [token, hidden, seat] of [[tokens.owner, '1', '12F'], [tokens.other, '0', '3A']] as const) {
    const ret = await call(token, 'vesk.ticket.inputTrains', {
      trains: 'G1', start_address: '北京南', end_address: '南京南', input_time: '', seat_rank: '硬座', carriage: '7', seat, is_hidden: hidden,
    });
    expect(ret.code).toBe(0);
  }
});
afterAll(() => s.close());

/** The journeys a journey list or a profile record carries. */
const journeysIn = (r: OpReply<'vesk.user.ticketList' | 'vesk.user.userPersonalInfo'>) => {
  // The two replies are shaped differently: the journey list has `list` at the top, the profile
  // keeps its journeys under `info`.
  const d = okData(r);
  return 'list' in d ? d.list : d.info.ticket_list;
};

describe('a hidden seat', () => {
  it.each([
    { reply: 'the journey list', name: 'vesk.user.ticketList' as const },
    { reply: 'the profile record', name: 'vesk.user.userPersonalInfo' as const },
  ])('is blank in $reply for another user and kept for its owner', async ({ name }) => {
    // Both calls name the same user and differ only in the token, so the viewer alone decides what
    // is blanked. The train and seat class stay visible.
    const theirs = await call(tokens.other, name, { user_id: String(owner) });
    expect(journeysIn(theirs)[0]).toMatchObject({ trains: 'G1', seat_rank: '硬座', carriage: '', seat: '' });
    const own = await call(tokens.owner, name, { user_id: String(owner) });
    expect(journeysIn(own)[0]).toMatchObject({ carriage: '7', seat: '12F' });
  });

  it('appears in no other reply another user gets about the owner', async () => {
    const trip = okData(await call(tokens.other, 'vesk.ticket.getHistorySiteGroupList'));
    const replies: unknown[] = [
      await call(tokens.other, 'vesk.user.personRecommend', { lon: '116.38', lat: '39.87', exclude: '' }),
      await call(tokens.other, 'vesk.user.getUserCenter', { type: '1', he_id: String(owner) }),
      trip,
    ];
    // The owner's profile supplies the room id, and the other user then asks for that room's
    // members.
    const room = okData(await call(tokens.owner, 'vesk.user.userPersonalInfo', { user_id: String(owner) }));
    replies.push(await call(tokens.other, 'vesk.ticket.groupMemberList', { yx_group_id: room.info.new_yx_group_id, type: '3' }));
    // Searching the whole reply as JSON finds the seat in any field at any depth. The carriage is
    // not searched for, since a bare '7' could turn up in an id or a time.
    for (const r of replies) expect(JSON.stringify(r)).not.toContain('12F');
  });
});
