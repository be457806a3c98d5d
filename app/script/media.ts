// Album pickers, the capture screen, the photo viewer, the crop chain and the canvas compressor,
// bound to the calling page.
import type { PageApi } from '@platform/container/types';
import type { AlbumEntry, AlbumKind, CaptureMode } from '@platform/media/types';
import { plugins } from '@platform/plugins';
import { askPermissions } from './permission';
import { onEvent, openerHere, openPage, openPageFrame, type PageEvents } from '@app/pageContracts';

export interface AlbumItem {
  type: 'image' | 'video';
  path: string;
}

/** `selectMultiImgs1`: each entry's path. */
export function albumPaths(entries: AlbumEntry[]): string[] {
  return entries.map((e) => e.path);
}

/** `selectMultiImgs`: a video path, else a video entry, else a GIF path, else the image path. */
export function albumItems(entries: AlbumEntry[]): AlbumItem[] {
  return entries.map((e) => {
    if (e.videoPath) return { type: 'video', path: e.videoPath };
    if (e.mediaType === 'video') return { type: 'video', path: e.path };
    if (e.gifImagePath) return { type: 'image', path: e.gifImagePath };
    return { type: 'image', path: e.path };
  });
}

/** `selectMultiImgs2`: the video tests of `albumItems` only; anything else is left out. */
export function albumVideos(entries: AlbumEntry[]): AlbumItem[] {
  const out: AlbumItem[] = [];
  for (const e of entries) {
    if (e.videoPath) out.push({ type: 'video', path: e.videoPath });
    else if (e.mediaType === 'video') out.push({ type: 'video', path: e.path });
  }
  return out;
}

/** iOS: converts each path in turn, in list order; null as soon as one fails. */
export async function convertPaths<T>(list: T[], pathOf: (x: T) => string, withPath: (x: T, path: string) => T, trans: (path: string) => Promise<string | null>): Promise<T[] | null> {
  const out: T[] = [];
  for (const x of list) {
    const path = await trans(pathOf(x));
    if (path === null) return null;
    out.push(withPath(x, path));
  }
  return out;
}

export const CAPTURE_HINT = '长按拍摄';
/** What the capture screen says, by what it was opened for. */
const CAPTURE_HINTS: Record<CaptureMode, string> = { both: CAPTURE_HINT, photo: '轻触拍照', video: '轻触开始录制，最长15秒' };
export const CLIP_EVENT = 'clipImg';

export interface ClipConfig {
  w?: number;
  h?: number;
}

type Host = Pick<PageApi, 'os' | 'winName' | 'frameName' | 'windows' | 'frames' | 'on'>;

// The one crop wait of each page: a new crop replaces a wait left by a cancelled one.
const clipWaits = new WeakMap<object, () => void>();

/** What the capture screen answers: a photo, a video with its length and cover, or nothing. */
export type Captured = { kind: 'photo'; path: string } | { kind: 'video'; path: string; duration: number; coverPath: string };

const COMPRESS_MAX_SIDE = 1280;

