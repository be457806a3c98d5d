// The browser's album is the system file chooser: the chosen files go into the local store and come
// back as album entries, in the order the chooser lists them.
import type { AlbumEntry, AlbumKind, LocalFiles } from './types';

const ACCEPT: Record<AlbumKind, string> = { image: 'image/*', video: 'video/*', all: 'image/*,video/*' };

function isVideo(f: { type: string }) {
  return f.type.startsWith('video/');
}

function offered(kind: AlbumKind, f: { type: string }): boolean {
  if (kind === 'image') return f.type.startsWith('image/');
  if (kind === 'video') return isVideo(f);
  return f.type.startsWith('image/') || isVideo(f);
}

/** Album entries for chosen files: only what the album offers, at most `max`, in order. */
export function entriesFor(chosen: File[], kind: AlbumKind, max: number, files: LocalFiles): AlbumEntry[] {
  return chosen
    .filter((f) => offered(kind, f))
    .slice(0, Math.max(0, max))
    .map((f) => {
      const path = files.add(f, f.name);
      if (isVideo(f)) return { path, mediaType: 'video', videoPath: path };
      if (f.type === 'image/gif') return { path, mediaType: 'image', gifImagePath: path };
      return { path, mediaType: 'image' };
    });
}

export function chooseFiles(doc: Document, kind: AlbumKind, max: number, files: LocalFiles): Promise<AlbumEntry[] | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = ACCEPT[kind];
    input.multiple = max > 1;
    input.style.display = 'none';
    input.dataset.album = kind;
    let done = false;
    const finish = (v: AlbumEntry[] | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(v);
    };
    input.addEventListener('change', () => {
      const chosen = [...(input.files ?? [])];
      finish(chosen.length ? entriesFor(chosen, kind, max, files) : null);
    });
    input.addEventListener('cancel', () => finish(null));
    doc.body.appendChild(input);
    input.click();
  });
}
