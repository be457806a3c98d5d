// The IM client in the browser: the page's WebSocket, device values in localStorage, the chats in
// IndexedDB, local files (blob: or data: URLs the media plug-ins hand out) uploaded first through
// the app's upload layer. The conversation list is kept once the page is idle.
import { createImClient, type ImClientCore } from './client';
import { whenPageIdle } from './idleWork';

export function createBrowserIm(opts: {
  url: () => string;
  /** Turns a local file into its uploaded URL; rejects when the upload fails. */
  upload: (path: string) => Promise<string>;
  appKey: string;
}): ImClientCore {
  return createImClient({
    url: opts.url,
    WebSocket: WebSocket as unknown as import('./client').SocketCtor,
    appKey: opts.appKey,
    storage: { get: (k) => localStorage.getItem(k), set: (k, v) => localStorage.setItem(k, v) },
    online: () => navigator.onLine,
    upload: opts.upload,
    // a browser that keeps no databases (some private modes) leaves the answers to the service
    databases: typeof indexedDB === 'undefined' ? undefined : indexedDB,
    whenIdle: whenPageIdle(),
    watchNetwork(changed) {
      window.addEventListener('online', () => changed(true));
      window.addEventListener('offline', () => changed(false));
    },
  });
}
