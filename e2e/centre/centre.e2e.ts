// The centre road with two phones: 阿杰 opens 靠窗的猫's centre from a card, follows her and asks
// to be friends; searches a hot topic and reads its related posts; publishes a video from the album
// and a voice post held for 4 s on Chromium's fake microphone. 靠窗的猫's 关注 feed shows both and
// plays them.
import { mkdirSync, readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, frame, openSignedIn, splashOff, toast, win } from '../fixtures';
import { expectAccessible } from '../a11y';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium';

// The first flag answers the microphone prompt without a person, the second feeds in a made-up
// sound, so the voice post can be recorded on a machine with no microphone. The shared arguments
// are spread in first so that they stay in force.
test.use({
  launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] },
});

const SCREENS = 'test-results/screens';
const GRANTED = ['photos', 'camera', 'microphone', 'storage', 'location'];
/**
 * An init script runs before the page's own scripts on every load, so the app finds the
 * permissions granted from its first look. The names are passed as an argument because the
 * function runs in the browser, where this module's constants don't exist.
 */
const prepare = async (p: Page) => {
  await p.addInitScript((granted) => {
    for (const name of granted) localStorage.setItem(`mirut-permission:${name}`, 'granted');
  }, GRANTED);
};

/**
 * Picks an entry from the menu of a feed in the main window. The feed must be the one on show with
 * no window over it, so the road closes what it opened before it calls this again.
 */
async function feedMenu(page: Page, feed: string, entry: string) {
  const f = frame(page, 'main', feed);
  await f.getByRole('button', { name: '菜单' }).click({ timeout: 10_000 });
  await f.getByRole('button', { name: entry }).click({ timeout: 10_000 });
}

