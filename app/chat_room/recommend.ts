// Rules of the person recommendation: the list of people already shown (kept per user, bounded),
// and how a card's figures read.
import { SEEN_PEOPLE_MAX } from '@shared/ops/index';

/** The store key of a user's list of people already shown. */
export const seenKey = (userId: string | number): string => `excludeUserId_${userId}`;

/** The stored list as the request sends it: ids joined by ","; anything unreadable is empty. */
export function readSeen(stored: unknown): string {
  if (typeof stored !== 'string' && typeof stored !== 'number') return '';
  const ids = String(stored).split(',').filter((id) => /^\d{1,15}$/.test(id));
  return ids.slice(-SEEN_PEOPLE_MAX).join(',');
}

/**
 * The list after showing `id`: appended once, and only the latest `SEEN_PEOPLE_MAX` kept, so the
 * stored text and every request stay bounded; the oldest may be recommended again.
 */
export function addSeen(list: string, id: string | number): string {
  const ids = list === '' ? [] : list.split(',');
  const next = [...ids.filter((x) => x !== String(id)), String(id)];
  return next.slice(-SEEN_PEOPLE_MAX).join(',');
}

export const NO_FOOT = '暂无足迹';
export const firstFoot = (foot: unknown): string => (Array.isArray(foot) && foot.length > 0 && foot[0] !== '' ? String(foot[0]) : NO_FOOT);
export const mileageOf = (m: unknown): string => (m === undefined || m === null || m === '' || Number(m) === 0 || Number.isNaN(Number(m)) ? '0' : String(m));
