// The page-test driver: the real stage under happy-dom, driven the way a user would.
import { vi } from 'vitest';
import type { Component } from 'vue';
import type { ContainerEvent, Data, Insets, KeyValueStore, OS } from './types';
import { createStage, type FrameInfo, type Stage } from './stage';
import { createMemoryStore } from './store';
import type { ShownToast } from './dialogs';

// Captured before a test fakes the clock, so settling still gets real turns of the event loop.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);
/**
 * Where setImmediate does not exist this stays null and macrotask falls back to the captured
 * setTimeout.
 */
const realSetImmediate = typeof setImmediate === 'function' ? setImmediate.bind(globalThis) : null;
/**
 * Resolves on a later turn of the real event loop, after the promise callbacks already queued have
 * run.
 */
const macrotask = () =>
  new Promise<void>((r) => (realSetImmediate ? realSetImmediate(() => r()) : realSetTimeout(r, 0)));

/**
 * Names a place to act on or read. A missing `win` means the top window; a missing `frame` means
 * the window itself, with its frames where several layers are searched.
 */
export interface Where {
  win?: string;
  frame?: string;
}

/**
 * What the topmost dialog shows, read from its DOM. An empty title or message comes out as
 * undefined.
 */
export interface DialogInfo {
  kind: 'alert' | 'confirm' | 'actionSheet' | 'datePicker';
  title?: string;
  msg?: string;
  buttons: string[];
}

/**
 * The handle a test holds. Its async actions settle before and after they act and must be awaited,
 * since a page's error surfaces as their rejection. The readers, such as text() and dialog(),
 * answer at once from the current DOM, and the recorded arrays are live and keep growing.
 */
export interface TestStage {
  stage: Stage;
  prefs: KeyValueStore;
  /** Move fake time on, then settle. */
  advance(ms: number): Promise<void>;
  /** Let page loads, promises, cross-page calls and events run out. */
  settle(): Promise<void>;
  /** Tap by exact visible text, or by CSS selector when it starts with '#', '.' or '['. */
  tap(target: string, where?: Where): Promise<void>;
  type(selector: string, text: string, where?: Where): Promise<void>;
  back(): Promise<void>;
  /** Swipe the top window from its left edge across the stage, as a user closes it. */
  swipeBack(): Promise<void>;
  /** Visible text; without `where`, of the top window with its frames and the dialogs. */
  text(where?: Where): string;
  windows(): string[];
  frames(win: string): FrameInfo[];
  readonly toasts: ShownToast[];
  dialog(): DialogInfo | null;
  answer(button: string): Promise<void>;
  pickDate(year: number, month: number, day: number): Promise<void>;
  /** Pull the page down past the refresh header and let go. */
  pullToRefresh(where?: Where): Promise<void>;
  /** Scroll a page's scroll element to its end (fires `listEnd`). */
  scrollToEnd(where?: Where): Promise<void>;
  readonly outside: string[];
  /** Every vibration pattern the pages asked for, in order. */
  readonly vibrations: number[][];
  closed(): boolean;
  raise(event: ContainerEvent, extra?: Data): Promise<void>;
  destroy(): void;
  /** The same as `destroy`: the name every test fixture ends with (a page test's `appPerCase`). */
  close(): void;
}

/**
 * Mounts a stage of 375 by 812 in the document, starts it and settles, so the start page has had
 * its chance to load before the caller gets the handle. If that page fails, this call rejects and
 * no handle is returned.
 */
