// The time label every chat screen shows for a message or conversation time (ms), in local time.
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const DAY_MS = 86_400_000;

const two = (n: number) => String(n).padStart(2, '0');

/** Elapsed days rounded to the nearest whole day, halves up (elapsed time, not calendar days). */
export function elapsedDays(time: number, now: number): number {
  return Math.floor((now - time) / DAY_MS + 0.5);
}

export function timeLabel(time: number, now: number = Date.now()): string {
  const t = new Date(time);
  const hm = `${two(t.getHours())}:${two(t.getMinutes())}`;
  const d = elapsedDays(time, now);
  if (d === 0) return hm;
  if (d === 1) return `昨天 ${hm}`;
  if (d >= 2 && d <= 7) return WEEKDAYS[t.getDay()];
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`;
}
