// The one fix as the feeds and publishers read it: text coordinates, empty without a fix, and the
// iOS hint only when location was allowed.
import { afterEach, describe, expect, it } from 'vitest';
import { installPlugins, resetPlugins } from '@platform/plugins';
import { createTestMap } from '@platform/amap/testing';
import { createTestPermissions } from '@platform/permissions/testing';
import type { FixAnswer } from '@platform/amap/types';
import type { OS } from '@platform/container/types';
import type { PermissionName } from '@platform/permissions/types';
import { getLocation, NO_LOCATION_TOAST } from './location';

afterEach(() => resetPlugins());

/**
 * Numbers here, texts in the answer: `121.4737` comes back as `'121.4737'`.
 */
const FIX: FixAnswer = { status: 'fix', position: { lon: 121.4737, lat: 31.2304 } };

describe('getLocation', () => {
  // The toast needs three things together: no fix, iOS and the held permission. The second row has
  // them all; the first, third and fourth each lack one. The last row answers `null` instead of
  // empty coordinates, so a caller can tell a service that cannot be set up from a missing fix.
  it.each<{ what: string; answer: FixAnswer; os: OS; held: PermissionName[]; out: unknown; toasts: string[] }>([
    { what: 'a fix', answer: FIX, os: 'ios', held: ['location'], out: { lon: '121.4737', lat: '31.2304' }, toasts: [] },
    { what: 'no fix on iOS with location allowed', answer: { status: 'none' }, os: 'ios', held: ['location'], out: { lon: '', lat: '' }, toasts: [NO_LOCATION_TOAST] },
    { what: 'no fix on iOS without the permission', answer: { status: 'none' }, os: 'ios', held: [], out: { lon: '', lat: '' }, toasts: [] },
    { what: 'no fix on Android', answer: { status: 'none' }, os: 'android', held: ['location'], out: { lon: '', lat: '' }, toasts: [] },
    { what: 'a service that cannot be set up', answer: { status: 'unavailable' }, os: 'ios', held: ['location'], out: null, toasts: [] },
  ])('$what', async ({ answer, os, held, out, toasts }) => {
    const map = createTestMap(answer);
    installPlugins({ map, permissions: createTestPermissions(held) });
    const shown: string[] = [];
    const got = await getLocation({ os, toast: (t) => void shown.push(t.msg) }, 1);
    expect(got).toEqual(out);
    expect(shown).toEqual(toasts);
    // Exactly one request, since no `locateAhead` came before. The `1` passed above arrives as
    // `distanceFilter`; accuracy and timeout are the fixed values of `fixRequest`.
    expect(map.fixes).toEqual([{ accuracy: 100, distanceFilter: 1, timeoutMs: 10_000 }]);
  });
});