export async function createTestStage(opts: {
  loadPage: (url: string) => Promise<Component>;
  os?: OS;
  prefs?: Record<string, unknown>;
  startPage?: string;
  insets?: Insets;
}): Promise<TestStage> {
  const mount = document.createElement('div');
  mount.className = 'mr-test-mount';
  document.body.appendChild(mount);
  // The same store is given to the stage and returned as `prefs`, so a test can seed it, and later
  // read what pages wrote.
  const prefs = createMemoryStore(opts.prefs);
  const toasts: ShownToast[] = [];
  const outside: string[] = [];
  const vibrations: number[][] = [];
  const errors: Array<{ err: unknown; where: string }> = [];
  const stage = createStage({
    mount,
    loadPage: opts.loadPage,
    os: opts.os ?? 'android',
    store: prefs,
    startPage: opts.startPage ?? 'index',
    insets: opts.insets,
    winWidth: 375,
    winHeight: 812,
    onOutside: (url) => outside.push(url),
    onVibrate: (pattern) => vibrations.push(pattern),
    onToast: (t) => toasts.push(t),
    onError: (err, where) => errors.push({ err, where }),
  });

  // A page that failed to load or threw fails the test at the next step, with its own error.
  const rethrow = () => {
    const first = errors.shift();
    if (!first) return;
    // Later errors are dropped with the first one, so the next step does not fail again for the
    // same trouble.
    errors.length = 0;
    const e = first.err instanceof Error ? first.err : new Error(String(first.err));
    // The place is put in front of the message while the error object, and with it the stack,
    // stays the page's own.
    e.message = `${first.where}: ${e.message}`;
    throw e;
  };

  // Repeats rounds of stage work, real event loop turns and zero-delay timers until the stage is
  // idle. The cap of 100 rounds keeps a page that never goes quiet from hanging the test; settling
  // then simply goes on.
  const settle = async () => {
    for (let round = 0; round < 100; round++) {
      await stage.settled();
      await macrotask();
      // cross-page calls and events ride on setTimeout(0): run them on fake time, wait for them on real
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
      else await new Promise((r) => realSetTimeout(r, 0));
      // Timer callbacks can start promise work of their own, which gets this extra turn before the
      // stage is asked whether it is busy.
      await macrotask();
      // At least three rounds run (0, 1 and 2) even on an idle stage, which gives a call that
      // triggers another call time to finish.
      if (round >= 2 && !stage.busy()) break;
    }
    rethrow();
  };

  const overlay = () => stage.el.querySelector<HTMLElement>('.mr-overlay')!;
  const topDialog = () => {
    const all = overlay().querySelectorAll<HTMLElement>('.mr-dialog');
    // The last dialog in document order is taken as the top one.
    return all.length ? all[all.length - 1] : null;
  };
  const mask = () => overlay().querySelector<HTMLElement>('.mr-keyframes');

  // Gives the page layers to search or read. No window or a hidden frame yields an empty list,
  // while a frame name that does not exist throws, so a typo is not mistaken for an invisible
  // page.
  const layersFor = (where?: Where): HTMLElement[] => {
    const win = where?.win ?? stage.windows().at(-1);
    if (!win) return [];
    if (where?.frame !== undefined) {
      const info = stage.frames(win).find((f) => f.name === where.frame);
      if (!info) throw new Error(`no frame '${where.frame}' in window '${win}'`);
      if (info.hidden) return [];
      const layer = stage.pageLayer(win, where.frame);
      return layer ? [layer] : [];
    }
    return stage.layers(win);
  };

  // Where a tap can land: the top dialog, else nothing when a loading mask covers the stage,
  // else the given window's layers.
  const tapLayers = (where?: Where): HTMLElement[] => {
    const d = topDialog();
    // An open dialog wins even when `where` names a window or frame, as it would take the tap on a
    // screen.
    if (d) return [d];
    const m = mask();
    if (m) throw new Error('a loading animation (page.loading.show) covers the stage and takes every tap');
    return layersFor(where);
  };

  const tap = async (target: string, where?: Where) => {
    // Settling first lets a tap find what an earlier step is still drawing.
    await settle();
    const layers = tapLayers(where);
    const el = find(layers, target);
    if (!el) {
      throw new Error(
        `tap: nothing visible matches ${JSON.stringify(target)}` +
          `${where ? ' in ' + JSON.stringify(where) : ''}. Visible: ${JSON.stringify(visibleTexts(layers))}`,
      );
    }
    fireTap(el);
    await settle();
  };

  const text = (where?: Where) => {
    // The layer order is turned round for reading, and the overlay comes last so that dialog text
    // follows the page text.
    const parts = where ? layersFor(where).reverse() : [...layersFor().reverse(), overlay()];
    return parts
      .map(textOf)
      .filter(Boolean)
      .join('\n');
  };

  const dialog = (): DialogInfo | null => {
    const d = topDialog();
    if (!d) return null;
    const title = d.querySelector('.mr-dialog-title')?.textContent || undefined;
    const msg = d.querySelector('.mr-dialog-msg')?.textContent || undefined;
    const buttons = [...d.querySelectorAll<HTMLElement>('button.mr-dialog-btn')].map((b) => b.textContent ?? '');
    return { kind: d.dataset.kind as DialogInfo['kind'], title, msg, buttons };
  };

  const answer = async (button: string) => {
    await settle();
    const d = topDialog();
    if (!d) throw new Error(`answer(${JSON.stringify(button)}): no dialog is open`);
    // Labels are compared with their whitespace collapsed, so line breaks in the markup do not
    // matter, but the rest must match exactly.
    const btn = [...d.querySelectorAll<HTMLElement>('button.mr-dialog-btn')].find((b) => norm(b.textContent) === button);
    if (!btn) throw new Error(`answer: the ${d.dataset.kind} has no button ${JSON.stringify(button)}; it has ${JSON.stringify(dialog()?.buttons)}`);
    fireTap(btn);
    await settle();
  };

  const pickDate = async (year: number, month: number, day: number) => {
    await settle();
    const d = topDialog();
    if (!d || d.dataset.kind !== 'datePicker') throw new Error('pickDate: no date picker is open');
    // Finds the item by its data-value and taps it. The numbers are used as given, so the month is
    // not shifted the way a JavaScript Date would need.
    const pick = (col: string, v: number) => {
      const item = d.querySelector<HTMLElement>(`[data-col="${col}"] [data-value="${v}"]`);
      if (!item) throw new Error(`pickDate: ${col} ${v} cannot be picked (outside min/max?)`);
      fireTap(item);
    };
    pick('year', year);
    pick('month', month);
    pick('day', day);
    fireTap(d.querySelector<HTMLElement>('.mr-picker-ok')!);
    await settle();
  };

  // Like layersFor but for gestures that need exactly one element: it answers with a single layer
  // and throws when there is none.
  const onePage = (where?: Where) => {
    const win = where?.win ?? stage.windows().at(-1) ?? '';
    const layer = stage.pageLayer(win, where?.frame);
    if (!layer) throw new Error(`no page at ${JSON.stringify(where ?? { win })}`);
    return layer;
  };

  // Shared by all scrollToEnd calls on this stage, so the faked height goes up from call to call.
  let grown = 0;
  const t: TestStage = {
    stage,
    prefs,
    async advance(ms) {
      // Work still pending may set timers of its own; settling first makes sure they are
      // registered before the clock moves.
      await settle();
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms);
      else await new Promise((r) => realSetTimeout(r, ms));
      await settle();
    },
    settle,
    tap,
    async type(selector, value, where) {
      await settle();
      const layers = tapLayers(where);
      let el: HTMLElement | null = null;
      for (const l of layers) {
        // The layer is listed beside its descendants because querySelectorAll does not return the
        // element it is called on.
        el = [l, ...l.querySelectorAll<HTMLElement>(selector)].find((e) => e.matches(selector) && isVisible(e, l)) ?? null;
        if (el) break;
      }
      if (!el) throw new Error(`type: no visible element matches ${JSON.stringify(selector)}`);
      el.focus?.();
      // Form fields take the text as their value; an element without one, such as an editable div,
      // gets it as content.
      if ('value' in el) (el as HTMLInputElement).value = value;
      else el.textContent = value;
      // Assigning a value from script fires nothing, so both events are sent by hand: v-model
      // listens for input, and its lazy form for change.
      el.dispatchEvent(new Event('input', { bubbles: true }));
      el.dispatchEvent(new Event('change', { bubbles: true }));
      await settle();
    },
    async back() {
      await settle();
      stage.back();
      await settle();
    },
    async swipeBack() {
      await settle();
      const el = stage.el.querySelector<HTMLElement>(`[data-win="${stage.windows().at(-1)}"] .mr-page`);
      if (!el) throw new Error('swipeBack: no window page to swipe');
      const ev = (type: string, x: number) =>
        new PointerEvent(type, { bubbles: true, cancelable: true, pointerType: 'mouse', clientX: x, clientY: 300, button: 0 });
      // Starts at x 5, inside the 20 pixel strip at the left edge where swipeBack accepts a drag.
      el.dispatchEvent(ev('pointerdown', 5));
      // The first move is horizontal and 30 long, enough to show a direction; the second brings
      // the distance to 295, well past a third of the 375 wide stage, which is 125.
      for (const x of [35, 300]) document.dispatchEvent(ev('pointermove', x));
      document.dispatchEvent(ev('pointerup', 300));
      await settle();
    },
    text,
    windows: () => stage.windows(),
    frames: (win) => stage.frames(win),
    toasts,
    dialog,
    answer,
    pickDate,
    async pullToRefresh(where) {
      await settle();
      const layer = onePage(where);
      const ev = (type: string, y: number) =>
        new PointerEvent(type, { bubbles: true, cancelable: true, pointerType: 'mouse', clientX: 100, clientY: y, button: 0 });
      // The pull runs from y 100 to 200 in several moves, so the page sees a growing distance up
      // to 100 and not one jump.
      layer.dispatchEvent(ev('pointerdown', 100));
      for (const y of [110, 140, 180, 200]) layer.ownerDocument.dispatchEvent(ev('pointermove', y));
      layer.ownerDocument.dispatchEvent(ev('pointerup', 200));
      await settle();
    },
    async scrollToEnd(where) {
      await settle();
      // happy-dom lays nothing out: give the scroll element a size that grows each time, as a
      // list that loaded more would
      const layer = onePage(where);
      grown += 1000;
      // The first call gives a height of 2000 and a scrollTop of 1200, the second 3000 and 2200,
      // so with 800 visible the end is reached exactly each time.
      const height = 1000 + grown;
      // It has to be configurable, or a second call on the same layer would throw when it defines
      // the property again.
      Object.defineProperty(layer, 'scrollHeight', { configurable: true, get: () => height });
      Object.defineProperty(layer, 'clientHeight', { configurable: true, get: () => 800 });
      layer.scrollTop = height - 800;
      // Sent by hand so that listeners run whether or not setting scrollTop fired an event.
      layer.dispatchEvent(new Event('scroll'));
      await settle();
    },
    outside,
    vibrations,
    closed: () => stage.closed,
    async raise(event, extra) {
      await settle();
      stage.raise(event, extra);
      await settle();
    },
    destroy() {
      stage.destroy();
      mount.remove();
    },
    close: () => t.destroy(),
  };

  await stage.start();
  // Waits for the first page and throws its load error here, before a test has done anything.
  await settle();
  return t;
}

