// WeChat in the browser: the authorisation and share sheets WeChat would show, drawn over the
// stage, and the authorisation steps against the server's stand-in. Each browser profile is one
// WeChat user (a random device key kept in localStorage). The stand-in needs no app secret, so
// none is ever sent from here.
import '../container/dialogs/appSheet.css';
import './sheet.css';
import type { ProgramShare, ShareAnswer, WebpageShare, WechatClient } from './types';
import { remoteSteps } from './remote';
import { postJson } from '../http/browser';
import { markModal } from '../container/dialogs/dom';

const DEVICE_KEY = 'mirut-wechat:deviceKey';
// as long as the app waits for its own server
const STEP_TIMEOUT_MS = 20_000;

/**
 * Returns the stored key when it has the expected form, and otherwise makes and stores a new one.
 * 24 random bytes at two hex digits each give 48 characters, inside the 16 to 64 the pattern
 * accepts.
 */
function deviceKey(): string {
  let key = localStorage.getItem(DEVICE_KEY);
  if (!key || !/^[A-Za-z0-9_-]{16,64}$/.test(key)) {
    const bytes = crypto.getRandomValues(new Uint8Array(24));
    // The padding keeps each byte at two digits: 10 becomes "0a", not "a".
    key = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    localStorage.setItem(DEVICE_KEY, key);
  }
  return key;
}

/**
 * The parts that differ between sheets. build() fills the body synchronously, before the sheet is
 * attached to the page.
 */
interface SheetContent {
  title: string;
  build(body: HTMLElement): void;
  cancel: string;
  ok: string;
}

export function createBrowserWechat(opts: { baseUrl: () => string; appName: string; sheetHost: () => HTMLElement }): WechatClient {
  // The base URL is read again for each step, so a change applies from the next request on.
  const steps = remoteSteps((path, body) => postJson(new URL(path, opts.baseUrl()).toString(), body, STEP_TIMEOUT_MS));

  /** Shows one sheet; answers true for the right-hand button, false for cancel or a tap outside. */
  function sheet(c: SheetContent): Promise<boolean> {
    return new Promise((resolve) => {
      const el = (tag: string, cls: string, textContent?: string) => {
        const e = document.createElement(tag);
        e.className = cls;
        // Set as text, so a title with markup characters is shown literally.
        if (textContent !== undefined) e.textContent = textContent;
        return e;
      };
      const mask = el('div', 'mr-app-mask wx-mask');
      const box = el('div', 'mr-app-sheet wx-sheet');
      const title = el('div', 'wx-sheet-title', c.title);
      markModal(box, 'dialog', title, c.title);
      box.append(el('div', 'wx-sheet-brand', '微信'), title);
      const body = el('div', 'wx-sheet-body');
      c.build(body);
      const row = el('div', 'wx-sheet-buttons');
      const no = el('button', 'wx-btn wx-btn-cancel', c.cancel) as HTMLButtonElement;
      const yes = el('button', 'wx-btn wx-btn-ok', c.ok) as HTMLButtonElement;
      // A button's default type is submit, which would send a form if the host sat inside one.
      no.type = yes.type = 'button';
      row.append(no, yes);
      box.append(body, row);
      mask.append(box);
      // The mask stays in the page for 200 ms after an answer, so a second tap can still arrive.
      // This flag drops it and keeps the first answer.
      let done = false;
      const finish = (answer: boolean) => {
        if (done) return;
        done = true;
        mask.classList.add('mr-app-leaving');
        setTimeout(() => mask.remove(), 200);
        // The caller goes on at once, without waiting for the leaving mask to be removed.
        resolve(answer);
      };
      no.addEventListener('click', () => finish(false));
      yes.addEventListener('click', () => finish(true));
      mask.addEventListener('click', (e) => {
        // Clicks inside the box bubble up to the mask as well. Comparing the target lets only a
        // tap on the mask itself count as cancel.
        if (e.target === mask) finish(false);
      });
      opts.sheetHost().append(mask);
    });
  }

  // The scene changes only the heading; the card is the same for both. The sheet's boolean is
  // passed on as the answer's status, so a cancelled share resolves with status false and does not
  // reject.
  function shareSheet(scene: WebpageShare['scene'], title: string, description: string, thumb: string, link: string): Promise<ShareAnswer> {
    return sheet({
      title: scene === 'timeline' ? '分享到朋友圈' : '发送给朋友',
      cancel: '取消',
      ok: '分享',
      build(body) {
        const card = document.createElement('div');
        card.className = 'wx-card';
        const img = document.createElement('img');
        img.className = 'wx-card-thumb';
        // An empty alt keeps the picture out of what a screen reader announces; the title and
        // description beside it carry the words.
        img.alt = '';
        img.src = thumb;
        const words = document.createElement('div');
        words.className = 'wx-card-words';
        const t = document.createElement('div');
        t.className = 'wx-card-title';
        t.textContent = title;
        const d = document.createElement('div');
        d.className = 'wx-card-desc';
        d.textContent = description;
        words.append(t, d);
        card.append(img, words);
        const url = document.createElement('div');
        url.className = 'wx-card-url';
        url.textContent = link;
        body.append(card, url);
      },
    }).then((status) => ({ status }));
  }

  return {
    async auth() {
      const allow = await sheet({
        title: `${opts.appName} 申请使用`,
        cancel: '取消',
        ok: '允许',
        build(body) {
          const line = document.createElement('div');
          line.className = 'wx-auth-line';
          line.textContent = '获得你的公开信息（昵称、头像等）';
          body.append(line);
        },
      });
      // A refusal goes through the same step with allow false, so the result of either choice
      // comes from there. The device key is created here on first use, even when the user refused.
      return steps.authorize(deviceKey(), allow);
    },
    getToken: ({ appId, code }) => steps.token(appId, code),
    getUserInfo: ({ accessToken, openId }) => steps.userinfo(accessToken, openId),
    shareWebpage: (s: WebpageShare) => shareSheet(s.scene, s.title, s.description, s.thumb, s.contentUrl),
    // The link line is built from two fields here: userName "abc" with path "pages/a" shows as
    // "abc/pages/a". It is only displayed, never opened.
    shareProgram: (s: ProgramShare) => shareSheet(s.scene, s.title, s.description, s.thumb, `${s.userName}/${s.path}`),
  };
}
