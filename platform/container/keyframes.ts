/*
 * Plays a list of images as a looping animation over a mask in the dialogs' keyframes layer. A
 * module-level map keeps the hide function of each page's running animation; a new show, an
 * explicit hide and the page's own cleanup all go through it, so timer, mask and map entry end
 * together.
 */
import type { KeyFramesOptions } from './types';
import type { Runtime } from './runtime';
import type { PageHost } from './pageHost';

const shown = new WeakMap<PageHost, () => void>();

/** A loading animation over a full-stage mask that swallows taps; one per page. */
export function showLoadingAnimation(rt: Runtime, host: PageHost, opts: KeyFramesOptions): void {
  hideLoadingAnimation(host);
  const doc = rt.el.ownerDocument;
  const mask = doc.createElement('div');
  mask.className = 'mr-keyframes';
  mask.style.background = opts.mask ?? 'transparent';
  for (const type of ['pointerdown', 'pointerup', 'click', 'touchstart', 'touchmove', 'touchend', 'mousedown', 'mouseup']) {
    mask.addEventListener(type, (e) => {
      e.stopPropagation();
      if (type === 'touchmove' && e.cancelable) e.preventDefault();
    });
  }
  const box = doc.createElement('div');
  box.className = 'mr-keyframes-box';
  // read as a wait with no known end
  box.setAttribute('role', 'progressbar');
  box.setAttribute('aria-label', '加载中');
  box.style.width = `${opts.w}px`;
  box.style.height = `${opts.h}px`;
  if (opts.bgColor) box.style.background = opts.bgColor;
  const img = doc.createElement('img');
  img.alt = '';
  if (opts.frames[0]) img.src = opts.frames[0];
  box.appendChild(img);
  mask.appendChild(box);
  rt.dialogs.keyframesLayer.appendChild(mask);

  let i = 0;
  const timer =
    opts.frames.length > 1
      ? setInterval(() => {
          // Wraps round: three frames give 1, 2, 0. An interval of 0 becomes 100 ms, and one of 5
          // is raised to 16.
          i = (i + 1) % opts.frames.length;
          img.src = opts.frames[i];
        }, Math.max(16, opts.interval || 100))
      : null;

  const hide = () => {
    if (timer) clearInterval(timer);
    mask.remove();
    shown.delete(host);
    forget();
  };
  // A page closed in mid-animation runs hide too; an earlier hide drops this registration.
  const forget = host.addCleanup(hide);
  shown.set(host, hide);
}

export function hideLoadingAnimation(host: PageHost): void {
  shown.get(host)?.();
}
