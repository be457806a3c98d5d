/*
 * Checks the pure functions that turn profile fields into what the screens show, with tables of
 * raw values beside the expected results. The raw values mix numbers, text, null and undefined,
 * because the functions convert before they compare.
 */
import { describe, expect, it } from 'vitest';
import { blocksOn, dateTimeText, editorSex, journeyCards, monthDayTimeText, sexBadge, type JourneyRecord } from './profile';

/**
 * `mo` counts from 1. The parts are local time, just as `dateTimeText` reads them back, so the
 * expected texts do not depend on the machine's time zone.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, s: number) => Math.floor(new Date(y, mo - 1, d, h, mi, s).getTime() / 1000);
/**
 * `n` is also the day in May, so it has to stay within 1 to 31. `journey(1)` gives "2024-05-01
 * 08:03:09", whose single digits test the zero padding.
 */
const journey = (n: number): JourneyRecord => ({ trains: `G${n}`, start_address: `起${n}`, end_address: `终${n}`, seat_rank: '', carriage: '05', seat: '12A', is_hidden: 0, date_time: at(2024, 5, n, 8, 3, 9) });

describe('the profile record’s rules', () => {
  it.each([
    { n: 0, trains: [] },
    { n: 1, trains: ['G1次'] },
    { n: 3, trains: ['G1次', 'G2次', 'G3次'] },
    { n: 5, trains: ['G1次', 'G2次', 'G3次'] },
  ])('$n journeys give the cards of the first three: $trains', ({ n, trains }) => {
    const cards = journeyCards(Array.from({ length: n }, (_, i) => journey(i + 1)));
    expect(cards.map((c) => c.train)).toEqual(trains);
    if (n > 0) expect(cards[0]).toEqual({ when: '2024-05-01 08:03:09', place: '05车12A号', from: '起1', train: 'G1次', to: '终1' });
  });

  it('a missing journey list gives no card; a journey without its seat shows no place', () => {
    expect(journeyCards(null)).toEqual([]);
    expect(journeyCards([{ ...journey(1), carriage: '', seat: '' }])[0].place).toBe('');
    // The place is empty when both parts are; a carriage alone still gives the full pattern with
    // the seat left blank.
    expect(journeyCards([{ ...journey(1), carriage: '03', seat: '' }])[0].place).toBe('03车号');
  });

  // The text is compared without trimming: 2 becomes '2' and matches, while ' 2' does not, though
  // `Number` would read it as 2.
  it.each([
    { v: '2', on: true },
    { v: 2, on: true },
    { v: '1', on: false },
    { v: '', on: false },
    { v: null, on: false },
    { v: ' 2', on: false },
  ])('switch $v → blocks $on', ({ v, on }) => expect(blocksOn(v)).toBe(on));

  it.each([
    { sex: 2, badge: 'female', editor: { text: '女', value: 2 } },
    { sex: 1, badge: 'male', editor: { text: '男', value: 1 } },
    // never chosen: the badge is the male one, the editor leaves it for the user to choose
    { sex: 0, badge: 'male', editor: { text: '', value: 0 } },
    { sex: '2', badge: 'female', editor: { text: '女', value: 2 } },
    { sex: undefined, badge: 'male', editor: { text: '', value: 0 } },
  ])('sex $sex: badge $badge, editor $editor.text', ({ sex, badge, editor }) => {
    expect(sexBadge(sex)).toBe(badge);
    expect(editorSex(sex)).toEqual(editor);
  });

  // The short form cuts the seconds and does not round: 23:59:58 shows as 23:59.
  it.each([
    { t: at(2023, 12, 31, 23, 59, 58), full: '2023-12-31 23:59:58', short: '12-31 23:59' },
    { t: at(2024, 1, 2, 3, 4, 5), full: '2024-01-02 03:04:05', short: '01-02 03:04' },
  ])('time $full', ({ t, full, short }) => {
    expect(dateTimeText(t)).toBe(full);
    expect(monthDayTimeText(t)).toBe(short);
  });
});
