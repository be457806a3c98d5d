import type { PageApi } from './types';
import type { Runtime } from './runtime';
import type { PageHost } from './pageHost';
import { closeFrame, openFrame, setFrameAttr, bringFrameToFront } from './frames';
import { closeFrameGroup, openFrameGroup, setFrameGroupAttr, setFrameGroupIndex } from './frameGroup';
import { hideKeyFrames, showKeyFrames } from './keyframes';
import { refreshHeaderDone, setRefreshHeader } from './refresh';
import { watchScrollEnd } from './scrollEnd';
import { bringTabBarToFront, openTabBar, setTabBarSelected } from './tabBar';

/** The container's calls, scoped to one page. */
export function createPageApi(rt: Runtime, host: PageHost): PageApi {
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
    get prefs() {
      return rt.store;
    },
    get globals() {
      return rt.globals;
    },

    openWin: (opts) => rt.openWin(opts),
    openTabLayout: (opts) => rt.openWin(opts, opts),
    closeWin: (name) => rt.closeWin(name ?? host.winName),
    closeToWin: (name) => rt.closeToWin(name),
    isWinOpen: (name) => !!rt.findWin(name),

    openFrame: (opts) => {
      const w = win();
      if (w && !rt.closed) openFrame(rt, w, opts);
    },
    closeFrame: (name) => {
      const w = win();
      const target = name ?? host.frameName;
      if (w && target) closeFrame(w, target);
    },
    setFrameAttr: (opts) => {
      const w = win();
      if (w) setFrameAttr(w, opts);
    },
    bringFrameToFront: (name) => {
      const w = win();
      if (w) bringFrameToFront(w, name);
    },

    openFrameGroup: (opts, onChange) => {
      const w = win();
      if (w && !rt.closed) openFrameGroup(rt, w, opts, onChange, host);
    },
    setFrameGroupIndex: (opts) => {
      const w = win();
      if (w) setFrameGroupIndex(w, opts.name, opts.index);
    },
    setFrameGroupAttr: (opts) => {
      const w = win();
      if (w) setFrameGroupAttr(w, opts);
    },
    closeFrameGroup: (name) => {
      const w = win();
      if (w) closeFrameGroup(w, name);
    },

    openTabBar: (opts, onEvent) => {
      const w = win();
      if (w && live()) openTabBar(rt, w, host, opts, onEvent);
    },
    setTabBarSelected: (index) => {
      const w = win();
      if (w) setTabBarSelected(w, index);
    },
    bringTabBarToFront: () => {
      const w = win();
      if (w) bringTabBarToFront(w);
    },

    execScript: (call) => rt.execScript(host, call),
    expose: (fn, impl) => {
      if (live()) host.exposed.set(fn, impl);
    },
    sendEvent: (name, extra) => rt.sendEvent(name, extra),
    on: (name, handler, opts) => {
      if (!live()) return () => {};
      const off = host.listen(name, handler, opts?.threshold);
      if (name === 'scrolltobottom') watchScrollEnd(host);
      return off;
    },

    toast: (opts) => {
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

    showKeyFrames: (opts) => {
      if (live()) showKeyFrames(rt, host, opts);
    },
    hideKeyFrames: () => hideKeyFrames(host),

    setRefreshHeader: (opts, onRefresh) => {
      if (live()) setRefreshHeader(host, opts, onRefresh);
    },
    refreshHeaderDone: () => refreshHeaderDone(host),
    setBounces: (on) => host.setBounces(on),

    closeApp: () => rt.closeApp(),
    openOutside: (url) => rt.openOutside(url),

    setTimeout: (fn, ms) => host.setTimer('timeout', fn, ms),
    setInterval: (fn, ms) => host.setTimer('interval', fn, ms),
    clearTimer: (id) => host.clearTimer(id),
  };
  return api;
}
