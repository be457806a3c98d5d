// The chats kept on the phone: two users chat, one of them loses the network and starts the app
// again (its files are on the device), finds the conversation and its history, and when the
// network is back takes every message sent meanwhile, once and in order, without a reload.
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openSignedIn, openWindows, seedUserId, splashOff, win, wsFrames } from '../fixtures';
import { expectAccessible } from '../a11y';
import { sendTexts } from '../imTexts';

const SCREENS = 'test-results/screens';

const conversation = (page: Page) => win(page, 'main').locator('.message-frm .swipe').filter({ has: page.locator('.conversation') });
const chat = (page: Page) => win(page, 'person-chat');
const rows = (page: Page) => chat(page).locator('.chat-view [data-message-id]');

test('offline on a train: the kept chats show, and what was missed arrives once the network is back', async ({ browser, server }) => {
  test.setTimeout(120_000);
  mkdirSync(SCREENS, { recursive: true });
  splashOff(server);
  server.db.prepare('DELETE FROM im_messages').run();
  server.db.prepare('DELETE FROM im_conversations').run();
  const a = await openSignedIn(browser, server, '旅行者小林', { query: '?e2e=1' });
  const first = await openSignedIn(browser, server, '列车长阿杰', { query: '?e2e=1' });
  const bId = seedUserId(server, '列车长阿杰');

  await sendTexts(a, bId, ['上车了吗', '我在5车', '餐车见']);
  await expect(conversation(first)).toContainText('餐车见', { timeout: 10_000 });
  // the app's files are on the device before the network goes
  await first.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { timeout: 30_000 });

  const context = first.context();
  await context.setOffline(true);
  await first.close();
  const b = await context.newPage();
  const frames = wsFrames(b);
  await b.goto(server.url);
  await expect.poll(() => openWindows(b), { timeout: 15_000 }).toEqual(['root', 'main']);

  // the Messages tab from the device: the conversation with its last message and unread count
  await expect(conversation(b)).toHaveCount(1);
  await expect(conversation(b)).toContainText('[3条]餐车见');
  await b.screenshot({ path: `${SCREENS}/offline-messages-tab.png` });
  await expectAccessible(b, 'Messages tab offline');

  await conversation(b).click();
  await expect(rows(b)).toHaveCount(3);
  await expect(rows(b)).toHaveText(['上车了吗', '我在5车', '餐车见']);
  await expect.poll(() => chat(b).evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
  await b.screenshot({ path: `${SCREENS}/offline-chat.png` });
  await expectAccessible(b, 'chat history offline');

  const missed = Array.from({ length: 20 }, (_, i) => `隧道里第${i + 1}条`);
  await sendTexts(a, bId, missed);
  await context.setOffline(false);

  // no reload: the link comes back by itself and the open chat takes each message once, in order
  await expect(rows(b).filter({ hasText: '隧道里第20条' })).toBeInViewport({ timeout: 15_000 });
  const heard = () =>
    frames.of('/im', 'received').flatMap((f) => {
      const m = f as { op?: string; message?: { content?: { text?: string } } };
      return m.op === 'message' && m.message?.content?.text ? [m.message.content.text] : [];
    });
  // the link resumed where the device left off: the 20, each once, and nothing from before
  await expect.poll(heard).toEqual(missed);
  const listed = await chat(b).evaluate((el) => [...new Set([...el.querySelectorAll('.chat-view [data-message-id]')].map((r) => r.getAttribute('data-message-id')))].length);
  expect(listed).toBe(await rows(b).count());
  await expect(rows(b).filter({ hasText: '隧道里第20条' })).toHaveCount(1);
  await b.screenshot({ path: `${SCREENS}/offline-chat-back.png` });
  await expectAccessible(b, 'chat after the network came back');

  await b.keyboard.press('Escape');
  await expect.poll(() => openWindows(b)).toEqual(['root', 'main']);
  await expect(conversation(b)).toHaveCount(1);
  await expect(conversation(b)).toContainText('隧道里第20条');
  await expect(conversation(b)).toContainText('旅行者小林');
});
