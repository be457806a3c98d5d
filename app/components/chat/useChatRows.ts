// The chat's row window: the list's rows with their items, only those near the viewport in the
// DOM (the rest stand in as two spacers of their measured or estimated height), and the reading
// place kept when the list changes above it.
import { nextTick, shallowRef, type Ref } from 'vue';
import type { PageApi } from '@platform/container/types';
import type { ImMessage } from '@platform/im/types';
import { toRows, type ChatGroups, type ChatRow } from '@app/message/chatGroups';
import { toChatItem, type ChatItem } from '@app/script/chatItem';
import { rowLook, type RowLook } from '@app/message/chatRow';
import { rowTop, rowWindow, type RowWindow } from '@app/script/rowWindow';
import { afterFrame, nextTask } from '@app/script/afterFrame';
import { rowHeight, TIME_ROW } from './rowHeight';

// at most this many rows in the DOM, however long the chat
const MAX_ROWS = 80;
const OVERSCAN = 300;
// the first page's frame: a row's worth beyond the viewport, in case the estimates run long
const OPEN_OVERSCAN = 40;

export type Keep = { kind: 'end' } | { kind: 'anchor'; key: string; offset: number; shift: number } | { kind: 'none' };
export type MessageRow = ChatRow & { kind: 'message' };
/** What a message row draws, made once per message; its guessed height once asked for. */
type Known = { message: ImMessage; item: ChatItem; look: RowLook; height?: number };

export interface RowsHost {
  page: Pick<PageApi, 'alive' | 'setTimeout'>;
  list: ChatGroups;
  root: Ref<HTMLElement | null>;
  ownId: string;
  chat: 'private' | 'room';
  topInset: () => number;
}

