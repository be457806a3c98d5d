// Stations for the feed: the one nearest the device (the directory is the rooms' own).
import { fail, ok } from '../../http/envelope';
import { defineOp, text } from '../registry';
import { nearestStations, positionOf } from './places';

const getPoint = defineOp({
  name: 'vesk.user.getPoint',
  auth: 'user',
  fields: { lon: text({ max: 32, required: true }), lat: text({ max: 32, required: true }) },
  handler({ fields, db }) {
    const at = positionOf(fields.lon, fields.lat);
    // without a position no station is guessed
    if (!at) return fail(1, '未获取到位置');
    const s = nearestStations(db, at, 1)[0];
    if (!s) return fail(1, '附近没有站点');
    return ok({ site_name: s.name, site_group_id: String(s.id) });
  },
});

export const stationOps = [getPoint];
