// One location fix for the feeds and the publishers: coordinates as the server takes them (texts,
// both empty without a fix).
import type { PageApi } from '@platform/container/types';
import { plugins } from '@platform/plugins';
import type { FixAnswer } from '@platform/amap/types';

export const NO_LOCATION_TOAST = '定位服务没有开启,请在设置隐私中打开定位服务';

/** Empty lon and lat mean no fix. */
export interface Coordinates {
  lon: string;
  lat: string;
}

export const NO_FIX: Coordinates = { lon: '', lat: '' };

const fixRequest = (distanceFilter: number) => ({ accuracy: 100, distanceFilter, timeoutMs: 10_000 });

// A fix asked for on the tap that creates the page which takes it, so the device works on it while
// the page is being made; the page's own ask takes it if it comes soon enough, else asks afresh.
const AHEAD_MS = 1000;
let ahead: { distanceFilter: number; at: number; answer: Promise<FixAnswer> } | null = null;

/** Starts the fix the next `getLocation` with the same `distanceFilter` takes, within a second. */
export function locateAhead(distanceFilter: number): void {
  ahead = { distanceFilter, at: Date.now(), answer: plugins.map.locate(fixRequest(distanceFilter)) };
}

function takeAhead(distanceFilter: number): Promise<FixAnswer> | null {
  const a = ahead;
  ahead = null;
  return a && a.distanceFilter === distanceFilter && Date.now() - a.at < AHEAD_MS ? a.answer : null;
}

/**
 * Asks for one fix of about `accuracy` metres within 10 s. `null` when the location service could not
 * be set up (callers then do nothing further); otherwise the coordinates, empty without a fix, after
 * telling an iOS user who allowed location that the service is off.
 */
export async function getLocation(page: Pick<PageApi, 'os' | 'toast'>, distanceFilter: number): Promise<Coordinates | null> {
  const answer = await (takeAhead(distanceFilter) ?? plugins.map.locate(fixRequest(distanceFilter)));
  if (answer.status === 'unavailable') return null;
  if (answer.status === 'none') {
    if (plugins.permissions.has('location') && page.os === 'ios') page.toast({ msg: NO_LOCATION_TOAST, duration: 2000, location: 'middle' });
    return { ...NO_FIX };
  }
  return { lon: String(answer.position.lon), lat: String(answer.position.lat) };
}
