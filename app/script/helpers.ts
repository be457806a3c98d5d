// Window, list and feedback helpers every page uses, bound to the calling page.
import type { PageApi, WindowOptions } from '@platform/container/types';
import { containerName, type ParamsOf, type UrlOf, type WinName } from '@app/pageRegistry';
import { onEvent, type AllOptional } from '@app/pageContracts';
import { config } from '@app/config';
import { LOADING_FRAMES, REFRESH_FRAMES } from './loadingImages';

export type OpenArgs<N extends WinName> = AllOptional<ParamsOf<N>> extends true
  ? [pageParam?: ParamsOf<N>, otherConfig?: Partial<WindowOptions>]
  : [pageParam: ParamsOf<N>, otherConfig?: Partial<WindowOptions>];

export const EXIT_TOAST = '在次点击返回键退出APP';
const EXIT_WINDOW_MS = 3000;

export function createHelpers(page: PageApi) {
  let offBack: (() => void) | null = null;

  /**
   * Opens (always reloading) the window `winname` on page `path`, both as the page registry has
   * them; `pageParam` may be left out only when the window needs none.
   */
  function openWindow<N extends WinName>(winname: N, path: UrlOf<N>, ...[pageParam, otherConfig]: OpenArgs<N>): void {
    page.windows.open({ name: containerName(winname), url: path, pageParam: pageParam ?? {}, reload: true, ...otherConfig });
  }

  function toast(message: string, time?: number): void {
    page.toast({ msg: message, duration: time || 2000, location: 'middle' });
  }

  function LoadingShow(): void {
    page.loading.show({ frames: LOADING_FRAMES, interval: 50, w: 80, h: 80, mask: 'transparent', bgColor: 'transparent' });
  }

  function LoadingClose(): void {
    page.loading.hide();
  }

  function fnAddHeaderRefreshingEvent(pCallBack: () => void): void {
    page.pullRefresh.enable({ bgColor: '#ffffff', images: REFRESH_FRAMES, interval: 100 }, pCallBack);
  }

  function fnAddFooterLoadingEvent(pCallBack: () => void): void {
    onEvent(page, 'listEnd', () => pCallBack(), { threshold: -50 });
  }

  /** One Back-key handler per page: 1 swallows the key, 2 runs `callback`. */
  function listenKeyback(type: 1 | 2, callback?: () => void): void {
    offBack?.();
    offBack = onEvent(page, 'back', () => {
      if (type === 2) callback?.();
    });
  }

  /** Double-Back exit: the first Back warns, a second within 3 s closes the app. */
  function exitApp(): void {
    const armed = () =>
      listenKeyback(2, () => {
        page.toast({ msg: EXIT_TOAST, duration: 2000, location: 'bottom' });
        listenKeyback(2, () => page.closeApp());
        page.setTimeout(armed, EXIT_WINDOW_MS);
      });
    armed();
  }

  function fixStatusBar(el: HTMLElement | null | undefined): void {
    if (el) el.style.paddingTop = `${page.safeArea.top}px`;
  }

  function isVisitorLogin(): boolean {
    const v = page.prefs.get('token');
    return v !== undefined && v !== null && v !== '';
  }

  return { openWindow, toast, LoadingShow, LoadingClose, fnAddHeaderRefreshingEvent, fnAddFooterLoadingEvent, listenKeyback, exitApp, fixStatusBar, isVisitorLogin };
}

/** Prefixes a path with the configured server address. */
export function imgUrl(path: string): string {
  return config.IMG_HOST + path;
}

/** "1234567.89" → "1,234,567.89": groups the integer digits by three. */
export function splitByDot(num: string | number): string {
  const text = String(num);
  const m = /^(-?)(\d+)(.*)$/.exec(text);
  if (!m) return text;
  return m[1] + m[2].replace(/\B(?=(\d{3})+(?!\d))/g, ',') + m[3];
}
