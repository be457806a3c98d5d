// Media addresses that came from a peer are used only when they point at the web (http, https)
// or at this device or app (an object URL, a path on our own origin); anything else reads as none.
const SAFE = /^(https?:\/\/[^\s]+|blob:[^\s]+|\/(?!\/)[^\s]*)$/i;

export function safeMediaUrl(url: unknown): string {
  return typeof url === 'string' && SAFE.test(url.trim()) ? url.trim() : '';
}
