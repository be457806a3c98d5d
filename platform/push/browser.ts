// Push client over the push stand-in's socket. It keeps its registration id across restarts,
// reconnects by itself, and shows each notice as a banner whose tap is handed to the app.
import type { PushClient } from './types';
import type { OS } from '../container/types';
import type { DeviceFrame, NoticeFrame, ServerFrame } from '@shared/push/protocol';

const ID_KEY = 'mirut-push:registrationId';

export function createBrowserPush(opts: { url: () => string; os: OS; bannerHost: () => HTMLElement }): PushClient {
  let ws: WebSocket | null = null;
  let started = false;
  let paused = false;
  let retry = 0;
  let id = localStorage.getItem(ID_KEY) ?? '';
  const registered = new Set<(id: string) => void>();
  const tapped = new Set<(v: unknown) => void>();

  const send = (frame: DeviceFrame) => {
    if (ws?.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame));
  };

  function connect() {
    const sock = new WebSocket(opts.url());
    ws = sock;
    sock.onopen = () => {
      retry = 0;
      send({ op: 'hello', registrationId: id });
      if (paused) send({ op: 'pause' });
    };
    sock.onmessage = (ev) => {
      let frame: ServerFrame;
      try {
        frame = JSON.parse(String(ev.data));
      } catch {
        return;
      }
      if (frame?.op === 'registered' && typeof frame.registrationId === 'string') {
        id = frame.registrationId;
        localStorage.setItem(ID_KEY, id);
        for (const cb of [...registered]) cb(id);
        registered.clear();
      } else if (frame?.op === 'notice') {
        showBanner(frame);
      }
    };
    sock.onclose = () => {
      if (ws !== sock) return;
      ws = null;
      const delay = Math.min(30_000, 1000 * 2 ** retry++);
      setTimeout(connect, delay);
    };
  }

  function showBanner(n: NoticeFrame) {
    const host = opts.bannerHost();
    const el = document.createElement('div');
    el.className = 'push-banner';
    // read out as it comes, as a phone reads a notice, without taking the user away
    el.setAttribute('role', 'status');
    const title = document.createElement('div');
    title.className = 'push-banner-title';
    title.textContent = n.title || 'Mirut';
    const body = document.createElement('div');
    body.className = 'push-banner-body';
    body.textContent = n.content;
    el.append(title, body);
    el.style.cssText =
      'position:absolute;left:8px;right:8px;top:8px;z-index:10000;background:rgba(250,250,250,.97);' +
      'border-radius:12px;box-shadow:0 4px 16px rgba(0,0,0,.18);padding:10px 14px;font-size:14px;color:#222;cursor:pointer';
    title.style.cssText = 'font-weight:600;margin-bottom:2px';
    const remove = () => el.remove();
    const timer = setTimeout(remove, 5000);
    el.addEventListener('click', () => {
      clearTimeout(timer);
      remove();
      // a chat notice is handed over as the phone systems hand over the IM service's own
      const record = n.message ? (opts.os === 'android' ? n.message : { result: { message: n.message } }) : { title: n.title, content: n.content, extra: n.extra };
      const value = opts.os === 'android' ? JSON.stringify(record) : record;
      for (const cb of [...tapped]) cb(value);
    });
    host.append(el);
  }

  return {
    init() {
      if (started) return;
      started = true;
      connect();
    },
    registrationId: () => id,
    unregister() {
      id = '';
      localStorage.removeItem(ID_KEY);
      // a fresh hello unlinks the old id on the service and brings a new one; offline, the next
      // connection's hello does the same
      send({ op: 'hello', registrationId: '' });
    },
    onRegistered(cb) {
      if (id) cb(id);
      else registered.add(cb);
      return () => registered.delete(cb);
    },
    pause() {
      paused = true;
      send({ op: 'pause' });
    },
    resume() {
      paused = false;
      send({ op: 'resume' });
    },
    setBadge(count) {
      send({ op: 'badge', count });
    },
    onTapped(cb) {
      tapped.add(cb);
      return () => tapped.delete(cb);
    },
  };
}
