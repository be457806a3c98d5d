// The map web service's reverse geocoding, as far as the deal home needs it: the city a point lies
// in, taken as the nearest city with deals within 150 km; farther away the city is empty.
import type { FastifyInstance } from 'fastify';
import type { Database } from '../db/db';

const REACH_KM = 150;

/**
 * Great-circle distance by the haversine formula, with 6371 km as the Earth's radius. One degree
 * of latitude comes to about 111 km.
 */
function km(aLon: number, aLat: number, bLon: number, bLat: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLon = (bLon - aLon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

export function cityAt(db: Database, lon: number, lat: number): { city: string; province: string } {
  const cities = db.prepare('SELECT name, province, lon, lat FROM deal_cities').all() as { name: string; province: string; lon: number; lat: number }[];
  let best: { city: string; province: string; d: number } | null = null;
  for (const c of cities) {
    const d = km(lon, lat, c.lon, c.lat);
    // A city at exactly 150 km still counts, and of two equally near ones the first row read
    // stays.
    if (d <= REACH_KM && (!best || d < best.d)) best = { city: c.name, province: c.province, d };
  }
  return best ? { city: best.city, province: best.province } : { city: '', province: '' };
}

export function regeoRoutes(app: FastifyInstance, db: Database): void {
  app.get('/v3/geocode/regeo', async (request, reply) => {
    const q = request.query as Record<string, unknown>;
    // Longitude comes first, with no space after the comma and at most eight decimals. The pattern
    // still lets 999 through, so the range is checked after the conversion.
    const m = typeof q.location === 'string' ? /^(-?\d{1,3}(?:\.\d{1,8})?),(-?\d{1,2}(?:\.\d{1,8})?)$/.exec(q.location) : null;
    if (typeof q.key !== 'string' || q.key === '' || !m) return reply.send({ status: '0', info: 'INVALID_PARAMS' });
    const lon = Number(m[1]);
    const lat = Number(m[2]);
    if (Math.abs(lon) > 180 || Math.abs(lat) > 90) return reply.send({ status: '0', info: 'INVALID_PARAMS' });
    // A point with no city in reach is still an OK answer, with both names as empty strings.
    const { city, province } = cityAt(db, lon, lat);
    return reply.send({ status: '1', info: 'OK', regeocode: { addressComponent: { province, city } } });
  });
}
