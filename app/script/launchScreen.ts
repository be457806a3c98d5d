// The launch screen that index.html draws from its first bytes, as a phone shows its launch image:
// it stays until the first window over `root` is drawn and in place, then fades out and is removed,
// so it never shows again in the same run.

/** A window other than the invisible `root`, mounted and done sliding in. */
const FIRST_WINDOW = '.mr-win[data-win]:not([data-win="root"]):not(.is-loading):not(.mr-win-enter)';
export const LAUNCH_SCREEN_ID = 'mr-launch';

/** Resolves once the stage under `mount` shows its first window. */
export function whenFirstWindowDrawn(mount: HTMLElement): Promise<void> {
  return new Promise((resolve) => {
    if (mount.querySelector(FIRST_WINDOW)) return resolve();
    const watch = new MutationObserver(() => {
      if (!mount.querySelector(FIRST_WINDOW)) return;
      watch.disconnect();
      resolve();
    });
    watch.observe(mount, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  });
}

/** Fades the launch screen out and removes it; nothing when it has gone already. */
export function dismissLaunchScreen(doc: Document = document): void {
  const el = doc.getElementById(LAUNCH_SCREEN_ID);
  if (!el || el.classList.contains('is-leaving')) return;
  el.classList.add('is-leaving');
  // no transition runs in a hidden tab: it stays transparent and lets every tap through until then
  el.addEventListener('transitionend', () => el.remove(), { once: true });
}
