// The local file store: what the album, the camera and the cropper produce, under local paths.
import type { LocalFile, LocalFiles } from './types';

/** `makePath` names a new file (an object URL in the browser, so images and players load it as is). */
export function createLocalFiles(makePath: (blob: Blob) => string, dropPath: (path: string) => void = () => {}): LocalFiles {
  const files = new Map<string, LocalFile>();
  const slots = new Map<string, string>();
  const add = (blob: Blob, name: string) => {
    const path = makePath(blob);
    files.set(path, { blob, name });
    return path;
  };
  return {
    add,
    replace(slot, blob, name) {
      const old = slots.get(slot);
      if (old !== undefined) {
        files.delete(old);
        dropPath(old);
      }
      const path = add(blob, name);
      slots.set(slot, path);
      return path;
    },
    get: (path) => files.get(path),
  };
}

/** A file name's extension for a MIME type the camera or the album gives. */
export function extensionFor(type: string): string {
  const t = type.split(';')[0].trim().toLowerCase();
  const known: Record<string, string> = {
    'image/jpeg': 'jpg',
    'image/png': 'png',
    'image/gif': 'gif',
    'image/webp': 'webp',
    'video/webm': 'webm',
    'video/mp4': 'mp4',
    'video/quicktime': 'mov',
    'audio/webm': 'webm',
    'audio/mp4': 'm4a',
    'audio/mpeg': 'mp3',
  };
  return known[t] ?? 'bin';
}
