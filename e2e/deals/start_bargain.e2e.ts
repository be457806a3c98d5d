// The deal road: from the Me tab's bargain block to the deal home of the located city, a deal
// counting down, a bargain started with an ID number and a coupon, the knife, the result, and the
// deal then saying it was started.
import { test, expect, frame, openMeTab, openSignedIn, seedUserId, splashOff, toast, win } from '../fixtures';
import { expectAccessible } from '../a11y';

// a point in 南京市's old town
const NANJING = { latitude: 32.04, longitude: 118.78 };

test('a located user starts a bargain on a ticket with a coupon and sees what is left', async ({ browser, server }) => {
  splashOff(server);
  // A precondition: the bargain block checked below depends on this switch. The value is stored as
  // text, so it is compared with '2' and not with a number.
  expect(server.db.prepare('SELECT conf_content FROM conf WHERE conf_id = 9').get()).toEqual({ conf_content: '2' });
  const page = await openSignedIn(browser, server, '旅行者小林');
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(NANJING);
  // switch 9 is on: the Me tab shows its bargain block, whose "查看全部" opens the deal home
  const block = (await openMeTab(page)).locator('[data-test="kan-block"]');
  await expect(block.getByRole('heading', { name: '侃侃' })).toBeVisible();
  await expectAccessible(page, 'Me tab with the bargain block');
  await block.getByRole('button', { name: /^查看全部/ }).click();

  const home = frame(page, 'kan_all_win', 'kan_all_frm');
  await expect(home.locator('.city')).toHaveText(/南京市/);
  const food = home.locator('[data-section="0"]');
  await expect(food).toContainText('人气美食');
  const hotpot = food.locator('.deal-row', { hasText: '双人火锅套餐' });
  await expect(hotpot).toContainText('侃价免费吃');
  // The text is taken once and then expected to change, which shows the countdown running and not
  // merely printed. Three seconds leave room for a clock that steps once a second.
  const first = await hotpot.locator('.status').textContent();
  expect(first).toMatch(/^剩余 \d{2}:\d{2}:\d{2}$/);
  await expect(hotpot.locator('.status')).not.toHaveText(first!, { timeout: 3000 });
  await expect(home.locator('[data-section="000"]')).toContainText('已结束');
  await page.screenshot({ path: 'test-results/screens/deal-home.png' });
  await expectAccessible(page, 'deal home');

  // tickets are under their tile, not in a home section
  await home.getByRole('button', { name: '热门景点' }).click();
  await frame(page, 'hotel_all_win', '热门景点0').locator('.deal-row', { hasText: '红山动物园门票' }).click();
  const detail = frame(page, 'kan_detail_win', 'kan_detail_frm');
  await expect(detail).toContainText('游客须知');
  const row = detail.locator('.joiner', { hasText: '列车长阿杰' });
  await expect(row).toContainText('帮ta侃价');
  const count = await row.locator('.count').textContent();
  // Hours may take more than two digits here, since a bargain can run for over 99 hours:
  // 剩余120:00:00 would pass. Unlike on the deal home, no space follows 剩余.
  expect(count).toMatch(/^剩余\d{2,}:\d{2}:\d{2}$/);
  await expect(row.locator('.count')).not.toHaveText(count!, { timeout: 3000 });
  await page.screenshot({ path: 'test-results/screens/deal-detail.png' });
  await expectAccessible(page, 'deal detail with a participant');

  await detail.getByRole('button', { name: '我要发起侃价' }).click();
  const form = frame(page, 'publish_kan_win', 'publish_kan_frm');
  await expect(win(page, 'publish_kan_win')).toContainText('侃价0元得');
  await expect(form).toContainText('游客信息');
  await form.locator('input[name="name"]').fill('小林');
  await form.locator('input[name="phone"]').fill('13800000001');
  // The same number is entered twice, differing only in its last character: the form refuses a
  // small x and accepts the capital X.
  await form.locator('input[name="identity"]').fill('11010519491231002x');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '请输入正确的身份证号')).toBeVisible();
  await form.locator('input[name="identity"]').fill('11010519491231002X');
  // The message has to be gone before the form is sent again, so that an old refusal cannot be
  // taken for a new one.
  await expect(toast(page, '请输入正确的身份证号')).toHaveCount(0, { timeout: 4000 });

  await form.getByRole('button', { name: /使用优惠券或大刀/ }).click();
  const chooser = frame(page, 'publish_kan_win', 'z_choose');
  await expect(chooser).toContainText('7折优惠劵');
  await expect(chooser).toContainText('立侃3.5成，好物即享');
  await page.screenshot({ path: 'test-results/screens/deal-chooser.png' });
  await expectAccessible(page, 'tool chooser');
  await chooser.getByRole('button', { name: '选择7折优惠劵' }).click();
  // The label shows that the choice reached the form before it is submitted; without the coupon
  // the amounts below would not hold.
  await expect(form.locator('.tool-label')).toHaveText('优惠券 >');

  const submit = form.getByRole('button', { name: '提交' });
  await submit.click();
  // This frame appears between the submit and the result, so it is checked first and the result is
  // given six seconds to follow.
  await expect(frame(page, 'publish_kan_win', 'z_dong')).toBeVisible();
  const result = frame(page, 'publish_kan_success_win', 'publish_kan_success_frm');
  await expect(result).toContainText('发起侃价成功', { timeout: 6000 });
  // a 30 % coupon on 40.00 cuts 12.00
  await expect(result).toContainText('恭喜您，本次侃掉12.00元');
  // What is left is the price less the cut: 40.00 - 12.00 = 28.00.
  await expect(result).toContainText('还差28.00元侃价完成');
  await expectAccessible(page, 'bargain started');
  const me = seedUserId(server, '旅行者小林');
  // Exactly one bargain shows that the submit refused for its ID number stored nothing, and the
  // next line that one coupon, and no more, was spent.
  expect(server.db.prepare('SELECT COUNT(*) AS n FROM deal_joins WHERE user_id = ?').get(me)).toEqual({ n: 1 });
  expect(server.db.prepare('SELECT COUNT(*) AS n FROM coupons WHERE user_id = ? AND used_at IS NOT NULL').get(me)).toEqual({ n: 1 });

  await result.getByRole('button', { name: '继续发起侃价' }).click();
  await expect(win(page, 'publish_kan_win')).toHaveCount(0);
  // On the user's own row the button offers another cut, where 阿杰's row offered to help him.
  // Seeing the row also shows that the deal page picked up the new bargain.
  await expect(detail.locator('.joiner', { hasText: '旅行者小林' })).toContainText('再侃一次');
  await detail.getByRole('button', { name: '我要发起侃价' }).click();
  // A second start on the same deal is refused with a message while the first bargain is there.
  await expect(toast(page, '您已发起过该商品的侃价')).toBeVisible();
});
