// The neighbours feed in Chromium: the three feeds with their header cards, a picture post
// published from the album and seen by a follower, praise and collect in place, the photo viewer,
// a voice card, and a station picked for the Recommended feed.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Page } from '@playwright/test';
import { test, expect, frame, openSignedIn, splashOff, win, type TestServer } from '../fixtures';
import { expectAccessible } from '../a11y';

const SCREENS = 'test-results/screens';
// 北京站
const HERE = { longitude: 116.431, latitude: 39.902 };

/**
 * Each feed is a frame inside the main window. Below, nearby_frm_tui is read under the 推荐 tab,
 * nearby_frm_guan under 关注 and nearby_frm_zui under 附近.
 */
const feed = (page: Page, name: string) => frame(page, 'main', name);
const cards = (page: Page, name: string) => feed(page, name).locator('article.post-card');

/** Signed in as `nickname` with location allowed (the app's prompt and the browser's) at `HERE`. */
async function phone(browser: Parameters<typeof openSignedIn>[0], server: TestServer, nickname: string): Promise<Page> {
  const page = await openSignedIn(browser, server, nickname, {
    // Two separate gates stand before the location: the browser's permission, granted on the
    // context, and the app's own flags in localStorage. The flags go in through an init script,
    // which runs before the page's scripts on every load, so they are there when the app first
    // reads them.
    prepare: async (p) => {
      await p.context().grantPermissions(['geolocation']);
      await p.context().setGeolocation(HERE);
      await p.addInitScript(() => {
        for (const name of ['location', 'photos', 'camera', 'storage', 'microphone']) localStorage.setItem(`mirut-permission:${name}`, 'granted');
      });
    },
  });
  await win(page, 'main').locator('.mr-tabbar-item', { hasText: '邻座' }).click();
  return page;
}

/**
 * Draws two plain 400 by 300 PNGs into `dir` and returns their paths in drawing order, so the
 * files to pick exist only once this has resolved.
 */
async function pictures(dir: string): Promise<string[]> {
  mkdirSync(dir, { recursive: true });
  const out: string[] = [];
  for (const [i, color] of ['#e05a47', '#3a8ee6'].entries()) {
    const file = join(dir, `album-${i + 1}.png`);
    await sharp({ create: { width: 400, height: 300, channels: 3, background: color } }).png().toFile(file);
    out.push(file);
  }
  return out;
}

