// The owner's own corner: a second cut from my bargains that finishes the bargain, its order
// redeemed for an exchange code, the used order reviewed with a picture, and a draw chance played
// on the grid, stopping on the prize the server drew.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, frame, openMeTab, openSignedIn, splashOff, win } from '../fixtures';
import { expectAccessible } from '../a11y';

const SCREENS = 'test-results/screens';
/**
 * The window holding the tabs. Each tab's list is a frame in it, named by the tab's label and a
 * number, as in 奖券0, 正在侃2 and 已使用4, and the second cut's questions open in it too.
 */
const W = 'my_kan_win';

/** 我的 → "我的侃价", which opens on its first tab, then the tab named `tab`. */
async function openMine(page: Page, tab: string): Promise<void> {
  const me = await openMeTab(page);
  await me.locator('[data-test="kan-block"]').getByRole('button', { name: '我的侃价' }).click();
  const tabs = win(page, W).getByRole('tab');
  // The opening tab is checked before the switch, since afterwards there would be no telling which
  // one the window had started on.
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  await expect(tabs.first()).toHaveText('奖券');
  await win(page, W).getByRole('tab', { name: tab }).click();
}

test('a second cut finishes the bargain; the order is redeemed, reviewed, and a chance is drawn', async ({ browser, server }) => {
  // The whole road from cut to draw runs as one test, each part needing what the one before left
  // behind, so it gets two minutes.
  test.setTimeout(120_000);
  splashOff(server);
  const owner = server.db.prepare("SELECT id FROM users WHERE nickname = '列车长阿杰'").get() as { id: number };
  const zoo = server.db.prepare("SELECT j.id FROM deal_joins j JOIN deals d ON d.id = j.deal_id WHERE d.name = '红山动物园门票' AND j.user_id = ?").get(owner.id) as { id: number };
  // one fen left: the next cut finishes it
  server.db.prepare('UPDATE deal_joins SET surplus_fen = 1, again = 0 WHERE id = ?').run(zoo.id);
  const page = await openSignedIn(browser, server, '列车长阿杰');

  // the second cut from the running bargains: "是", the ordinary cut, the result
  await openMine(page, '正在侃');
  const running = frame(page, W, '正在侃2');
  await expect(running.getByText('红山动物园门票')).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SCREENS}/my-bargains.png` });
  await expectAccessible(page, 'my bargains, running');
  await running.locator('.card', { hasText: '红山动物园门票' }).getByRole('button', { name: '再侃一次' }).click();
  // The price is asked first and the kind of cut second; both pop-ups belong to the window the
  // card is in.
  const points = frame(page, W, 'z_jifen');
  await expect(points).toContainText('388积分');
  await points.getByRole('button', { name: '是' }).click();
  await frame(page, W, 'z_choose').getByRole('button', { name: '选择正常侃' }).click();
  const result = frame(page, 'kan_again_success_win', 'kan_again_success_frm');
  // With a single fen left any cut brings the bargain to zero, so this result page carries the
  // finished heading and a button to the order, not 再次侃价成功.
  await expect(result.getByRole('heading', { name: '侃价完成' })).toBeVisible();
  await expectAccessible(page, 'second-cut result');

  // the order: redeemed with a name and a mobile number
  await result.getByRole('button', { name: '查看订单详情' }).click();
  const detail = frame(page, 'order_detail_win', 'order_detail_frm');
  await expect(detail.getByText('入园时间:', { exact: false })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SCREENS}/order-detail.png` });
  await expectAccessible(page, 'order detail');
  await detail.getByRole('button', { name: '去使用' }).click();
  const form = frame(page, 'exchange_win', 'exchange_frm');
  await form.getByPlaceholder('必填,输入证件上的姓名').fill('张杰');
  await form.getByPlaceholder('必填,输入联系人手机号').fill('13900000002');
  await expectAccessible(page, 'redemption form');
  await form.getByRole('button', { name: '确认' }).click();
  const done = frame(page, 'exchange_success_win', 'exchange_success_frm');
  // The order is found through the bargain it came from. Its code is read from the database and
  // then looked for on the page, so the test does not depend on how codes are made.
  const order = server.db.prepare('SELECT id, status, exchange_code FROM prize_orders WHERE join_id = ?').get(zoo.id) as { id: number; status: number; exchange_code: string };
  expect(order.status).toBe(2);
  await expect(done).toContainText(`兑换码${order.exchange_code}`);
  await expectAccessible(page, 'redemption result');
  await done.getByRole('button', { name: '好的' }).click();
  // One tap on 好的 has to close both the order and the redemption form beneath the result, which
  // brings the user back to the tabs.
  await expect(win(page, 'order_detail_win')).toHaveCount(0);
  await expect(win(page, 'exchange_win')).toHaveCount(0);
  // the tab the flow began on has reloaded without the finished bargain
  await expect(running.getByText('红山动物园门票')).toHaveCount(0);

  // the used order reviewed with a text and a picture
  await win(page, W).getByRole('tab', { name: '已使用' }).click();
  const used = frame(page, W, '已使用4');
  await expect(used.getByText(`兑换码：${order.exchange_code}`)).toBeVisible();
  await used.getByRole('button', { name: '去评价' }).click();
  const compose = frame(page, 'publish_evaluate_win', 'publish_evaluate_frm');
  await compose.getByRole('textbox', { name: '评价内容' }).fill('动物很多，孩子很开心');
  // the album is allowed beforehand, as a user who picked pictures before has it
  await page.evaluate(() => localStorage.setItem('mirut-permission:photos', 'granted'));
  await compose.getByRole('button', { name: '图片' }).click();
  // The wait for the file chooser begins before the tap that raises it and is awaited only
  // afterwards; started after the tap, it could miss the event. The sheet with 相册 is looked up on
  // the page because it is not part of the composer's frame.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.mr-sheet-btn', { hasText: '相册' }).click();
  // The path is relative to the directory the tests are started from. The browser is told the name
  // and type given here, not those of the file on disk.
  await (await chooser).setFiles({ name: 'zoo.jpg', mimeType: 'image/jpeg', buffer: readFileSync('server/seed/files/post/p4.jpg') });
  // The picture's tile has to be in the composer before 发布 is tapped, so that the review goes out
  // with it.
  await expect(compose.getByRole('button', { name: '查看第1张图片' })).toBeVisible();
  await expectAccessible(page, 'review composer');
  // 发布 is looked up in the window and not in the composer's frame, as it sits outside the form.
  await win(page, 'publish_evaluate_win').getByRole('button', { name: '发布' }).click();
  const ok = frame(page, 'publish_success_win', 'publish_success_frm');
  await expect(ok.getByRole('heading', { name: '评价成功' })).toBeVisible();
  await ok.getByRole('button', { name: '查看我的评价' }).click();
  const mine = frame(page, 'my_evaluate_win', 'my_evaluate_frm');
  await expect(mine.getByText('动物很多，孩子很开心')).toBeVisible();
  await expect(mine.getByRole('button', { name: '查看第1张图片' })).toBeVisible();
  await expectAccessible(page, 'my reviews');
  const review = server.db.prepare('SELECT type, link FROM reviews WHERE order_id = ?').get(order.id) as { type: number; link: string };
  // A review with a picture is stored as type 2; the video reviews in review_media.e2e.ts are
  // stored as 3.
  expect(review.type).toBe(2);
  await win(page, 'my_evaluate_win').getByRole('button', { name: '返回' }).click();
  // Going back from my reviews must not land on the composer that was already sent, so that window
  // has to be gone as well.
  await expect(win(page, 'publish_evaluate_win')).toHaveCount(0);

  // a draw chance played: the grid stops on the prize the server drew
  await win(page, W).getByRole('tab', { name: '奖券' }).click();
  const chances = frame(page, W, '奖券0');
  // The user may hold several chances, and a click needs exactly one button, so the first is
  // taken.
  await chances.getByRole('button', { name: '点击抽奖' }).first().click();
  const grid = frame(page, 'chou_lucky', 'chou_Lucky_frm');
  await expect(grid.getByText('活动规则')).toBeVisible();
  await expectAccessible(page, 'lucky draw');
  await grid.getByRole('button', { name: '我要抽奖' }).click();
  // Exactly one cell is lit at a time while the light runs round the grid.
  await expect(grid.locator('.cell.on')).toHaveCount(1);
  await page.screenshot({ path: `${SCREENS}/lucky-draw-spinning.png` });
  // Which of the two pop-ups opens depends on the draw, which the test does not control, so one
  // selector accepts either.
  const pop = page.locator('[data-win="chou_lucky"] [data-frame="z_win"], [data-win="chou_lucky"] [data-frame="z_zhong"]');
  // The pop-up comes only after the grid has stopped, so it is given longer than the usual wait.
  await expect(pop).toBeVisible({ timeout: 8000 });
  // Read after the pop-up, when the chance has been marked used; `used_at` tells the chance just
  // played from those still open.
  const drawn = server.db.prepare('SELECT p.name, p.type FROM draw_chances c JOIN draw_prizes p ON p.id = c.prize_id WHERE c.user_id = ? AND c.used_at IS NOT NULL').get(owner.id) as { name: string; type: number };
  // Type 3 is the blank among the prizes and has its own wording; with the others the pop-up must
  // name the very prize stored for this chance.
  if (drawn.type === 3) await expect(pop).toContainText('哎呀，没抽中奖，再接再厉哦!');
  else await expect(pop).toContainText(`获得${drawn.name}`);
  await page.screenshot({ path: `${SCREENS}/lucky-draw.png` });
  await expectAccessible(page, 'draw result');
});

