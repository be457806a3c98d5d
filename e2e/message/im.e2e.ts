import type { Browser, Page } from '@playwright/test';
import { test, expect, openWindows, type TestServer } from '../fixtures';
import { issueSession } from '../../server/auth/sessions';

const idOf = (server: TestServer, nickname: string) => (server.db.prepare('SELECT id FROM users WHERE nickname = ?').get(nickname) as { id: number }).id;

/** A browser of its own, signed in as `nickname`, on the main window with the IM client connected. */
async function signedIn(browser: Browser, server: TestServer, nickname: string): Promise<Page> {
  const id = idOf(server, nickname);
  const ctx = await browser.newContext();
  const page = await ctx.newPage();
  const user = { user_id: String(id), nickname, headimgurl: '', userToken: issueSession(server.db, id) };
  await page.addInitScript((u) => localStorage.setItem('mirut:allUser', JSON.stringify(u)), user);
  await page.goto(`${server.url}?e2e=1`);
  await expect.poll(() => openWindows(page)).toEqual(['root', 'main']);
  // the main window's own questions at start: no update now, notifications allowed
  const update = page.locator('.mr-dialog', { hasText: '发现有新的版本，是否更新？' });
  await update.locator('.mr-dialog-btn', { hasText: '否' }).click();
  await page.getByRole('dialog').filter({ hasText: '发送通知' }).getByRole('button', { name: '允许' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { mirutIm: { state(): string } }).mirutIm.state())).toBe('CONNECTED');
  return page;
}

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
  server.db.prepare("UPDATE conf SET conf_content = '1' WHERE conf_id = 10").run();
  // a newcomer's seeded conversations would hide what this road adds
  server.db.prepare('DELETE FROM im_conversations').run();
  const a = await signedIn(browser, server, '旅行者小林');
  const b = await signedIn(browser, server, '列车长阿杰');
  const hub = b.locator('[data-win="main"] .message-frm');
  await expect(hub).toContainText('社交小助手');

  expect(await sendText(a, idOf(server, '列车长阿杰'), '你好，我是小林[微笑]')).toBe('success');
  const row = hub.locator('.swipe', { hasText: '旅行者小林' });
  await expect(row).toContainText('[1条]你好，我是小林[微笑]', { timeout: 5000 });
  await expect(row.locator('.dot')).toHaveCount(1);
  await b.screenshot({ path: 'test-results/screens/messages-tab.png' });

  // slide the row left to reveal its button
  const box = (await row.locator('.conversation').boundingBox())!;
  await b.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await b.mouse.down();
  await b.mouse.move(box.x + box.width - 80, box.y + box.height / 2, { steps: 5 });
  await b.mouse.move(box.x + box.width - 140, box.y + box.height / 2, { steps: 5 });
  await b.mouse.up();
  await row.getByRole('button', { name: '删除' }).click();
  await expect(b.getByText('是否删除当前会话')).toBeVisible();
  await b.getByRole('button', { name: '确定' }).click();
  await expect(b.getByText('删除成功')).toBeVisible();
  await expect(hub.locator('.swipe')).toHaveCount(0);

  const again = await signedIn(browser, server, '旅行者小林');
  await expect(a.getByText('当前账号在另一台设备登录')).toBeVisible({ timeout: 5000 });
  expect(await a.evaluate(() => localStorage.getItem('mirut:allUser'))).toBeNull();
  await again.close();
});