test('the feeds, a picture post seen by a follower, praise, collect, the viewer, voice and the station picker', async ({ browser, server }, info) => {
  test.setTimeout(90_000);
  splashOff(server);
  mkdirSync(SCREENS, { recursive: true });
  const page = await phone(browser, server, '旅行者小林');

  // 推荐 first, with seeded cards and the header card
  const strip = win(page, 'main').locator('.strip');
  await expect(strip.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page, 'nearby_frm_tui').first()).toBeVisible();
  await expect(feed(page, 'nearby_frm_tui').locator('.head-card')).toContainText('旅行者小林');
  await page.screenshot({ path: `${SCREENS}/feed-recommended.png` });
  await expectAccessible(page, 'recommended feed');

  // 关注: the followed user's posts
  await strip.getByRole('tab', { name: '关注' }).click();
  await expect(cards(page, 'nearby_frm_guan').first()).toContainText('列车长阿杰');
  await page.screenshot({ path: `${SCREENS}/feed-following.png` });
  await expectAccessible(page, 'following feed');

  // 附近
  await strip.getByRole('tab', { name: '附近' }).click();
  await expect(cards(page, 'nearby_frm_zui').first()).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/feed-nearby.png` });

  // publish a picture post with two pictures and a topic from the album
  await feed(page, 'nearby_frm_zui').getByRole('button', { name: '菜单' }).click();
  await feed(page, 'nearby_frm_zui').getByRole('button', { name: '发图文' }).click();
  const form = frame(page, 'publish_img', 'publish_img_frm');
  await expect(form.getByRole('textbox', { name: '内容' })).toBeVisible();
  await form.getByRole('textbox', { name: '内容' }).fill('#北京# 今天出发去看海');
  // The pictures go under this test's own output directory, so parallel tests don't write over
  // each other's files.
  const files = await pictures(info.outputPath('album'));
  await form.getByRole('button', { name: '添加图片' }).click();
  // The wait starts before the click that opens the chooser, because an event fired earlier would
  // be missed. It is awaited only after the click, as awaiting it here would block the test before
  // anything opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.mr-dialog button', { hasText: '相册' }).click();
  await (await chooser).setFiles(files);
  await expect(form.locator('.thumb img')).toHaveCount(2);
  // the station nearest the fix names the place
  await expect(form.getByRole('button', { name: '所在位置' })).toContainText('北京');
  await page.screenshot({ path: `${SCREENS}/publish-img.png` });
  await expectAccessible(page, 'picture publisher');
  const sent = page.waitForRequest((r) => (r.postData() ?? '').includes('api_name=vesk.user.releasePost'));
  await win(page, 'publish_img').getByRole('button', { name: '发布' }).click();
  // A second press right after the first must not publish twice. The button may already be gone by
  // then, so the press gets one second and its failure is swallowed; the row count of 1 below is
  // the real check.
  await win(page, 'publish_img').getByRole('button', { name: '发布' }).click({ timeout: 1000 }).catch(() => {});
  const body = new URLSearchParams((await sent).postData() ?? '');
  // The topic typed between the # signs travels in its own field without them: '#北京# 今天出发去看海'
  // gives '北京'.
  expect(body.get('post_title')).toBe('北京');
  await expect(win(page, 'publish_img')).toHaveCount(0);
  expect((server.db.prepare("SELECT COUNT(*) AS n FROM posts WHERE content = '#北京# 今天出发去看海'").get() as { n: number }).n).toBe(1);

  // it shows first in 附近, with the highlighted topic and two large tiles
  const mine = cards(page, 'nearby_frm_zui').first();
  await expect(mine).toContainText('今天出发去看海');
  await expect(mine.locator('.topic')).toHaveText('#北京#');
  await expect(mine.locator('.tile.large')).toHaveCount(2);
  await page.screenshot({ path: `${SCREENS}/feed-nearby-published.png` });

  // praise and collect flip in place
  await mine.getByRole('button', { name: /^点赞/ }).click();
  await expect(mine.getByRole('button', { name: /^已点赞/ })).toHaveText('已点赞1');
  await mine.getByRole('button', { name: /^收藏/ }).click();
  await expect(mine.getByRole('button', { name: /^已收藏/ })).toHaveAttribute('aria-pressed', 'true');
  // The changed label shows only what the page believes; this counts the stored praise, which must
  // be exactly one for the post.
  expect(server.db.prepare('SELECT COUNT(*) AS n FROM post_praises r JOIN posts p ON p.id = r.post_id WHERE p.content LIKE ?').get('%看海%')).toEqual({ n: 1 });

  // a tile opens the photo viewer at its index
  await mine.getByRole('button', { name: '图片2' }).click();
  await expect(win(page, 'photo_view')).toBeVisible();
  await expect(win(page, 'photo_view')).toContainText('2/2');
  await page.keyboard.press('Escape');
  await expect(win(page, 'photo_view')).toHaveCount(0);

  // a voice card plays
  const voice = feed(page, 'nearby_frm_zui').getByRole('button', { name: '播放语音' }).first();
  await voice.scrollIntoViewIfNeeded();
  // Listening starts before the press so that a quickly answered clip is not missed. The button's
  // change to 停止播放 is checked first, then the clip's response is awaited, so a button that flips
  // without fetching sound still fails.
  const clip = page.waitForResponse((r) => /\/files\/seed\/post\/v\d\.webm/.test(r.url()));
  await voice.click();
  await expect(feed(page, 'nearby_frm_zui').getByRole('button', { name: '停止播放' })).toHaveCount(1);
  await clip;

  // a follower sees the post in 关注
  const other = await phone(browser, server, '靠窗的猫');
  await win(other, 'main').locator('.strip').getByRole('tab', { name: '关注' }).click();
  // This depends on the seeded data having 靠窗的猫 follow 旅行者小林, and on the new post being the latest
  // in that feed.
  const seen = cards(other, 'nearby_frm_guan').first();
  await expect(seen).toContainText('今天出发去看海');
  await expect(seen.locator('.topic')).toHaveText('#北京#');
  await expect(seen.locator('.tile.large')).toHaveCount(2);

  // 切换地址: a station picked, and the next Recommended request carries it
  await strip.getByRole('tab', { name: '推荐' }).click();
  await feed(page, 'nearby_frm_tui').getByRole('button', { name: '菜单' }).click();
  await feed(page, 'nearby_frm_tui').getByRole('button', { name: '切换地址' }).click();
  const picker = frame(page, 'station_list', 'station_list_frm');
  await expect(picker.locator('.row').first()).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/station-list.png` });
  await expectAccessible(page, 'station picker');
  await picker.getByRole('searchbox', { name: '搜索站点' }).fill('虹桥');
  await picker.getByRole('searchbox', { name: '搜索站点' }).press('Enter');
  // Given a list, toHaveText checks the number of rows as well as their text, so the search must
  // leave this one station and nothing else.
  await expect(picker.locator('.row')).toHaveText(['上海虹桥']);
  const id = String((server.db.prepare("SELECT id FROM stations WHERE name = '上海虹桥'").get() as { id: number }).id);
  // The wait begins just before the pick, so it catches the request the pick causes and not the
  // ones the feed sent earlier. The station's id is compared as a string because form values are
  // strings.
  const next = page.waitForRequest((r) => (r.postData() ?? '').includes('api_name=vesk.user.getRecommenList'));
  await picker.locator('.row', { hasText: '上海虹桥' }).click();
  expect(new URLSearchParams((await next).postData() ?? '').get('station_id')).toBe(id);
  await expect(win(page, 'station_list')).toHaveCount(0);
});

