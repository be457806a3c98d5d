// The shell on a train's network: a page whose code does not arrive, and replies that come late.
import type { Page } from '@playwright/test';
import { test, expect, frame, openWindows, splashOff, win } from '../fixtures';

/**
 * The last name in the list is the window on top. With no window open yet this gives undefined, so
 * a poll on it simply tries again.
 */
const top = async (page: Page) => (await openWindows(page)).at(-1);
/**
 * Found by position, not by name: a tab put in front of it would make the test click the wrong
 * one.
 */
const REGISTER_TAB = '[data-win="login_and_register_win"] [role="tab"]:nth-child(2)';

test('offline at the sign-in window, the register tab says so and loads once the network is back', async ({ page, context, server }) => {
  splashOff(server);
  await page.addInitScript(() => localStorage.setItem('mirut:isReadPrivacy', '1'));
  await page.goto(server.url);
  await expect.poll(() => top(page)).toBe('login_and_register_win');
  // The network goes only after the sign-in window is up, because the page load before it needs
  // the server.
  await context.setOffline(true);
  await page.locator(REGISTER_TAB).click();
  const register = frame(page, 'login_and_register_win', 'register_frm');
  const retry = register.getByRole('button', { name: '加载失败，点击重试' });
  await expect(retry).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/offline-register.png' });
  // a tap while still offline keeps the retry state
  await retry.click();
  await expect(retry).toBeVisible();
  await context.setOffline(false);
  // Nothing is tapped after the network returns, so the form has to load by itself; the locator
  // `retry` is looked up afresh on the next line and must then match nothing.
  await expect(register.getByRole('button', { name: '注册' })).toBeVisible();
  await expect(retry).toHaveCount(0);
  expect(await openWindows(page)).toEqual(['root', 'login_and_register_win']);
  await page.screenshot({ path: 'test-results/screens/online-register.png' });
});

test('跳过 on the splash with a slow start-image reply stays on the sign-in window', async ({ page, server }) => {
  await page.addInitScript(() => localStorage.setItem('mirut:isReadPrivacy', '1'));
  let answered = false;
  // Set before the page loads, so the first start-image request is already held. A request without
  // a body counts as empty text and passes through.
  await page.route('**/api', async (route) => {
    if (!(route.request().postData() ?? '').includes('api_name=vesk.user.getOpenAd')) return route.continue();
    await new Promise((r) => setTimeout(r, 2500));
    await route.continue();
    answered = true;
  });
  await page.goto(server.url);
  await win(page, 'guidePage_win').locator('button', { hasText: '跳过' }).click();
  await expect.poll(() => openWindows(page)).toEqual(['root', 'login_and_register_win']);
  const mobile = frame(page, 'login_and_register_win', 'login_frm').locator('input[name="mobile"]');
  // The typed number is a marker: a sign-in window opened a second time would give the same window
  // list but an empty field.
  await mobile.fill('13800000001');
  await expect.poll(() => answered, { timeout: 5000 }).toBe(true);
  // past the reply and the countdown its images would have started
  await page.waitForTimeout(5000);
  expect(await openWindows(page)).toEqual(['root', 'login_and_register_win']);
  await expect(mobile).toHaveValue('13800000001');
  await expect(page.locator('.mr-toast')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/splash-skip-late.png' });
});

test('Back on the splash routes as 跳过 does, never to an empty screen', async ({ page, server }) => {
  await page.goto(server.url);
  // Escape must meet a splash that is already showing, hence the wait for its button first.
  await expect(win(page, 'guidePage_win').locator('button', { hasText: '跳过' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect.poll(() => openWindows(page)).toEqual(['root', 'login_and_register_win']);
  await expect(page.locator('.mr-closed')).toHaveCount(0);
});
