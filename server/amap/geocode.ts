// The map web service's geocoding, as far as the deal address map needs it: an address of the
// seed's places, or the name of a city with deals, to a position; anything else is not found.
import type { FastifyInstance } from 'fastify';
import type { Database } from '../db/db';
import type { Settings } from '../settings';

const MAX_ADDRESS = 200;

export function positionOf(db: Database, address: string): { lon: number; lat: number } | null {
  const a = address.trim();
  if (a === '') return null;
  const place = db.prepare('SELECT lon, lat FROM geo_places WHERE address = ?').get(a) as { lon: number; lat: number } | undefined;
  if (place) return place;
  const city = db.prepare('SELECT lon, lat FROM deal_cities WHERE name = ?').get(a) as { lon: number; lat: number } | undefined;
  return city ?? null;
}

export function geocodeRoutes(app: FastifyInstance, deps: { db: Database; settings: Settings }): void {
  app.get('/v3/geocode/geo', async (request, reply) => {
    const q = request.query as Record<string, unknown>;
    reply.type('application/json; charset=utf-8');
    if (q.key !== deps.settings.AMAP_WEB_KEY) return { status: '0', info: 'INVALID_KEY', count: '0', geocodes: [] };
    if (typeof q.address !== 'string' || q.address.length > MAX_ADDRESS) return { status: '0', info: 'INVALID_PARAMS', count: '0', geocodes: [] };
    const at = positionOf(deps.db, q.address);
    if (!at) return { status: '1', info: 'OK', count: '0', geocodes: [] };
    return { status: '1', info: 'OK', count: '1', geocodes: [{ formatted_address: q.address.trim(), location: `${at.lon.toFixed(6)},${at.lat.toFixed(6)}` }] };
  });
}
