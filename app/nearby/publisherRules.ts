// The publishers' rules: the place list, the picture slots in the order picked, moving one.
import type { Place } from '@platform/amap/types';

export const NO_PLACE = '不显示位置';

/** The place list: "不显示位置" first, then the places found around the fix. */
export function placeList(found: readonly Place[] = []): Place[] {
  return [{ name: NO_PLACE, address: '' }, ...found];
}

/** A picture of the post: its slot is taken when it is picked, its address comes with its upload. */
export type PictureSlot = { key: number; state: 'uploading'; local: string } | { key: number; state: 'done'; local: string; url: string };

/** `list` with the item at `from` moved to `to`; the others keep their order. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  if (from === to || from < 0 || from >= list.length) return [...list];
  const out = [...list];
  const [item] = out.splice(from, 1);
  out.splice(Math.max(0, Math.min(to, out.length)), 0, item);
  return out;
}

/** What `post_location` sends: nothing for "不显示位置". */
export const locationToSend = (place: string) => (place === NO_PLACE ? '' : place);

/** Pictures still on their way, and the addresses of those up, in display order. */
export function pictureState(slots: readonly PictureSlot[]): { pending: number; urls: string[] } {
  return { pending: slots.filter((s) => s.state === 'uploading').length, urls: slots.flatMap((s) => (s.state === 'done' ? [s.url] : [])) };
}

/** A video's cover: the frame the upload service cuts at second 1 (album) or 0 (recorded here). */
export const videoCover = (videoUrl: string, from: 'album' | 'camera') => `${videoUrl}?vframe/jpg/offset/${from === 'album' ? 1 : 0}`;

export const VOICE_MIN_MS = 3000;
/** Whole seconds of a recording: a recording of 61 whole seconds or more is refused, 60.9 s passes. */
export const VOICE_MAX_SECONDS = 61;
export const VOICE_BOUNDS_TOAST = '录音时间大于3秒小于60秒哦';

/** Whole seconds of a recording's length in milliseconds, the fraction dropped. */
export const wholeSeconds = (ms: number) => Math.floor(Math.max(0, ms) / 1000);

/** Whether a recording of `ms` is kept once the press lasted long enough. */
export const voiceLengthOk = (ms: number) => wholeSeconds(ms) < VOICE_MAX_SECONDS;
