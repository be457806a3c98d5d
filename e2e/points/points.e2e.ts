// The points road, from the Me tab: the points page signs in for the day and collects what is
// waiting; the mall exchanges a card; the deal home's city picker chooses a hot city and the
// sections reload for it; the deal search keeps its history.
import type { Page } from '@playwright/test';
import { test, expect, frame, openMeTab, openSignedIn, seedUserId, splashOff, toast, win } from '../fixtures';
import { expectAccessible } from '../a11y';

/** Waits until the window `name` has finished sliding in. */
async function slidIn(page: Page, name: string): Promise<void> {
  // A window that is still sliding already counts as visible, so visibility checks can pass
  // mid-slide. Its left edge is polled until it is exactly 0, otherwise a screenshot could catch
  // the window part way across.
  await expect.poll(() => win(page, name).evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
}

/** 我的 → an entry of the points block ("我的积分", "积分商城"). */
async function openFromPoints(page: Page, entry: string): Promise<void> {
  // `openMeTab` answers the tab's content, and the lookup stays inside this one block so that an
  // entry of the same name elsewhere on the tab is not pressed.
  const block = (await openMeTab(page)).locator('[data-test="grade-block"]');
  await expect(block.getByRole('heading', { name: '积分' })).toBeVisible();
  await block.getByRole('button', { name: entry }).click();
}

/** 我的 → "查看全部" of the bargain block: the deal home. */
async function openDealHome(page: Page): Promise<void> {
  const block = (await openMeTab(page)).locator('[data-test="kan-block"]');
  // Anchored at the start, the pattern accepts a button name that goes on after 查看全部.
  await block.getByRole('button', { name: /^查看全部/ }).click();
}

test('signing in for the day and collecting the waiting points raise the balance', async ({ browser, server }) => {
  splashOff(server);
  const page = await openSignedIn(browser, server, '旅行者小林');
  await openFromPoints(page, '我的积分');
  const points = frame(page, 'my_grade', 'my_grade_frm');
  // The seed user comes with a streak of one day, which is why the sign-in below must make it two.
  await expect(points).toContainText('已连续签到1天');
  // Reads the page afresh on each call, so it can be handed to `expect.poll`. Text that is not a
  // plain number gives NaN, which fails the comparisons.
  const balance = async () => Number(await points.locator('.integral').textContent());
  const start = await balance();
  await page.screenshot({ path: 'test-results/screens/points.png' });
  await expectAccessible(page, 'points page');

  // Role names match as substrings by default. Without `exact`, another button containing 签到 would
  // match too, and a click on two matches fails.
  await points.getByRole('button', { name: '签到', exact: true }).click();
  await expect(toast(page, '签到成功')).toBeVisible();
  await expect(points).toContainText('已签');
  await expect(points).toContainText('已连续签到2天');
  // Polled because the toast does not promise that the number has been redrawn. Both sums build on
  // `start`, so the seed's balance may change freely: from 500 it goes to 520 here and to 819
  // after collecting.
  await expect.poll(balance).toBe(start + 20);

  await points.getByRole('button', { name: '全部领取' }).click();
  await expect(toast(page, '收取成功')).toBeVisible();
  await expect.poll(balance).toBe(start + 20 + 299);
  const me = seedUserId(server, '旅行者小林');
  // The page could show the right total while rows stay open, so the table is asked too: no row of
  // this user may still have an empty `collected_at`.
  expect(server.db.prepare('SELECT COUNT(*) AS n FROM points_waiting WHERE user_id = ? AND collected_at IS NULL').get(me)).toEqual({ n: 0 });
  await page.screenshot({ path: 'test-results/screens/points-signed.png' });
  await expectAccessible(page, 'points page after signing in');
});

test('the deal home’s city picker chooses a hot city and the sections reload for it', async ({ browser, server }) => {
  splashOff(server);
  const page = await openSignedIn(browser, server, '旅行者小林');
  // `openSignedIn` sets just the app's own location flag in localStorage. The browser's permission
  // and position are separate and must be in place before the deal home opens.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 32.04, longitude: 118.78 });
  await openDealHome(page);
  const home = frame(page, 'kan_all_win', 'kan_all_frm');
  // Checked before the switch so that the different deal expected in the same section at the end
  // proves a reload.
  await expect(home.locator('[data-section="0"]')).toContainText('双人火锅套餐');
  await home.locator('.city').click();
  const picker = frame(page, 'change_city_win', 'change_city_frm');
  await expect(picker).toContainText('热门城市');
  await expect(picker.locator('.letter', { hasText: 'N' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/city-picker.png' });
  await expectAccessible(page, 'city picker');

  // The same city may be offered by more than one button in the picker, and `first()` keeps the
  // click from failing on several matches.
  await picker.getByRole('button', { name: '北京市' }).first().click();
  await expect(home.locator('.city')).toHaveText(/北京市/);
  await expect(home.locator('[data-section="0"]')).toContainText('铜锅涮肉双人餐');
});

test('a member card exchanged in the points mall, and the big knife restored from it', async ({ browser, server }) => {
  splashOff(server);
  const me = seedUserId(server, '旅行者小林');
  server.db.prepare("INSERT INTO points_ledger (user_id, delta, reason, created_at) VALUES (?, 2000, 'test', ?)").run(me, Date.now());
  // Marks the knife as used, which makes the mall offer 恢复 instead of 使用. The upsert works whether
  // or not the user already has a row, as `user_id` is unique here.
  server.db.prepare('INSERT INTO knives (user_id, used_at) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET used_at = excluded.used_at').run(me, Date.now());
  const page = await openSignedIn(browser, server, '旅行者小林');
  await openFromPoints(page, '积分商城');
  const mall = frame(page, 'garde_shop', 'garde_shop_frm');
  await expect(mall).toContainText('影视会员卡');
  await expect(mall.getByRole('button', { name: '恢复' })).toBeVisible();
  await slidIn(page, 'garde_shop');
  await page.screenshot({ path: 'test-results/screens/mall.png' });
  await expectAccessible(page, 'points mall');

  // Looked up inside the card's section, so the button pressed belongs to this card and not to
  // another one on offer.
  await mall.locator('section[aria-label="影视会员卡"]').getByRole('button', { name: '立即兑换' }).click();
  const detail = frame(page, 'detail', 'detail_frm');
  await expect(detail).toContainText('有效期');
  await slidIn(page, 'detail');
  await page.screenshot({ path: 'test-results/screens/card.png' });
  await expectAccessible(page, 'member card detail');
  // Pressed with the form still empty: the toast asks for the name and the form stays open, so the
  // same button can be pressed again once both fields are filled.
  await detail.getByRole('button', { name: '立即兑换' }).click();
  await expect(toast(page, '请输入您的真实姓名')).toBeVisible();
  await detail.getByPlaceholder('必填,输入证件上的姓名').fill('林一');
  await detail.getByPlaceholder('必填,输入联系人手机号').fill('13800000001');
  await detail.getByRole('button', { name: '立即兑换' }).click();
  const done = frame(page, 'exchange', 'exchange_success_frm');
  await expect(done).toContainText('您已兑换成功');
  // The user's newest exchange, whatever older ones exist. Reading it after the success text
  // ensures the row is there, and the page must show the very code that was stored.
  const row = server.db.prepare('SELECT code FROM card_exchanges WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(me) as { code: string };
  await expect(done).toContainText(row.code);
  await expectAccessible(page, 'exchange result');
  await done.getByRole('button', { name: '好的' }).click();
  await expect(detail.getByPlaceholder('必填,输入证件上的姓名')).toHaveValue('');

  await page.locator('[data-win="detail"] .page-header-back').click();
  await win(page, 'garde_shop').getByRole('button', { name: '我的兑换' }).click();
  await expect(frame(page, 'my_exchange', 'my_exchange_frm')).toContainText('视频会员月卡');
  await expectAccessible(page, 'my exchanges');
  await page.locator('[data-win="my_exchange"] .page-header-back').click();

  await mall.getByRole('button', { name: '恢复' }).click();
  // The confirmation is drawn in a frame of its own within the mall's window, so it is looked up
  // from the window and not through `mall`.
  await win(page, 'garde_shop').locator('[data-frame="framename"]').getByRole('button', { name: '是' }).click();
  await expect(toast(page, '恢复成功')).toBeVisible();
  await expect(mall.getByRole('button', { name: '使用' })).toBeVisible();
});

test('a deal search lists its results and keeps the keyword once in the history', async ({ browser, server }) => {
  splashOff(server);
  const page = await openSignedIn(browser, server, '旅行者小林');
  await openDealHome(page);
  await frame(page, 'kan_all_win', 'kan_all_frm').getByRole('button', { name: '景点名/关键字' }).click();
  const input = win(page, 'search_kan_win').getByPlaceholder('景点名/关键字');
  const results = frame(page, 'search_kan_win', 'search_kan_frm');
  // The same keyword goes in twice on purpose: a history that merely appended would hold it two
  // times, which the counts at the end would catch.
  for (const _ of [1, 2]) {
    await input.fill('kw');
    await input.press('Enter');
    await expect(results).toContainText('暂无搜索结果');
  }
  await input.fill('火锅');
  await input.press('Enter');
  await expect(results).toContainText('双人火锅套餐');
  await slidIn(page, 'search_kan_win');
  await page.screenshot({ path: 'test-results/screens/deal-search.png' });
  await expectAccessible(page, 'deal search results');
  await win(page, 'search_kan_win').getByRole('button', { name: '取消' }).click();
  await expect(results).toContainText('搜索记录');
  await expect(results.getByRole('button', { name: 'kw', exact: true })).toHaveCount(1);
  await expectAccessible(page, 'deal search history');
  // The key is found by its ending because the app puts a prefix before it. If it is missing, the
  // empty string has no match, `match` gives null and the length check fails rather than passing.
  const stored = await page.evaluate(() => Object.entries(localStorage).find(([k]) => k.endsWith('searchKanList'))?.[1] ?? '');
  expect(stored.match(/"kw"/g)).toHaveLength(1);
});
