/*
 * Checks what a start of the app does: the splash and its countdown, the requests it makes, the
 * window it ends on and the activation report. Tests that are not about the splash switch it off
 * before loading the page, since the switch has to be set by then. Most wait by polling the open
 * windows, whose last entry is the one on top.
 */
import { test, expect, openWindows, seedUserId, signInBefore, splashOff } from '../fixtures';
import { expectAccessible } from '../a11y';

const top = async (page: import('@playwright/test').Page) => (await openWindows(page)).at(-1);

test('a first start with the splash switch on shows the start images and reaches the sign-in window', async ({ page, server }) => {
  await page.goto(server.url);
  await expect.poll(() => top(page)).toBe('guidePage_win');
  const skip = page.locator('[data-win="guidePage_win"] button', { hasText: '跳过' });
  await expect(skip).toHaveText('跳过4');
  // three seed images: 4, 3, 2, 1, 0, then root routes
  await expect(skip).toHaveText('跳过2', { timeout: 5000 });
  await page.screenshot({ path: 'test-results/screens/splash.png' });
  await expectAccessible(page, 'splash');
  await expect.poll(() => openWindows(page), { timeout: 10_000 }).toEqual(['root', 'login_and_register_win']);
  await expectAccessible(page, 'sign-in window');
});

test('nothing the start asks for fails, the app’s icon included', async ({ page, server }) => {
  splashOff(server);
  const failed: string[] = [];
  // Both listeners are needed: `requestfailed` covers requests that got no response, while a 404
  // or 500 counts as a finished request and shows only by its status. They are attached before the
  // load to catch the first request.
  page.on('requestfailed', (r) => failed.push(`${r.url()}: ${r.failure()?.errorText}`));
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.url()}: ${r.status()}`);
  });
  await page.goto(server.url);
  await expect.poll(() => top(page)).toBe('login_and_register_win');
  // the browser fetches the icon on its own, out of the page's sight: fetch it as it would
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  const icon = await page.request.get(new URL(href!, server.url).toString());
  expect([icon.status(), icon.headers()['content-type']]).toEqual([200, expect.stringMatching(/^image\/svg\+xml/)]);
  expect(failed).toEqual([]);
});

test('skip on the splash routes at once', async ({ page, server }) => {
  await page.goto(server.url);
  await page.locator('[data-win="guidePage_win"] button', { hasText: '跳过' }).click();
  // The limit of 3 s is well under the 10 s the full countdown is given above.
  await expect.poll(() => openWindows(page), { timeout: 3000 }).toEqual(['root', 'login_and_register_win']);
});

test('a start with a stored user reaches the main window', async ({ page, server }) => {
  splashOff(server);
  // The user has to be stored before the page loads, since the start decides by it which window to
  // open.
  await signInBefore(page, server, '旅行者小林');
  const id = seedUserId(server, '旅行者小林');
  await page.goto(server.url);
  await expect.poll(() => openWindows(page)).toEqual(['root', 'main']);
  const last = server.db.prepare('SELECT last_use_at FROM users WHERE id = ?').get(id) as { last_use_at: number | null };
  expect(last.last_use_at).not.toBeNull();
  await page.screenshot({ path: 'test-results/screens/main.png' });
  await expectAccessible(page, 'main window at start');
});

test('the activation report is sent at each start until accepted, then never again', async ({ page, server }) => {
  splashOff(server);
  const reports: string[] = [];
  let refuse = true;
  await page.route('**/api', async (route) => {
    const body = route.request().postData() ?? '';
    if (!body.includes('api_name=vesk.user.activeDouYin')) return route.continue();
    // Counted before the refusal is decided, so refused reports are in the total too.
    reports.push(body);
    // The test answers this one itself and the server never sees it. That is why a single
    // activation row is expected after two reports.
    if (refuse) return route.fulfill({ contentType: 'application/json', body: '{"code":1,"data":{},"error_msg":"稍后再试"}' });
    return route.continue();
  });
  await page.goto(server.url);
  await expect.poll(() => reports.length).toBe(1);
  await expect.poll(() => top(page)).toBe('login_and_register_win');

  // Changed before the reload, so that the second start's report goes through to the server.
  refuse = false;
  await page.reload();
  await expect.poll(() => reports.length).toBe(2);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('mirut:dy'))).toBe('1');
  expect(server.db.prepare('SELECT COUNT(*) AS n FROM activations').get()).toEqual({ n: 1 });

  await page.reload();
  // The sign-in window shows that the third start has got this far; only then does an unchanged
  // count of 2 mean something.
  await expect.poll(() => top(page)).toBe('login_and_register_win');
  expect(reports).toHaveLength(2);
});
