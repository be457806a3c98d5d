// The IM client for page tests: the real client over node's `ws` to the in-process IM stand-in,
// with device values in memory, so tests exchange real frames with the service. Given `databases`
// (an in-memory IndexedDB, one per device) it keeps the chats there as the browser build does, and
// `setOnline` cuts the device's network and gives it back.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { WebSocket } from 'ws';
import { createImClient, type ImClientCore, type ImClientOptions, type SocketCtor } from './client';

export interface TestIm extends ImClientCore {
  /** Every socket the client opened, newest last (a test drops the link with `terminate`). */
  readonly sockets: WebSocket[];
  /** Cuts the device's network (its sockets drop, none opens) or gives it back. */
  setOnline(online: boolean): void;
}

/** A device's own IndexedDB, empty: give the same one to two clients for one device started twice. */
export const freshDeviceDatabases = (): IDBFactory => new IDBFactory();

export function createTestIm(
  opts: { url: () => string; upload?: (path: string) => Promise<string>; databases?: IDBFactory } & Pick<ImClientOptions, 'heartbeat' | 'requestTimeoutMs' | 'whenIdle'>,
): TestIm {
  const sockets: WebSocket[] = [];
  const values = new Map<string, string>();
  let online = true;
  let told: ((online: boolean) => void) | undefined;
  class Tracked extends WebSocket {
    constructor(url: string) {
      // no network: the socket fails as it would, with nothing listening
      super(online ? url : 'ws://127.0.0.1:9/im');
      sockets.push(this);
    }
  }
  const client = createImClient({
    url: opts.url,
    WebSocket: Tracked as unknown as SocketCtor,
    appKey: 'test-im-app-key',
    storage: { get: (k) => values.get(k) ?? null, set: (k, v) => void values.set(k, v) },
    upload: opts.upload,
    heartbeat: opts.heartbeat,
    requestTimeoutMs: opts.requestTimeoutMs,
    databases: opts.databases,
    whenIdle: opts.whenIdle,
    online: () => online,
    watchNetwork: (changed) => void (told = changed),
  });
  return Object.assign(client, {
    sockets,
    setOnline(next: boolean) {
      if (next === online) return;
      online = next;
      if (!next) for (const s of sockets) s.terminate();
      told?.(next);
    },
  });
}
