// Station rooms: the hot stations, the station directory by initial letter, the caller's current
// station room, and joining one (moving out of the old one in the same step).
import type { StationDirectoryPage, StationRecord } from '../../../shared/ops/index';
import { fail, ok } from '../../http/envelope';
import { defineOp, int, text, type OpContext } from '../registry';
import { applyMoves, roomById, roomOf, Refused, type Move } from './members';

/**
 * Upper limit for the page size a client may ask for; 15 is used when none is sent.
 */
const MAX_PAGE = 50;

interface StationRow {
  id: number;
  name: string;
  letter: string;
  img_url: string;
  room_id: string;
  people: number;
}

/**
 * The inner join leaves out a station that has no room. Counting the members in a subquery keeps
 * stations with an empty room, with 0 people.
 */
const STATION_SELECT = `SELECT s.id, s.name, s.letter, s.img_url, r.id AS room_id,
  (SELECT COUNT(*) FROM room_members m WHERE m.room_id = r.id) AS people
  FROM stations s JOIN rooms r ON r.station_id = s.id`;

function record(row: StationRow, url: (p: string) => string): StationRecord {
  // The numeric id goes out as a string, and an empty picture path stays empty instead of being
  // turned into a URL.
  return {
    site_name: row.name,
    yx_group_id: row.room_id,
    site_group_id: String(row.id),
    img_url: row.img_url === '' ? '' : url(row.img_url),
    site_persion_num: row.people,
  };
}

export const stationOps = [
  defineOp({
    name: 'vesk.ticket.getAllSiteCityList',
    auth: 'user',
    fields: {
      first_row: int({ min: 0 }),
      per_page_num: int({ min: 1, max: MAX_PAGE }),
      is_recommend: int(),
      site_name: text({ max: 40 }),
      sort: text({ max: 20 }),
    },
    handler({ fields, db, url }) {
      const first = fields.first_row ?? 0;
      const size = fields.per_page_num ?? 15;
      if (fields.is_recommend === 2) {
        // The busiest rooms come first, and the id settles ties so that the order is stable from
        // page to page.
        const rows = db.prepare(`${STATION_SELECT} WHERE s.hot = 1 ORDER BY people DESC, s.id LIMIT ? OFFSET ?`).all(size, first) as StationRow[];
        return ok({ list: rows.map((r) => record(r, url)) });
      }
      // the search matches a station's name or its city
      const q = (fields.site_name ?? '').trim();
      const where = q === '' ? '' : 'WHERE instr(s.name, @q) > 0 OR instr(s.city, @q) > 0';
      // Counts all matches, not just those on this page.
      const total = (db.prepare(`SELECT COUNT(*) AS n FROM stations s ${where}`).get(q === '' ? {} : { q }) as { n: number }).n;
      const rows = db
        .prepare(`${STATION_SELECT} ${where} ORDER BY s.letter, s.name, s.id LIMIT @size OFFSET @first`)
        .all({ ...(q === '' ? {} : { q }), size, first }) as StationRow[];
      // A page past the end and a search without a match both answer null rather than an empty
      // object.
      if (rows.length === 0) return ok({ list: null });
      const page: StationDirectoryPage = { total };
      for (const r of rows) {
        // The first row of a letter creates its group. As rows come sorted by letter, the keys do
        // too; a letter cut by the page limit continues under the same key on the next page.
        const group = (page[r.letter] ??= []) as StationRecord[];
        group.push(record(r, url));
      }
      return ok({ list: page });
    },
  }),

  defineOp({
    name: 'vesk.ticket.getHistorySiteGroupList',
    auth: 'user',
    handler({ caller, db }) {
      const room = roomOf(db, caller.id, 1);
      return ok(room ? { yx_group_id: room.id, yx_group_name: room.name } : {});
    },
  }),

  defineOp({
    name: 'vesk.ticket.addNewSiteGroup',
    auth: 'user',
    fields: { site_name: text({ max: 40, required: true }), yx_group_id: text({ max: 64, required: true }) },
    async handler(ctx) {
      const { caller, fields, db } = ctx;
      // The room is chosen by its id alone; `site_name` is required but plays no part here.
      const room = roomById(db, fields.yx_group_id);
      if (!room || room.kind !== 1) return fail(404, '站点聊天室不存在');
      const current = roomOf(db, caller.id, 1);
      // Asking for the room the caller is already in succeeds without any move, so no leave and
      // join are made.
      if (current?.id === room.id) return ok(room.id);
      const moves: Move[] = [];
      // The leave is listed ahead of the join, and there is none for a caller without a station
      // room.
      if (current) moves.push({ room: current.id, user: caller.id, change: 'leave', kind: 1 });
      moves.push({ room: room.id, user: caller.id, change: 'join', kind: 1 });
      // The check is handed on as `before`. The `Refused` it throws comes back as a 409 answer,
      // while null means the moves went through and the new room id is returned.
      return moveOrFail(ctx, moves, () => {
        // a second request may have moved the caller meanwhile
        if (roomOf(db, caller.id, 1)?.id !== current?.id) throw new Refused(409, '站点聊天室已变更，请刷新后重试');
      }).then((refusal) => refusal ?? ok(room.id));
    },
  }),
];

/** Applies the moves; a refusal from the checks or a failed IM change answers a failure. */
export async function moveOrFail(
  ctx: Pick<OpContext<unknown>, 'db' | 'im' | 'now' | 'log'>,
  moves: readonly Move[],
  before?: () => void,
): Promise<ReturnType<typeof fail> | null> {
  try {
    await applyMoves(ctx, moves, before);
    return null;
  } catch (err) {
    // A refusal keeps its own code and text; any other error is logged by name only and answered
    // with 503, so callers get a failure value and not an exception.
    if (err instanceof Refused) return fail(err.code, err.msg);
    ctx.log.error({ errName: err instanceof Error ? err.name : typeof err }, 'room membership failed');
    return fail(503, '聊天室暂时不可用，请稍后再试');
  }
}
