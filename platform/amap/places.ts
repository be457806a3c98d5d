// Reads the web service's answer to a search around a point, keeping only what the app uses.
import type { Place, PlacesAround } from './types';

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function readPlaces(body: unknown): PlacesAround | null {
  if (!body || typeof body !== 'object') return null;
  const b = body as Record<string, unknown>;
  const pois: Place[] = Array.isArray(b.pois)
    ? b.pois.filter((p): p is Record<string, unknown> => !!p && typeof p === 'object').map((p) => ({ name: textOf(p.name), address: textOf(p.address) }))
    : [];
  return { status: textOf(b.status), count: textOf(b.count), pois };
}