/**
 * Collapses runs of whitespace to one space and trims; null and undefined become an empty string.
 */
const norm = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();

/**
 * Looks at the element alone, through its hidden property and inline style. Hiding done by a
 * stylesheet rule is not noticed, and hidden ancestors are left to isVisible.
 */
function hiddenHere(el: Element): boolean {
  const h = el as HTMLElement;
  if (h.hidden) return true;
  const s = h.style;
  return !!s && (s.display === 'none' || s.visibility === 'hidden');
}

/** Visible within its layer: nothing between it and the layer is hidden. */
function isVisible(el: Element, layer: Element): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) {
    // The check comes before the layer test, so a layer that is itself hidden hides everything in
    // it.
    if (hiddenHere(e)) return false;
    if (e === layer) return true;
  }
  // Reached when `layer` is not an ancestor of the element; nothing up to the root was hidden.
  return true;
}

/**
 * Tag names are in capitals because tagName is, for HTML elements.
 */
const BLOCK = new Set([
  'DIV', 'P', 'LI', 'UL', 'OL', 'SECTION', 'ARTICLE', 'HEADER', 'FOOTER', 'NAV', 'MAIN', 'ASIDE',
  'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'TABLE', 'TR', 'FORM', 'BUTTON', 'BR', 'DL', 'DT', 'DD',
]);
const SKIP = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT']);

