import type {
  ActionSheetOptions,
  AlertOptions,
  ConfirmOptions,
  DatePicked,
  DatePickerOptions,
  ToastOptions,
} from '../types';
import type { PageHost } from '../pageHost';
import { make, safely, swallowTaps } from './dom';
import { Toaster, type ShownToast } from './toast';
import { buildModal } from './modal';
import { buildActionSheet } from './actionSheet';
import { buildDatePicker } from './datePicker';
import { ModalQueue, type ModalTurn } from './modalQueue';

export type DialogKind = 'alert' | 'confirm' | 'actionSheet' | 'datePicker';

interface OpenDialog {
  kind: DialogKind;
  owner: PageHost;
  el: HTMLElement;
  forget?: () => void;
  end?: () => void;
  /** Runs when the dialog's turn comes and it is in the page. */
  onShow?: () => void;
}

/**
 * The container's overlay: key-frame masks, then modal dialogs, then toasts, all over every
 * window. A dialog belongs to the page that opened it and goes with it. Modal dialogs show one at
 * a time, in the order asked.
 */
export class Dialogs {
  readonly el: HTMLElement;
  readonly keyframesLayer: HTMLElement;
  private dialogLayer: HTMLElement;
  private toaster: Toaster;
  private open: OpenDialog[] = [];
  private modals = new ModalQueue();

  constructor(doc: Document, onToast?: (t: ShownToast) => void) {
    this.el = make(doc, 'div', 'mr-overlay');
    this.keyframesLayer = make(doc, 'div', 'mr-overlay-layer mr-keyframes-layer');
    this.dialogLayer = make(doc, 'div', 'mr-overlay-layer mr-dialog-layer');
    const toastLayer = make(doc, 'div', 'mr-overlay-layer mr-toast-layer');
    // one live region that stays, so every toast put into it is read out without taking focus
    toastLayer.setAttribute('role', 'status');
    toastLayer.setAttribute('aria-live', 'polite');
    this.el.append(this.keyframesLayer, this.dialogLayer, toastLayer);
    this.toaster = new Toaster(toastLayer, onToast);
  }

  toast(opts: ToastOptions): void {
    this.toaster.show(opts);
  }

  alert(owner: PageHost, opts: AlertOptions, cb?: (index: number) => void): void {
    const buttons = opts.buttons?.length ? opts.buttons : ['确定'];
    const d = this.add('alert', owner, 'is-center');
    d.el.appendChild(buildModal(d.el.ownerDocument, opts, buttons, (i) => this.finish(d, () => safely('alert', cb, i))));
  }

  confirm(owner: PageHost, opts: ConfirmOptions, cb: (index: number) => void): void {
    const buttons = opts.buttons?.length ? opts.buttons : ['确定', '取消'];
    const d = this.add('confirm', owner, 'is-center');
    d.el.appendChild(buildModal(d.el.ownerDocument, opts, buttons, (i) => this.finish(d, () => safely('confirm', cb, i))));
  }

  actionSheet(owner: PageHost, opts: ActionSheetOptions, cb: (index: number) => void): void {
    const d = this.add('actionSheet', owner, 'is-bottom');
    const pick = (i: number) => this.finish(d, () => safely('actionSheet', cb, i));
    const { sheet, cancelIndex } = buildActionSheet(d.el.ownerDocument, opts, pick);
    d.el.appendChild(sheet);
    d.el.addEventListener('click', (e) => {
      if (e.target === d.el) pick(cancelIndex);
    });
  }

  datePicker(owner: PageHost, opts: DatePickerOptions, cb: (picked: DatePicked | null) => void): void {
    const d = this.add('datePicker', owner, 'is-bottom');
    const done = (p: DatePicked | null) => this.finish(d, () => safely('datePicker', cb, p));
    const picker = buildDatePicker(d.el.ownerDocument, opts, done);
    d.el.appendChild(picker.sheet);
    d.onShow = () => picker.centre();
    if (d.el.isConnected) picker.centre();
    d.el.addEventListener('click', (e) => {
      if (e.target === d.el) done(null);
    });
  }

  /** A modal view of the container's own (a system prompt) in the dialogs' turn; `end` when it is done. */
  queueModal(turn: ModalTurn): () => void {
    return this.modals.add(turn);
  }

  /** Where a modal view draws itself while its turn lasts. */
  get modalLayer(): HTMLElement {
    return this.dialogLayer;
  }

  clear(): void {
    // nothing waiting may show while the overlay empties
    this.modals.clear();
    for (const d of [...this.open]) this.remove(d);
    this.keyframesLayer.replaceChildren();
    this.toaster.clear();
  }

  private add(kind: DialogKind, owner: PageHost, place: string): OpenDialog {
    const el = make(this.el.ownerDocument, 'div', `mr-dialog ${place}`);
    el.dataset.kind = kind;
    swallowTaps(el);
    const d: OpenDialog = { kind, owner, el };
    this.open.push(d);
    d.end = this.modals.add({
      show: () => {
        this.dialogLayer.appendChild(el);
        d.onShow?.();
      },
      hide: () => el.remove(),
    });
    // the page going takes its dialogs with it, unanswered, shown or waiting
    d.forget = owner.addCleanup(() => this.remove(d));
    return d;
  }

  private finish(d: OpenDialog, answer: () => void): void {
    if (!this.open.includes(d)) return;
    this.remove(d);
    answer();
  }

  private remove(d: OpenDialog): void {
    const i = this.open.indexOf(d);
    if (i >= 0) this.open.splice(i, 1);
    d.forget?.();
    d.end?.();
    d.el.remove();
  }
}

export type { ShownToast };
