// The map web service's stand-in: places around a point, from the seed places near stations.
import type { FastifyInstance } from 'fastify';
import type { Database } from '../db/db';
import type { Settings } from '../settings';
import { DISTANCE_SQL, distanceParams, positionOf } from '../ops/feeds/places';

const MAX_PLACES = 20;
// about 3 km, as squared degrees
const RADIUS2 = 0.03 * 0.03;

export function mapRoutes(app: FastifyInstance, deps: { db: Database; settings: Settings }): void {
  app.get<{ Querystring: Record<string, string | undefined> }>('/v3/place/around', async (request, reply) => {
    const q = request.query;
    reply.type('application/json; charset=utf-8');
    if (q.key !== deps.settings.AMAP_WEB_KEY) return { status: '0', info: 'INVALID_KEY', count: '0', pois: [] };
    // A missing location becomes an empty string and leaves `lat` undefined, so `positionOf` has
    // to accept both; a falsy result ends in INVALID_PARAMS.
    const [lon, lat] = (q.location ?? '').split(',');
    const at = positionOf(lon, lat);
    if (!at) return { status: '0', info: 'INVALID_PARAMS', count: '0', pois: [] };
    // The filter and the order use the same distance expression, and the limit applies after
    // sorting, so the nearest 20 remain. The limit of 0.0009 is a squared distance, so no square
    // root is needed.
    const rows = deps.db
      .prepare(
        `SELECT name, address, longitude, latitude FROM places WHERE ${DISTANCE_SQL('longitude', 'latitude')} <= @r2
         ORDER BY ${DISTANCE_SQL('longitude', 'latitude')} LIMIT @n`,
      )
      .all({ ...distanceParams(at), r2: RADIUS2, n: MAX_PLACES }) as { name: string; address: string; longitude: number; latitude: number }[];
    // `count` is the number of places returned, as text, so it stops at '20' even when more lie in
    // range. Each location is longitude first, with six decimals.
    return {
      status: '1',
      info: 'OK',
      count: String(rows.length),
      pois: rows.map((r) => ({ name: r.name, address: r.address, location: `${r.longitude.toFixed(6)},${r.latitude.toFixed(6)}` })),
    };
  });
}