/** Roughly innerText: hidden parts left out, block elements on their own lines. */
function textOf(root: Element): string {
  let out = '';
  const walk = (n: Node) => {
    // Node type 3 is text. Line breaks inside it are source formatting and turn into spaces, so
    // the newlines left in the output come from block elements.
    if (n.nodeType === 3) {
      out += (n.nodeValue ?? '').replace(/\s+/g, ' ');
      return;
    }
    // Whatever is not an element (type 1) is dropped, such as the comment nodes Vue leaves for a
    // false v-if.
    if (n.nodeType !== 1) return;
    const el = n as Element;
    if (SKIP.has(el.tagName) || hiddenHere(el)) return;
    const block = BLOCK.has(el.tagName);
    if (block) out += '\n';
    for (const c of el.childNodes) walk(c);
    // A newline on both sides separates neighbours, and the empty lines this makes are filtered
    // out below. A div holding '欢迎' and an inline '小明' thus reads as the single line '欢迎小明'.
    if (block) out += '\n';
  };
  walk(root);
  return out
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean)
    .join('\n');
}

/**
 * The label a tap is matched against, with all visible descendants joined into one line.
 * Button-like inputs have no child text, so their value stands in.
 */
function ownText(el: Element): string {
  if (el instanceof HTMLInputElement && ['button', 'submit', 'reset'].includes(el.type)) return norm(el.value);
  return norm(textOf(el).replace(/\n/g, ' '));
}

