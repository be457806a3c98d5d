// The chat view on the real stage with a long history held by a stand-in IM client, and a plain
// DOM list of the same rows, each driven from the bench through `window.mirutChatBench`.
import { defineComponent, h } from 'vue';
import { createStage } from '@platform/container/stage';
import { createMemoryStore } from '@platform/container/store';
import { installPlugins } from '@platform/plugins';
import { createBrowserChatBars } from '@platform/chatbar/browser';
import { createBrowserMedia } from '@platform/media/browser';
import { createBrowserPermissions } from '@platform/permissions/browser';
import type { Stage } from '@platform/container/stage';
import type { ImClient, ImMessage } from '@platform/im/types';
import type { HttpClient } from '@platform/http/types';
import { usePage } from '@platform/container/usePage';
import ChatView from '@app/components/ChatView.vue';
import { toChatItem } from '@app/script/chatItem';
import { timeLabel } from '@app/script/timeLabel';
import '@app/style.css';

const ME = '1';
const PEER = '2';
const HISTORY = 10_000;
/**
 * Places the history so that its last message, id 10000, was sent 90 s before the page loaded.
 */
const T0 = Date.now() - HISTORY * 90_000;

/**
 * The id alone decides sender and kind, so both roads show the same rows. Ids divisible by 3 are
 * from ME, the rest from PEER; of every ten ids one is an image, one a voice message, one a video
 * and seven are text. Id 13, for example, is an image from PEER.
 */
function message(id: number, sentTime: number): ImMessage {
  const base = { messageId: id, conversationType: 'PRIVATE' as const, targetId: PEER, senderUserId: id % 3 ? PEER : ME, sentTime };
  switch (id % 10) {
    case 3:
      return { ...base, objectName: 'RC:ImgMsg', content: { imageUrl: '/files/x.jpg', thumbPath: '/files/x.jpg?imageView2/0/format/jpg/q/70' } };
    case 6:
      return { ...base, objectName: 'RC:VcMsg', content: { voicePath: '/files/a.webm', duration: 4.2 } };
    case 8:
      return { ...base, objectName: 'RC:CmdNtf', content: { name: 'UD:VideoMsg', data: JSON.stringify({ filePath: '/files/v.mp4', coverUrl: '/files/v.mp4', duration: 75_000 }) } };
    default:
      return { ...base, objectName: 'RC:TxtMsg', content: { text: `第${id}条：车到哪里了[微笑]，我在${id % 16}车厢` } };
  }
}
// a message every 90 s: groups of three under one header
const history = Array.from({ length: HISTORY }, (_, i) => message(i + 1, T0 + i * 90_000));

/**
 * Answers arrive in a later task, so a caller is never called back before its own call has
 * returned.
 */
const later = (fn: () => void) => setTimeout(fn, 0);
const im = {
  // An oldestMessageId of -1 starts from the newest message; otherwise the page ends just before
  // that id. Results run newest first: -1 with a count of 20 gives ids 10000 down to 9981, and
  // 9981 then gives 9980 down to 9961. At the start of the history the result is an empty string,
  // not an empty array.
  getHistoryMessages(o: { oldestMessageId: number; count: number }, cb: (r: { status: 'success'; result: ImMessage[] | '' }) => void) {
    const end = o.oldestMessageId === -1 ? history.length : history.findIndex((m) => m.messageId === o.oldestMessageId);
    const page = history.slice(Math.max(0, end - o.count), end).reverse();
    later(() => cb({ status: 'success', result: page.length ? page : '' }));
  },
  clearMessagesUnreadStatus() {},
  getBlacklistStatus: (_o: unknown, cb: (r: { status: 'success'; result: 1 }) => void) => later(() => cb({ status: 'success', result: 1 })),
} as unknown as ImClient;
/**
 * Every post gets the same successful, empty answer, whatever its address, so no request made
 * through this client reaches a network.
 */
const http: HttpClient = { postForm: async () => ({ status: 200, body: JSON.stringify({ code: 0, data: [], error_msg: '' }) }) };

let stage: Stage | undefined;
// The plugins are installed before the stage exists, so they take a getter that reads the variable
// when called; a direct reference here would stay undefined.
installPlugins({ im, http, chatBar: createBrowserChatBars({ stage: () => stage }), media: createBrowserMedia({ stage: () => stage }), permissions: createBrowserPermissions({ stage: () => stage }) });

