// The device's media services as the pages use them: the album, the camera, the local file
// store those hand their files to, the photo browser, the video player, the image cropper and the
// upload of a local file.
import type { HttpReply } from '../http/types';

export type AlbumKind = 'image' | 'video' | 'all';

export interface AlbumOptions {
  /** What the album offers. */
  type: AlbumKind;
  /** The most entries that can be chosen. */
  max: number;
}

/** One chosen album entry, as the album reports it. */
export interface AlbumEntry {
  /** The entry's file (for a video possibly its still). */
  path: string;
  mediaType: 'image' | 'video';
  /** A video's playable file. */
  videoPath?: string;
  /** A GIF's animated file. */
  gifImagePath?: string;
}

export type CaptureMode = 'both' | 'photo' | 'video';

export type CaptureResult =
  | { kind: 'photo'; path: string }
  | { kind: 'video'; path: string; duration: number; coverPath: string }
  /** Closed without taking anything, or the camera failed. */
  | { kind: 'none' };

export interface PhotoBrowserEvents {
  shown(): void;
  /** 0-based index of the image now shown. */
  change(index: number): void;
  /** The browser closed itself (a swipe away or a key). */
  closed(): void;
}

export interface PhotoBrowser {
  close(): void;
}

export type PlayerReport = 'back' | 'play' | 'pause';

export interface VideoPlayerOptions {
  url: string;
  autoplay: boolean;
  /** The player's own back button. */
  showBack: boolean;
}

export interface VideoPlayer {
  play(): void;
  pause(): void;
  close(): void;
}

/** A crop box in points, relative to the crop area. */
export interface CropBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Cropper {
  /** The picture back to its first position. */
  reset(): void;
  /** Saves the part inside the box as the crop file; its local path, null when saving failed. */
  save(): Promise<string | null>;
  close(): void;
}

export interface LocalFile {
  blob: Blob;
  /** A file name with its extension, e.g. "IMG_0001.jpg". */
  name: string;
}

/** Files the device holds for the app; a path is what pages hand around and what players load. */
export interface LocalFiles {
  add(blob: Blob, name: string): string;
  /** Writes the file kept under `slot`, replacing the earlier one (its old path stops reading). */
  replace(slot: string, blob: Blob, name: string): string;
  get(path: string): LocalFile | undefined;
}

/** A voice recording under way. */
export interface VoiceRecording {
  /** Ends it: a file of its own with its length in seconds, null when nothing was recorded. */
  stop(): Promise<{ path: string; duration: number } | null>;
  /** Ends it and keeps nothing. */
  cancel(): void;
}

export interface Media {
  readonly files: LocalFiles;
  /** Records from the microphone (Opus in WebM in the browser); null when the microphone cannot be opened. */
  recordVoice(): Promise<VoiceRecording | null>;
  /** A local or remote audio or video file's length in seconds; null when its metadata never load. */
  mediaDuration(path: string): Promise<number | null>;
  /** The album; null when cancelled. */
  openAlbum(opts: AlbumOptions): Promise<AlbumEntry[] | null>;
  /** iOS: an album path turned into a readable file path; null when that fails. */
  transPath(path: string): Promise<string | null>;
  /**
   * The capture screen. `both` (the default): a tap takes a photo, a press records a video while
   * held. `photo`: every press takes a photo. `video`: a tap starts a recording, the next ends it.
   * A video lasts at most 15 s.
   */
  capture(opts: { hint: string; mode?: CaptureMode }): Promise<CaptureResult>;
  /** A still of a local video's first frame as a JPEG file of its own; its path, null when the video cannot be read. */
  videoThumbnail(path: string): Promise<string | null>;
  openPhotoBrowser(host: HTMLElement, opts: { images: string[]; index: number }, on: PhotoBrowserEvents): PhotoBrowser;
  openVideoPlayer(host: HTMLElement, opts: VideoPlayerOptions, onReport: (r: PlayerReport) => void): VideoPlayer;
  openCropper(host: HTMLElement, opts: { path: string; box: CropBox }): Cropper;
  /** A JPEG copy no larger than `maxSide` on its long side; its path, null when the picture cannot be read. */
  compressImage(path: string, opts: { maxSide: number; quality: number }): Promise<string | null>;
  /** Posts a local file as the multipart field `file`; rejects like the HTTP client (HttpError). */
  upload(url: string, path: string, headers: Record<string, string>, timeoutMs: number): Promise<HttpReply>;
}
