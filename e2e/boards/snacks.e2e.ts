// Two passengers of one train swap snacks: one posts, the other offers, the first chooses, and the
// second is told.
import type { Page } from '@playwright/test';
import { test, expect, frame, openSignedIn, splashOff, toast, win } from '../fixtures';
import { expectAccessible } from '../a11y';
import { SCREENS, allowed, onTrain, pictureFile } from './helpers';

const AREA = 'snack_change_area_win';

/**
 * Leaves the page on the exchange area's first tab. The closing line of the list is awaited
 * because it shows with and without posts: A arrives at an empty list, B at one with A's snack.
 */
async function openArea(page: Page) {
  await win(page, 'main').locator('.mr-tabbar-item', { hasText: '聊天室' }).click();
  const tab = frame(page, 'main', 'chat_room_frm');
  await tab.getByRole('button', { name: /零食交换区/ }).click();
  await expect(frame(page, AREA, '交换信息0').getByText('— 没有更多啦 —')).toBeVisible();
}

/** Fills a snack composer (window `winName`) and sends it, the photo from the album. */
async function fillAndSend(page: Page, winName: string, frameName: string, f: { carriage: string; seat: string; describe: string; photo: string }, viaSheet: boolean) {
  // Both composers have the same field names and send button, so only the window, the frame and
  // the way to the album differ between a post and an offer.
  const form = frame(page, winName, frameName);
  await form.getByRole('textbox', { name: '车厢' }).fill(f.carriage);
  await form.getByRole('textbox', { name: '座位' }).fill(f.seat);
  await form.getByRole('textbox', { name: '零食描述' }).fill(f.describe);
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '添加照片' }).click();
  // A's composer asks for the photo's source in a dialog first, while B's goes straight to the
  // file chooser. The wait above covers both, as it starts before either click.
  if (viaSheet) await page.locator('.mr-dialog button', { hasText: '相册' }).click();
  await (await chooser).setFiles(f.photo);
  // The photo has to show in its tile before sending, or the form could go off without it.
  await expect(form.locator('.snack-tile-pick img')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/${frameName}.png` });
  await expectAccessible(page, `${frameName} filled`);
  await win(page, winName).getByRole('button', { name: '发表' }).click();
  await expect(toast(page, '信息发表成功')).toBeVisible();
  // The composer closes by itself after sending, and the callers carry on in the window beneath
  // it.
  await expect(win(page, winName)).toHaveCount(0, { timeout: 5000 });
}

// Each passenger has a page of their own and they meet only through the server. A's exchange area
// stays open while B looks and offers, so the later steps go back to windows opened earlier.
test('a full snack swap between two passengers of one train', async ({ browser, server }) => {
  splashOff(server);
  onTrain(server, '旅行者小林');
  onTrain(server, '靠窗的猫');
  const chips = await pictureFile('snack-chips.png', 60, 240);
  const tea = await pictureFile('snack-tea.png', 60, 20);
  const a = await openSignedIn(browser, server, '旅行者小林');
  const b = await openSignedIn(browser, server, '靠窗的猫');
  // The grants are kept in each page's own local storage, so both pages need them, and before a
  // composer asks for a photo.
  for (const p of [a, b]) await allowed(p, ['photos', 'storage', 'camera']);

  // A posts a snack from the exchange area's floating button
  await openArea(a);
  await expectAccessible(a, 'snack exchange, empty');
  await win(a, AREA).locator('[data-frame="snack_add_frm"]').getByRole('button', { name: '发表零食信息' }).click();
  await fillAndSend(a, 'public_snack_win', 'public_snack_frm', { carriage: '5', seat: '12A', describe: '一包番茄味薯片，想换杯奶茶', photo: chips }, true);
  await expect(frame(a, AREA, '交换信息0').getByText('一包番茄味薯片，想换杯奶茶')).toBeVisible();

  // B sees it, opens it and offers tea
  await openArea(b);
  // A locator is looked up afresh at each use, so this one still serves after B has gone to the
  // detail and come back.
  const list = frame(b, AREA, '交换信息0');
  await expect(list.getByText('车厢5 座位12A')).toBeVisible();
  // the window has finished sliding in
  await expect(win(b, AREA)).not.toHaveClass(/mr-win-enter/);
  await b.screenshot({ path: `${SCREENS}/snack-exchange.png` });
  await expectAccessible(b, 'snack exchange list');
  await list.getByText('一包番茄味薯片，想换杯奶茶').click();
  const detail = frame(b, 'snack_change_detail_win', 'snack_change_detail_frm');
  await expect(detail.getByText('0条交换信息')).toBeVisible();
  await detail.getByRole('button', { name: '想要交换' }).click();
  await fillAndSend(b, 'want_change_win', 'want_change_frm', { carriage: '7', seat: '3F', describe: '一杯原味奶茶', photo: tea }, false);
  await expect(detail.getByText('一杯原味奶茶')).toBeVisible();
  await expect(detail.getByText('1条交换信息')).toBeVisible();
  await expectAccessible(b, 'snack detail with an offer');

  // A chooses B's offer
  await win(a, AREA).getByRole('tab', { name: '我发表的' }).click();
  const mine = frame(a, AREA, '我发表的1');
  await expect(mine.getByText('一杯原味奶茶')).toBeVisible();
  await mine.getByRole('button', { name: '与他交换' }).click();
  await expect(mine.getByText('已选择与他交换')).toBeVisible();
  // Once an offer is chosen, the button to choose must be gone from the whole tab.
  await expect(mine.getByRole('button', { name: '与他交换' })).toHaveCount(0);
  await a.screenshot({ path: `${SCREENS}/snack-mine.png` });
  await expectAccessible(a, 'own snack posts with the chosen offer');
  // The whole join is compared, so it also shows that there is exactly one post with one offer: a
  // second offer would add a row and fail the check.
  expect(server.db.prepare('SELECT s.status AS post, o.status AS offer FROM snacks s JOIN snack_offers o ON o.snack_id = s.id').all()).toEqual([{ post: 3, offer: 2 }]);

  // B is told on the next load, and the notice opens the post
  await win(b, 'snack_change_detail_win').getByRole('button', { name: '返回' }).click();
  // Tapping the tab makes the list load again, which is what brings up the banner.
  await win(b, AREA).getByRole('tab', { name: '交换信息' }).click();
  const banner = list.getByRole('button', { name: '您有1条新的交换信息' });
  await expect(banner).toBeVisible();
  await banner.click();
  const notice = frame(b, 'new_message_detail_win', 'new_message_detail_frm');
  await expect(notice.getByText('选择与您进行交换')).toBeVisible();
  // The name may stand in more than one place in the notice, and an assertion on several matches
  // would fail, hence the first.
  await expect(notice.getByText('旅行者小林').first()).toBeVisible();
  await expectAccessible(b, 'exchange notice');
});
