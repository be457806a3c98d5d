// The points road: the points page signs in for the day and collects what is waiting; the deal
// home's city picker chooses a hot city and the sections reload for it.
import type { Page } from '@playwright/test';
import { test, expect, frame, openSignedIn, seedUserId, splashOff, toast } from '../fixtures';
import { expectAccessible } from '../a11y';

async function openWindow(page: Page, name: string, url: string): Promise<void> {
  // the Me tab's points entry is still to come: open the window as it will, through the stage
  await page.evaluate(
    ([n, u]) => {
      const stage = (window as unknown as { mirutStage: import('../../platform/container/stage').Stage }).mirutStage;
      stage.page('main')!.windows.open({ name: n!, url: u!, reload: true });
    },
    [name, url],
  );
}

test('signing in for the day and collecting the waiting points raise the balance', async ({ browser, server }) => {
  splashOff(server);
  const page = await openSignedIn(browser, server, '旅行者小林', { query: '?e2e=1' });
  await openWindow(page, 'my_grade', 'my/my_grade/my_grade_win');
  const points = frame(page, 'my_grade', 'my_grade_frm');
  await expect(points).toContainText('已连续签到1天');
  const balance = async () => Number(await points.locator('.integral').textContent());
  const start = await balance();
  await page.screenshot({ path: 'test-results/screens/points.png' });
  await expectAccessible(page, 'points page');

  await points.getByRole('button', { name: '签到', exact: true }).click();
  await expect(toast(page, '签到成功')).toBeVisible();
  await expect(points).toContainText('已签');
  await expect(points).toContainText('已连续签到2天');
  await expect.poll(balance).toBe(start + 20);

  await points.getByRole('button', { name: '全部领取' }).click();
  await expect(toast(page, '收取成功')).toBeVisible();
  await expect.poll(balance).toBe(start + 20 + 299);
  const me = seedUserId(server, '旅行者小林');
  expect(server.db.prepare('SELECT COUNT(*) AS n FROM points_waiting WHERE user_id = ? AND collected_at IS NULL').get(me)).toEqual({ n: 0 });
  await page.screenshot({ path: 'test-results/screens/points-signed.png' });
  await expectAccessible(page, 'points page after signing in');
});

test('the deal home’s city picker chooses a hot city and the sections reload for it', async ({ browser, server }) => {
  splashOff(server);
  const page = await openSignedIn(browser, server, '旅行者小林', { query: '?e2e=1' });
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 32.04, longitude: 118.78 });
  await openWindow(page, 'kan_all_win', 'my/kan_all/kan_all_win');
  // the system's location question, once per install
  await page.locator('[data-kind="permission"]').getByRole('button', { name: /允许|确定/ }).first().click({ timeout: 5000 }).catch(() => undefined);
  const home = frame(page, 'kan_all_win', 'kan_all_frm');
  await expect(home.locator('[data-section="0"]')).toContainText('双人火锅套餐');
  await home.locator('.city').click();
  const picker = frame(page, 'change_city_win', 'change_city_frm');
  await expect(picker).toContainText('热门城市');
  await expect(picker.locator('.letter', { hasText: 'N' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/city-picker.png' });
  await expectAccessible(page, 'city picker');

  await picker.getByRole('button', { name: '北京市' }).first().click();
  await expect(home.locator('.city')).toHaveText(/北京市/);
  await expect(home.locator('[data-section="0"]')).toContainText('铜锅涮肉双人餐');
});
