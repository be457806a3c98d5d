// Small display filters for lists and chat rows.

const WEEKDAYS = '日一二三四五六';
const pad = (n: number) => String(n).padStart(2, '0');

function toDate(value: Date | number | string): Date {
  if (value instanceof Date) return value;
  if (typeof value === 'number') return new Date(value);
  const s = value.trim();
  if (/^\d+$/.test(s)) return new Date(Number(s));
  // "YYYY-MM-DD hh:mm[:ss]" and a bare date are local times; Date would read the bare date as UTC
  if (/^\d{4}-\d{2}-\d{2}$/.test(s)) return new Date(`${s}T00:00`);
  return new Date(s.replace(/^(\d{4}-\d{2}-\d{2}) /, '$1T'));
}

/** Calendar days since some epoch, by the local calendar (immune to daylight-saving hours). */
function dayNumber(d: Date): number {
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000);
}

/**
 * When something happened, as a list shows it: "HH:mm" today, "昨天", "周X" within the last week,
 * "MM-DD" earlier this year, "YYYY-MM-DD" before that. Unreadable input gives ''.
 */
export function ago(date: Date | number | string | null | undefined, now: Date = new Date()): string {
  if (date === null || date === undefined || date === '') return '';
  const d = toDate(date);
  if (Number.isNaN(d.getTime())) return '';
  const days = dayNumber(now) - dayNumber(d);
  if (days === 0) return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  if (days === 1) return '昨天';
  if (days > 1 && days < 7) return `周${WEEKDAYS[d.getDay()]}`;
  const md = `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return d.getFullYear() === now.getFullYear() ? md : `${d.getFullYear()}-${md}`;
}

const ABSOLUTE = /^(?:[a-z][a-z\d+.-]*:|\/\/)/i;

/** A stored file value as a full address: relative values go under the object-storage host. */
export function oss(path: string | null | undefined, base: string = typeof location !== 'undefined' ? location.origin : ''): string {
  if (!path) return '';
  if (ABSOLUTE.test(path)) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The cover frame of an uploaded video, as the storage service serves it. */
export function videoCover(url: string | null | undefined): string {
  return url ? `${url}?vframe/jpg/offset/1` : '';
}
