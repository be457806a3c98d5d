/*
 * Builds the DOM of a window's header bar from the options and reports clicks through the two
 * callbacks it is given. The bar comes back detached, so the caller places it and owns its
 * removal.
 */
import type { HeaderWindowOptions } from './types';

export const NAV_BAR_HEIGHT = 44;

/** The native header bar of a window opened with a header: back arrow, title, right buttons. */
export function createNavBar(
  doc: Document,
  opts: HeaderWindowOptions,
  top: number,
  on: { back(): void; right(index: number): void },
): HTMLElement {
  const bar = doc.createElement('div');
  bar.className = 'mr-navbar';
  // The inset is padding on the bar while the fixed height sits on the row, so the bar's colour
  // also fills the inset and the row keeps its 44 px.
  bar.style.paddingTop = `${top}px`;
  if (opts.barColor) bar.style.background = opts.barColor;
  if (opts.titleColor) bar.style.color = opts.titleColor;

  const row = doc.createElement('div');
  row.className = 'mr-navbar-row';
  row.style.height = `${NAV_BAR_HEIGHT}px`;

  const back = doc.createElement('button');
  back.type = 'button';
  back.className = 'mr-navbar-back';
  back.setAttribute('aria-label', '返回');
  back.addEventListener('click', () => on.back());

  const title = doc.createElement('div');
  title.className = 'mr-navbar-title';
  title.textContent = opts.title;

  const right = doc.createElement('div');
  right.className = 'mr-navbar-right';
  (opts.rightButtons ?? []).forEach((b, index) => {
    const btn = doc.createElement('button');
    btn.type = 'button';
    btn.className = 'mr-navbar-btn';
    if (b.icon) {
      const img = doc.createElement('img');
      img.src = b.icon;
      img.alt = b.text ?? '';
      btn.appendChild(img);
    } else {
      btn.textContent = b.text ?? '';
    }
    // Buttons are told apart only by their position in rightButtons, so the receiver must count in
    // that same order, from 0.
    btn.addEventListener('click', () => on.right(index));
    right.appendChild(btn);
  });

  row.append(back, title, right);
  bar.appendChild(row);
  return bar;
}
