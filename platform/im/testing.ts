// The IM client for page tests: the real client over node's `ws` to the in-process IM stand-in,
// with device values in memory, so tests exchange real frames with the service.
import { WebSocket } from 'ws';
import { createImClient, type ImClientCore, type ImClientOptions, type SocketCtor } from './client';

export interface TestIm extends ImClientCore {
  /** Every socket the client opened, newest last (a test drops the link with `terminate`). */
  readonly sockets: WebSocket[];
}

export function createTestIm(
  opts: { url: () => string; upload?: (path: string) => Promise<string> } & Pick<ImClientOptions, 'heartbeat' | 'requestTimeoutMs'>,
): TestIm {
  const sockets: WebSocket[] = [];
  const values = new Map<string, string>();
  class Tracked extends WebSocket {
    constructor(url: string) {
      super(url);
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
  });
  return Object.assign(client, { sockets });
}
