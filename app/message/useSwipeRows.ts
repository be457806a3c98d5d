// Rows of a list that slide left under the finger to reveal an action button behind them, and
// slide back on a swipe to the right; one row open at a time. The list holds the two handlers for
// all its rows, so a row is plain markup and a long list stays cheap to draw: a row is an element
// with `data-target` (its id) holding the sliding `.swipe-reveal-content` and the
// `.swipe-reveal-action` button behind it.
import type { Ref } from 'vue';

/** A move shorter than this, or more up-down than sideways, is no swipe. */
const SWIPE_MIN_PX = 12;

export interface SwipeRowActs {
  /** The button behind row `id` was tapped. */
  action(id: string): void;
  /** Row `id` was tapped (not swiped). */
  tap(id: string): void;
}

function rowOf(e: Event, part: string): string | null {
  const el = e.target instanceof Element ? e.target.closest(part) : null;
  return el?.closest<HTMLElement>('[data-target]')?.dataset.target ?? null;
}

export function useSwipeRows(page: { own(release: () => void): () => void }, open: Ref<string | null>, acts: SwipeRowActs) {
  // the drag is followed over the whole document, so a finger that leaves the row still counts
  let drag: { id: string; x: number; y: number; stop: () => void } | null = null;
  // the click that ends a swipe is part of the swipe, not a tap on the row
  let swiped = false;

  function move(e: PointerEvent) {
    if (!drag) return;
    const dx = e.clientX - drag.x;
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < Math.abs(e.clientY - drag.y)) return;
    swiped = true;
    const opening = dx < 0;
    if (opening !== (open.value === drag.id)) open.value = opening ? drag.id : null;
  }

  function end() {
    drag?.stop();
    drag = null;
  }

  /** The list's pointerdown. */
  function down(e: PointerEvent) {
    const id = rowOf(e, '.swipe-reveal-content');
    if (id === null) return;
    end();
    const doc = (e.currentTarget as HTMLElement).ownerDocument;
    doc.addEventListener('pointermove', move);
    doc.addEventListener('pointerup', end);
    doc.addEventListener('pointercancel', end);
    const stop = page.own(() => {
      doc.removeEventListener('pointermove', move);
      doc.removeEventListener('pointerup', end);
      doc.removeEventListener('pointercancel', end);
    });
    drag = { id, x: e.clientX, y: e.clientY, stop };
    swiped = false;
  }

  /** The list's click: the button behind a row, or a tap on the row unless it ended a swipe. */
  function click(e: MouseEvent) {
    const action = rowOf(e, '.swipe-reveal-action');
    if (action !== null) return acts.action(action);
    const id = rowOf(e, '.swipe-reveal-content');
    if (id === null) return;
    if (swiped) return void (swiped = false);
    acts.tap(id);
  }

  return { down, click };
}
