// The one-to-one chat between two friends in two browsers, with a fake camera and microphone:
// history paged back, every kind sent and seen live on the other side, a recall, a delete on one
// side only, and a send refused once the peer has blacklisted the sender.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Browser, Locator, Page } from '@playwright/test';
import { test, expect, openSignedIn, seedUserId, splashOff, toast, win, type TestServer } from '../fixtures';
import { expectAccessible } from '../a11y';
import { sendTexts } from '../imTexts';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium';

test.use({
  launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--autoplay-policy=no-user-gesture-required'] },
});

const SCREENS = 'test-results/screens';
const GRANTED = ['photos', 'camera', 'microphone', 'storage'];

const signedIn = (browser: Browser, server: TestServer, nickname: string): Promise<Page> =>
  openSignedIn(browser, server, nickname, {
    query: '?e2e=1',
    prepare: async (page) => {
      await page.addInitScript((granted) => {
        for (const name of granted) localStorage.setItem(`mirut-permission:${name}`, 'granted');
      }, GRANTED);
    },
  });

const chat = (page: Page) => win(page, 'person-chat');
const rows = (page: Page) => chat(page).locator('.chat-view [data-message-id]');
const row = (page: Page, text: string) => rows(page).filter({ hasText: text });
const bar = (page: Page) => chat(page).locator('.mr-chatbar');

async function openChatWith(page: Page, name: string) {
  await win(page, 'main').locator('.message-frm .swipe', { hasText: name }).click();
  await expect(chat(page).locator('.chat-view')).toBeVisible();
}

async function longPress(l: Locator) {
  await l.click({ button: 'right' });
}

