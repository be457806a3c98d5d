// Media services a page test drives: the test puts files on the device, answers the album and the
// capture screen, swipes the photo browser, raises the player's reports and saves crops.
import { HttpError, type HttpReply } from '../http/types';
import { createLocalFiles } from './files';
import type { AlbumEntry, AlbumOptions, CaptureMode, CaptureResult, CropBox, Media, PhotoBrowserEvents, PlayerReport, VideoPlayerOptions } from './types';

export const TEST_CROP_SLOT = 'imageClip/result';

/** A real 2 × 2 JPEG: what a saved crop holds, so that the upload service takes it. */
export const TINY_JPEG = Uint8Array.from(
  atob(
    '/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAACAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAP/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAAAP/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AKAA/9k=',
  ),
  (c) => c.charCodeAt(0),
);

/** Sends a built multipart body to the server under test. */
export type UploadForward = (url: string, body: Uint8Array, headers: Record<string, string>) => Promise<HttpReply>;

export interface PendingAlbum {
  opts: AlbumOptions;
  choose(entries: AlbumEntry[]): void;
  cancel(): void;
}

export interface PendingCapture {
  hint: string;
  /** What the screen was opened for. */
  mode: CaptureMode;
  /** Takes a photo; its path. */
  photo(): string;
  /** Records a video of `seconds` (its file's bytes, when they matter); its path. */
  video(seconds: number, bytes?: Uint8Array): string;
  close(): void;
}

export interface TestPhotoBrowser {
  images: string[];
  index: number;
  host: HTMLElement;
  closed: boolean;
  swipe(index: number): void;
}

export interface TestPlayer {
  opts: VideoPlayerOptions;
  playing: boolean;
  closed: boolean;
  report(r: PlayerReport): void;
}

export interface TestRecording {
  /** Seconds the recording lasts when stopped. */
  duration: number;
  state: 'recording' | 'stopped' | 'cancelled';
  /** The file it made, once stopped. */
  path?: string;
}

export interface TestCropper {
  path: string;
  box: CropBox;
  resets: number;
  closed: boolean;
}

export interface TestMedia extends Media {
  /** A file on the device, as the album holds it; its local path. */
  addFile(name: string, type: string, bytes?: Uint8Array): string;
  /** Album entries for files just added, as the album reports them. */
  entry(path: string): AlbumEntry;
  readonly albums: PendingAlbum[];
  readonly captures: PendingCapture[];
  readonly browsers: TestPhotoBrowser[];
  readonly players: TestPlayer[];
  /** Every voice recording, newest last; `micFails` makes the next one fail to start. */
  readonly recordings: TestRecording[];
  micFails: boolean;
  /** The length read from a file's metadata, by path; a path missing here never loads. */
  readonly durations: Map<string, number>;
  readonly croppers: TestCropper[];
  readonly uploads: Array<{ url: string; path: string; headers: Record<string, string> }>;
  /** iOS path conversions asked for, in order. */
  readonly conversions: string[];
  /** Paths whose iOS conversion fails. */
  readonly failConversion: Set<string>;
  /** Video paths whose still cannot be drawn. */
  readonly failThumbnail: Set<string>;
  /** The next crop save fails. */
  failSave: boolean;
  /** What uploads meet instead of the server, until set back to null. */
  uploadFault: 'network' | HttpReply | null;
}

let counter = 0;

