// Rows of a list that slide left under the finger to reveal an action button behind them, and
// slide back on a swipe to the right; one row open at a time. The list's rows bind `down` and
// `tapped` themselves, so a row is plain markup and a long list stays cheap to draw.
import type { Ref } from 'vue';

/** A move shorter than this, or more up-down than sideways, is no swipe. */
const SWIPE_MIN_PX = 12;

export function useSwipeRows(page: { own(release: () => void): () => void }, open: Ref<string | null>) {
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

  function down(e: PointerEvent, id: string) {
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

  /** True for a tap on the row; false for the click that ended a swipe. */
  function tapped(): boolean {
    if (!swiped) return true;
    swiped = false;
    return false;
  }

  return { down, tapped };
}