test('a centre, a follow and a friend request, a hot topic, and video and voice posts another user plays', async ({ browser, server }) => {
  test.setTimeout(120_000);
  mkdirSync(SCREENS, { recursive: true });
  splashOff(server);
  // The nickname has to be among the seeded users; for an unknown one the query gives undefined
  // and reading the id throws.
  const id = (name: string) => (server.db.prepare('SELECT id FROM users WHERE nickname = ?').get(name) as { id: number }).id;
  const jie = id('列车长阿杰');
  const cat = id('靠窗的猫');
  // 靠窗的猫 follows 阿杰, so his posts reach her 关注 feed
  server.db.prepare('INSERT INTO follows (user_id, star_id, created_at) VALUES (?, ?, 0)').run(cat, jie);

  const a = await openSignedIn(browser, server, '列车长阿杰', { prepare });
  await win(a, 'main').locator('.mr-tabbar-item', { hasText: '邻座' }).click();
  await win(a, 'main').getByRole('tab', { name: '附近' }).click();
  const near = frame(a, 'main', 'nearby_frm_zui');
  // The tap goes to the author's part of the card, which leads to the centre.
  await near.getByRole('article', { name: '靠窗的猫的动态' }).first().locator('.author-tap').click();

  // her centre: 关注 and 加好友, each request once
  const centre = win(a, 'my_center');
  await expect(centre.getByRole('region', { name: '用户信息' })).toContainText('靠窗的猫');
  // Names match on a part of the text by default, so without exact this would also match 已关注, the
  // label the button takes after the tap.
  await centre.getByRole('button', { name: '关注', exact: true }).click();
  await expect(toast(a, '已成功关注')).toBeVisible();
  await expect(centre.getByRole('button', { name: '已关注' })).toBeVisible();
  await centre.getByRole('button', { name: '加好友' }).click();
  await expect(toast(a, '已发送好友请求')).toBeVisible();
  await expect(frame(a, 'my_center', 'article_frm').getByRole('article').first()).toBeVisible();
  // This row runs from 阿杰 to 靠窗的猫, the opposite way to the follow put in at the start, so that one
  // can't make the check pass.
  expect(server.db.prepare('SELECT COUNT(*) AS n FROM follows WHERE user_id = ? AND star_id = ?').get(jie, cat)).toEqual({ n: 1 });
  expect(server.db.prepare('SELECT COUNT(*) AS n FROM friend_requests WHERE from_id = ? AND to_id = ? AND user_check = 0').get(jie, cat)).toEqual({ n: 1 });
  await a.screenshot({ path: `${SCREENS}/centre-other.png` });
  await expectAccessible(a, 'another user\'s centre');
  await centre.getByRole('button', { name: '返回' }).first().click();

  // a hot topic from the search home leads to its related posts, each led by the topic
  await feedMenu(a, 'nearby_frm_zui', '搜索');
  const home = frame(a, 'search', 'search_page_frm');
  await expect(home.getByText('话题热度')).toBeVisible();
  await a.screenshot({ path: `${SCREENS}/search-home.png` });
  await expectAccessible(a, 'the search home');
  await home.getByRole('button', { name: '声音', exact: true }).click();
  const related = frame(a, 'about_article', 'about_article_frm');
  await expect(win(a, 'about_article').getByText('相关帖子')).toBeVisible();
  await expect(related.getByRole('article').first().locator('.text .topic').first()).toHaveText('#声音#');
  await a.screenshot({ path: `${SCREENS}/related-topic.png` });
  await expectAccessible(a, 'the related posts of a topic');
  await win(a, 'about_article').getByRole('button', { name: '返回' }).click();

  // a typed search shows the three tabs
  const search = win(a, 'search');
  await search.getByRole('searchbox', { name: '搜索' }).fill('高铁');
  await search.getByRole('searchbox', { name: '搜索' }).press('Enter');
  await expect(frame(a, 'search', '综合0').getByText('相关帖子')).toBeVisible();
  await a.screenshot({ path: `${SCREENS}/search-results.png` });
  await expectAccessible(a, 'search results');
  // Two taps lead out of the results, and the window is expected to be gone only after the second.
  // It has to be, as the next menu is opened on the feed beneath.
  await search.getByRole('button', { name: '取消' }).click();
  await search.getByRole('button', { name: '取消' }).click();
  await expect(search).toHaveCount(0);

  // a video from the album
  await feedMenu(a, 'nearby_frm_zui', '发视频');
  const movie = frame(a, 'publish_movie', 'publish_movie_frm');
  await movie.getByRole('textbox', { name: '内容' }).fill('站台上的风 #站台#');
  await movie.getByRole('button', { name: '添加视频' }).click();
  // The wait starts only now because 添加视频 opens a sheet; it is the sheet's 相册 entry that brings up
  // the file chooser.
  const chooser = a.waitForEvent('filechooser');
  await a.locator('.mr-sheet-btn', { hasText: '相册' }).click();
  // The clip is read by a path relative to the working directory, so the tests must be started
  // from the project's root.
  await (await chooser).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: readFileSync('server/seed/files/post/m1.webm') });
  await expect(movie.getByRole('button', { name: '预览视频' })).toBeVisible();
  await a.screenshot({ path: `${SCREENS}/publish-video.png` });
  await expectAccessible(a, 'the video publisher');
  await win(a, 'publish_movie').getByRole('button', { name: '发布' }).click();
  // The closed window is the sign that publishing is over. The voice post must come after it,
  // since the checks below rely on the order of the two.
  await expect(win(a, 'publish_movie')).toHaveCount(0);

  // a voice post held for 4 s
  await feedMenu(a, 'nearby_frm_zui', '发语音');
  const voice = frame(a, 'publish_vioce', 'publish_vioce_frm');
  await voice.getByRole('button', { name: '录音', exact: true }).click();
  const record = voice.getByRole('button', { name: '按住录音' });
  // A click would let go at once, so the hold is made with the bare mouse, which needs page
  // coordinates: a button at x 100 and 60 wide is pressed at 130.
  const box = (await record.boundingBox())!;
  await a.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await a.mouse.down();
  await a.waitForTimeout(4000);
  await a.mouse.up();
  await expect(voice.getByRole('button', { name: '确定' })).toBeEnabled();
  await a.screenshot({ path: `${SCREENS}/publish-voice-preview.png` });
  await expectAccessible(a, 'the voice preview');
  await voice.getByRole('button', { name: '确定' }).click();
  // the microphone opens a moment after the press: a 4 s hold records 3 to 4 whole seconds
  await expect(voice.getByRole('button', { name: '播放录音' })).toHaveText(/^[34]''$/);
  await a.screenshot({ path: `${SCREENS}/publish-voice.png` });
  await win(a, 'publish_vioce').getByRole('button', { name: '发布' }).click();
  await expect(win(a, 'publish_vioce')).toHaveCount(0);
  // Newest first, so the voice post, published last, is row 0 with type 2, and the video is row 1
  // with type 3. The windows have closed by now, so both rows are there to read.
  const mine = server.db.prepare('SELECT type, link, cover FROM posts WHERE user_id = ? ORDER BY id DESC LIMIT 2').all(jie) as { type: number; link: string; cover: string }[];
  expect(mine.map((p) => p.type)).toEqual([2, 3]);
  expect(mine[0].link).toMatch(/\.mp3$/);
  // The video's cover is not a picture file of its own: it names the .webm with a query after it.
  expect(mine[1].cover).toMatch(/\.webm\?vframe\/jpg\/offset\/1$/);

  // 靠窗的猫's 关注 feed plays both
  const b = await openSignedIn(browser, server, '靠窗的猫', { prepare });
  await win(b, 'main').locator('.mr-tabbar-item', { hasText: '邻座' }).click();
  await win(b, 'main').getByRole('tab', { name: '关注' }).click();
  const guan = frame(b, 'main', 'nearby_frm_guan');
  // The feed runs newest first as well: the first card is the voice post, the second the video.
  const cards = guan.getByRole('article', { name: '列车长阿杰的动态' });
  await expect(cards.first().getByRole('button', { name: '播放语音' })).toBeVisible();
  await expect(cards.nth(1).getByRole('button', { name: '播放视频' })).toBeVisible();
  await expectAccessible(b, 'the following feed with the new posts');
  await cards.first().getByRole('button', { name: '播放语音' }).click();
  // The button's name changes to 停止播放 while the sound plays, which shows that playing began. The
  // video is then opened without stopping the voice.
  await expect(cards.first().getByRole('button', { name: '停止播放' })).toBeVisible();
  await cards.nth(1).getByRole('button', { name: '播放视频' }).click();
  await expect(win(b, 'z_video')).toBeVisible();
  await b.screenshot({ path: `${SCREENS}/following-plays-video.png` });
});
