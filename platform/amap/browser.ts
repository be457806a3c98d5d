// The map plug-in in the browser: the fix comes from the browser's geolocation once the app holds
// the location permission (asked through the app's own prompt); the place search is a GET on the
// server's stand-in of the map web service.
import type { Permissions } from '../permissions/types';
import type { FixAnswer, MapService, PlacesAround } from './types';
import { readPlaces } from './places';

export interface BrowserMapOptions {
  permissions: () => Permissions;
  /** GET a URL and answer its body, rejecting on no reply; from platform/http. */
  get: (url: string, timeoutMs: number) => Promise<{ status: number; body: string }>;
  /** The web-service address and key, read when a search runs. */
  service: () => { baseUrl: string; key: string };
  geolocation?: () => Geolocation | undefined;
}

const SEARCH_TIMEOUT_MS = 10_000;

export function createBrowserMap(opts: BrowserMapOptions): MapService {
  const geo = opts.geolocation ?? (() => (typeof navigator !== 'undefined' ? navigator.geolocation : undefined));
  // a fix asked for while another runs replaces it, as a new single-fix request stops the running one
  let running: { stop(): void } | null = null;
  // answers to a URL already searched, as the phone's cached GET gives them
  const cache = new Map<string, PlacesAround>();

  return {
    async locate(req): Promise<FixAnswer> {
      running?.stop();
      running = null;
      const g = geo();
      if (!g) return { status: 'none' };
      const perms = opts.permissions();
      if (!perms.has('location')) {
        const held = await perms.request(['location']);
        if (!held.location) return { status: 'none' };
      }
      return new Promise<FixAnswer>((resolve) => {
        let done = false;
        let watch: number | null = null;
        const finish = (a: FixAnswer) => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          if (watch !== null) g.clearWatch(watch);
          if (running === handle) running = null;
          resolve(a);
        };
        const handle = { stop: () => finish({ status: 'none' }) };
        running = handle;
        // the browser's own wait may never start (its prompt left open): our own time-out bounds it
        const timer = setTimeout(() => finish({ status: 'none' }), req.timeoutMs);
        try {
          watch = g.watchPosition(
            (p) => finish({ status: 'fix', position: { lon: p.coords.longitude, lat: p.coords.latitude } }),
            () => finish({ status: 'none' }),
            { enableHighAccuracy: req.accuracy < 50, timeout: req.timeoutMs, maximumAge: 0 },
          );
        } catch {
          finish({ status: 'unavailable' });
        }
      });
    },

    async placesAround({ lon, lat }) {
      const { baseUrl, key } = opts.service();
      const url = `${baseUrl}/v3/place/around?${new URLSearchParams({ key, location: `${lon},${lat}` }).toString()}`;
      const hit = cache.get(url);
      if (hit) return hit;
      try {
        const reply = await opts.get(url, SEARCH_TIMEOUT_MS);
        if (reply.status !== 200) return null;
        const places = readPlaces(JSON.parse(reply.body));
        if (places) cache.set(url, places);
        return places;
      } catch {
        return null;
      }
    },
  };
}
