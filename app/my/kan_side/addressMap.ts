// Where the address map opens: on the address when the service places it (marked there), else on
// the city the address names, else on the user's own position, else on the whole country.
import type { Position } from '@platform/amap/types';

export const CITY_ZOOM = 12;
export const COUNTRY: Position = { lon: 104.2, lat: 35.9 };

/** The city an address begins with ("南京市秦淮区…" → "南京市"), or ''. */
export function cityOfAddress(address: string): string {
  const m = /^\s*(.{2,}?市)/.exec(address);
  return m ? m[1] : '';
}

export function mapFocus(found: Position | null, city: Position | null, own: Position | null): { centre: Position; zoom: number; marker: Position | null } {
  if (found) return { centre: found, zoom: CITY_ZOOM, marker: found };
  if (city) return { centre: city, zoom: CITY_ZOOM, marker: null };
  if (own) return { centre: own, zoom: CITY_ZOOM, marker: null };
  return { centre: COUNTRY, zoom: 1.2, marker: null };
}
