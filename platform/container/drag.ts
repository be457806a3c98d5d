// One gesture helper for the container's own drags (swipe back, frame-group paging, pull to
// refresh). Touch comes through touch events, so a touchmove can be cancelled before the page
// scrolls; mouse and pen come through pointer events.

export interface DragHandlers {
  /** Return false to leave the gesture alone. Coordinates are client coordinates. */
  start(x: number, y: number, e: Event): boolean;
  move(dx: number, dy: number, e: Event): void;
  end(dx: number, dy: number): void;
}

const claimed = new WeakSet<Event>();

/** Mark a gesture's first event as taken, so handlers further along leave it alone. */
export function claim(e: Event): void {
  claimed.add(e);
}

export function isClaimed(e: Event): boolean {
  return claimed.has(e);
}

export function onDrag(el: HTMLElement, h: DragHandlers, capture = false): () => void {
  let active: null | { x: number; y: number; dx: number; dy: number; touch: number | null } = null;
  const doc = el.ownerDocument;

  const finish = () => {
    if (!active) return;
    const { dx, dy } = active;
    active = null;
    doc.removeEventListener('pointermove', pMove);
    doc.removeEventListener('pointerup', pUp);
    doc.removeEventListener('pointercancel', pUp);
    h.end(dx, dy);
  };

  const pDown = (e: PointerEvent) => {
    if (e.pointerType === 'touch' || active || (e.button ?? 0) !== 0) return;
    if (!h.start(e.clientX, e.clientY, e)) return;
    active = { x: e.clientX, y: e.clientY, dx: 0, dy: 0, touch: null };
    doc.addEventListener('pointermove', pMove);
    doc.addEventListener('pointerup', pUp);
    doc.addEventListener('pointercancel', pUp);
  };
  const pMove = (e: PointerEvent) => {
    if (!active || active.touch !== null) return;
    active.dx = e.clientX - active.x;
    active.dy = e.clientY - active.y;
    h.move(active.dx, active.dy, e);
  };
  const pUp = () => finish();

  const tStart = (e: TouchEvent) => {
    const t = e.changedTouches[0] ?? e.touches[0];
    if (!t || active) return;
    if (!h.start(t.clientX, t.clientY, e)) return;
    active = { x: t.clientX, y: t.clientY, dx: 0, dy: 0, touch: t.identifier };
  };
  const touchOf = (e: TouchEvent) => {
    for (const list of [e.changedTouches, e.touches]) {
      for (let i = 0; i < list.length; i++) if (list[i].identifier === active?.touch) return list[i];
    }
    return null;
  };
  const tMove = (e: TouchEvent) => {
    if (!active || active.touch === null) return;
    const t = touchOf(e);
    if (!t) return;
    active.dx = t.clientX - active.x;
    active.dy = t.clientY - active.y;
    h.move(active.dx, active.dy, e);
  };
  const tEnd = (e: TouchEvent) => {
    if (!active || active.touch === null) return;
    for (let i = 0; i < e.changedTouches.length; i++) {
      if (e.changedTouches[i].identifier === active.touch) return finish();
    }
    if (!e.touches.length) finish();
  };

  const opt = { capture, passive: false } as AddEventListenerOptions;
  el.addEventListener('pointerdown', pDown, opt);
  el.addEventListener('touchstart', tStart, opt);
  el.addEventListener('touchmove', tMove, opt);
  el.addEventListener('touchend', tEnd, opt);
  el.addEventListener('touchcancel', tEnd, opt);
  return () => {
    active = null;
    el.removeEventListener('pointerdown', pDown, opt);
    el.removeEventListener('touchstart', tStart, opt);
    el.removeEventListener('touchmove', tMove, opt);
    el.removeEventListener('touchend', tEnd, opt);
    el.removeEventListener('touchcancel', tEnd, opt);
    doc.removeEventListener('pointermove', pMove);
    doc.removeEventListener('pointerup', pUp);
    doc.removeEventListener('pointercancel', pUp);
  };
}

/** Which way a drag goes once it has moved enough to tell; null while undecided. */
export function direction(dx: number, dy: number, slop = 8): 'h' | 'v' | null {
  if (Math.abs(dx) < slop && Math.abs(dy) < slop) return null;
  return Math.abs(dx) > Math.abs(dy) ? 'h' : 'v';
}
