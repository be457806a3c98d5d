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
  out.splice(Math.max(0, Math.min(to, out.length)), 0, item!);
  return out;
}

/** What `post_location` sends: nothing for "不显示位置". */
export const locationToSend = (place: string) => (place === NO_PLACE ? '' : place);

/** Pictures still on their way, and the addresses of those up, in display order. */
export function pictureState(slots: readonly PictureSlot[]): { pending: number; urls: string[] } {
  return { pending: slots.filter((s) => s.state === 'uploading').length, urls: slots.flatMap((s) => (s.state === 'done' ? [s.url] : [])) };
}
