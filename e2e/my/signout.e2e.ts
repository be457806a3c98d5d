// Sign-out ends what ties the phone to the account: the IM link closes and the push registration
// goes before the sign-in window shows, so a friend request and a private message sent afterwards
// reach nothing on this phone; signing in again registers the phone anew.
import type { Page } from '@playwright/test';
import { test, expect, frame, openMeTab, openSignedIn, openWindows, SEED_MOBILE, SEED_PASSWORD, seedUserId, splashOff, storedUser, wsFrames } from '../fixtures';
import { callOp } from '../../server/testing';
import { noticeFriendRequest } from '../../server/push/notices';

const registration = (page: Page) => page.evaluate(() => localStorage.getItem('mirut-push:registrationId'));

test('after sign-out nothing for the account reaches the phone; the next sign-in registers it again', async ({ browser, server }) => {
  splashOff(server);
  const page = await openSignedIn(browser, server, '旅行者小林');
  const me = seedUserId(server, '旅行者小林');
  // the phone's registration, as sign-in sends it
  await expect.poll(() => registration(page)).toMatch(/^[0-9a-f]{20}$/);
  const before = (await registration(page))!;
  server.db.prepare('UPDATE users SET jpush_reg_id = ? WHERE id = ?').run(before, me);
  const peer = await openSignedIn(browser, server, '列车长阿杰', { query: '?e2e=1' });

  await (await openMeTab(page)).getByRole('button', { name: '设置' }).click();
  await frame(page, 'set', 'set_frm').getByRole('button', { name: '退出登录' }).click();
  await page.locator('.mr-dialog button', { hasText: '确定' }).click();
  await expect.poll(async () => (await openWindows(page)).at(-1)).toBe('login_and_register_win');
  // the old registration reaches no device any more; the phone holds a new one
  await expect.poll(() => registration(page)).toMatch(/^[0-9a-f]{20}$/);
  expect(await registration(page)).not.toBe(before);
  expect(server.push.send(before, { title: 't', content: 'c', extra: {} })).toBe(false);

  // a friend request and a private message for the signed-out user
  const received = () => wsFrames(page).of('/im', 'received').filter((f) => JSON.stringify(f).includes('你还在车上吗')).length;
  const cat = storedUser(server, '靠窗的猫').userToken;
  server.db.prepare('DELETE FROM friendships WHERE (user_id = ? AND friend_id = ?) OR (user_id = ? AND friend_id = ?)').run(me, seedUserId(server, '靠窗的猫'), seedUserId(server, '靠窗的猫'), me);
  expect((await callOp(server.app, 'vesk.user.addFriend', { others_user_id: String(me) }, { token: cat })).code).toBe(0);
  await peer.evaluate(async (to) => {
    const im = (window as unknown as { mirutIm: import('../../platform/im/types').ImClient }).mirutIm;
    await new Promise<void>((res) => im.sendTextMessage({ conversationType: 'PRIVATE', targetId: String(to), text: '你还在车上吗' }, (ev) => ev.status !== 'prepare' && res()));
  }, me);
  // give a notice every chance to arrive: it would come within milliseconds on this machine
  await page.waitForTimeout(1500);
  await expect(page.locator('.push-banner')).toHaveCount(0);
  expect(received()).toBe(0);

  // signing in again sends the new registration, and notices reach the phone again
  const form = frame(page, 'login_and_register_win', 'login_frm');
  await form.locator('input[name="mobile"]').fill(SEED_MOBILE);
  await form.locator('input[name="password"]').fill(SEED_PASSWORD);
  await form.getByRole('button', { name: '登录' }).click();
  await expect.poll(() => openWindows(page)).toEqual(['root', 'main']);
  const now = await registration(page);
  expect((server.db.prepare('SELECT jpush_reg_id FROM users WHERE id = ?').get(me) as { jpush_reg_id: string }).jpush_reg_id).toBe(now);
  expect(noticeFriendRequest(server.db, server.push, seedUserId(server, '靠窗的猫'), me)).toBe(true);
  await expect(page.locator('.push-banner', { hasText: '靠窗的猫请求添加您为好友' })).toBeVisible();
});