export function useChatRows(host: RowsHost) {
  const { page, list, root } = host;
  const rows = shallowRef<ChatRow[]>([]);
  const win = shallowRef<RowWindow>({ start: 0, end: 0, above: 0, below: 0 });
  const items = new Map<string, Known>();
  const measured = new Map<string, number>();

  // a row's item and look are made once per message (a recall makes a new message object)
  function known(row: MessageRow) {
    const k = items.get(row.key);
    if (k && k.message === row.message) return k;
    const item = toChatItem(row.message, { ownId: host.ownId, chat: host.chat });
    const made: Known = { message: row.message, item, look: rowLook(item) };
    items.set(row.key, made);
    return made;
  }
  const itemOf = (row: MessageRow): ChatItem => known(row).item;
  const lookOf = (row: MessageRow): RowLook => known(row).look;
  const rowByKey = (key: string): ChatRow | undefined => rows.value.find((r) => r.key === key);
  // the view's width, read once: its rows' lines follow from it (the phone does not change width)
  let viewWidth = 0;
  function estimate(row: ChatRow): number {
    if (row.kind === 'time') return TIME_ROW;
    viewWidth ||= root.value?.clientWidth || 375;
    const k = known(row);
    return (k.height ??= rowHeight(k.look, viewWidth));
  }
  const heights = () => rows.value.map((r) => measured.get(r.key) ?? estimate(r));

  // ---- the scroll element is the page's own layer, as in a web view
  let scroller: HTMLElement | null = null;
  // where the list starts in its scroll element: read once, as the view is its page's own content
  // (and a layout read here would cost a reflow on every change)
  let listOffset: number | null = null;
  const listTop = () => (listOffset ??= root.value?.offsetTop ?? 0) + host.topInset();

  /** Picks the rows to draw around the scroll position, or around `top` (in the list) when given. */
  function layout(top?: number) {
    const s = scroller;
    const at = top ?? (s ? s.scrollTop - listTop() : 0);
    win.value = rowWindow({ heights: heights(), scrollTop: at, viewport: s?.clientHeight ?? 0, overscan: OVERSCAN, maxRows: MAX_ROWS });
  }

  /** Reads the drawn rows' heights; true when any changed. */
  function measure(): boolean {
    let changed = false;
    for (const el of root.value?.querySelectorAll<HTMLElement>('[data-row]') ?? []) {
      const h = el.offsetHeight;
      const key = el.dataset.row!;
      if (h > 0 && measured.get(key) !== h) {
        measured.set(key, h);
        changed = true;
      }
    }
    return changed;
  }

  /** The first row in view and where it stands, so a change above it moves nothing. */
  function anchor(shift = 0): Keep {
    const s = scroller;
    if (!s || s.clientHeight === 0) return { kind: 'none' };
    const hs = heights();
    const top = s.scrollTop - listTop();
    let y = 0;
    // a message, never a time header: a group's header stays at its top while history joins below it
    for (let i = 0; i < hs.length; i++) {
      if (y + hs[i] > top && rows.value[i].kind === 'message') return { kind: 'anchor', key: rows.value[i].key, offset: y - top, shift };
      y += hs[i];
    }
    return { kind: 'end' };
  }

  /** Where in the list the viewport will start once `keep` is restored, by the heights alone. */
  function keptTop(keep: Keep): number | undefined {
    const s = scroller;
    if (!s) return undefined;
    if (keep.kind === 'end') return Math.max(0, heights().reduce((a, b) => a + b, 0) - s.clientHeight);
    if (keep.kind !== 'anchor') return undefined;
    const i = rows.value.findIndex((r) => r.key === keep.key);
    return i >= 0 ? rowTop(heights(), i) - keep.offset - keep.shift : undefined;
  }

  function restore(keep: Keep) {
    const s = scroller;
    if (!s) return;
    if (keep.kind === 'end') s.scrollTop = s.scrollHeight;
    else if (keep.kind === 'anchor') {
      const i = rows.value.findIndex((r) => r.key === keep.key);
      if (i >= 0) s.scrollTop = listTop() + rowTop(heights(), i) - keep.offset - keep.shift;
    }
  }

  // Changes made in one turn (a burst of messages, a history page) are drawn once, keeping the
  // place the first of them saw; going to the end wins over keeping a place. A history page is
  // drawn on a task of its own (`later`), apart from the reply's handling, so the two do not add up
  // to one long task; a received message is drawn in its own turn, as it came.
  let batch: { keep: Keep; done: Promise<void> } | null = null;
  /**
   * Redraws after the list changed, keeping what was in view in its place (or going to the end).
   * `open`: the chat's first page, drawn in this very task at the end of the list; its rows are
   * measured once that frame is out.
   */
  function redraw(keep: Keep, later: boolean | 'open' = false): Promise<void> {
    if (batch) {
      if (keep.kind === 'end') batch.keep = keep;
      return batch.done;
    }
    const b: { keep: Keep; done: Promise<void> } = { keep, done: Promise.resolve() };
    const open = later === 'open';
    const turn = later === true ? nextTask() : Promise.resolve();
    b.done = turn.then(async () => {
      batch = null;
      if (page.alive) await (open && b.keep.kind === 'end' ? drawOpen() : draw(b.keep));
    });
    batch = b;
    return b.done;
  }

  async function draw(keep: Keep) {
    rows.value = toRows(list);
    // the rows where the place kept will be, not where the scroll stood before the change (a page
    // of history above would otherwise be drawn at the top and at once replaced)
    layout(keptTop(keep));
    await nextTick();
    restore(keep);
    layout();
    // rows drawn for the first time may differ from their estimate: measured, then placed again
    for (let pass = 0; pass < 2; pass++) {
      await nextTick();
      if (!measure()) break;
      layout();
      restore(keep);
    }
  }

  // The first page goes out at its end: only the rows that fill the viewport there (by their
  // estimates, which run short of most rows rather than over), and no layout read but the one that
  // puts the end in view, which the frame needs anyway. Measuring them, and the rows above to scroll
  // into, wait for that frame; the spacer above keeps the estimate it was drawn with, and the rows
  // in view keep their place.
  async function drawOpen() {
    rows.value = toRows(list);
    const hs = heights();
    const viewport = scroller?.clientHeight ?? 0;
    const total = hs.reduce((a, b) => a + b, 0);
    win.value = rowWindow({ heights: hs, scrollTop: Math.max(0, total - viewport), viewport, overscan: OPEN_OVERSCAN, maxRows: MAX_ROWS });
    await nextTick();
    // the scroll this causes reaches the listener in that frame: the rows around are drawn after it
    opening = true;
    restore({ kind: 'end' });
    afterFrame(page, () => {
      opening = false;
      if (batch) return;
      // measured first, so the place kept is where the rows really stand
      measure();
      void redraw(anchor());
    });
  }

  let scrolling = false;
  let opening = false;
  function onScroll() {
    if (scrolling || opening) return;
    scrolling = true;
    void nextTick(() => {
      scrolling = false;
      const before = win.value;
      layout();
      if (before.start !== win.value.start || before.end !== win.value.end) void nextTick(() => measure() && layout());
    });
  }

  function scrollToEnd() {
    void redraw({ kind: 'end' });
  }

  // one scroll to the end however many messages arrive within its wait
  let endTimer = 0;
  function scrollToEndSoon() {
    if (endTimer) return;
    endTimer = page.setTimeout(() => {
      endTimer = 0;
      scrollToEnd();
    }, 100);
  }

  /** Follows the scrolling of the page's own layer, as in a web view; `own` releases the listener. */
  function attach(own: (release: () => void) => void) {
    const el = root.value!;
    const s = el.closest<HTMLElement>('.mr-page') ?? el.parentElement?.parentElement ?? el;
    scroller = s;
    s.addEventListener('scroll', onScroll, { passive: true });
    own(() => s.removeEventListener('scroll', onScroll));
  }

  return { rows, win, itemOf, lookOf, rowByKey, anchor, redraw, layout, scrollToEnd, scrollToEndSoon, attach };
}
