// Two strangers who shared a train twice become friends and part again, each in a browser of
// their own: the recommendation and the request, the answer, a chat, a remark that retitles the
// chat and the Messages tab, a follow from the profile, the blacklist refusing the other's send,
// and the removal that the other side's chat shows when it is opened next.
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, frame, openSignedIn, seedUserId, splashOff, toast, win, type TestServer } from '../fixtures';
import { expectAccessible } from '../a11y';

const SCREENS = 'test-results/screens';

/** Strangers to each other, with two trips on the same train each, and nothing between them yet. */
function strangersWhoMet(server: TestServer, a: number, b: number) {
  const db = server.db;
  db.prepare('DELETE FROM friendships WHERE user_id IN (?, ?) AND friend_id IN (?, ?)').run(a, b, a, b);
  db.prepare('DELETE FROM friend_requests WHERE from_id IN (?, ?) OR to_id IN (?, ?)').run(a, b, a, b);
  db.prepare('DELETE FROM follows WHERE user_id IN (?, ?) AND star_id IN (?, ?)').run(a, b, a, b);
  db.prepare('DELETE FROM im_messages').run();
  db.prepare('DELETE FROM im_conversations').run();
  db.prepare('DELETE FROM journeys WHERE user_id IN (?, ?)').run(a, b);
  const train = db.prepare("SELECT id FROM trains WHERE code = 'G1'").get() as { id: number };
  const [from, to] = (db.prepare("SELECT id FROM stations WHERE name IN ('北京南', '南京南') ORDER BY name DESC").all() as { id: number }[]).map((r) => r.id);
  const trip = db.prepare("INSERT INTO journeys (user_id, train_id, trains, start_station_id, end_station_id, carriage, seat, created_at) VALUES (?, ?, 'G1', ?, ?, '05', '12F', ?)");
  for (const user of [a, b]) for (const daysAgo of [30, 9]) trip.run(user, train.id, from, to, Date.now() - daysAgo * 86_400_000);
}

const chat = (page: Page) => win(page, 'person-chat');
const bar = (page: Page) => chat(page).locator('.mr-chatbar');
const conversation = (page: Page, name: string) => win(page, 'main').locator('.message-frm .swipe', { hasText: name });
const settings = (page: Page) => frame(page, 'chat_setting_win', 'chat_setting_frm');

async function send(page: Page, text: string) {
  await bar(page).locator('textarea').fill(text);
  await bar(page).getByRole('button', { name: '发送' }).click();
}

