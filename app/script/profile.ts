// The profile record (`data.info` of `vesk.user.userPersonalInfo`) as every screen reads it, and the
// rules that turn it into what the Me tab and the profile editor show.
import type { OpData } from '@shared/ops/index';

export type ProfileRecord = OpData<'vesk.user.userPersonalInfo'>['info'];
export type JourneyRecord = ProfileRecord['ticket_list'][number];

/** The Me tab's badge: the female picture for 2, the male one for every other value (0 too). */
export function sexBadge(sex: unknown): 'female' | 'male' {
  return Number(sex) === 2 ? 'female' : 'male';
}

export type SexText = '' | '男' | '女';

/**
 * The editor's sex: 2 is "女", 1 "男"; a sex never chosen (0, or nothing) stays unset, so the user
 * chooses before a save fixes it.
 */
export function editorSex(sex: unknown): { text: SexText; value: 0 | 1 | 2 } {
  const n = Number(sex);
  if (n === 2) return { text: '女', value: 2 };
  if (sex === null || sex === undefined || sex === '' || n === 0 || Number.isNaN(n)) return { text: '', value: 0 };
  return { text: '男', value: 1 };
}

/** True when `sex_edit` says the sex has been chosen and may not change. */
export const sexLocked = (sexEdit: unknown) => Number(sexEdit) === 2;

const two = (n: number) => String(n).padStart(2, '0');

/** Unix seconds as "2024-05-01 08:30:00" in device-local time. */
export function dateTimeText(seconds: number): string {
  const d = new Date(Number(seconds) * 1000);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** Unix seconds as "05-01 08:30" in device-local time. */
export function monthDayTimeText(seconds: number): string {
  const d = new Date(Number(seconds) * 1000);
  if (Number.isNaN(d.getTime())) return '';
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export interface JourneyCard {
  when: string;
  /** "05车12A号"; empty when the journey names neither carriage nor seat */
  place: string;
  from: string;
  /** "G1次" */
  train: string;
  to: string;
}

/** "05车12A号"; empty for a journey without its seat, or whose owner hid it from the viewer. */
export function seatPlace(t: { carriage?: string | null; seat?: string | null }): string {
  return (t.carriage ?? '') === '' && (t.seat ?? '') === '' ? '' : `${t.carriage ?? ''}车${t.seat ?? ''}号`;
}

/** The Me tab's journey cards: the first three journeys in the server's order. */
export function journeyCards(list: readonly JourneyRecord[] | null | undefined): JourneyCard[] {
  return (Array.isArray(list) ? list : []).slice(0, 3).map((t) => ({
    when: dateTimeText(t.date_time),
    place: seatPlace(t),
    from: t.start_address ?? '',
    train: `${t.trains ?? ''}次`,
    to: t.end_address ?? '',
  }));
}

/** Switch 9 turns the bargain and points blocks on with "2", as text or number. */
export const blocksOn = (switchText: unknown) => String(switchText ?? '') === '2';