function multipart(bytes: Uint8Array, name: string, type: string): { body: Uint8Array; contentType: string } {
  const boundary = `----mirut${Date.now().toString(16)}${(counter++).toString(16)}`;
  const enc = new TextEncoder();
  const head = enc.encode(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name.replace(/["\r\n]/g, '_')}"\r\nContent-Type: ${type || 'application/octet-stream'}\r\n\r\n`,
  );
  const tail = enc.encode(`\r\n--${boundary}--\r\n`);
  const body = new Uint8Array(head.length + bytes.length + tail.length);
  body.set(head, 0);
  body.set(bytes, head.length);
  body.set(tail, head.length + bytes.length);
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

export function createTestMedia(forward: UploadForward): TestMedia {
  let n = 0;
  const files = createLocalFiles(() => `local://files/${++n}`);
  const bytesOf = new WeakMap<Blob, Uint8Array>();
  const put = (name: string, type: string, bytes: Uint8Array) => {
    const blob = new Blob([bytes as BlobPart], { type });
    bytesOf.set(blob, bytes);
    return { blob, name };
  };
  const albums: PendingAlbum[] = [];
  const captures: PendingCapture[] = [];
  const browsers: TestPhotoBrowser[] = [];
  const players: TestPlayer[] = [];
  const croppers: TestCropper[] = [];

  const m: TestMedia = {
    files,
    albums,
    captures,
    browsers,
    players,
    recordings: [],
    micFails: false,
    durations: new Map(),
    croppers,
    uploads: [],
    conversions: [],
    failConversion: new Set(),
    failThumbnail: new Set(),
    failSave: false,
    uploadFault: null,
    addFile(name, type, bytes = new TextEncoder().encode(name)) {
      const f = put(name, type, bytes);
      return files.add(f.blob, f.name);
    },
    entry(path) {
      const f = files.get(path);
      const type = f?.blob.type ?? '';
      if (type.startsWith('video/')) return { path, mediaType: 'video', videoPath: path };
      if (type === 'image/gif') return { path, mediaType: 'image', gifImagePath: path };
      return { path, mediaType: 'image' };
    },
    openAlbum(opts) {
      return new Promise((resolve) => {
        const p: PendingAlbum = {
          opts,
          choose: (entries) => {
            albums.splice(albums.indexOf(p), 1);
            resolve(entries);
          },
          cancel: () => {
            albums.splice(albums.indexOf(p), 1);
            resolve(null);
          },
        };
        albums.push(p);
      });
    },
    async transPath(path) {
      m.conversions.push(path);
      return m.failConversion.has(path) ? null : `${path}#converted`;
    },
    capture({ hint, mode }) {
      return new Promise<CaptureResult>((resolve) => {
        const done = (r: CaptureResult) => {
          captures.splice(captures.indexOf(p), 1);
          resolve(r);
        };
        const p: PendingCapture = {
          hint,
          mode: mode ?? 'both',
          photo() {
            const path = m.addFile('IMG_1.jpg', 'image/jpeg', TINY_JPEG);
            done({ kind: 'photo', path });
            return path;
          },
          video(seconds, bytes) {
            const path = m.addFile('VID_1.webm', 'video/webm', bytes);
            done({ kind: 'video', path, duration: seconds, coverPath: m.addFile('VID_1.jpg', 'image/jpeg', TINY_JPEG) });
            return path;
          },
          close: () => done({ kind: 'none' }),
        };
        captures.push(p);
      });
    },
    openPhotoBrowser(host, { images, index }, on: PhotoBrowserEvents) {
      const b: TestPhotoBrowser = {
        images,
        index,
        host,
        closed: false,
        swipe(i) {
          if (b.closed || i === b.index) return;
          b.index = i;
          on.change(i);
        },
      };
      browsers.push(b);
      void Promise.resolve().then(() => {
        if (!b.closed) on.shown();
      });
      return {
        close() {
          b.closed = true;
        },
      };
    },
    async recordVoice() {
      if (m.micFails) return null;
      const r: TestRecording = { duration: 3, state: 'recording' };
      m.recordings.push(r);
      return {
        async stop() {
          if (r.state !== 'recording') return null;
          r.state = 'stopped';
          // the head of a WebM file with one Opus track: what the upload service reads to take it as audio
          const head = [0x1a, 0x45, 0xdf, 0xa3, ...new TextEncoder().encode(`webm A_OPUS ${m.recordings.length}`)];
          const f = put(`voice_${m.recordings.length}.webm`, 'audio/webm', Uint8Array.from(head));
          r.path = files.add(f.blob, f.name);
          return { path: r.path, duration: r.duration };
        },
        cancel: () => void (r.state = 'cancelled'),
      };
    },
    async mediaDuration(path) {
      return m.durations.get(path) ?? null;
    },
    openVideoPlayer(_host, opts, onReport) {
      const p: TestPlayer = { opts, playing: opts.autoplay, closed: false, report: (r) => !p.closed && onReport(r) };
      players.push(p);
      return {
        play: () => void (p.playing = true),
        pause: () => void (p.playing = false),
        close: () => {
          p.closed = true;
          p.playing = false;
        },
      };
    },
    openCropper(_host, { path, box }) {
      const c: TestCropper = { path, box, resets: 0, closed: false };
      croppers.push(c);
      return {
        reset: () => void c.resets++,
        async save() {
          if (m.failSave) {
            m.failSave = false;
            return null;
          }
          const f = put('result.jpg', 'image/jpeg', TINY_JPEG);
          return files.replace(TEST_CROP_SLOT, f.blob, f.name);
        },
        close: () => void (c.closed = true),
      };
    },
    async videoThumbnail(path) {
      const f = files.get(path);
      if (!f || m.failThumbnail.has(path)) return null;
      return m.addFile(f.name.replace(/\.\w+$/, '') + '.jpg', 'image/jpeg', TINY_JPEG);
    },
    async compressImage(path) {
      const f = files.get(path);
      if (!f) return null;
      const g = put(f.name.replace(/\.\w+$/, '') + '.jpg', 'image/jpeg', bytesOf.get(f.blob) ?? new Uint8Array());
      return files.add(g.blob, g.name);
    },
    async upload(url, path, headers) {
      m.uploads.push({ url, path, headers: { ...headers } });
      const fault = m.uploadFault;
      if (fault === 'network') throw new HttpError('network', 'connection refused');
      if (fault) return fault;
      const f = files.get(path);
      if (!f) throw new HttpError('network', 'no such local file');
      // a file another test stand-in put on the device (a recording) carries its bytes in its blob
      const bytes = bytesOf.get(f.blob) ?? new Uint8Array(await f.blob.arrayBuffer());
      const { body, contentType } = multipart(bytes, f.name, f.blob.type);
      return forward(url, body, { ...headers, 'content-type': contentType });
    },
  };
  return m;
}
