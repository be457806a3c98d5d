// A push client a test drives: it records what the app asked and lets the test tap a notification.
import type { PushClient } from './types';

export interface TestPush extends PushClient {
  calls: string[];
  badge: number | null;
  /** Give the registration id, as the push service would after a while. */
  register(id: string): void;
  /** The user taps a notification. */
  tap(value: unknown): void;
}

export function createTestPush(opts: { withVendorChannels?: boolean } = {}): TestPush {
  let id = '';
  const registered = new Set<(id: string) => void>();
  const tapped = new Set<(v: unknown) => void>();
  const p: TestPush = {
    calls: [],
    badge: null,
    init: () => void p.calls.push('init'),
    registrationId: () => id,
    onRegistered(cb) {
      if (id) cb(id);
      else registered.add(cb);
      return () => registered.delete(cb);
    },
    unregister() {
      id = '';
      p.calls.push('unregister');
    },
    pause: () => void p.calls.push('pause'),
    resume: () => void p.calls.push('resume'),
    setBadge(n) {
      p.badge = n;
      p.calls.push(`badge:${n}`);
    },
    onTapped(cb) {
      tapped.add(cb);
      return () => tapped.delete(cb);
    },
    register(newId) {
      id = newId;
      for (const cb of [...registered]) cb(id);
      registered.clear();
    },
    tap(v) {
      for (const cb of [...tapped]) cb(v);
    },
  };
  if (opts.withVendorChannels) {
    p.miPush = { register: (appId, appKey) => void p.calls.push(`mi:${appId}:${appKey}`) };
    p.hwPush = { init: () => void p.calls.push('hw:init') };
  }
  return p;
}
