import type { AlertOptions, ConfirmOptions } from '../types';
import { make, markModal, nameBy } from './dom';

/** An alert or confirm card; `pick` gets the 1-based index of the tapped button. */
export function buildModal(
  doc: Document,
  opts: AlertOptions | ConfirmOptions,
  buttons: string[],
  pick: (index: number) => void,
): HTMLElement {
  const card = make(doc, 'div', 'mr-modal');
  const title = opts.title ? make(doc, 'div', 'mr-dialog-title', opts.title) : null;
  const msg = opts.msg !== undefined && opts.msg !== '' ? make(doc, 'div', 'mr-dialog-msg', String(opts.msg)) : null;
  // named by its title, else by its text; with both, the text is its description
  markModal(card, 'alertdialog', title ?? msg, '提示');
  if (title && msg) nameBy(card, msg, 'aria-describedby');
  for (const el of [title, msg]) if (el) card.appendChild(el);
  const row = make(doc, 'div', buttons.length > 2 ? 'mr-modal-buttons is-stacked' : 'mr-modal-buttons');
  buttons.forEach((text, i) => {
    const b = make(doc, 'button', 'mr-dialog-btn', text);
    b.addEventListener('click', () => pick(i + 1));
    row.appendChild(b);
  });
  card.appendChild(row);
  return card;
}
