// The app's files kept on the device: the production build makes a service worker (sw.js, set up
// in vite.config.ts) that keeps the shell, every page and every image of that build, and this
// registers it once the first window is up and the page is idle, so its download of the whole
// build never competes with the first screen. No worker in development or page tests.
import { whenIdle } from '@platform/idle';

export function keepFilesOnDevice(nav: Navigator = navigator): void {
  if (!import.meta.env.PROD || !('serviceWorker' in nav)) return;
  whenIdle(() => {
    // offline at the first start: no worker yet, the next start registers it
    nav.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL }).catch(() => {});
  }, 5000);
}
