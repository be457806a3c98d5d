// @vitest-environment node
// A sub-room request choosing more members than one request may take is told so, not "请选择群成员".
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildServer, type Server } from '../../app';
import { issueSession } from '../../auth/sessions';
import { callOp } from '../../testing';
import { CHOSEN_MEMBERS_MAX, CHOSEN_TOO_MANY } from '../../../shared/ops/rooms';

/**
 * Both cases share this one in-memory server and one session, filled in before they run. Each
 * request is refused while its list is being read, so neither case leaves a room behind for the
 * other.
 */
let s: Server;
let token = '';
beforeAll(async () => {
  s = await buildServer({ settings: { DATA_DIR: ':memory:' } });
  token = issueSession(s.db, s.db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').pluck().get() as number);
});
afterAll(() => s.close());

it.each([
  { name: 'vesk.ticket.userCreateGroup' as const, fields: {} as Record<string, string> },
  { name: 'vesk.ticket.groupInUser' as const, fields: { yx_group_id: 'c1' } },
])('$name: one past the bound is refused as too many; none is 请选择群成员', async ({ name, fields }) => {
  // Four-digit ids in quotes stay well under the field's 20 characters per allowed id, so the long
  // list passes the length check and is refused for its count. The list is also read before the
  // room is looked up, so "c1" need not exist.
  const ids = (n: number) => JSON.stringify(Array.from({ length: n }, (_v, i) => String(1000 + i)));
  expect(await callOp(s.app, name, { ...fields, user_id: ids(CHOSEN_MEMBERS_MAX + 1) }, { token })).toMatchObject({ code: 400, error_msg: CHOSEN_TOO_MANY });
  expect(await callOp(s.app, name, { ...fields, user_id: '[]' }, { token })).toMatchObject({ code: 400, error_msg: '请选择群成员' });
});
