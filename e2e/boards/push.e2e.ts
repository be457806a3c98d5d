// Notices from the server: a friend request reaches the device as a banner, and its tap opens the
// friend requests.
import { test, expect, openSignedIn, openWindows, seedUserId, splashOff } from '../fixtures';
import { expectAccessible } from '../a11y';
import { noticeFriendRequest } from '../../server/push/notices';
import { SCREENS } from './helpers';

test('a tapped friend-request notice opens the friend requests above the main window', async ({ browser, server }) => {
  splashOff(server);
  const page = await openSignedIn(browser, server, '旅行者小林');
  const me = seedUserId(server, '旅行者小林');
  // the device's registration with the push service, as sign-in would send it
  const id = await page.waitForFunction(() => localStorage.getItem('mirut-push:registrationId')).then((h) => h.jsonValue() as Promise<string>);
  server.db.prepare('UPDATE users SET jpush_reg_id = ? WHERE id = ?').run(id, me);

  const from = seedUserId(server, '列车长阿杰');
  server.db.prepare('INSERT INTO friend_requests (from_id, to_id, user_check, created_at) VALUES (?, ?, 0, ?)').run(from, me, Date.now());
  expect(noticeFriendRequest(server.db, server.push, from, me)).toBe(true);

  const banner = page.locator('.push-banner', { hasText: '列车长阿杰请求添加您为好友' });
  await expect(banner).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/push-banner.png` });
  await expectAccessible(page, 'a notice banner over the main window');
  await banner.click();
  await expect.poll(() => openWindows(page)).toEqual(['root', 'main', 'new_friend_win']);
  await expect(page.locator('[data-win="new_friend_win"]').getByText('新的朋友')).toBeVisible();
  await expectAccessible(page, 'friend requests');
});
