// The launch screen comes with the page's first bytes and goes for good once the first window is drawn.
import { test, expect, openWindows, splashOff } from '../fixtures';

test('the launch screen shows before any script has arrived, then gives way to the first window for good', async ({ page, server }) => {
  splashOff(server);
  let release!: () => void;
  const scriptsHeld = new Promise<void>((r) => (release = r));
  await page.route('**/assets/*.js', async (route) => {
    await scriptsHeld;
    await route.continue();
  });
  // the page's scripts are held back: what shows is the HTML's own
  await page.goto(server.url, { waitUntil: 'commit' });
  await expect(page.locator('#mr-launch svg')).toBeVisible();
  expect(await page.locator('[data-win]').count()).toBe(0);

  release();
  await expect.poll(() => openWindows(page)).toEqual(['root', 'login_and_register_win']);
  await expect(page.locator('#mr-launch')).toHaveCount(0);
  // later windows and frames never bring it back
  await page.locator('button[role="tab"]', { hasText: '注册' }).click();
  await expect(page.locator('[data-frame="register_frm"] .mr-page-content > *').first()).toBeVisible();
  await expect(page.locator('#mr-launch')).toHaveCount(0);
});
