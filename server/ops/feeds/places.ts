// Positions: the stations nearest a point, and a position read from the app's text fields.
import type { Database } from '../../db/db';
import { statement } from '../../db/statements';

/** A position from the app's `lon` and `lat` texts; null when either is empty or not a place on Earth. */
export function positionOf(lon: string | undefined, lat: string | undefined): { lon: number; lat: number } | null {
  if (!lon || !lat) return null;
  const x = Number(lon);
  const y = Number(lat);
  if (!Number.isFinite(x) || !Number.isFinite(y) || Math.abs(x) > 180 || Math.abs(y) > 90) return null;
  return { lon: x, lat: y };
}

// squared distance in degrees with longitude shrunk by the latitude: enough to rank near places
export const DISTANCE_SQL = (lonCol: string, latCol: string) =>
  `((${lonCol} - @lon) * (${lonCol} - @lon) * @cos2 + (${latCol} - @lat) * (${latCol} - @lat))`;

export const distanceParams = (p: { lon: number; lat: number }) => ({ lon: p.lon, lat: p.lat, cos2: Math.cos((p.lat * Math.PI) / 180) ** 2 });

export function nearestStations(db: Database, p: { lon: number; lat: number }, n: number): { id: number; name: string }[] {
  return statement(db, `SELECT id, name FROM stations ORDER BY ${DISTANCE_SQL('longitude', 'latitude')} LIMIT @n`)
    .all({ ...distanceParams(p), n }) as { id: number; name: string }[];
}

/** The station a text names by its id, or null when it names none. */
export function stationOf(db: Database, raw: string | undefined): number | null {
  if (!raw || !/^\d{1,15}$/.test(raw)) return null;
  return statement(db, 'SELECT 1 FROM stations WHERE id = ?').get(Number(raw)) ? Number(raw) : null;
}
