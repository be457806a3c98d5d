// The browser's map plug-in: the permission through the app's prompt, one fix or none within the
// time-out, and the place search read defensively.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPermissions } from '../permissions/testing';
import { createBrowserMap } from './browser';

type Success = (p: { coords: { longitude: number; latitude: number } }) => void;

function fakeGeo() {
  const calls: { ok: Success; err: () => void }[] = [];
  const cleared: number[] = [];
  const geo = {
    // `push` returns the new length, so the watch ids come out as 1, 2 and so on, and a test can
    // settle a watch through `calls`.
    watchPosition: (ok: Success, err: () => void) => calls.push({ ok, err }),
    clearWatch: (id: number) => void cleared.push(id),
    // Never answers, so a fix in these tests can only come from the watch.
    getCurrentPosition: () => {},
  } as unknown as Geolocation;
  return { geo, calls, cleared };
}

const REQ = { accuracy: 100, distanceFilter: 1, timeoutMs: 10_000 };

// Fake timers let the 10 s time-out pass without real waiting; the real ones are put back after
// each test.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the browser map plug-in', () => {
  it('asks for the permission first and gives no fix when it is refused', async () => {
    const perms = createTestPermissions([]);
    perms.allow = false;
    const { geo, calls } = fakeGeo();
    const map = createBrowserMap({ permissions: () => perms, get: vi.fn(), service: () => ({ baseUrl: 'http://x', key: 'k' }), geolocation: () => geo });
    expect(await map.locate(REQ)).toEqual({ status: 'none' });
    expect(perms.requests).toEqual([['location']]);
    // Refusal has to end the request before the browser's own geolocation is touched.
    expect(calls).toHaveLength(0);
  });

  it('answers the first position and stops watching', async () => {
    const perms = createTestPermissions(['location']);
    const { geo, calls, cleared } = fakeGeo();
    const map = createBrowserMap({ permissions: () => perms, get: vi.fn(), service: () => ({ baseUrl: 'http://x', key: 'k' }), geolocation: () => geo });
    const p = map.locate(REQ);
    // Moves no time, but lets the pending promise steps run. The permission is checked before the
    // watch starts, so without this `calls[0]` would not exist yet.
    await vi.advanceTimersByTimeAsync(0);
    calls[0].ok({ coords: { longitude: 120.1, latitude: 30.2 } });
    expect(await p).toEqual({ status: 'fix', position: { lon: 120.1, lat: 30.2 } });
    // The watch would otherwise go on after its first position was used.
    expect(cleared).toHaveLength(1);
  });

  it('gives no fix when none comes within the time-out, and a new request stops the running one', async () => {
    const perms = createTestPermissions(['location']);
    const { geo } = fakeGeo();
    const map = createBrowserMap({ permissions: () => perms, get: vi.fn(), service: () => ({ baseUrl: 'http://x', key: 'k' }), geolocation: () => geo });
    const first = map.locate(REQ);
    await vi.advanceTimersByTimeAsync(0);
    const second = map.locate(REQ);
    // The clock has not moved yet, so it is the second request that ends the first, not the
    // time-out.
    expect(await first).toEqual({ status: 'none' });
    // The second request began at the same fake moment, so exactly `timeoutMs` brings it to its
    // end.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await second).toEqual({ status: 'none' });
  });

  // An unreadable body and an HTTP error both have to come back as null rather than throw, so a
  // caller has one case to handle.
  it.each([
    { what: 'a good answer', reply: { status: 200, body: JSON.stringify({ status: '1', count: '1', pois: [{ name: '北京站', address: '毛家湾胡同甲13号' }] }) }, out: { status: '1', count: '1', pois: [{ name: '北京站', address: '毛家湾胡同甲13号' }] } },
    { what: 'a body that is not JSON', reply: { status: 200, body: '<html>' }, out: null },
    { what: 'an HTTP error', reply: { status: 500, body: '' }, out: null },
  ])('place search: $what', async ({ reply, out }) => {
    const get = vi.fn(async () => reply);
    // No `geolocation` is passed: the place search works from the coordinates it is given.
    const map = createBrowserMap({ permissions: () => createTestPermissions(), get, service: () => ({ baseUrl: 'http://svc', key: 'k1' }) });
    expect(await map.placesAround({ lon: '116.4', lat: '39.9' })).toEqual(out);
    // Longitude comes first and the comma is encoded: 116.4 and 39.9 become `116.4%2C39.9`.
    expect(get).toHaveBeenCalledWith('http://svc/v3/place/around?key=k1&location=116.4%2C39.9', 10_000);
  });
});