// A chat is always opened from a window that already shows text, most often the Messages tab's
// list: the root draws such a list under both roads, so neither pays for the first use of the
// page's fonts, which no user opening a chat pays.
const TAB_ROWS = Array.from({ length: 8 }, (_, i) => ({ name: `同车旅友${i + 1}`, time: `${10 + i}:0${i}`, preview: `第${i + 1}条：车到哪里了，我在${i + 3}车厢` }));
const Root = defineComponent({
  render: () =>
    h(
      'div',
      { style: 'background:#fff' },
      TAB_ROWS.map((r) =>
        h('div', { style: 'padding:10px 14px;border-bottom:1px solid #eee' }, [
          h('div', { style: 'display:flex;justify-content:space-between' }, [h('span', { style: 'font-size:16px' }, r.name), h('span', { style: 'font-size:12px;color:#999' }, r.time)]),
          h('div', { style: 'font-size:13px;color:#666' }, r.preview),
        ]),
      ),
    ),
});
const ChatPage = defineComponent({
  setup() {
    const page = usePage();
    return () => h(ChatView, { conversationType: 'PRIVATE', targetId: String(page.pageParam.targetId), chat: 'private' });
  },
});
/**
 * The keys are the names the stage loads pages by: `index` is the start page below, and
 * `bench/chat` the url that openChat passes.
 */
const pages: Record<string, unknown> = { index: Root, 'bench/chat': ChatPage };
/**
 * The stored user_id is the same ME that the history uses as sender, which keeps the signed-in
 * user and the own messages in step.
 */
const store = createMemoryStore({ allUser: { user_id: ME, nickname: '旅行者小林', userToken: 't' } });
stage = createStage({ mount: document.getElementById('app')!, loadPage: async (id) => pages[id] as never, os: 'android', store, startPage: 'index' });
void stage.start();

// ---- the plain list: every row of the same messages as plain elements, nothing windowed
function plainRow(m: ImMessage): HTMLElement {
  // Only text rows show their content; other kinds show the name of the kind, so this list loads
  // no media. The class and the message id are what the bench selects and counts rows by.
  const item = toChatItem(m, { ownId: ME, chat: 'private' });
  const el = document.createElement('div');
  el.className = 'plain-row';
  el.dataset.messageId = String(m.messageId);
  el.style.cssText = 'display:flex;gap:10px;padding:8px 12px';
  const avatar = document.createElement('div');
  avatar.style.cssText = 'width:40px;height:40px;border-radius:50%;background:#ccc;flex:none';
  const body = document.createElement('div');
  body.style.cssText = 'padding:9px 12px;border-radius:8px;background:#fff;max-width:68%';
  body.textContent = item.kind === 'text' ? item.text : item.kind;
  el.append(avatar, body);
  return el;
}
const plain = {
  host: null as HTMLElement | null,
  // Builds the newest 20 rows synchronously, so the newest message is in the DOM when this
  // returns. The scroll to the end comes last because scrollHeight has to include the rows.
  open() {
    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#f1f1f1;z-index:10';
    document.body.appendChild(host);
    plain.host = host;
    const page = history.slice(-20);
    const time = document.createElement('div');
    time.textContent = timeLabel(page[0].sentTime);
    host.appendChild(time);
    for (const m of page) host.appendChild(plainRow(m));
    host.scrollTop = host.scrollHeight;
  },
  // Needs an open list. With 9981 as the first row, end is index 9980 and the slice holds ids 9961
  // to 9980, still in ascending order.
  older(n: number) {
    const host = plain.host!;
    const first = Number(host.querySelector<HTMLElement>('.plain-row')!.dataset.messageId);
    const end = history.findIndex((m) => m.messageId === first);
    const before = host.scrollHeight;
    const frag = document.createDocumentFragment();
    // The lower bound stops at 0, so the last page may be shorter than n and a list already at
    // message 1 gets nothing added.
    for (const m of history.slice(Math.max(0, end - n), end)) frag.appendChild(plainRow(m));
    host.insertBefore(frag, host.firstChild);
    // The rows went in above the current position, so the offset grows by the height they added.
    host.scrollTop += host.scrollHeight - before;
  },
  // Reading scrollHeight right after the append forces a layout for each message, so a burst of
  // 200 pays for 200 layouts.
  receive(m: ImMessage) {
    plain.host!.appendChild(plainRow(m));
    plain.host!.scrollTop = plain.host!.scrollHeight;
  },
  close() {
    plain.host?.remove();
    plain.host = null;
  },
};

/**
 * Shared by both receive functions and starting at 10001, so a received message never reuses an id
 * from the history.
 */
let nextId = HISTORY + 1;
// Set at the end of the module, so once the bench sees this object everything it refers to is
// defined.
Object.assign(window, {
  mirutChatBench: {
    openChat: () => stage.page('root')!.windows.open({ name: 'chat', url: 'bench/chat', pageParam: { targetId: PEER }, reload: true }),
    // The sender is overwritten because message() gives ids divisible by 3, such as 10002, to ME,
    // while a message received here has to come from PEER. The event name carries the same id the
    // chat was opened with.
    receive: () => {
      const m = message(nextId++, Date.now());
      stage.page('root')!.broadcast(`ReceiveMessage_${PEER}`, { type: 1, message: { ...m, senderUserId: PEER } });
    },
    plain,
    plainReceive: () => plain.receive(message(nextId++, Date.now())),
    // Counts over the whole document, which serves both lists because rows of either kind carry
    // the attribute; the root's own rows don't.
    rows: () => document.querySelectorAll('[data-message-id]').length,
  },
});
