// Reverse geocoding, as the deal home uses it: the city a position lies in, through the map web
// service's stand-in. A separate small plug-in beside the location fix.
import type { Position } from './types';

export interface CityLookup {
  /** The city's name ('' when the service places the point in none); null when no answer came. */
  cityAt(position: Position): Promise<string | null>;
  /** Where an address lies: the first match's position, null when none was found or no answer came. Answers are kept per address. */
  positionOf(address: string): Promise<Position | null>;
}

/** The first position of a geocoding answer (`status` 1, `count` above 0), or null. */
export function readPosition(body: unknown): Position | null {
  if (!body || typeof body !== 'object') return null;
  const b = body as { status?: unknown; count?: unknown; geocodes?: { location?: unknown }[] };
  if (String(b.status) !== '1' || !(Number(b.count) > 0)) return null;
  const loc = b.geocodes?.[0]?.location;
  if (typeof loc !== 'string') return null;
  const [lon, lat] = loc.split(',').map(Number);
  return Number.isFinite(lon) && Number.isFinite(lat) ? { lon: lon, lat: lat } : null;
}

export interface BrowserCityLookupOptions {
  get: (url: string, timeoutMs: number) => Promise<{ status: number; body: string }>;
  service: () => { baseUrl: string; key: string };
  timeoutMs?: number;
}

/** Reads the city out of a reverse-geocoding answer; null when it is not one. */
export function readCity(body: unknown): string | null {
  if (!body || typeof body !== 'object') return null;
  const b = body as { status?: unknown; regeocode?: { addressComponent?: { city?: unknown } } };
  if (b.status !== '1') return null;
  const city = b.regeocode?.addressComponent?.city;
  // the service answers an empty list where a place has no city of its own
  return typeof city === 'string' ? city : '';
}

export function createBrowserCityLookup(opts: BrowserCityLookupOptions): CityLookup {
  const found = new Map<string, Position | null>();
  return {
    async positionOf(address) {
      const { baseUrl, key } = opts.service();
      const url = `${baseUrl}/v3/geocode/geo?${new URLSearchParams({ key, address }).toString()}`;
      if (found.has(url)) return found.get(url)!;
      try {
        const reply = await opts.get(url, opts.timeoutMs ?? 10_000);
        if (reply.status !== 200) return null;
        const at = readPosition(JSON.parse(reply.body));
        found.set(url, at);
        return at;
      } catch {
        return null;
      }
    },
    async cityAt({ lon, lat }) {
      const { baseUrl, key } = opts.service();
      const url = `${baseUrl}/v3/geocode/regeo?${new URLSearchParams({ key, location: `${lon},${lat}` }).toString()}`;
      try {
        const reply = await opts.get(url, opts.timeoutMs ?? 10_000);
        return reply.status === 200 ? readCity(JSON.parse(reply.body)) : null;
      } catch {
        return null;
      }
    },
  };
}

/** A lookup a test sets: the city it answers (null: no answer) and the positions asked. */
export interface TestCityLookup extends CityLookup {
  city: string | null;
  readonly asked: Position[];
  /** Positions by address; an address missing here is not found. */
  readonly places: Map<string, Position>;
  readonly geocoded: string[];
}

export function createTestCityLookup(city: string | null = '南京市'): TestCityLookup {
  const l: TestCityLookup = {
    city,
    asked: [],
    places: new Map(),
    geocoded: [],
    async positionOf(address) {
      l.geocoded.push(address);
      return l.places.get(address) ?? null;
    },
    async cityAt(p) {
      l.asked.push(p);
      return l.city;
    },
  };
  return l;
}
