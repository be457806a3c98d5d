// Bargain screens that stay true in a real browser: every bargain on a deal comes by scrolling its
// participants page, the points mall reloads after a second cut made on the page its "更多>" opens,
// and an order's rich introduction shows formatted.
import type { Page } from '@playwright/test';
import { test, expect, frame, openMeTab, openSignedIn, seedUserId, splashOff, win } from '../fixtures';
import { expectAccessible } from '../a11y';

const SCREENS = 'test-results/screens';
const NANJING = { latitude: 32.04, longitude: 118.78 };
/**
 * Only the part of the database handle these tests use. `lastInsertRowid` may be a number or a
 * bigint, so an id taken from it goes through `Number()` before it is used as a key.
 */
type Db = { prepare(sql: string): { run(...a: unknown[]): { lastInsertRowid: number | bigint }; get(...a: unknown[]): unknown } };

/** The deal home from the Me tab, located in Nanjing, then the deal `name`. */
async function openDeal(page: Page, name: string): Promise<void> {
  // Permission and position are both set before the click that opens the deal home, so the page
  // finds them in place when it asks where the user is.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(NANJING);
  await (await openMeTab(page)).locator('[data-test="kan-block"]').getByRole('button', { name: /^查看全部/ }).click();
  await frame(page, 'kan_all_win', 'kan_all_frm').locator('.deal-row', { hasText: name }).click();
}

/** `n` more users, each with a running bargain on the deal. */
function bargainsOn(db: Db, dealId: number, n: number): void {
  // One clock reading serves every row, so the bargains lie exactly one second apart: 旅客01 is the
  // newest and, with 15 rows, 旅客15 is 14 seconds older. No two share a creation time that would
  // leave their order open.
  const now = Date.now();
  for (let i = 0; i < n; i++) {
    // The number is padded to two digits so that a text search for 旅客01 finds one row; an unpadded
    // 旅客1 would also match 旅客10 to 旅客19.
    const user = Number(db.prepare('INSERT INTO users (nickname, created_at) VALUES (?, ?)').run(`旅客${String(i + 1).padStart(2, '0')}`, now).lastInsertRowid);
    db.prepare("INSERT INTO deal_joins (deal_id, user_id, name, phone, surplus_fen, created_at) VALUES (?, ?, '旅客', '13800000009', ?, ?)").run(dealId, user, 1000 + i, now - i * 1000);
  }
}

// 15: the first page leaves the end in view and the next comes by itself; 25: a third needs the scroll
for (const n of [15, 25]) test(`"查看全部" shows every one of ${n} bargains by scrolling`, async ({ browser, server }) => {
  splashOff(server);
  const db = server.db as unknown as Db;
  const duck = db.prepare("SELECT id FROM deals WHERE name = '盐水鸭礼盒'").get() as { id: number };
  // The deal's existing bargains go first, otherwise the exact row count at the end would be `n`
  // plus whatever the seed holds.
  db.prepare('DELETE FROM deal_joins WHERE deal_id = ?').run(duck.id);
  bargainsOn(db, duck.id, n);
  const page = await openSignedIn(browser, server, '旅行者小林');
  await openDeal(page, '盐水鸭礼盒');
  const detail = frame(page, 'kan_detail_win', 'kan_detail_frm');
  await detail.getByRole('button', { name: /查看全部/ }).click();

  const more = frame(page, 'kan_more_win', 'kan_more_frm');
  const rows = more.locator('.joiner');
  await expect(rows.first()).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/participants-${n}.png` });
  await expectAccessible(page, 'participants page');
  // the user scrolls down the list, as far as it goes, until nothing more comes
  for (let i = 0; i < 4; i++) {
    // `rows.last()` is looked up again on each round, so once a page has arrived it means the new
    // last row. The wheel acts on what lies under the pointer, hence the move onto the list first,
    // and the pause gives the next page time to come.
    await rows.last().scrollIntoViewIfNeeded();
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(300);
  }
  // An exact count catches both a page that never came and a page that was added twice.
  await expect(rows).toHaveCount(n);
  await expect(more.getByText('旅客01')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/participants-${n}-all.png` });
});

