import { test, expect, openWindows, signInBefore, splashOff, toast, win, type TestServer } from '../fixtures';
import { expectAccessible } from '../a11y';
import { endSessions } from '../../server/auth/sessions';
import type { Page } from '@playwright/test';

// the update road: a newer version than the app's own is on offer
test.use({ serverSettings: { LATEST_APP_VERSION: '1.0.1' } });

const TITLES = ['消息', '聊天室', '邻座', '我的'];
const CONTENT = ['message_frm', 'chat_room_frm', 'foot1', 'my_frm'];

/** Signed in as the first seed user, the splash switched off; answers the session's user id. */
async function signIn(page: Page, server: TestServer): Promise<number> {
  splashOff(server);
  return Number((await signInBefore(page, server, '旅行者小林')).user_id);
}

const main = (page: Page) => win(page, 'main');
const tab = (page: Page, title: string) => main(page).locator('.mr-tabbar-item', { hasText: title });
/** The content layer of a tab in `main`: a frame, or the Neighbours frame group. */
const content = (page: Page, name: string) => main(page).locator(name === 'foot1' ? '[data-group="foot1"]' : `.mr-frame[data-frame="${name}"]`);

async function answerUpdate(page: Page, button: '是' | '否') {
  const dialog = page.locator('.mr-dialog', { hasText: '发现有新的版本，是否更新？' });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'update confirm');
  await dialog.locator('.mr-dialog-btn', { hasText: button }).click();
  await expect(dialog).toHaveCount(0);
}

/** The main window asks for the notification permission when it opens: allow it. */
async function allowNotifications(page: Page) {
  const prompt = page.locator('[data-kind="permission"]', { hasText: '通知' });
  await expect(prompt).toBeVisible();
  await expectAccessible(page, 'permission prompt');
  await prompt.locator('button', { hasText: '允许' }).click();
  await expect(prompt).toHaveCount(0);
}

test('the main window: four tabs, each switch instant, contents kept alive', async ({ page, server }) => {
  await signIn(page, server);
  await page.goto(server.url);
  await expect.poll(() => openWindows(page)).toEqual(['root', 'main']);
  // the notification prompt is asked first; the update question takes its turn after it
  await allowNotifications(page);
  await answerUpdate(page, '否');
  await expect(main(page).locator('.mr-tabbar-item')).toHaveText(TITLES);
  await expect(content(page, 'message_frm')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/main-tabs.png' });
  await expectAccessible(page, 'Messages tab');

  // mark the Messages page's own root element: a reload would mount a new one
  const messageRoot = content(page, 'message_frm').locator('.mr-page-content > *').first();
  await messageRoot.evaluate((el) => ((el as HTMLElement & { mark?: number }).mark = 42));
  const box = await main(page).locator('.mr-tabbar').boundingBox();
  expect(box && Math.round(box.height)).toBe(48);

  for (const [i, title] of [...TITLES.entries()].slice(1).concat([[0, '消息']])) {
    await tab(page, title).click();
    // the Recommended feed takes a location fix, asking for the permission first
    if (title === '邻座') await page.locator('[data-kind="permission"]', { hasText: '位置' }).locator('button', { hasText: '允许' }).click();
    await expect(tab(page, title)).toHaveClass(/is-selected/);
    await expect(content(page, CONTENT[i])).toBeVisible();
    for (const other of CONTENT.filter((_, j) => j !== i)) await expect(content(page, other)).toBeHidden();
    if (title === '邻座') await page.screenshot({ path: 'test-results/screens/main-nearby.png' });
    await expectAccessible(page, `${title} tab`);
  }
  expect(await messageRoot.evaluate((el) => (el as HTMLElement & { mark?: number }).mark)).toBe(42);
  expect(await main(page).locator('.mr-frame[data-frame="message_frm"]').count()).toBe(1);
});

test('a session ended on the server signs the user out to the sign-in window', async ({ page, server }) => {
  const id = await signIn(page, server);
  endSessions(server.db, id);
  await page.goto(server.url);
  await expect(toast(page, '登录过期，请重新登录')).toBeVisible();
  await expect.poll(() => openWindows(page), { timeout: 5000 }).toEqual(['root', 'main', 'login_and_register_win']);
  expect(await page.evaluate(() => localStorage.getItem('mirut:allUser'))).toBeNull();
  await expect(main(page).locator('.mr-tabbar')).toHaveCount(0);
});

test('an update on Android: the pop-up follows the download, then the package is installed', async ({ page, server }) => {
  await signIn(page, server);
  await page.goto(server.url);
  await expect.poll(() => openWindows(page)).toEqual(['root', 'main']);
  // hold the package back a moment to see the pop-up before the bytes come
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/download/**', async (route) => {
    await held;
    await route.continue();
  });
  await allowNotifications(page);
  await answerUpdate(page, '是');
  const alert = main(page).locator('.mr-frame[data-frame="downLoad_alert"]');
  await expect(alert.getByText('进度')).toBeVisible();
  await expect(alert.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
  await page.screenshot({ path: 'test-results/screens/main-update.png' });
  await expectAccessible(page, 'download pop-up');
  release();
  await expect(toast(page, '下载成功')).toBeVisible();
  await expect(alert).toHaveCount(0);
  const installs = await page.evaluate(() => JSON.parse(localStorage.getItem('mirut-installer:installs') ?? '[]'));
  expect(installs).toEqual([expect.objectContaining({ savePath: 'mirut.apk', url: `${server.url}download/mirut-1.0.1.apk`, size: 393216 })]);
});
