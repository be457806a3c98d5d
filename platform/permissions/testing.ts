// Permissions a page test sets, with the requests the app made.
import type { PermissionName, Permissions } from './types';

export interface TestPermissions extends Permissions {
  readonly granted: Set<PermissionName>;
  /** Each request's names, in order. */
  readonly requests: PermissionName[][];
  /** Whether the user allows what is asked. Default true. */
  allow: boolean;
}

export function createTestPermissions(granted: PermissionName[] = []): TestPermissions {
  const p: TestPermissions = {
    granted: new Set(granted),
    requests: [],
    allow: true,
    has: (name) => p.granted.has(name),
    async request(names) {
      p.requests.push([...names]);
      const out: Record<string, boolean> = {};
      for (const n of names) {
        if (p.allow) p.granted.add(n);
        out[n] = p.granted.has(n);
      }
      return out;
    },
  };
  return p;
}
