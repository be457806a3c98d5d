// Stations for the feed: the one nearest the device, and the directory by initial letter.
import { fail, ok } from '../../http/envelope';
import { defineOp, int, text } from '../registry';
import { nearestStations, positionOf } from './places';
import type { StationGroups, StationRecord } from '../../../shared/ops/feeds';

const getPoint = defineOp({
  name: 'vesk.user.getPoint',
  auth: 'user',
  fields: { lon: text({ max: 32, required: true }), lat: text({ max: 32, required: true }) },
  handler({ fields, db }) {
    // Parsed by the same helper the feeds use for their coordinates, so a null here means the pair
    // gave no usable position.
    const at = positionOf(fields.lon, fields.lat);
    // without a position no station is guessed
    if (!at) return fail(1, '未获取到位置');
    const s = nearestStations(db, at, 1)[0];
    // An empty result, as with no stations to choose from, leaves `s` undefined and is answered as
    // a failure.
    if (!s) return fail(1, '附近没有站点');
    return ok({ site_name: s.name, site_group_id: String(s.id) });
  },
});

const getAllSiteCityList = defineOp({
  name: 'vesk.ticket.getAllSiteCityList',
  auth: 'user',
  fields: {
    first_row: int({ min: 0, max: 1_000_000, required: true }),
    per_page_num: int({ min: 1, max: 100, required: true }),
    site_name: text({ max: 50 }),
    sort: text({ max: 20 }),
  },
  handler({ fields, db, url }) {
    const kw = (fields.site_name ?? '').trim();
    // Escapes the LIKE wildcards and the escape character itself, so typed text matches literally:
    // a search for `a_b` becomes `%a\_b%` and does not find `axb`.
    const like = `%${kw.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    // Shared by the page query and the count, so `total` follows the same filter as the rows. An
    // empty keyword lets every station through.
    const where = `(@kw = '' OR s.name LIKE @like ESCAPE '\\')`;
    // The left join keeps stations that have no room; their room id and name come back null and
    // their member count is 0.
    const rows = db
      .prepare(
        `SELECT s.id, s.name, s.letter, s.img_url, r.id AS room_id, r.name AS room_name,
                (SELECT COUNT(*) FROM room_members m WHERE m.room_id = r.id) AS members
         FROM stations s LEFT JOIN rooms r ON r.station_id = s.id
         WHERE ${where} ORDER BY s.letter, s.name, s.id LIMIT @n OFFSET @skip`,
      )
      .all({ kw, like, n: fields.per_page_num, skip: fields.first_row }) as { id: number; name: string; letter: string; img_url: string; room_id: string | null; room_name: string | null; members: number }[];
    // No match, or an offset past the end, answers a null list rather than an empty object, and
    // the count is skipped.
    if (rows.length === 0) return ok({ list: null });
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM stations s WHERE ${where}`).get({ kw, like }) as { n: number }).n;
    const list: StationGroups = {};
    for (const r of rows) {
      const rec: StationRecord = {
        site_name: r.name,
        site_group_id: String(r.id),
        yx_group_id: r.room_id ?? '',
        yx_group_name: r.room_name ?? '',
        img_url: r.img_url === '' ? '' : url(r.img_url),
        site_persion_num: r.members,
      };
      // Rows arrive sorted by letter, so groups are created in that order. A page boundary can
      // split a letter, leaving its remaining stations for the next page under the same key.
      ((list[r.letter] ??= []) as StationRecord[]).push(rec);
    }
    // Counts all matching stations, not just this page's, and sits in the same object as the
    // letter groups, so code walking the keys has to set it apart.
    list.total = total;
    return ok({ list });
  },
});

export const stationOps = [getPoint, getAllSiteCityList];
