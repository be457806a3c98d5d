import type { AlertOptions, ConfirmOptions } from '../types';
import { make } from './dom';

/** An alert or confirm card; `pick` gets the 1-based index of the tapped button. */
export function buildModal(
  doc: Document,
  opts: AlertOptions | ConfirmOptions,
  buttons: string[],
  pick: (index: number) => void,
): HTMLElement {
  const card = make(doc, 'div', 'mr-modal');
  card.setAttribute('role', 'dialog');
  if (opts.title) card.appendChild(make(doc, 'div', 'mr-dialog-title', opts.title));
  if (opts.msg !== undefined && opts.msg !== '') card.appendChild(make(doc, 'div', 'mr-dialog-msg', String(opts.msg)));
  const row = make(doc, 'div', buttons.length > 2 ? 'mr-modal-buttons is-stacked' : 'mr-modal-buttons');
  buttons.forEach((text, i) => {
    const b = make(doc, 'button', 'mr-dialog-btn', text);
    b.addEventListener('click', () => pick(i + 1));
    row.appendChild(b);
  });
  card.appendChild(row);
  return card;
}