test('two friends chat: paging, every kind live, recall, a one-sided delete, and the blacklist', async ({ browser, server }) => {
  test.setTimeout(120_000);
  mkdirSync(SCREENS, { recursive: true });
  splashOff(server);
  server.db.prepare('DELETE FROM im_messages').run();
  server.db.prepare('DELETE FROM im_conversations').run();
  const a = await signedIn(browser, server, '旅行者小林');
  const b = await signedIn(browser, server, '列车长阿杰');
  const aId = seedUserId(server, '旅行者小林');

  await sendTexts(b, aId, Array.from({ length: 25 }, (_, i) => `历史第${i + 1}条`));
  await expect(win(a, 'main').locator('.message-frm .swipe', { hasText: '列车长阿杰' })).toContainText('历史第25条', { timeout: 10_000 });

  // A: the newest 20 under their time header, the end in view
  await openChatWith(a, '列车长阿杰');
  await expect(row(a, '历史第25条')).toBeInViewport();
  // the window has finished sliding in
  await expect.poll(() => chat(a).evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
  await a.screenshot({ path: `${SCREENS}/chat-history.png` });
  await expectAccessible(a, 'chat with history');
  // only the rows near the viewport are drawn: at the top, the 20 begin with the sixth
  const layer = chat(a).locator('.mr-page').first();
  await layer.evaluate((el) => (el.scrollTop = 0));
  await expect(rows(a).first()).toContainText('历史第6条');
  await expect(row(a, '历史第5条')).toHaveCount(0);
  await expect(chat(a).locator('.chat-view .time')).toHaveCount(1);

  // a pull-down at the top adds the five before them above, without moving what was seen
  const before = (await row(a, '历史第6条').boundingBox())!;
  const box = (await layer.boundingBox())!;
  await a.mouse.move(box.x + box.width / 2, box.y + 120);
  await a.mouse.down();
  await a.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
  await a.mouse.up();
  // only the rows near the viewport are drawn, so the five are looked for, not counted among all
  await expect(rows(a).first()).toContainText('历史第1条');
  for (const n of [2, 3, 4, 5]) await expect(row(a, `历史第${n}条`)).toHaveCount(1);
  await expect.poll(async () => Math.abs((await row(a, '历史第6条').boundingBox())!.y - before.y), { timeout: 3000 }).toBeLessThanOrEqual(20);

  // B's list was drawn before B's own sends; B opens the chat as a notification tap does
  await b.evaluate((id) => {
    const w = window as unknown as { mirutStage: { page(win: string): { windows: { openWithHeader(o: unknown): void } } } };
    w.mirutStage.page('root').windows.openWithHeader({ name: 'person-chat', url: 'message/person-chat', title: '旅行者小林', reload: true, pageParam: { name: '旅行者小林', headImg: '', targetId: String(id) } });
  }, aId);
  await expect(chat(b).locator('.chat-view')).toBeVisible();

  // text, typed and sent
  await bar(a).locator('textarea').fill('我在6车，你呢？<b>不加粗</b>');
  await bar(a).getByRole('button', { name: '发送' }).click();
  await expect(row(b, '我在6车，你呢？<b>不加粗</b>')).toBeVisible({ timeout: 5000 });
  await expect(bar(a).locator('textarea')).toHaveValue('');

  // a sticker from the second board
  await bar(a).getByRole('button', { name: '表情', exact: true }).click();
  await expectAccessible(a, 'emoticon board');
  await a.screenshot({ path: `${SCREENS}/chat-emoticons.png` });
  await bar(a).getByRole('button', { name: '表情包2' }).click();
  await bar(a).getByRole('button', { name: '[哈哈]' }).click();
  await expect(chat(b).locator('.chat-view img.sticker')).toHaveCount(1, { timeout: 5000 });

  // a picture and a video from the album
  const picture = join('test-results', 'chat-picture.png');
  await sharp({ create: { width: 800, height: 600, channels: 3, background: '#e8a33d' } }).png().toFile(picture);
  const clip = join('test-results', 'chat-clip.webm');
  execFileSync('ffmpeg', ['-y', '-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc=duration=3:size=320x240:rate=10', '-c:v', 'libvpx', '-b:v', '200k', clip]);
  const chooser = a.waitForEvent('filechooser');
  await bar(a).getByRole('button', { name: '图片' }).click();
  await (await chooser).setFiles([picture, clip]);
  await expect(chat(b).locator('.chat-view .image img')).toHaveCount(1, { timeout: 10_000 });
  await expect(chat(b).locator('.chat-view .video')).toHaveCount(1, { timeout: 15_000 });
  await expect(chat(b).locator('.chat-view .video-length')).toHaveText('0:03');
  await expect(chat(b).locator('.chat-view .image img')).toHaveAttribute('src', /\?thumb\/360$/);

  // voice, held for about two seconds
  await bar(a).getByRole('button', { name: '语音' }).click();
  const talk = bar(a).locator('.talk');
  const t = (await talk.boundingBox())!;
  await a.mouse.move(t.x + t.width / 2, t.y + t.height / 2);
  await a.mouse.down();
  await a.waitForTimeout(2100);
  await a.mouse.up();
  await expect(chat(b).locator('.chat-view .voice')).toHaveCount(1, { timeout: 10_000 });
  await expect(chat(b).locator('.chat-view .voice-length')).toHaveText(/^[23]''$/);
  // it plays in the other browser
  await chat(b).locator('.chat-view .voice').click();
  await expect(chat(b).locator('.chat-view .voice.playing')).toHaveCount(1);
  // listen back first: slide onto 试听 and let go, then send what was heard
  await bar(a).getByRole('button', { name: '语音' }).click();
  const t2 = (await talk.boundingBox())!;
  await a.mouse.move(t2.x + t2.width / 2, t2.y + t2.height / 2);
  await a.mouse.down();
  await a.waitForTimeout(1500);
  const listen = (await bar(a).locator('.listen').boundingBox())!;
  await a.mouse.move(listen.x + listen.width / 2, listen.y + listen.height / 2, { steps: 5 });
  await expect(bar(a)).toContainText('松开手指，试听');
  await a.mouse.up();
  await expect(bar(a).getByRole('button', { name: '发送语音' })).toBeVisible();
  await a.screenshot({ path: `${SCREENS}/chat-listen-back.png` });
  await expectAccessible(a, 'voice listen-back');
  await bar(a).getByRole('button', { name: '发送语音' }).click();
  await expect(chat(b).locator('.chat-view .voice')).toHaveCount(2, { timeout: 10_000 });
  await b.screenshot({ path: `${SCREENS}/chat-every-kind.png` });
  await expectAccessible(b, 'chat with every kind');
  await a.screenshot({ path: `${SCREENS}/chat-every-kind-own.png` });

  // A recalls its text
  await longPress(row(a, '我在6车'));
  const menu = win(a, 'person-chat').locator('[data-frame="message_alert"]');
  await expect(menu.getByRole('menuitem', { name: '撤销' })).toBeVisible();
  await a.screenshot({ path: `${SCREENS}/chat-menu.png` });
  await expectAccessible(a, 'long-press menu');
  await menu.getByRole('menuitem', { name: '撤销' }).click();
  await expect(chat(a).locator('.chat-line', { hasText: '您撤回一条消息' })).toBeVisible({ timeout: 5000 });
  await expect(chat(b).locator('.chat-line', { hasText: '对方撤回一条消息' })).toBeVisible({ timeout: 5000 });

  // B deletes a message on B's side only
  await longPress(row(b, '历史第25条'));
  const bMenu = win(b, 'person-chat').locator('[data-frame="message_alert"]');
  await expect(bMenu.getByRole('menuitem', { name: '撤销' })).toHaveCount(1);
  await bMenu.getByRole('menuitem', { name: '删除' }).click();
  await expect(row(b, '历史第25条')).toHaveCount(0);
  await expect(row(a, '历史第25条')).toHaveCount(1);

  // B blacklists A: A's send is refused and the text stays in the field
  await b.evaluate(
    (id) =>
      new Promise<void>((res) =>
        (window as unknown as { mirutIm: import('../../platform/im/types').ImClient }).mirutIm.addToBlacklist({ userId: String(id) }, () => res()),
      ),
    aId,
  );
  await bar(a).locator('textarea').fill('还在吗');
  await bar(a).getByRole('button', { name: '发送' }).click();
  await expect(toast(a, '已被对方加入黑名单，消息发送失败')).toBeVisible({ timeout: 5000 });
  await expect(bar(a).locator('textarea')).toHaveValue('还在吗');
  await expect(row(b, '还在吗')).toHaveCount(0);
});
