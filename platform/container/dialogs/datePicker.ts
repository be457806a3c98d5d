/*
 * Builds a date sheet with three scrolling columns around one shared selection, `sel`. A tap on an
 * item or a settled scroll goes through `select`, which clamps the new date to the bounds and
 * renders all three columns again, since a new year or month can change what the others offer. The
 * caller gets a copy of the selection, or null on cancel, and has to call `centre` once the sheet
 * is in the page.
 */
import type { DatePicked, DatePickerOptions } from '../types';
import { make, markModal } from './dom';

/**
 * Row height in pixels. Scroll positions are turned into item indexes by dividing by it, so the
 * rendered rows must keep exactly this height.
 */
export const ITEM_HEIGHT = 40;
const VISIBLE_ROWS = 5;

type Ymd = DatePicked;

/**
 * Takes a year-first date with `-`, `/` or `.` between the parts and ignores whatever follows the
 * day, such as a time. A date that does not exist, like 2023-02-29, gives null.
 */
export function parseDate(s: string | undefined): Ymd | null {
  const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(s ?? '');
  if (!m) return null;
  const year = +m[1];
  const month = +m[2];
  const day = +m[3];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  return { year, month, day };
}

/**
 * `month` counts from 1. Day 0 of the following month is the last day of this one, so daysIn(2024,
 * 2) is 29.
 */
export function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/**
 * Turns a date into a number that sorts the same way: 15 June 1990 becomes 19900615.
 */
const key = (d: Ymd) => d.year * 10000 + d.month * 100 + d.day;
/**
 * Both ends are included; the list is empty when `to` is below `from`.
 */
const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** What each column may show for a selection, given the bounds. */
export function columns(sel: Ymd, min: Ymd, max: Ymd): { years: number[]; months: number[]; days: number[] } {
  const years = range(min.year, max.year);
  const months = range(sel.year === min.year ? min.month : 1, sel.year === max.year ? max.month : 12);
  const lastDay = daysIn(sel.year, sel.month);
  const days = range(
    sel.year === min.year && sel.month === min.month ? min.day : 1,
    sel.year === max.year && sel.month === max.month ? Math.min(max.day, lastDay) : lastDay,
  );
  return { years, months, days };
}

/** Keep a selection inside the bounds and inside its month. */
export function clampDate(d: Ymd, min: Ymd, max: Ymd): Ymd {
  // The day is cut to the month before the bounds are compared: 31 March 2024 moved to February
  // becomes the 29th.
  const inMonth = { ...d, day: Math.min(d.day, daysIn(d.year, d.month)) };
  if (key(inMonth) < key(min)) return { ...min };
  if (key(inMonth) > key(max)) return { ...max };
  return inMonth;
}

/** A bottom sheet with year, month and day wheels and "取消" / "确定". */
export function buildDatePicker(
  doc: Document,
  opts: DatePickerOptions,
  done: (picked: DatePicked | null) => void,
): { sheet: HTMLElement; centre(): void } {
  let min = parseDate(opts.min) ?? { year: 1900, month: 1, day: 1 };
  let max = parseDate(opts.max) ?? { year: 2100, month: 12, day: 31 };
  // Bounds given the wrong way round are swapped, so the clamping below can rely on min not being
  // after max.
  if (key(min) > key(max)) [min, max] = [max, min];
  const now = new Date();
  let sel = clampDate(
    parseDate(opts.date) ?? { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() },
    min,
    max,
  );

  const sheet = make(doc, 'div', 'mr-picker');
  const head = make(doc, 'div', 'mr-picker-head');
  const cancel = make(doc, 'button', 'mr-dialog-btn mr-picker-cancel', '取消');
  const ok = make(doc, 'button', 'mr-dialog-btn mr-picker-ok', '确定');
  cancel.addEventListener('click', () => done(null));
  ok.addEventListener('click', () => done({ ...sel }));
  const title = make(doc, 'div', 'mr-dialog-title mr-picker-title', opts.title ?? '');
  markModal(sheet, 'dialog', opts.title ? title : null, '选择日期');
  head.append(cancel, title, ok);

  const body = make(doc, 'div', 'mr-picker-body');
  body.style.height = `${ITEM_HEIGHT * VISIBLE_ROWS}px`;
  body.appendChild(make(doc, 'div', 'mr-picker-band'));
  const cols = {
    year: column('year', '年'),
    month: column('month', '月'),
    day: column('day', '日'),
  };
  body.append(cols.year.el, cols.month.el, cols.day.el);
  sheet.append(head, body);

  function column(name: keyof Ymd, suffix: string) {
    const el = make(doc, 'div', 'mr-picker-col');
    el.dataset.col = name;
    el.setAttribute('role', 'listbox');
    el.setAttribute('aria-label', suffix);
    // reachable by keyboard, whose arrows scroll the wheel as a finger does
    el.tabIndex = 0;
    const list = make(doc, 'div', 'mr-picker-list');
    // Two empty rows above and below let the first and last items reach the middle of the five
    // visible rows.
    list.style.padding = `${ITEM_HEIGHT * 2}px 0`;
    el.appendChild(list);
    let values: number[] = [];
    let user = false;
    let settle: ReturnType<typeof setTimeout> | null = null;
    const centre = () => {
      // A value missing from the list gives index -1, which is raised to 0, the top row.
      el.scrollTop = Math.max(0, values.indexOf(sel[name])) * ITEM_HEIGHT;
    };
    // only a scroll the user made picks a value; our own scrolling just centres the selection
    for (const t of ['pointerdown', 'touchstart', 'wheel', 'keydown']) el.addEventListener(t, () => (user = true), { passive: true });
    el.addEventListener(
      'scroll',
      () => {
        if (!user) return;
        // Each scroll event restarts the wait, so a value is picked 120 ms after the last one.
        if (settle) clearTimeout(settle);
        settle = setTimeout(() => {
          // Cleared before `select`, whose render scrolls the column itself; that scroll must not
          // count as the user's.
          user = false;
          // The nearest row wins: a scrollTop of 130 is 3.25 rows, so index 3. The clamp keeps
          // overscroll inside the list.
          const v = values[Math.min(values.length - 1, Math.max(0, Math.round(el.scrollTop / ITEM_HEIGHT)))];
          if (v !== undefined) select(name, v);
        }, 120);
      },
      { passive: true },
    );
    return {
      el,
      render(next: number[]) {
        // Each list is a run of consecutive numbers, so equal length and an equal first value mean
        // the same list, and its items can stay.
        if (next.length !== values.length || next[0] !== values[0]) {
          values = next;
          list.replaceChildren(
            ...next.map((v) => {
              const item = make(doc, 'div', 'mr-picker-item', `${v}${suffix}`);
              item.dataset.value = String(v);
              item.setAttribute('role', 'option');
              item.style.height = `${ITEM_HEIGHT}px`;
              item.addEventListener('click', () => select(name, v));
              return item;
            }),
          );
        }
        for (const item of list.children) {
          const on = (item as HTMLElement).dataset.value === String(sel[name]);
          item.classList.toggle('is-selected', on);
          item.setAttribute('aria-selected', String(on));
        }
        centre();
      },
    };
  }

  function select(name: keyof Ymd, v: number) {
    // Changing one part may move the others: with 31 January selected, picking February also
    // lowers the day.
    sel = clampDate({ ...sel, [name]: v }, min, max);
    render();
  }

  function render() {
    const c = columns(sel, min, max);
    cols.year.render(c.years);
    cols.month.render(c.months);
    cols.day.render(c.days);
  }

  render();
  // a detached element keeps no scroll position: centre again once the sheet is in the page
  return { sheet, centre: render };
}
