/*
 * Builds the sheet's elements and reports each tap through `pick`; showing and removing the sheet
 * is left to the caller. The cancel index is returned as well, so that the caller can answer a
 * backdrop tap as a cancel.
 */
import type { ActionSheetOptions } from '../types';
import { make, markModal } from './dom';

/**
 * A bottom action sheet. Indexes count from 1: the destructive button (when given) first, then
 * the buttons, then cancel.
 */
export function buildActionSheet(
  doc: Document,
  opts: ActionSheetOptions,
  pick: (index: number) => void,
): { sheet: HTMLElement; cancelIndex: number } {
  const labels = [...(opts.destructiveTitle ? [opts.destructiveTitle] : []), ...opts.buttons];
  // With a destructive title and two buttons, the labels take 1 to 3 and cancel gets 4.
  const cancelIndex = labels.length + 1;
  const sheet = make(doc, 'div', 'mr-sheet');
  const group = make(doc, 'div', 'mr-sheet-group');
  const title = opts.title ? make(doc, 'div', 'mr-dialog-title mr-sheet-title', opts.title) : null;
  markModal(sheet, 'dialog', title, '请选择');
  if (title) group.appendChild(title);
  labels.forEach((text, i) => {
    // The first label is destructive only when such a title was given; otherwise it is an ordinary
    // button.
    const destructive = !!opts.destructiveTitle && i === 0;
    const b = make(doc, 'button', destructive ? 'mr-dialog-btn mr-sheet-btn is-destructive' : 'mr-dialog-btn mr-sheet-btn', text);
    b.addEventListener('click', () => pick(i + 1));
    group.appendChild(b);
  });
  const cancel = make(doc, 'button', 'mr-dialog-btn mr-sheet-btn mr-sheet-cancel', opts.cancelTitle || '取消');
  cancel.addEventListener('click', () => pick(cancelIndex));
  sheet.append(group, cancel);
  return { sheet, cancelIndex };
}
