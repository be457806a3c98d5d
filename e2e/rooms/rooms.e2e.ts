/*
 * Drives two signed-in pages against one server, so that what one traveller says or does can be
 * checked on the other's screen. The helpers each carry out one step of the interface, and the
 * test chains them into a single road whose order matters. Both must join the same train before
 * the trip room counts two, the chat rows written there serve the profile and long-press steps,
 * and the sub-room picks its member from that trip. The server's database is read directly where
 * the screen alone cannot show what was stored.
 */
import type { Browser, Page } from '@playwright/test';
import { test, expect, frame, openSignedIn, seedUserId, splashOff, win, type TestServer } from '../fixtures';
import { expectAccessible } from '../a11y';

/**
 * Each call opens a browser context of its own, so the two travellers share no localStorage or
 * session.
 */
const signedIn = (browser: Browser, server: TestServer, nickname: string): Promise<Page> => openSignedIn(browser, server, nickname);
const tabContent = (page: Page) => frame(page, 'main', 'chat_room_frm');

async function openRoomsTab(page: Page) {
  await win(page, 'main').locator('.mr-tabbar-item', { hasText: '聊天室' }).click();
  await expect(tabContent(page).getByText('旅程聊天室')).toBeVisible();
}

/**
 * Needs the rooms tab open and still offering the button for entering a train. It returns once the
 * form's window has gone and the trip card names the train, so the caller can go straight on to
 * the card. The seat is the same for each caller; `hideSeat` changes just its visibility.
 */
async function enterJourney(page: Page, train: string, start: string, end: string, hideSeat = false) {
  await tabContent(page).getByRole('button', { name: '输入车次加入聊天室' }).click();
  const form = frame(page, 'travel_info_win', 'travel_info_frm');
  await form.getByPlaceholder('车票的车次').fill(train);
  await form.getByRole('button', { name: /起始/ }).click();
  // Both station lists appear in the same `alert_frm` frame, so the start has to be picked before
  // the end's list is opened.
  await frame(page, 'travel_info_win', 'alert_frm').getByRole('option', { name: start }).click();
  await form.getByRole('button', { name: /终点/ }).click();
  await frame(page, 'travel_info_win', 'alert_frm').getByRole('option', { name: end }).click();
  // Waits until the choice has reached the form, so that it is not submitted without an end
  // station.
  await expect(form.getByRole('button', { name: /终点/ })).toContainText(end);
  await form.getByPlaceholder('座位号').fill('12F');
  if (hideSeat) await form.getByRole('checkbox', { name: '隐藏座位信息' }).check();
  await form.getByRole('button', { name: '完成' }).click();
  await expect(win(page, 'travel_info_win')).toHaveCount(0, { timeout: 5000 });
  await expect(tabContent(page).locator('.trip-card')).toContainText(train);
}

/**
 * The input bar belongs to the window and the messages to a frame inside it, hence the two names.
 * The final check looks for the text anywhere in the chat, so a text must be new to the room to
 * prove that it was sent.
 */
async function say(page: Page, winName: string, frameName: string, text: string) {
  const bar = win(page, winName).locator('.mr-chatbar');
  await bar.getByRole('textbox', { name: '聊天内容' }).fill(text);
  await bar.getByRole('button', { name: '发送' }).click();
  await expect(frame(page, winName, frameName).locator('.chat-view')).toContainText(text);
}

/**
 * The same two presses switch anonymity on and off, so the caller has to know the current state.
 * Nothing here waits for the switch to take effect.
 */
async function toggleAnonymous(page: Page, winName: string) {
  const bar = win(page, winName).locator('.mr-chatbar');
  await bar.getByRole('button', { name: '更多' }).click();
  await bar.getByRole('button', { name: '匿名' }).click();
}

