// The settings road: password and mobile change, feedback, about, sharing the app, signing out.
import { mkdirSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { test, expect, frame, openMeTab, openSignedIn, openWindows, splashOff, storedUser, toast, win } from '../fixtures';
import { callOp } from '../../server/testing';
import { expectAccessible } from '../a11y';
import { lastCode } from '../../server/sms/codes';

const SCREENS = 'test-results/screens';
const md5 = (s: string) => createHash('md5').update(s).digest('hex');

test('settings: password and mobile change, feedback, about, app share, sign-out', async ({ browser, server }) => {
  mkdirSync(SCREENS, { recursive: true });
  splashOff(server);
  // another phone's session of the same user (a second browser would be sent off by the IM link's
  // one-device rule before the password changes, so it is a session the server knows)
  const other = storedUser(server, '旅行者小林').userToken;
  const page = await openSignedIn(browser, server, '旅行者小林');
  const checkOther = async () => (await callOp(server.app, 'vesk.user.checkUserId', {}, { token: other })).code;
  expect(await checkOther()).toBe(0);

  // the settings icon at the top of the Me tab
  await (await openMeTab(page)).getByRole('button', { name: '设置' }).click();
  const set = frame(page, 'set', 'set_frm');
  await expect(set.getByRole('button', { name: '退出登录' })).toBeVisible();
  // the window has slid all the way in
  await expect.poll(async () => (await win(page, 'set').boundingBox())?.x).toBe(0);
  await page.screenshot({ path: `${SCREENS}/settings.png` });
  await expectAccessible(page, 'settings');

  // the password: the stand-in sees digests only, and the other phone's session ends
  const sent = page.waitForRequest((r) => r.method() === 'POST' && (r.postData() ?? '').includes('vesk.user.editPassword'));
  await set.getByRole('button', { name: '修改密码' }).click();
  const pdw = frame(page, 'change_pdw', 'change_pdw_frm');
  await pdw.locator('input[name="password"]').fill('mirut123');
  await pdw.locator('input[name="new_password"]').fill('abc12345');
  await expectAccessible(page, 'password change');
  await pdw.getByRole('button', { name: '修改' }).click();
  const body = new URLSearchParams((await sent).postData() ?? '');
  expect([body.get('password'), body.get('new_password')]).toEqual([md5('mirut123'), md5('abc12345')]);
  await expect.poll(() => openWindows(page)).toEqual(['root', 'main', 'set']);
  expect(await checkOther()).not.toBe(0);
  // this phone stays signed in
  await expect(set.getByRole('button', { name: '退出登录' })).toBeVisible();

  // the mobile number, with the code the stand-in printed
  await set.getByRole('button', { name: '更换绑定手机' }).click();
  const phone = frame(page, 'change_phone', 'change_phone_frm');
  await expect(phone.getByText('13800000001')).toBeVisible();
  await phone.locator('input[name="mobile"]').fill('13911112222');
  await phone.getByRole('button', { name: '获取验证码' }).click();
  await expect(phone.getByText(/^\d+s$/)).toBeVisible();
  await expect.poll(() => lastCode(server.db, '13911112222')).toMatch(/^\d{6}$/);
  await phone.locator('input[name="verify_code"]').fill(lastCode(server.db, '13911112222')!);
  await expectAccessible(page, 'mobile change');
  await phone.getByRole('button', { name: '更换绑定' }).click();
  const done = frame(page, 'verity_phone_finish', 'verity_phone_finish_frm');
  await expect(done.getByText('您的新绑定手机号为 13911112222')).toBeVisible();
  await expectAccessible(page, 'mobile changed');
  await done.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => openWindows(page)).toEqual(['root', 'main', 'set']);
  expect(server.db.prepare("SELECT mobile FROM users WHERE nickname = '旅行者小林'").get()).toEqual({ mobile: '13911112222' });

  // feedback and about
  await set.getByRole('button', { name: '用户反馈' }).click();
  const back = frame(page, 'user_back', 'user_back_frm');
  await back.locator('textarea').fill('车次搜索有时很慢');
  await expectAccessible(page, 'feedback');
  await back.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '反馈成功')).toBeVisible();
  await expect.poll(() => openWindows(page)).toEqual(['root', 'main', 'set']);
  expect(server.db.prepare('SELECT content FROM feedback').all()).toEqual([{ content: '车次搜索有时很慢' }]);
  await set.getByRole('button', { name: '关于我们' }).click();
  await expect(frame(page, 'about_us', 'about_us_frm').getByText('v1.0.0')).toBeVisible();
  await expectAccessible(page, 'about');
  await win(page, 'about_us').getByRole('button', { name: '返回' }).click();

  // sharing the app through the WeChat stand-in
  await set.getByRole('button', { name: '分享APP' }).click();
  const sheet = frame(page, 'set', 'framename');
  await expectAccessible(page, 'app share sheet');
  await sheet.getByRole('button', { name: '微信好友' }).click();
  await page.locator('.wx-btn-ok').click();
  await expect(toast(page, '分享成功')).toBeVisible();
  await expect(sheet).toHaveCount(0);

  // signing out
  await set.getByRole('button', { name: '退出登录' }).click();
  const ask = page.locator('.mr-dialog', { hasText: '您是否确定退出当前账号？' });
  await ask.locator('.mr-dialog-btn', { hasText: '确定' }).click();
  await expect(win(page, 'login_and_register_win')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('mirut:allUser'))).toBeNull();
});
