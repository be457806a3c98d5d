// The points page's rules: day labels of the sign-in week, today's entry, the sign of a movement.
import type { PointsMovement, PointsSummary, WeekDay } from '@shared/ops/points';

/** "3.05" for the fifth of March: the month without a leading zero, the day with two digits. */
export function dayLabel(date: string): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(date.trim());
  if (!m) return '';
  return `${Number(m[2])}.${m[3].padStart(2, '0')}`;
}

/** The device's date as the server writes dates. */
export function fullDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Today's entry of the week: the one whose full date is the server's today (the device's date when
 * the server names none). Comparing whole dates keeps a week of another year from matching.
 */
export function todayEntry(week: readonly WeekDay[], serverToday: string | undefined, deviceNow: number): WeekDay | null {
  const day = serverToday && /^\d{4}-\d{2}-\d{2}$/.test(serverToday) ? serverToday : fullDate(deviceNow);
  return week.find((w) => w.date.slice(0, 10) === day) ?? null;
}

/** What an unsigned day of the week strip pays, as the server's week says: "+20"; a day without a number shows a bare "+". */
export function dayReward(integral: unknown): string {
  const n = Number(integral);
  return integral !== '' && integral !== null && Number.isFinite(n) && n > 0 ? `+${n}` : '+';
}

/** The tabs of the points detail: all, income, expense. */
export type MovementTab = 3 | 1 | 2;

/** "+", "-" or nothing before a movement's points: by its type in the preview and "全部", by the tab otherwise. */
export function movementSign(m: Pick<PointsMovement, 'get_type'>, tab: MovementTab | 'preview'): string {
  if (tab === 1) return '+';
  if (tab === 2) return '-';
  const t = Number(m.get_type);
  if (t === 1) return '+';
  if (tab === 'preview') return t === 2 ? '-' : '';
  return '-';
}

/** What the page shows before the first reply. */
export function emptySummary(): Omit<PointsSummary, 'wait'> & { wait: PointsSummary['wait'] | null } {
  return { integral: 0, days: 0, wait: null, new: 0, sign: 0, week: [], today: '' };
}
