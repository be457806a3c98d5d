// The IM client in the browser: the page's WebSocket, device values in localStorage, local files
// (blob: or data: URLs the media plug-ins hand out) uploaded to the upload stand-in first.
import { createImClient, type ImClientCore } from './client';

export function createBrowserIm(opts: { url: () => string; uploadUrl: () => string; appKey: string }): ImClientCore {
  return createImClient({
    url: opts.url,
    WebSocket: WebSocket as unknown as import('./client').SocketCtor,
    appKey: opts.appKey,
    storage: { get: (k) => localStorage.getItem(k), set: (k, v) => localStorage.setItem(k, v) },
    online: () => navigator.onLine,
    async upload(path) {
      const blob = await (await fetch(path)).blob();
      const form = new FormData();
      form.append('file', blob, path.split('/').pop() || 'file');
      const res = await fetch(opts.uploadUrl(), { method: 'POST', body: form });
      const body = (await res.json()) as { code?: number; file_path?: string };
      if (body.code !== 0 || typeof body.file_path !== 'string') throw new Error('upload refused');
      return body.file_path;
    },
  });
}
