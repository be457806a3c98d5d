// The IM hub: the one IM connection of the signed-in user. It initialises and connects the IM
// client, answers the link's states (the other-device sign-out above all) and re-broadcasts every
// message and recall to the chat of its conversation as the page event `ReceiveMessage_<targetId>`.
// It is started by the Messages tab's page but is not that page's: it keeps its subscriptions
// when the page goes, so no page can unplug it.
import { config } from '@app/config';
import type { createRequest } from '@app/script/request';
import { ALL_USER, storedUser } from '@app/script/user';
import type { PageApi } from '@platform/container/types';
import type { ConnectionState, ImClient, ImMessage, RecallReport, Release } from '@platform/im/types';
import { plugins } from '@platform/plugins';
import { broadcastEvent, callPage } from '@app/pageContracts';

/** The page event through which a chat of `targetId` hears its news. */
export const receiveMessageEvent = (targetId: string): `ReceiveMessage_${string}` => `ReceiveMessage_${targetId}`;

/**
 * What the hub tells the app besides the page events: the chats kept on this device can be read
 * (with or without a link), the link is up, a message came, a message was recalled.
 */
export type HubNews = { kind: 'kept' } | { kind: 'connected' } | { kind: 'message'; message: ImMessage } | ({ kind: 'recall' } & RecallReport);

/** The page whose dialogs, requests and events the hub uses: the one that started it last. */
export interface HubHost {
  page: Pick<PageApi, 'broadcast' | 'alert' | 'call' | 'prefs'>;
  postAjax: ReturnType<typeof createRequest>['postAjax'];
  toast(message: string): void;
}

interface Hub {
  /** Set by the first start; nothing reaches the hub before it. */
  host: HubHost | null;
  subscribed: boolean;
  news: Set<(n: HubNews) => void>;
  /** "服务异常" was shown and the link has not come up since: the client's further attempts say it no more. */
  outage: boolean;
  /** Set while a start that had no network waits for it to come back. */
  awaitingNetwork: Release | null;
}

/** The connect answer when the service refused the token; the link state "token失效" already says it. */
const TOKEN_REFUSED = 31004;

// one hub per IM client: a page test's fresh app brings a fresh client, and with it a fresh hub
const hubs = new WeakMap<ImClient, Hub>();

function hubOf(im: ImClient): Hub {
  let hub = hubs.get(im);
  if (!hub) {
    hub = { host: null, subscribed: false, news: new Set(), outage: false, awaitingNetwork: null };
    hubs.set(im, hub);
  }
  return hub;
}

function tell(hub: Hub, n: HubNews) {
  for (const cb of [...hub.news]) cb(n);
}

function answerLinkState(hub: Hub, host: HubHost, state: ConnectionState) {
  const { page, toast } = host;
  switch (state) {
    case 'CONNECTED':
      hub.outage = false;
      break;
    case 'KICKED':
      // the stored user goes at once, whether or not the alert is ever answered
      page.prefs.remove(ALL_USER);
      page.alert({ title: '当前账号在另一台设备登录', msg: '' }, () => callPage(page, { name: 'root' }, 'login_out'));
      break;
    case 'NETWORK_UNAVAILABLE':
      toast('网络不可用');
      break;
    case 'SERVER_INVALID':
      // the client tries again by itself, and each refused try reports this state: once per outage
      if (hub.outage) break;
      hub.outage = true;
      toast('服务异常');
      break;
    case 'TOKEN_INCORRECT':
      toast('token失效');
      break;
  }
}

function rebroadcastMessage(hub: Hub, host: HubHost, message: ImMessage) {
  broadcastEvent(host.page, receiveMessageEvent(message.targetId), { type: 1, message });
  tell(hub, { kind: 'message', message });
}

function rebroadcastRecall(hub: Hub, host: HubHost, report: RecallReport) {
  tell(hub, { kind: 'recall', ...report });
  // to the chat of the recalled message's own conversation, whichever chat was opened last
  broadcastEvent(host.page, receiveMessageEvent(report.message.targetId), { type: 2, messageId: report.messageId });
}

function subscribe(im: ImClient, hub: Hub) {
  if (hub.subscribed) return;
  hub.subscribed = true;
  // for the client's whole life: the hub is never unplugged; each report goes through the page that started the hub last
  const withHost = (fn: (host: HubHost) => void) => {
    if (hub.host) fn(hub.host);
  };
  im.onLinkState((state) => withHost((host) => answerLinkState(hub, host, state)));
  im.onMessage((message) => withHost((host) => rebroadcastMessage(hub, host, message)));
  im.onRecall((report) => withHost((host) => rebroadcastRecall(hub, host, report)));
}

function connect(im: ImClient, hub: Hub, host: HubHost) {
  const { page, postAjax, toast } = host;
  const user = storedUser(page.prefs);
  // the user's chats kept on this device answer at once, with no network too
  if (user?.user_id) im.openUserStore(String(user.user_id), (opened) => opened && tell(hub, { kind: 'kept' }));
  postAjax(
    config.SERVERURL,
    {
      values: {
        api_name: 'vesk.user.getRyToken',
        user_id: String(user?.user_id ?? ''),
        name: String(user?.nickname ?? ''),
        portraitUri: String(user?.headimgurl ?? ''),
      },
    },
    (ret) => {
      if (!ret.ok) return toast(ret.error_msg);
      im.connect(String(ret.data?.token ?? ''), (r) => {
        if (r.status !== 'success') {
          // a refused token is told by the link state's "token失效" alone
          if (r.code !== TOKEN_REFUSED) toast(String(r.code));
          return;
        }
        // a start that had no network and later came up by another road waits no longer
        hub.awaitingNetwork?.();
        hub.awaitingNetwork = null;
        tell(hub, { kind: 'connected' });
      });
    },
    () => {
      // the token never reached us (a start on a train with no network): ask again once the
      // network is back, so the link comes up and what was missed arrives without a restart
      if (hub.awaitingNetwork) return;
      hub.awaitingNetwork = im.onNetworkBack(() => {
        hub.awaitingNetwork?.();
        hub.awaitingNetwork = null;
        if (hub.host) connect(im, hub, hub.host);
      });
    },
  );
}

/**
 * Starts the hub for the signed-in user: initialise, take the token, connect. Each start tries
 * again (the Messages tab starts it each time it loads); the subscriptions are taken once.
 */
export function startImHub(host: HubHost): void {
  const im = plugins.im;
  const hub = hubOf(im);
  hub.host = host;
  im.init((ret) => {
    if (ret.status !== 'success') return host.toast(String(ret.code));
    im.setOption({ showNickname: false });
    subscribe(im, hub);
    connect(im, hub, host);
  });
}

/** Hears the hub's news; the returned function stops it (give it to `page.own`). */
export function onImHubNews(cb: (n: HubNews) => void): Release {
  const news = hubOf(plugins.im).news;
  const entry = (n: HubNews) => cb(n);
  news.add(entry);
  return () => void news.delete(entry);
}
