/*
 * Builds the object through which a page reaches the container: each member forwards to the
 * runtime, to the page's host or to a helper module, bound to that page's window. The window is
 * looked up anew on each call, and calls that find none mostly do nothing. Whatever would outlast
 * the call, such as dialogs, listeners and timers, is tied to the host, whose disposal releases
 * it.
 */
import type { PageApi } from './types';
import type { Runtime } from './runtime';
import type { PageHost } from './pageHost';
import { removeFrame, addFrame, updateFrame, raiseFrame } from './frames';
import { removeGroup, addGroup, updateGroup, selectGroupFrame } from './frameGroup';
import { hideLoadingAnimation, showLoadingAnimation } from './keyframes';
import { pullRefreshDone, setPullRefresh, showRefreshing } from './refresh';
import { endInView, watchScrollEnd } from './scrollEnd';
import { raiseTabBar, showTabBar, selectTab } from './tabBar';

/** The container's calls, scoped to one page. */
export function createPageApi(rt: Runtime, host: PageHost): PageApi {
  // Looked up by name each time rather than kept, since the window may have closed since the api
  // was made.
  const win = () => rt.findWin(host.winName);
  // Only a live page may leave things behind (dialogs, listeners, timers): a late callback of a
  // page that is gone must not open a dialog nobody will ever close.
  const live = () => host.alive && !rt.closed;

  const api: PageApi = {
    get winName() {
      return host.winName;
    },
    get frameName() {
      return host.frameName;
    },
    get pageParam() {
      return host.pageParam;
    },
    get safeArea() {
      // A copy, so a page that changes the result does not change the stage's own insets.
      return { ...rt.insets };
    },
    get os() {
      return rt.os;
    },
    get winWidth() {
      return rt.winWidth;
    },
    get winHeight() {
      return rt.winHeight;
    },
    get bounces() {
      return host.bounces;
    },
    get alive() {
      return live();
    },
    get prefs() {
      return rt.store;
    },
    get globals() {
      return rt.globals;
    },

    windows: {
      open: (opts) => rt.showWindow(opts),
      // The same object serves twice, as the window's options and as the header's.
      openWithHeader: (opts) => rt.showWindow(opts, opts),
      close: (name) => rt.closeWindow(name ?? host.winName),
      closeAbove: (name) => rt.closeWindowsAbove(name),
      isOpen: (name) => !!rt.findWin(name),
      setTitle: (title, name) => {
        // A window that is not open, or has no header bar, ends the chain and the call does
        // nothing.
        const el = rt.findWin(name ?? host.winName)?.navBar?.querySelector<HTMLElement>('.mr-navbar-title');
        if (el) el.textContent = String(title);
      },
    },

    frames: {
      open: (opts) => {
        const w = win();
        // Asks only for an open window and an open app, not for a live caller, unlike the dialogs
        // below.
        if (w && !rt.closed) addFrame(rt, w, opts);
      },
      close: (name) => {
        const w = win();
        const target = name ?? host.frameName;
        // Without a name the page closes its own frame. A name that is not open stops here, so no
        // frameClosed goes out for it.
        if (!w || !target || !w.frames.has(target)) return;
        removeFrame(w, target);
        // the pages still in that window hear which frame went, on a later turn
        rt.later(() => {
          // Checked again because the window may have closed before this turn came. It uses the
          // window found earlier, as the calling page may have gone with its frame.
          if (!w.closed) for (const h of w.hosts()) h.emit('frameClosed', { name: target });
        });
      },
      update: (opts) => {
        const w = win();
        if (w) updateFrame(w, opts);
      },
      raise: (name) => {
        const w = win();
        if (w) raiseFrame(w, name);
      },
    },

    groups: {
      open: (opts, onChange) => {
        const w = win();
        if (w && !rt.closed) addGroup(rt, w, opts, onChange, host);
      },
      select: (opts) => {
        const w = win();
        if (w) selectGroupFrame(w, opts.name, opts.index);
      },
      update: (opts) => {
        const w = win();
        if (w) updateGroup(w, opts);
      },
      close: (name) => {
        const w = win();
        if (w) removeGroup(w, name);
      },
    },

    tabBar: {
      open: (opts, onEvent) => {
        const w = win();
        if (w && live()) showTabBar(rt, w, host, opts, onEvent);
      },
      select: (index) => {
        const w = win();
        if (w) selectTab(w, index);
      },
      raise: () => {
        const w = win();
        if (w) raiseTabBar(w);
      },
    },

    call: (call) => rt.callPage(host, call),
    expose: (fn, impl) => {
      if (live()) host.exposed.set(fn, impl);
    },
    broadcast: (name, extra) => rt.broadcast(name, extra),
    on: (name, handler, opts) => {
      // A page that is gone still gets a function back, so its caller can unsubscribe without a
      // check.
      if (!live()) return () => {};
      const off = host.listen(name, handler, opts?.threshold);
      // This event is worked out from the layer's scrolling, so the watch is asked for only when a
      // page listens for it.
      if (name === 'listEnd') watchScrollEnd(host);
      return off;
    },
    listEndInView: (threshold) => live() && endInView(host.layer, threshold),

    toast: (opts) => {
      // A toast is not bound to a page, so one sent by a page that has just closed still shows as
      // long as the app is open.
      if (!rt.closed) rt.dialogs.toast(opts);
    },
    alert: (opts, cb) => {
      if (live()) rt.dialogs.alert(host, opts, cb);
    },
    confirm: (opts, cb) => {
      if (live()) rt.dialogs.confirm(host, opts, cb);
    },
    actionSheet: (opts, cb) => {
      if (live()) rt.dialogs.actionSheet(host, opts, cb);
    },
    datePicker: (opts, cb) => {
      if (live()) rt.dialogs.datePicker(host, opts, cb);
    },

    loading: {
      show: (opts) => {
        if (live()) showLoadingAnimation(rt, host, opts);
      },
      hide: () => hideLoadingAnimation(host),
    },

    pullRefresh: {
      enable: (opts, onRefresh) => {
        if (live()) setPullRefresh(host, opts, onRefresh);
      },
      show: () => {
        if (live()) showRefreshing(host);
      },
      done: () => pullRefreshDone(host),
    },
    setBounces: (on) => host.setBounces(on),

    closeApp: () => rt.closeApp(),
    openOutside: (url) => rt.openOutside(url),
    vibrate: (pattern) => rt.vibrate(pattern),

    // Ties a resource to the page: release runs once, either when the returned function is called
    // or when the page goes, whichever comes first.
    own: (release) => {
      let done = false;
      // Starts as a no-op because addCleanup runs its function at once on a page already gone,
      // before it has returned the real one.
      let forget = () => {};
      const once = () => {
        if (done) return;
        // Set before release runs, so a release that calls back into this function does not run
        // twice.
        done = true;
        forget();
        release();
      };
      forget = host.addCleanup(once);
      return once;
    },

    setTimeout: (fn, ms) => host.setTimer('timeout', fn, ms),
    setInterval: (fn, ms) => host.setTimer('interval', fn, ms),
    // Serves both kinds, as the host remembers which one an id belongs to; an id it does not know
    // is ignored.
    clearTimer: (id) => host.clearTimer(id),
  };
  return api;
}