test('the mall offers no second cut once one was made on its "侃一侃" page', async ({ browser, server }) => {
  splashOff(server);
  const me = seedUserId(server, '旅行者小林');
  const db = server.db as unknown as Db;
  const now = Date.now();
  // The second cut is paid for in points, so the user gets 1000 of them before the mall is opened.
  db.prepare("INSERT INTO points_ledger (user_id, delta, reason, created_at) VALUES (?, 1000, 'test', ?)").run(me, now);
  db.prepare('DELETE FROM deal_joins WHERE user_id = ?').run(me);
  const duck = db.prepare("SELECT id FROM deals WHERE name = '盐水鸭礼盒'").get() as { id: number };
  // 5000 fen, or 50.00, is enough for the second cut to leave the bargain running. The result page
  // then says 再次侃价成功; with next to nothing left it would say 侃价完成 instead.
  db.prepare("INSERT INTO deal_joins (deal_id, user_id, name, phone, surplus_fen, created_at) VALUES (?, ?, '小林', '13800000001', 5000, ?)").run(duck.id, me, now);
  const page = await openSignedIn(browser, server, '旅行者小林');
  await (await openMeTab(page)).locator('[data-test="grade-block"]').getByRole('button', { name: '积分商城' }).click();
  const mall = frame(page, 'garde_shop', 'garde_shop_frm');
  const bargain = mall.getByRole('region', { name: '侃一侃' });
  await expect(bargain).toContainText('盐水鸭礼盒');

  await bargain.getByRole('button', { name: '更多>' }).click();
  // The two questions, `z_jifen` and then `z_choose`, are frames of the `kan` window in which the
  // button was tapped, while the result opens as a window of its own.
  const kan = frame(page, 'kan', 'kan_frm');
  await kan.getByRole('button', { name: '再侃一次' }).click();
  await frame(page, 'kan', 'z_jifen').getByRole('button', { name: '是' }).click();
  await frame(page, 'kan', 'z_choose').getByRole('button', { name: '选择正常侃' }).click();
  const result = frame(page, 'kan_again_success_win', 'kan_again_success_frm');
  await expect(result.getByRole('heading', { name: '再次侃价成功' })).toBeVisible();
  await result.getByRole('button', { name: '继续参与侃价' }).click();
  await win(page, 'kan').getByRole('button', { name: '返回' }).click();
  // The mall lies under this window, so its disappearance is awaited before the mall is used
  // again.
  await expect(win(page, 'kan')).toHaveCount(0);

  await bargain.getByRole('button', { name: '再侃一次' }).click();
  // The button is still there but now answers with this message. It is awaited before the check
  // for no `z_jifen`, because a count of zero would also hold in the moment before a pop-up had
  // time to open.
  await expect(page.getByText('您已再次侃过该商品')).toBeVisible();
  await expect(frame(page, 'garde_shop', 'z_jifen')).toHaveCount(0);
  await page.screenshot({ path: `${SCREENS}/mall-after-second-cut.png` });
  await expectAccessible(page, 'mall after a second cut');
});

test('an order’s rich introduction shows as formatted text, never its tags', async ({ browser, server }) => {
  splashOff(server);
  const db = server.db as unknown as Db;
  const owner = seedUserId(server, '列车长阿杰');
  const zoo = db.prepare("SELECT j.id, d.id AS deal_id FROM deal_joins j JOIN deals d ON d.id = j.deal_id WHERE d.name = '红山动物园门票' AND j.user_id = ?").get(owner) as { id: number; deal_id: number };
  // The text mixes a bold run, plain words and an image that cannot load, whose `onerror` would
  // rename the page if it ran. The checks below tell apart formatted text, tags shown as text and
  // a handler that was executed.
  db.prepare('UPDATE deals SET introduce = ? WHERE id = ?').run('<p><b>亲子乐园</b>全年开放</p><img src=x alt="" onerror="document.title=\'pwned\'">', zoo.deal_id);
  const page = await openSignedIn(browser, server, '列车长阿杰');
  await (await openMeTab(page)).locator('[data-test="kan-block"]').getByRole('button', { name: '我的侃价' }).click();
  await win(page, 'my_kan_win').getByRole('tab', { name: '正在侃' }).click();
  await frame(page, 'my_kan_win', '正在侃2').locator('.card', { hasText: '红山动物园门票' }).locator('img').first().click();
  const detail = frame(page, 'order_detail_win', 'order_detail_frm');
  const intro = detail.locator('.intro');
  // Finding a real `b` element proves the markup was rendered; the same words with their tags
  // escaped would hold no such element.
  await expect(intro.locator('b')).toHaveText('亲子乐园');
  await expect(intro).toContainText('亲子乐园全年开放');
  await expect(intro).not.toContainText('<b>');
  // The title is read once, without retrying, so this comes after the introduction is known to be
  // on the page.
  expect(await page.title()).not.toBe('pwned');
  await page.screenshot({ path: `${SCREENS}/order-detail-rich.png` });
  await expectAccessible(page, 'order detail with a rich introduction');
});
