/*
 * Drives sign-in, WeChat binding, registration and password reset through the real pages, against
 * the test's own server. Each test goes through `start`, which leaves the sign-in window on top,
 * then works in the frames of the windows that open. Codes sent by text message are read straight
 * from the server's database with `lastCode`, so a code has to be requested in the page before it
 * can be filled in. Results are checked by the list of open windows and, where it matters, by the
 * stored user or the database row.
 */
import type { Page } from '@playwright/test';
import { test, expect, frame, openWindows, SEED_MOBILE, SEED_PASSWORD, splashOff, toast, win, type TestServer } from '../fixtures';
import { expectAccessible } from '../a11y';
import { lastCode } from '../../server/sms/codes';

const top = async (page: Page) => (await openWindows(page)).at(-1);

/** A first start without the splash, up to the sign-in window. */
async function start(page: Page, server: TestServer, opts: { consent?: boolean } = {}) {
  splashOff(server);
  // The script runs on every load of the page, reloads too. With `consent: true` it is left out,
  // so a flag found after a reload can only come from the app itself.
  if (!opts.consent) await page.addInitScript(() => localStorage.setItem('mirut:isReadPrivacy', '1'));
  await page.goto(server.url);
  await expect.poll(() => top(page)).toBe('login_and_register_win');
}

/**
 * Returns right after the click without waiting for an outcome, so it serves refused and accepted
 * sign-ins alike; the caller waits for what it expects. `fill` replaces earlier text, so it can be
 * called again on the same form.
 */
async function signIn(page: Page, mobile: string, password: string) {
  const form = frame(page, 'login_and_register_win', 'login_frm');
  await form.locator('input[name="mobile"]').fill(mobile);
  await form.locator('input[name="password"]').fill(password);
  await form.getByRole('button', { name: '登录' }).click();
}