test('a feed with no posts keeps its menu button at the lower right, clear of the header card', async ({ browser, server }) => {
  splashOff(server);
  const page = await openSignedIn(browser, server, '旅行者小林', {
    prepare: async (p) => {
      await p.route('**/api', async (route) => {
        // Only the 关注 list is replaced; every other call falls through and is handled as usual, so
        // sign-in and the header card still work with the server's data.
        if (!/api_name=vesk\.user\.getFocusUserPosts/.test(route.request().postData() ?? '')) return route.fallback();
        // Code 0 with an empty list is a successful answer without posts, so the feed shows its
        // empty state and not an error.
        await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, data: [], error_msg: '' }) });
      });
    },
  });
  await win(page, 'main').locator('.mr-tabbar-item', { hasText: '邻座' }).click();
  await win(page, 'main').locator('.strip').getByRole('tab', { name: '关注' }).click();
  const following = feed(page, 'nearby_frm_guan');
  await expect(following.getByText('暂无动态')).toBeVisible();

  // boundingBox gives null for something not visible, so the `!` relies on the feed already being
  // shown, which the wait for 暂无动态 ensures. The boxes share the same viewport coordinates and can
  // be compared directly.
  const box = async (l: ReturnType<Page['locator']>) => (await l.boundingBox())!;
  const area = await box(following);
  const button = await box(following.getByRole('button', { name: '菜单' }));
  const centre = await box(following.getByRole('button', { name: '个人中心' }));
  // This is the gap between the button's lower edge and the feed's. With a feed from 100 to 700
  // and a button ending at 684 the gap is 16, which passes; a button left up by the header would
  // give hundreds.
  expect(area.y + area.height - (button.y + button.height)).toBeLessThan(40);
  expect(button.y).toBeGreaterThan(centre.y + centre.height);
});
