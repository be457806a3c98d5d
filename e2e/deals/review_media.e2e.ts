// A review with a video recorded on the spot: "录制视频" opens the camera for a video only, a tap
// starts and a tap ends it, and the review goes out with the video and a still of it as its cover,
// both our own uploads.
import { readFileSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import { test, expect, frame, openMeTab, openSignedIn, seedUserId, splashOff, win, type TestServer } from '../fixtures';
import { expectAccessible } from '../a11y';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium';

// a fake camera and microphone
test.use({ launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] } });

/** A used order of 列车长阿杰's bargain on the zoo, waiting for its review, and its composer opened. */
async function composeReview(browser: Browser, server: TestServer): Promise<{ page: Page; order: number }> {
  splashOff(server);
  const owner = seedUserId(server, '列车长阿杰');
  const zoo = server.db.prepare("SELECT j.id FROM deal_joins j JOIN deals d ON d.id = j.deal_id WHERE d.name = '红山动物园门票' AND j.user_id = ?").get(owner) as { id: number };
  server.db.prepare('UPDATE deal_joins SET surplus_fen = 0 WHERE id = ?').run(zoo.id);
  const order = Number(
    server.db
      .prepare("INSERT INTO prize_orders (join_id, user_id, status, end_at, exchange_code, created_at, used_at) VALUES (?, ?, 2, ?, 'ZOO1', ?, ?)")
      .run(zoo.id, owner, Date.now() + 86_400_000, Date.now(), Date.now()).lastInsertRowid,
  );
  const page = await openSignedIn(browser, server, '列车长阿杰');
  await (await openMeTab(page)).locator('[data-test="kan-block"]').getByRole('button', { name: '我的侃价' }).click();
  await win(page, 'my_kan_win').getByRole('tab', { name: '已使用' }).click();
  await frame(page, 'my_kan_win', '已使用4').getByRole('button', { name: '去评价' }).click();
  return { page, order };
}

/**
 * Taps "发布" as a user does: the video and its still upload side by side, and the tile shows when
 * one of them is back; a tap while the other is still on its way says so and sends nothing, so the
 * user taps again once it is in.
 */
async function publish(page: Page) {
  const done = frame(page, 'publish_success_win', 'publish_success_frm').getByRole('heading', { name: '评价成功' });
  await expect(async () => {
    if (await done.isVisible()) return;
    await win(page, 'publish_evaluate_win').getByRole('button', { name: '发布' }).click({ timeout: 2000 });
    await expect(done).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 20_000 });
}

test('a review video from the album goes with a still drawn from the file as its cover', async ({ browser, server }) => {
  const { page, order } = await composeReview(browser, server);
  const compose = frame(page, 'publish_evaluate_win', 'publish_evaluate_frm');
  await compose.getByRole('textbox', { name: '评价内容' }).fill('夜景很美');
  await page.evaluate(() => localStorage.setItem('mirut-permission:photos', 'granted'));
  await compose.getByRole('button', { name: '视频' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.mr-sheet-btn', { hasText: '相册' }).click();
  await (await chooser).setFiles({ name: 'night.webm', mimeType: 'video/webm', buffer: readFileSync('server/seed/files/post/m1.webm') });
  await expect(compose.getByRole('button', { name: '播放视频' })).toBeVisible({ timeout: 15_000 });
  await publish(page);
  // one review, however many taps it took
  expect(server.db.prepare('SELECT COUNT(*) AS n FROM reviews WHERE order_id = ?').get(order)).toEqual({ n: 1 });
  const review = server.db.prepare('SELECT type, link, cover FROM reviews WHERE order_id = ?').get(order) as { type: number; link: string; cover: string };
  expect(review).toMatchObject({ type: 3, link: expect.stringMatching(/^\/files\/[0-9a-f]{32}\.webm$/), cover: expect.stringMatching(/^\/files\/[0-9a-f]{32}\.jpg$/) });
});

test('a review video is recorded in its own mode and goes with a still of it as the cover', async ({ browser, server }) => {
  test.setTimeout(90_000);
  const { page, order } = await composeReview(browser, server);
  const compose = frame(page, 'publish_evaluate_win', 'publish_evaluate_frm');
  await compose.getByRole('textbox', { name: '评价内容' }).fill('熊猫馆很好看');
  await compose.getByRole('button', { name: '视频' }).click();
  await page.locator('.mr-sheet-btn', { hasText: '录制视频' }).click();
  await expect(page.getByText('轻触开始录制，最长15秒')).toBeVisible();
  const start = page.getByRole('button', { name: '开始录制' });
  await expect(start).toBeEnabled();
  await expectAccessible(page, 'video recorder');
  await start.click();
  await expect(page.getByText(/轻触结束/)).toBeVisible();
  await page.waitForTimeout(2200);
  await page.getByRole('button', { name: '结束录制' }).click();

  await expect(compose.getByRole('button', { name: '播放视频' })).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'test-results/screens/review-video.png' });
  await expectAccessible(page, 'review composer with a video');
  await publish(page);
  // one review, however many taps it took
  expect(server.db.prepare('SELECT COUNT(*) AS n FROM reviews WHERE order_id = ?').get(order)).toEqual({ n: 1 });
  const review = server.db.prepare('SELECT type, link, cover FROM reviews WHERE order_id = ?').get(order) as { type: number; link: string; cover: string };
  expect(review.type).toBe(3);
  expect(review.link).toMatch(/^\/files\/[0-9a-f]{32}\.webm$/);
  expect(review.cover).toMatch(/^\/files\/[0-9a-f]{32}\.jpg$/);
});