test('the address map opens on the deal, and on its city when the address is not found', async ({ browser, server }) => {
  splashOff(server);
  // The address is changed before the user signs in, so no page can have loaded the old one.
  server.db.prepare("UPDATE deals SET address = '南京市某条不存在的路1号' WHERE name = '双人火锅套餐'").run();
  const page = await openSignedIn(browser, server, '旅行者小林');
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 32.04, longitude: 118.78 });
  const block = (await openMeTab(page)).locator('[data-test="kan-block"]');
  await block.getByRole('button', { name: /^查看全部/ }).click();
  // These locators are looked up at each use, so the same ones serve both deals although the
  // windows are closed and opened again in between.
  const home = frame(page, 'kan_all_win', 'kan_all_frm');
  const detail = frame(page, 'kan_detail_win', 'kan_detail_frm');
  const map = frame(page, 'kan_address_win', 'kan_address_frm');
  const back = (name: string) => win(page, name).getByRole('button', { name: '返回' }).first().click();

  await home.getByRole('button', { name: '热门景点' }).click();
  await frame(page, 'hotel_all_win', '热门景点0').locator('.deal-row', { hasText: '红山动物园门票' }).click();
  await detail.getByRole('button', { name: '南京市玄武区和燕路168号' }).click();
  // `data-placed` tells how the map was centred: `found` for the address itself, `city` for the
  // fallback. The canvas inside shows that a map was put there and not just the attribute.
  await expect(map.locator('[data-placed="found"] canvas')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SCREENS}/address-map.png` });
  await expectAccessible(page, 'address map');
  // The windows are closed from the top down, map, deal, list, until the deal home is uncovered
  // for the second deal.
  await back('kan_address_win');
  await back('kan_detail_win');
  await back('hotel_all_win');

  await home.locator('.deal-row', { hasText: '双人火锅套餐' }).click();
  await detail.getByRole('button', { name: '南京市某条不存在的路1号' }).click();
  await expect(map.locator('[data-placed="city"] canvas')).toBeVisible();
  // The map alone would look as if the city centre were the address, so the page also has to say
  // that the exact place was not found.
  await expect(map).toContainText('未找到该地址的精确位置');
});