test('first start: consent, then a seed account signs in to the main window', async ({ page, server }) => {
  await start(page, server, { consent: true });
  const pop = frame(page, 'login_and_register_win', 'page2');
  await expect(pop.getByText('服务协议和隐私政策')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/signin-consent.png' });
  await expectAccessible(page, 'consent pop-up');
  await pop.getByRole('button', { name: '同意' }).click();
  await expect(pop).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/signin.png' });
  await expectAccessible(page, 'sign-in window');
  // the card ends under the password form: no empty band between 登录 and the agreement line
  const button = (await frame(page, 'login_and_register_win', 'login_frm').getByRole('button', { name: '登录' }).boundingBox())!;
  const line = (await page.getByText('登录或注册表示您同意').boundingBox())!;
  // Both boxes are measured from the main page's viewport, even for the button inside a frame, so
  // they can be subtracted. A button at 500 with height 44 and a line at 590 leave a gap of 46,
  // which passes.
  expect(line.y - (button.y + button.height)).toBeLessThan(60);
  await signIn(page, SEED_MOBILE, SEED_PASSWORD);
  await expect.poll(() => openWindows(page)).toEqual(['root', 'main']);
  // A missing entry parses to null, and reading `mobile` from it then fails the test.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('mirut:allUser') ?? 'null'));
  expect(stored.mobile).toBe(SEED_MOBILE);
  // the pop-up belongs to the first start only
  await page.evaluate(() => localStorage.removeItem('mirut:allUser'));
  await page.reload();
  await expect.poll(() => top(page)).toBe('login_and_register_win');
  // A count of zero is true at once, before a late pop-up could appear, so the test gives it time
  // to show first.
  await page.waitForTimeout(1500);
  await expect(frame(page, 'login_and_register_win', 'page2')).toHaveCount(0);
});

test('WeChat sign-in of an unbound account: allow, bind the number, main window', async ({ page, server }) => {
  await start(page, server);
  await win(page, 'login_and_register_win').getByRole('button', { name: '微信登录' }).click();
  const sheet = page.locator('.wx-sheet');
  await expect(sheet).toContainText('Mirut');
  // the sheet rises and fades in
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/wechat-auth.png' });
  await expectAccessible(page, 'WeChat authorisation sheet');
  await sheet.getByRole('button', { name: '允许' }).click();
  await expect.poll(() => top(page)).toBe('bind_phone_win');
  const form = frame(page, 'bind_phone_win', 'bind_phone_frm');
  const mobile = '13612345678';
  await form.locator('input[name="mobile"]').fill(mobile);
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(form.getByText('60s')).toBeVisible();
  // `lastCode` reads the database once, without retrying; the countdown awaited above is what
  // tells the test that the code was requested.
  await form.locator('input[name="verify_code"]').fill(lastCode(server.db, mobile)!);
  await form.locator('input[name="password"]').fill('secret1');
  await page.screenshot({ path: 'test-results/screens/bind-phone.png' });
  await expectAccessible(page, 'bind phone window');
  await form.getByRole('button', { name: '提交' }).click();
  await expect.poll(() => openWindows(page)).toEqual(['root', 'main']);
  const bound = server.db.prepare('SELECT unionid FROM users WHERE mobile = ?').get(mobile) as { unionid: string | null };
  // Rejects an empty text as well as null: the row for this number must carry a real WeChat id.
  expect(bound.unionid).toBeTruthy();
});

test('a cancelled WeChat authorisation stays on sign-in', async ({ page, server }) => {
  await start(page, server);
  await win(page, 'login_and_register_win').getByRole('button', { name: '微信登录' }).click();
  await page.locator('.wx-sheet').getByRole('button', { name: '取消' }).click();
  await expect(toast(page, '第三方登录失败')).toBeVisible();
  // The toast marks the end of the cancelled attempt, so one plain look at the windows is enough
  // here.
  expect(await openWindows(page)).toEqual(['root', 'login_and_register_win']);
});

test('registration opens the first profile', async ({ page, server }) => {
  await start(page, server);
  await win(page, 'login_and_register_win').getByRole('tab', { name: '注册' }).click();
  const form = frame(page, 'login_and_register_win', 'register_frm');
  const mobile = '13512345678';
  await form.locator('input[name="mobile"]').fill(mobile);
  await form.getByRole('button', { name: '获取验证码' }).click();
  // Matches any second of the countdown, "60s" as well as "57s", so a slow machine does not miss
  // it; the anchors keep out longer texts that merely contain one.
  await expect(form.getByText(/^\d+s$/)).toBeVisible();
  await form.locator('input[name="verify_code"]').fill(lastCode(server.db, mobile)!);
  await form.locator('input[name="password"]').fill('secret1');
  await page.screenshot({ path: 'test-results/screens/register.png' });
  await expectAccessible(page, 'registration form');
  await form.getByRole('button', { name: '注册' }).click();
  await expect.poll(() => top(page)).toBe('complete_basic_win');
  // The new user is already stored while the first profile is still open, not only once it is
  // filled in.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('mirut:allUser') ?? 'null'));
  expect(stored.mobile).toBe(mobile);
});

test('password reset: the new password signs in, the old one is refused', async ({ page, server }) => {
  await start(page, server);
  await frame(page, 'login_and_register_win', 'login_frm').getByRole('button', { name: '忘记密码' }).click();
  await expect.poll(() => top(page)).toBe('forget_password_win');
  const form = frame(page, 'forget_password_win', 'forget_password_frm');
  await form.locator('input[name="mobile"]').fill(SEED_MOBILE);
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(form.getByText(/^\d+s$/)).toBeVisible();
  await form.locator('input[name="verify_code"]').fill(lastCode(server.db, SEED_MOBILE)!);
  await form.locator('input[name="password"]').fill('newpass1');
  await page.screenshot({ path: 'test-results/screens/reset.png' });
  await expectAccessible(page, 'password reset window');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '修改成功，请重新登录')).toBeVisible();
  // Checked straight after the toast appears, while it is still on the screen.
  await expectAccessible(page, 'toast');
  await expect.poll(() => openWindows(page)).toEqual(['root', 'login_and_register_win']);

  // The old password goes first because a refusal stays on the sign-in window, where the same form
  // can be used again. The accepted sign-in leaves for the main window and so has to come last.
  await signIn(page, SEED_MOBILE, SEED_PASSWORD);
  await expect(toast(page, '手机号或密码错误')).toBeVisible();
  expect(await openWindows(page)).toEqual(['root', 'login_and_register_win']);
  await signIn(page, SEED_MOBILE, 'newpass1');
  await expect.poll(() => openWindows(page)).toEqual(['root', 'main']);
});
