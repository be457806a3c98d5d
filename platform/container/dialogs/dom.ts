// Small DOM helpers for the container's own views. Text always goes in as textContent.
export function make<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  if (el instanceof HTMLButtonElement) el.type = 'button';
  return el;
}

let lastId = 0;

/**
 * An id no other element of the stage carries: every page and native view is its own Vue app, so
 * ids counted per app would clash.
 */
export function uniqueId(): string {
  return `mr-label-${++lastId}`;
}

/** Points `el`'s accessible name (or description) at `label`, giving the label an id if it has none. */
export function nameBy(el: HTMLElement, label: HTMLElement, how: 'aria-labelledby' | 'aria-describedby' = 'aria-labelledby'): void {
  if (!label.id) label.id = uniqueId();
  el.setAttribute(how, label.id);
}

/**
 * Marks `el` as a modal dialog named by `label` (its title, else its text), or by `fallback` when
 * it shows no text of its own.
 */
export function markModal(el: HTMLElement, role: 'dialog' | 'alertdialog', label: HTMLElement | null, fallback: string): void {
  el.setAttribute('role', role);
  el.setAttribute('aria-modal', 'true');
  if (label) nameBy(el, label);
  else el.setAttribute('aria-label', fallback);
}

const SWALLOWED = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click', 'touchstart', 'touchmove', 'touchend'];

/** Keep taps on a dialog from reaching anything behind it. */
export function swallowTaps(el: HTMLElement): void {
  for (const type of SWALLOWED) el.addEventListener(type, (e) => e.stopPropagation());
}

export function safely<A extends unknown[]>(what: string, cb: ((...a: A) => void) | undefined, ...args: A): void {
  if (!cb) return;
  try {
    cb(...args);
  } catch (err) {
    console.error(`[container] ${what} callback failed:`, err);
  }
}
