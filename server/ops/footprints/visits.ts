// Visits of one user's profile or centre by another, and the visitor list grouped by day.
import type { Database } from '../../db/db';
import type { Visitor } from '../../../shared/ops/footprints';

// Days and times are those of China, where the app's users are, whatever the server's zone.
const CHINA_OFFSET_MS = 8 * 3600_000;
const DAY_MS = 24 * 3600_000;
/** Visitor rows the list shows, newest first. */
export const VISITS_SHOWN = 100;

const two = (n: number) => String(n).padStart(2, '0');
const chinaDay = (ms: number) => new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 10);

/**
 * Records that `visitorId` opened the profile or centre of `ownerId`: one row per visitor and day,
 * keeping the latest time. Looking at oneself is no visit. For the profile and centre operations.
 */
export function recordVisit(db: Database, ownerId: number, visitorId: number, now: number): void {
  if (ownerId === visitorId) return;
  db.prepare(
    `INSERT INTO visits (owner_id, visitor_id, day, visited_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (owner_id, visitor_id, day) DO UPDATE SET visited_at = excluded.visited_at`,
  ).run(ownerId, visitorId, chinaDay(now), now);
}

/** "今天", "昨天", else "12月30日" (with the year when it is not this year's). */
export function dayHeading(day: string, now: number): string {
  if (day === chinaDay(now)) return '今天';
  if (day === chinaDay(now - DAY_MS)) return '昨天';
  const [y, m, d] = day.split('-');
  const sameYear = y === chinaDay(now).slice(0, 4);
  return `${sameYear ? '' : `${y}年`}${Number(m)}月${Number(d)}日`;
}

/** The visitors of `ownerId`, newest first, under their day's heading; `day_date` is the hour and minute. */
export function visitorGroups(db: Database, ownerId: number, now: number, url: (p: string) => string): Record<string, Visitor[]> {
  const rows = db
    .prepare(
      `SELECT v.day, v.visited_at, u.nickname, u.headimgurl FROM visits v JOIN users u ON u.id = v.visitor_id
       WHERE v.owner_id = ? ORDER BY v.visited_at DESC LIMIT ?`,
    )
    .all(ownerId, VISITS_SHOWN) as Array<{ day: string; visited_at: number; nickname: string; headimgurl: string }>;
  const groups: Record<string, Visitor[]> = {};
  for (const r of rows) {
    const t = new Date(r.visited_at + CHINA_OFFSET_MS);
    const heading = dayHeading(r.day, now);
    (groups[heading] ??= []).push({
      headimgurl: r.headimgurl === '' ? '' : url(r.headimgurl),
      nickname: r.nickname,
      day_date: `${two(t.getUTCHours())}:${two(t.getUTCMinutes())}`,
    });
  }
  return groups;
}