async function rested(page: Page, winName: string) {
  await expect.poll(() => win(page, winName).evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
}

test('strangers met on a train: request, answer, chat, remark, follow, blacklist and removal', async ({ browser, server }) => {
  test.setTimeout(150_000);
  mkdirSync(SCREENS, { recursive: true });
  splashOff(server);
  const aId = seedUserId(server, '旅行者小林');
  const bId = seedUserId(server, '列车长阿杰');
  strangersWhoMet(server, aId, bId);
  const a = await openSignedIn(browser, server, '旅行者小林');
  const b = await openSignedIn(browser, server, '列车长阿杰');

  // A: the friend list, then the recommendations, where B stands; a request goes out
  await win(a, 'main').getByRole('button', { name: '好友', exact: true }).click();
  const list = frame(a, 'friend_list_win', 'friend_list_frm');
  await expect(list.getByRole('button', { name: '推荐好友' })).toBeVisible();
  await expect(list).not.toContainText('列车长阿杰');
  await rested(a, 'friend_list_win');
  await a.screenshot({ path: `${SCREENS}/friend-list.png` });
  await expectAccessible(a, 'friend list');
  await list.getByRole('button', { name: '推荐好友' }).click();
  const recommended = frame(a, 'recommend_friend_win', 'recommend_friend_frm');
  await expect(recommended).toContainText('列车长阿杰');
  await rested(a, 'recommend_friend_win');
  await expectAccessible(a, 'recommended friends');
  await recommended.getByRole('button', { name: '添加列车长阿杰' }).click();
  await expect(toast(a, '好友申请已发送')).toBeVisible();
  expect(server.db.prepare('SELECT user_check FROM friend_requests WHERE from_id = ? AND to_id = ?').get(aId, bId)).toEqual({ user_check: 0 });
  await win(a, 'recommend_friend_win').getByRole('button', { name: '返回' }).click();
  await win(a, 'friend_list_win').getByRole('button', { name: '返回' }).click();

  // B: the red dot on the friend list's requests row, then the answer
  await win(b, 'main').getByRole('button', { name: '好友', exact: true }).click();
  const bList = frame(b, 'friend_list_win', 'friend_list_frm');
  await expect(bList.locator('.dot')).toHaveCount(1);
  await bList.getByRole('button', { name: /新的朋友/ }).click();
  const requests = frame(b, 'new_friend_win', 'new_friend_frm');
  const request = requests.locator('.row', { hasText: '旅行者小林' });
  await expect(request.getByRole('button', { name: '同意' })).toBeVisible();
  await rested(b, 'new_friend_win');
  await expectAccessible(b, 'friend requests');
  await request.getByRole('button', { name: '同意' }).click();
  await expect(request).toContainText('已同意');
  await win(b, 'new_friend_win').getByRole('button', { name: '返回' }).click();
  await expect(bList.locator('.dot')).toHaveCount(0);
  await expect(bList).toContainText('旅行者小林');
  await win(b, 'friend_list_win').getByRole('button', { name: '返回' }).click();

  // A: the friend list opened again has B under L; a tap opens the chat
  await win(a, 'main').getByRole('button', { name: '好友', exact: true }).click();
  await expect(list).toContainText('列车长阿杰');
  await expect(list.locator('[data-letter="L"] + .friend')).toContainText('列车长阿杰');
  await list.getByRole('button', { name: '列车长阿杰' }).click();
  await expect(chat(a).locator('.chat-view')).toBeVisible();
  await send(a, '你好，我们又坐同一趟车了');
  await expect(conversation(b, '旅行者小林')).toContainText('你好，我们又坐同一趟车了', { timeout: 10_000 });
  await conversation(b, '旅行者小林').click();
  await expect(chat(b).locator('.chat-view')).toContainText('你好，我们又坐同一趟车了');
  await send(b, '是啊，还是5车');
  await expect(chat(a).locator('.chat-view')).toContainText('是啊，还是5车', { timeout: 10_000 });

  // A: a remark from the chat settings retitles the chat and the Messages tab row
  await chat(a).getByRole('button', { name: '个人资料' }).click();
  await expect(settings(a)).toContainText('列车长阿杰');
  await expect(settings(a).getByRole('button', { name: '删除好友' })).toBeVisible();
  await rested(a, 'chat_setting_win');
  await a.screenshot({ path: `${SCREENS}/chat-settings.png` });
  await expectAccessible(a, 'chat settings');
  await settings(a).getByRole('button', { name: /备注/ }).click();
  const remark = frame(a, 'edit_remark_win', 'edit_remark_frm').getByRole('textbox', { name: '备注' });
  await expect(remark).toHaveValue('列车长阿杰');
  await rested(a, 'edit_remark_win');
  await expectAccessible(a, 'remark editor');
  await remark.fill('阿杰车长');
  await win(a, 'edit_remark_win').getByRole('button', { name: '完成' }).click();
  await expect(settings(a).locator('.name')).toHaveText('阿杰车长(昵称：列车长阿杰)');
  await expect(chat(a).locator('.mr-navbar-title')).toHaveText('阿杰车长');
  // back on the Messages tab, its reload names the conversation by the remark; the chat opens from there
  await win(a, 'chat_setting_win').getByRole('button', { name: '返回' }).click();
  await chat(a).getByRole('button', { name: '返回' }).click();
  await expect(chat(a)).toHaveCount(0);
  // the friend list below files the friend under the remark's letter now
  await expect(list.locator('[data-letter="A"] + .friend')).toHaveText('阿杰车长');
  await win(a, 'friend_list_win').getByRole('button', { name: '返回' }).click();
  await expect(conversation(a, '阿杰车长')).toContainText('是啊，还是5车');
  await conversation(a, '阿杰车长').click();
  await expect(chat(a).locator('.mr-navbar-title')).toHaveText('阿杰车长');
  await chat(a).getByRole('button', { name: '个人资料' }).click();
  await expect(settings(a).getByRole('button', { name: '删除好友' })).toBeVisible();

  // A: the profile from the settings; a follow, then 发消息 returns to the settings
  await settings(a).locator('.block').click();
  const profile = frame(a, 'personal_data_win', 'personal_data_frm');
  await expect(profile.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  await expect(profile).toContainText('阿杰车长');
  await expect(profile).toContainText('G1次');
  await rested(a, 'personal_data_win');
  await a.screenshot({ path: `${SCREENS}/profile.png` });
  await expectAccessible(a, 'profile');
  await profile.getByRole('button', { name: '关注', exact: true }).click();
  await expect(profile.getByRole('button', { name: '已关注' })).toBeVisible();
  expect(server.db.prepare('SELECT COUNT(*) AS n FROM follows WHERE user_id = ? AND star_id = ?').get(aId, bId)).toEqual({ n: 1 });
  await profile.getByRole('button', { name: '发消息' }).click();
  await expect(win(a, 'personal_data_win')).toHaveCount(0);
  expect((await a.locator('[data-win]').evaluateAll((els) => els.map((e) => e.getAttribute('data-win')))).filter((w) => w === 'person-chat')).toHaveLength(1);

  // A: the blacklist; B's next send is refused and not listed
  const blacklist = settings(a).getByRole('switch', { name: '拉黑此人' });
  await blacklist.click();
  await expect(blacklist).toHaveAttribute('aria-checked', 'true');
  await send(b, '在吗？');
  await expect(toast(b, '已被对方加入黑名单，消息发送失败')).toBeVisible();
  await expect(chat(b).locator('.chat-view [data-message-id]', { hasText: '在吗？' })).toHaveCount(0);
  await expect(chat(a).locator('.chat-view')).not.toContainText('在吗？');

  // A: removal; the main window shows, the chat is gone from A's list
  await settings(a).getByRole('button', { name: '删除好友' }).click();
  await a.locator('.mr-dialog', { hasText: '您确定要删除该好友？' }).getByRole('button', { name: '确定' }).click();
  await expect.poll(() => a.locator('[data-win]').evaluateAll((els) => els.map((e) => e.getAttribute('data-win')).join())).toBe('root,main');
  await expect(conversation(a, '阿杰车长')).toHaveCount(0);
  expect(server.db.prepare('SELECT COUNT(*) AS n FROM friendships WHERE user_id IN (?, ?) AND friend_id IN (?, ?)').get(aId, bId, aId, bId)).toEqual({ n: 0 });

  // B: the chat, opened again, says the friendship is over, and a send is refused with the same words
  await chat(b).getByRole('button', { name: '返回' }).click();
  await expect(chat(b)).toHaveCount(0);
  await conversation(b, '旅行者小林').click();
  await expect(chat(b).locator('.chat-view')).toContainText('对方已经不是您的好友');
  await send(b, '还能看到吗？');
  await expect(toast(b, '对方已经不是您的好友')).toBeVisible();
  await expect(chat(b).locator('.chat-view [data-message-id]', { hasText: '还能看到吗？' })).toHaveCount(0);
  await rested(b, 'person-chat');
  await expectAccessible(b, 'chat after the removal');
});