/**
 * Returns the element to tap, or null. Layers are tried in the order given and the first with a
 * match wins, so a text present in two layers resolves to the earlier one.
 */
function find(layers: HTMLElement[], target: string): HTMLElement | null {
  const bySelector = /^[#.[]/.test(target);
  for (const layer of layers) {
    if (bySelector) {
      const hit = [layer, ...layer.querySelectorAll<HTMLElement>(target)].find((e) => e.matches(target) && isVisible(e, layer));
      if (hit) return hit;
      continue;
    }
    const all = [layer, ...layer.querySelectorAll<HTMLElement>('*')].filter(
      (e) => !SKIP.has(e.tagName) && isVisible(e, layer),
    );
    let hits = all.filter((e) => ownText(e) === target);
    // Labels, titles and alt texts count just when no visible text in this layer matches, so real
    // text has priority.
    if (!hits.length) hits = all.filter((e) => [e.getAttribute('aria-label'), e.getAttribute('title'), e.getAttribute('alt')].some((a) => a !== null && norm(a) === target));
    // the innermost element carrying the text; the tap bubbles to whatever listens above it
    const inner = hits.filter((e) => !hits.some((o) => o !== e && e.contains(o)));
    if (inner.length) return inner[0];
  }
  return null;
}

/**
 * Lists what could have been tapped, for the error of a failed tap. The set removes repeats, and
 * the cut at 80 entries keeps the message readable.
 */
function visibleTexts(layers: HTMLElement[]): string[] {
  const seen = new Set<string>();
  for (const layer of layers) {
    for (const line of textOf(layer).split('\n')) if (line) seen.add(line);
    for (const e of layer.querySelectorAll('[aria-label]')) {
      if (isVisible(e, layer)) seen.add(e.getAttribute('aria-label')!);
    }
  }
  return [...seen].slice(0, 80);
}

/**
 * Sends the event sequence of a real press, so handlers on pointer, mouse or click events all
 * respond. Order matters: the tab bar, for one, reports on pointerup and then skips the click.
 */
function fireTap(el: HTMLElement): void {
  // A disabled target ends the tap silently, as on screen, so a test can assert that nothing
  // happened.
  if ((el as HTMLButtonElement).disabled || el.closest('fieldset[disabled]')) return;
  const at = { bubbles: true, cancelable: true, composed: true, clientX: 187, clientY: 400, button: 0 };
  el.dispatchEvent(new PointerEvent('pointerdown', { ...at, pointerType: 'mouse', isPrimary: true }));
  el.dispatchEvent(new MouseEvent('mousedown', at));
  // Dispatched mouse events do not move focus as a real press does, so elements that can take it
  // are focused by hand between press and lift.
  if (typeof el.focus === 'function' && el.matches('input, textarea, select, button, a, [tabindex]')) el.focus();
  el.dispatchEvent(new PointerEvent('pointerup', { ...at, pointerType: 'mouse', isPrimary: true }));
  el.dispatchEvent(new MouseEvent('mouseup', at));
  el.dispatchEvent(new MouseEvent('click', at));
}