async function blobToDataUrl(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  // in slices: one call with every byte as an argument overflows the stack on a large picture
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${blob.type || 'image/jpeg'};base64,${btoa(text)}`;
}

export function createMedia(page: Host) {
  // Promise forms: null when the user gave up on the way (no permission, album or capture screen
  // closed, a conversion failed, a crop left for a newer one), so a chain of them stays flat.

  async function pick<T>(kind: AlbumKind, max: number, build: (e: AlbumEntry[]) => T[], pathOf: (x: T) => string, withPath: (x: T, p: string) => T): Promise<T[] | null> {
    // the album asks for itself, and opens at once once allowed
    if (!(await askPermissions(['photos']))) return null;
    const entries = await plugins.media.openAlbum({ type: kind, max });
    if (!entries) return null;
    const answer = build(entries);
    if (page.os !== 'ios' || answer.length === 0) return answer;
    return convertPaths(answer, pathOf, withPath, (p) => plugins.media.transPath(p));
  }

  const itemPath = (x: AlbumItem) => x.path;
  const itemWith = (x: AlbumItem, path: string): AlbumItem => ({ ...x, path });

  /** Images from the album: their local paths. */
  const pickImages = (max: number) => pick('image', max, albumPaths, (p) => p, (_p, path) => path);
  /** Images and videos from the album. */
  const pickMedia = (max: number) => pick('all', max, albumItems, itemPath, itemWith);
  /** Videos from the album. */
  const pickVideos = (max: number) => pick('video', max, albumVideos, itemPath, itemWith);
  /** One image from the album: its local path ('' when the album answered none). */
  const pickImage = async (): Promise<string | null> => {
    const paths = await pickImages(1);
    return paths ? (paths[0] ?? '') : null;
  };

  /** The capture screen: a photo or a video, or only the one it was opened for. */
  async function capture(mode: CaptureMode = 'both'): Promise<Captured | null> {
    const r = await plugins.media.capture({ hint: CAPTURE_HINTS[mode], mode });
    if (r.kind === 'photo') return { kind: 'photo', path: r.path };
    if (r.kind === 'video') return { kind: 'video', path: r.path, duration: r.duration, coverPath: r.coverPath };
    return null;
  }

  /** Crops a local picture on the crop page: the cropped file's path. */
  function cropPicture(path: string, config: ClipConfig): Promise<string | null> {
    if (!path) return Promise.resolve(null);
    const key = page as object;
    // a wait left by a cancelled crop ends now, with nothing
    clipWaits.get(key)?.();
    return new Promise((resolve) => {
      const end = (answer: string | null) => {
        off();
        if (clipWaits.get(key) === giveUp) clipWaits.delete(key);
        resolve(answer);
      };
      const giveUp = () => end(null);
      const off = onEvent(page, CLIP_EVENT, (extra: Partial<PageEvents[typeof CLIP_EVENT]>) => {
        // the crop page names who asked, so a crop never answers another page's wait
        if (extra?.winName !== undefined && (extra.winName !== page.winName || (extra.frameName ?? '') !== page.frameName)) return;
        end(String(extra?.path ?? ''));
      });
      clipWaits.set(key, giveUp);
      openPageFrame(page, 'photo_clip_frm', {
        rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
        pageParam: { path, config: { w: config?.w, h: config?.h }, ...openerHere(page) },
        bgColor: '#000000',
      });
    });
  }

  /**
   * A JPEG copy drawn through a canvas, at most `maxSide` on its long side: its path, or the
   * original path when the picture cannot be read.
   */
  async function compressPicture(path: string, opts: { maxSide?: number; quality?: number } = {}): Promise<string> {
    const p = await plugins.media.compressImage(path, { maxSide: opts.maxSide ?? COMPRESS_MAX_SIDE, quality: opts.quality ?? 0.7 });
    return p ?? path;
  }

  /** The canvas copy of `compressPicture` at `quality`, as a base64 data URL; null when the picture cannot be read. */
  async function compressToDataUrl(url: string, quality: number): Promise<string | null> {
    const copy = await plugins.media.compressImage(url, { maxSide: COMPRESS_MAX_SIDE, quality });
    const file = copy ? plugins.media.files.get(copy) : undefined;
    return file ? blobToDataUrl(file.blob) : null;
  }

  // The callback helpers the pages know, over the promise forms.

  /** Images from the album: their local paths. `errFun` is never called. */
  function selectMultiImgs1(max: number, successFun: (paths: string[]) => void, _errFun?: () => void): void {
    void pickImages(max).then((a) => a && successFun(a));
  }

  /** Images and videos from the album. */
  function selectMultiImgs(max: number, successFun: (items: AlbumItem[]) => void, _errFun?: () => void): void {
    void pickMedia(max).then((a) => a && successFun(a));
  }

  /** Videos from the album. */
  function selectMultiImgs2(max: number, successFun: (items: AlbumItem[]) => void, _errFun?: () => void): void {
    void pickVideos(max).then((a) => a && successFun(a));
  }

  /** One image from the album; `data` is its local path. A cancelled album calls nothing. */
  function selectImg(callback: (kind: number, answer: { data: string }) => void): void {
    void pickImage().then((path) => path !== null && callback(1, { data: path }));
  }

  /** The capture screen: (1, {path}) for a photo, (2, {path, duration, coverPath}) for a video. */
  function photoAndRecord(callback: (kind: 1 | 2, ret: { path: string; duration?: number; coverPath?: string }) => void): void {
    void capture().then((r) => {
      if (r?.kind === 'photo') callback(1, { path: r.path });
      else if (r?.kind === 'video') callback(2, { path: r.path, duration: r.duration, coverPath: r.coverPath });
    });
  }

  /** The photo viewer on `images`, starting at `index`. */
  function openBrowserView(images: string[], index = 0): void {
    openPage(page, 'photo_view', { pageParam: { images, index }, reload: true });
  }

  /** Crops a local picture on the crop page; `callback` gets the cropped file's path once. */
  function clipPicture(path: string, config: ClipConfig, callback: (path: string) => void): void {
    void cropPicture(path, config).then((p) => p !== null && callback(p));
  }

  /**
   * A JPEG copy drawn through a canvas at `quality` (0 to 1), at most 1280 on its long side;
   * `callback` gets it as a base64 data URL. A picture that cannot be read calls nothing.
   */
  function compressImgByCanvas(url: string, quality: number, callback: (dataUrl: string) => void): void {
    void compressToDataUrl(url, quality).then((d) => d !== null && callback(d));
  }

  /** A local video's first frame as a local picture; null when it cannot be drawn. */
  const videoThumbnail = (path: string) => plugins.media.videoThumbnail(path);

  return {
    videoThumbnail,
    selectMultiImgs1,
    selectMultiImgs,
    selectMultiImgs2,
    selectImg,
    photoAndRecord,
    openBrowserView,
    clipPicture,
    compressImgByCanvas,
    pickImages,
    pickMedia,
    pickVideos,
    pickImage,
    capture,
    cropPicture,
    compressPicture,
    compressToDataUrl,
  };
}

export const CROP_BAR_HEIGHT = 50;

/**
 * The fixed crop box in points, relative to the crop area: `w` by `h` (100 when missing or 0),
 * centred across, its top half of (window height minus box height) minus 25.
 */
export function cropBox(config: ClipConfig | null | undefined, winWidth: number, winHeight: number): { left: number; top: number; width: number; height: number } {
  const width = Number(config?.w) || 100;
  const height = Number(config?.h) || 100;
  return { left: (winWidth - width) / 2, top: (winHeight - height) / 2 - 25, width, height };
}