test('two travellers on one train: trip room chat (one anonymously), a sub-room, leaving it, one station room', async ({ browser, server }) => {
  splashOff(server);
  const a = await signedIn(browser, server, '旅行者小林');
  const b = await signedIn(browser, server, '列车长阿杰');
  const aId = seedUserId(server, '旅行者小林');
  const bId = seedUserId(server, '列车长阿杰');

  // the seed's own trips stay out of the count
  const seeded = (server.db.prepare('SELECT COALESCE(MAX(id), 0) AS n FROM journeys').get() as { n: number }).n;
  await openRoomsTab(a);
  await a.screenshot({ path: 'test-results/screens/rooms-tab-empty.png' });
  await expectAccessible(a, 'Chat rooms tab without rooms');
  await enterJourney(a, 'G1', '北京南', '南京南');
  await openRoomsTab(b);
  await enterJourney(b, 'G1', '北京南', '上海虹桥', true);
  // B's row holds the seat even though B chose to hide it: hiding affects what others are shown,
  // not what is stored. The expected order relies on A's id being lower than B's.
  expect(server.db.prepare(`SELECT user_id, trains, seat FROM journeys WHERE id > ? ORDER BY user_id`).all(seeded)).toEqual([
    { user_id: aId, trains: 'G1', seat: '12F' },
    { user_id: bId, trains: 'G1', seat: '12F' },
  ]);
  await a.screenshot({ path: 'test-results/screens/rooms-tab.png' });
  await expectAccessible(a, 'Chat rooms tab with a trip room');

  // the trip room: A openly, B anonymously
  await tabContent(a).locator('.trip-card').click();
  // the room's own count, B included, though A's tab last loaded before B came
  await expect(win(a, 'group_chat_win').locator('.room-title')).toHaveText('G1(2)');
  await say(a, 'group_chat_win', 'group_chat_frm', '大家好，我在5车');
  await tabContent(b).locator('.trip-card').click();
  const bChat = frame(b, 'group_chat_win', 'group_chat_frm');
  // A wrote this before B opened the room, so it has to come with the room's earlier messages. B's
  // whisper to A further down covers live delivery.
  await expect(bChat.locator('.chat-view')).toContainText('大家好，我在5车');
  await expect(bChat.locator('.chat-view')).toContainText('旅行者小林');
  await toggleAnonymous(b, 'group_chat_win');
  // Waits for the anonymous look before B writes, as a message sent too early could still carry
  // B's name.
  await expect(win(b, 'group_chat_win').locator('.room-header')).toHaveClass(/anonymous/);
  await expect(win(b, 'group_chat_win').locator('.mr-chatbar')).toHaveClass(/dark/);
  await say(b, 'group_chat_win', 'group_chat_frm', '悄悄说一句');
  const aChat = frame(a, 'group_chat_win', 'group_chat_frm');
  await expect(aChat.locator('.chat-view')).toContainText('悄悄说一句', { timeout: 5000 });
  const whisper = aChat.locator('.chat-row', { hasText: '悄悄说一句' });
  await expect(whisper.locator('.name')).toHaveText('游客(匿名)');
  // A's own rows carry no name label, in contrast to the whisper, whose sender appears as an
  // anonymous visitor.
  await expect(aChat.locator('.chat-row', { hasText: '大家好' }).locator('.name')).toHaveCount(0);
  await a.screenshot({ path: 'test-results/screens/trip-room.png' });
  await expectAccessible(a, 'trip room chat');
  await expectAccessible(b, 'trip room chat, anonymous');

  // an anonymous row leads nowhere; a named one opens its sender, whose hidden seat stays hidden
  await whisper.locator('.avatar').click();
  // A count of 0 holds at once, even if a window is about to open. The pause gives a wrongly
  // opened profile time to appear before the check.
  await a.waitForTimeout(300);
  await expect(win(a, 'personal_data_win')).toHaveCount(0);
  await toggleAnonymous(b, 'group_chat_win');
  await say(b, 'group_chat_win', 'group_chat_frm', '署名说一句');
  await expect(aChat.locator('.chat-row', { hasText: '署名说一句' }).locator('.name')).toHaveText('列车长阿杰', { timeout: 5000 });
  await aChat.locator('.chat-row', { hasText: '署名说一句' }).locator('.avatar').click();
  const profile = frame(a, 'personal_data_win', 'personal_data_frm');
  await expect(profile.locator('.journeys')).toContainText('G1次');
  // The trip is listed but its seat is not, although the journeys row read earlier holds 12F.
  await expect(profile.locator('.journeys')).not.toContainText('12F');
  await expect.poll(() => win(a, 'personal_data_win').evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
  await a.screenshot({ path: 'test-results/screens/profile-hidden-seat.png' });
  await win(a, 'personal_data_win').getByRole('button', { name: '返回' }).click();
  await expect(win(a, 'personal_data_win')).toHaveCount(0, { timeout: 5000 });

  // the long-press menu covers the bar: a tap there closes it and sends nothing
  const aBar = win(a, 'group_chat_win').locator('.mr-chatbar');
  // The draft gives the send button something to send; with an empty box, a tap that got through
  // to it would leave no trace.
  await aBar.getByRole('textbox', { name: '聊天内容' }).fill('不该发出');
  // A right click stands in for the long press and opens the same menu.
  await aChat.locator('.chat-row', { hasText: '署名说一句' }).click({ button: 'right' });
  const menu = win(a, 'group_chat_win').locator('[data-frame="message_alert"]');
  await expect(menu.getByRole('menuitem', { name: '删除' })).toBeVisible();
  await a.screenshot({ path: 'test-results/screens/room-menu-over-bar.png' });
  await expectAccessible(a, 'long-press menu over the room chat');
  const send = (await aBar.getByRole('button', { name: '发送' }).boundingBox())!;
  // A locator's click would wait for the button to be uncovered. The raw mouse click lands on
  // whatever lies on top at the button's centre: for a button at x 300 that is 60 wide, x is 330.
  await a.mouse.click(send.x + send.width / 2, send.y + send.height / 2);
  await expect(menu).toHaveCount(0);
  await expect(aChat.locator('.chat-view')).not.toContainText('不该发出');
  await aBar.getByRole('textbox', { name: '聊天内容' }).fill('');

  // A makes a sub-room with B
  await win(a, 'group_chat_win').getByRole('button', { name: '返回' }).click();
  await tabContent(a).getByRole('button', { name: '创建子聊天室' }).click();
  const chooser = frame(a, 'choose_member_win', 'choose_member_frm');
  // A pattern, because the checkbox's name may hold more than the nickname.
  await chooser.getByRole('checkbox', { name: /列车长阿杰/ }).click();
  await expectAccessible(a, 'member chooser');
  await win(a, 'choose_member_win').getByRole('button', { name: '确定' }).click();
  await expect(win(a, 'choose_member_win')).toHaveCount(0, { timeout: 5000 });
  await expect(tabContent(a).locator('.sub-row')).toBeVisible();
  // B comes back from the trip room and sees the invitation: the sub-room with its join notice
  await win(b, 'group_chat_win').getByRole('button', { name: '返回' }).click();
  await expect(tabContent(b).locator('.sub-row')).toContainText('加入群聊', { timeout: 5000 });
  await tabContent(b).locator('.sub-row').click();
  // The notice is worded for its reader: B sees 你 here, while A's departure below is reported to B
  // by nickname.
  await expect(frame(b, 'child_group_chat_win', 'child_group_chat_frm').locator('.chat-view')).toContainText('你加入群聊');

  // A leaves the sub-room from its settings
  await tabContent(a).locator('.sub-row').click();
  await win(a, 'child_group_chat_win').getByRole('button', { name: '设置' }).click();
  const settings = frame(a, 'child_group_chat_setting_win', 'child_group_chat_setting_frm');
  await expect(settings.getByText('当前人数')).toBeVisible();
  await expectAccessible(a, 'sub-room settings');
  await settings.getByRole('button', { name: '退出群聊' }).click();
  // Leaving asks for confirmation first, and that dialog is looked up on the whole page rather
  // than inside the settings frame.
  await a.getByRole('button', { name: '确定' }).click();
  // Leaving also closes the chat window that the settings were opened from, and the tab then
  // offers to create a sub-room again.
  await expect(win(a, 'child_group_chat_win')).toHaveCount(0, { timeout: 5000 });
  await expect(tabContent(a).getByRole('button', { name: '创建子聊天室' })).toBeVisible();
  // B still has the sub-room open, so the notice must arrive without a reload.
  await expect(frame(b, 'child_group_chat_win', 'child_group_chat_frm').locator('.chat-view')).toContainText('旅行者小林退出群聊', { timeout: 5000 });
  await win(b, 'child_group_chat_win').getByRole('button', { name: '返回' }).click();

  // both join one station room from the hot list
  for (const p of [a, b]) {
    // A joins before B, so B's title is the one that must count two; A's is checked for the
    // station's name alone.
    await tabContent(p).locator('.hot-card', { hasText: '北京南' }).click();
    await expect(win(p, 'room_chat_win').locator('.room-title')).toHaveText(/北京南/);
  }
  await expect(win(b, 'room_chat_win').locator('.room-title')).toHaveText('北京南聊天室(2)');
  // Finds the room through its station's name, so a count of 2 shows that both joined the same
  // room and did not get one each.
  const station = server.db.prepare("SELECT COUNT(*) AS n FROM room_members WHERE kind = 1 AND room_id = (SELECT r.id FROM rooms r JOIN stations s ON s.id = r.station_id WHERE s.name = '北京南')").get();
  expect(station).toEqual({ n: 2 });
  await expectAccessible(b, 'station room chat');
});
