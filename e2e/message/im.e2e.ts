import type { Browser, Page } from '@playwright/test';
import type { MessageFrame, ServerFrame } from '@shared/im/protocol';
import { test, expect, openSignedIn, seedUserId, splashOff, wsFrames, type TestServer, type WsFrame } from '../fixtures';
import { expectAccessible } from '../a11y';

/** A browser of its own, signed in as `nickname`, with the test's way in to its IM client. */
const signedIn = (browser: Browser, server: TestServer, nickname: string): Promise<Page> => openSignedIn(browser, server, nickname, { query: '?e2e=1' });

function sendText(page: Page, to: number, text: string): Promise<string> {
  return page.evaluate(
    ({ to, text }) =>
      new Promise<string>((res) => {
        const im = (window as unknown as { mirutIm: import('../../platform/im/types').ImClient }).mirutIm;
        im.sendTextMessage({ conversationType: 'PRIVATE', targetId: String(to), text }, (ev) => {
          if (ev.status !== 'prepare') res(ev.status);
        });
      }),
    { to, text },
  );
}

test('a private message reaches the other user at once; the tab lists it with unread 1; deleting removes it; a second sign-in shows the other-device alert', async ({ browser, server }) => {
  // three browsers on one machine: more than one browser's share of time
  test.setTimeout(120_000);
  splashOff(server);
  // a newcomer's seeded conversations would hide what this road adds
  server.db.prepare('DELETE FROM im_conversations').run();
  const a = await signedIn(browser, server, '旅行者小林');
  const b = await signedIn(browser, server, '列车长阿杰');
  const hub = b.locator('[data-win="main"] .message-frm');
  await expect(hub).toContainText('社交小助手');

  expect(await sendText(a, seedUserId(server, '列车长阿杰'), '你好，我是小林[微笑]')).toBe('success');
  // pushed to b over its own link, not found by a later reload
  const fromA = (f: WsFrame) => f.dir === 'received' && (f.data as ServerFrame).op === 'message' && (f.data as MessageFrame).message.senderUserId === String(seedUserId(server, '旅行者小林'));
  const pushed = (await wsFrames(b).waitFor(fromA, 5000)).data as MessageFrame;
  expect(pushed.message).toMatchObject({ objectName: 'RC:TxtMsg', content: { text: '你好，我是小林[微笑]' } });
  const row = hub.locator('.swipe', { hasText: '旅行者小林' });
  await expect(row).toContainText('[1条]你好，我是小林[微笑]', { timeout: 5000 });
  await expect(row.locator('.dot')).toHaveCount(1);
  await b.screenshot({ path: 'test-results/screens/messages-tab.png' });
  await expectAccessible(b, 'Messages tab with a conversation');

  // slide the row left to reveal its button; a reload of the list that lands meanwhile draws the
  // row anew, closed, so slide again until it stays open
  await expect(async () => {
    const box = (await row.locator('.conversation').boundingBox())!;
    await b.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await b.mouse.down();
    await b.mouse.move(box.x + box.width - 80, box.y + box.height / 2, { steps: 5 });
    await b.mouse.move(box.x + box.width - 140, box.y + box.height / 2, { steps: 5 });
    await b.mouse.up();
    await expect(row.locator('.swipe-reveal-content')).toHaveClass(/open/, { timeout: 1000 });
    await row.getByRole('button', { name: '删除' }).click({ timeout: 2000 });
  }).toPass({ timeout: 20_000 });
  await expect(b.getByText('是否删除当前会话')).toBeVisible();
  await expectAccessible(b, 'delete confirm');
  await b.getByRole('button', { name: '确定' }).click();
  await expect(b.getByText('删除成功')).toBeVisible();
  await expect(hub.locator('.swipe')).toHaveCount(0);

  const again = await signedIn(browser, server, '旅行者小林');
  await expect(a.getByText('当前账号在另一台设备登录')).toBeVisible({ timeout: 5000 });
  await expectAccessible(a, 'other-device alert');
  expect(await a.evaluate(() => localStorage.getItem('mirut:allUser'))).toBeNull();
  await again.close();
});
