// The post detail road with two phones: 阿杰 opens 靠窗的猫's post from 附近, follows her, comments,
// opens the comment's thread and answers the reply there, reposts the post, sends it to her chat
// as a card (which her chat shows and opens) and shields another of her posts; 靠窗的猫 deletes a
// post of her own after confirming.
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import { test, expect, frame, openSignedIn, openWindows, splashOff, toast, win, type TestServer } from '../fixtures';
import { expectAccessible } from '../a11y';

const SCREENS = 'test-results/screens';
const signedIn = (browser: Browser, server: TestServer, nickname: string): Promise<Page> => openSignedIn(browser, server, nickname, { query: '?e2e=1' });

/**
 * Both taps are needed: the first brings up the tab in the main window, the second picks the feed
 * inside it. What comes back is a locator, resolved anew at each use, so `near` still works after
 * other windows have opened and closed over the feed.
 */
async function nearby(page: Page) {
  await win(page, 'main').locator('.mr-tabbar-item', { hasText: '邻座' }).click();
  await win(page, 'main').getByRole('tab', { name: '附近' }).click();
  return frame(page, 'main', 'nearby_frm_zui');
}

test('detail, follow, comment, a thread’s reply, repost, a card to a friend, shield and delete', async ({ browser, server }) => {
  test.setTimeout(150_000);
  mkdirSync(SCREENS, { recursive: true });
  splashOff(server);
  // An unknown nickname makes `get` return undefined, so reading `.id` throws here, before either
  // phone is opened.
  const id = (name: string) => (server.db.prepare('SELECT id FROM users WHERE nickname = ?').get(name) as { id: number }).id;
  const jie = id('列车长阿杰');
  const cat = id('靠窗的猫');
  // The three rows get distinct creation times a second apart: `own` at now, `other` at now + 1000
  // and `post` at now + 2000, the latest. `Number()` turns each row id into a plain number,
  // because `toEqual` would not match a bigint 7n with 7.
  const now = Date.now();
  const add = server.db.prepare('INSERT INTO posts (user_id, type, content, link, created_at) VALUES (?, 1, ?, \'\', ?)');
  const post = Number(add.run(cat, '窗外的油菜花开了 #春天#', now + 2000).lastInsertRowid);
  const other = Number(add.run(cat, '这条不想再看到', now + 1000).lastInsertRowid);
  const own = Number(add.run(cat, '我要删掉的帖子', now).lastInsertRowid);
  // friends, so the card can go to her chat
  server.db.prepare('INSERT OR IGNORE INTO friendships (user_id, friend_id, created_at) VALUES (?, ?, 0), (?, ?, 0)').run(jie, cat, cat, jie);
  // The follow step needs a clean start: with a follow already stored, the button would not begin
  // as 关注 and the click would not be what creates the row counted below.
  server.db.prepare('DELETE FROM follows WHERE user_id = ? AND star_id = ?').run(jie, cat);

  const b = await signedIn(browser, server, '列车长阿杰');
  const a = await signedIn(browser, server, '靠窗的猫');

  // B opens the post from 附近
  const near = await nearby(b);
  // She has several posts, so the article's name alone matches more than one; the text filter
  // narrows it to a single element, which a Playwright click requires.
  await near.getByRole('article', { name: '靠窗的猫的动态' }).filter({ hasText: '窗外的油菜花开了' }).locator('.text').click();
  const detail = frame(b, 'detail', 'details_page_frm');
  // Names match by substring unless `exact` is set, and 已关注 contains 关注, so without it this
  // locator would also accept the button of someone already followed.
  await expect(detail.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  await detail.getByRole('button', { name: '关注', exact: true }).click();
  await expect(toast(b, '已成功关注')).toBeVisible();
  await expect(detail.getByRole('button', { name: '已关注' })).toBeVisible();
  expect(server.db.prepare('SELECT COUNT(*) AS n FROM follows WHERE user_id = ? AND star_id = ?').get(jie, cat)).toEqual({ n: 1 });

  // a comment through the comment bar
  await detail.getByRole('button', { name: '写留言...' }).click();
  const commentBar = win(b, 'detail').locator('.mr-commentbar');
  await commentBar.getByRole('textbox').fill('真好看');
  await commentBar.getByRole('button', { name: '发布' }).click();
  await expect(toast(b, '评论成功')).toBeVisible();
  await expect(detail.getByText('评论 1')).toBeVisible();
  await expect(commentBar).toHaveCount(0);
  await b.screenshot({ path: `${SCREENS}/detail.png` });
  await expectAccessible(b, 'the post detail');

  // the comment's thread: a reply to the head, then a reply to that reply
  await detail.getByRole('button', { name: '回复' }).click();
  const thread = frame(b, 'return_word', 'return_word_frm');
  await expect(win(b, 'return_word').locator('.page-header')).toContainText('暂无回复');
  await thread.getByRole('button', { name: '写留言...' }).click();
  // This one locator serves both replies, since it finds whichever comment bar is open when it is
  // used.
  const replyBar = win(b, 'return_word').locator('.mr-commentbar');
  await replyBar.getByRole('textbox').fill('谢谢');
  await replyBar.getByRole('button', { name: '发布' }).click();
  // Waiting for the count puts the first reply on screen before the next tap. That tap goes to the
  // 回复 button of the reply itself, whereas the first reply was started from 写留言... and went to the
  // head comment.
  await expect(win(b, 'return_word').locator('.page-header')).toContainText('1条回复');
  await thread.getByRole('button', { name: '回复' }).click();
  await replyBar.getByRole('textbox').fill('不客气');
  await replyBar.getByRole('button', { name: '发布' }).click();
  await expect(win(b, 'return_word').locator('.page-header')).toContainText('2条回复');
  // 阿杰 is answering his own reply here, so the mention carries his own nickname.
  await expect(thread.getByText('@列车长阿杰:')).toBeVisible();
  const head = server.db.prepare('SELECT id FROM post_comments WHERE post_id = ? AND head_id IS NULL').get(post) as { id: number };
  // Threads are stored flat: both replies point to the same head comment, even the one that
  // answers a reply. What tells them apart is `reply_content`, null for an answer to the head and
  // the answered text (谢谢) otherwise. Ordering by id gives the order of sending, which the array
  // comparison depends on.
  expect(server.db.prepare('SELECT content, head_id, reply_content FROM post_comments WHERE post_id = ? AND head_id IS NOT NULL ORDER BY id').all(post)).toEqual([
    { content: '谢谢', head_id: head.id, reply_content: null },
    { content: '不客气', head_id: head.id, reply_content: '谢谢' },
  ]);
  await b.screenshot({ path: `${SCREENS}/thread.png` });
  await expectAccessible(b, 'a comment thread');
  await win(b, 'return_word').getByRole('button', { name: '返回' }).click();

  // a repost, counted on the root
  await detail.getByRole('button', { name: '转发' }).click();
  const composer = frame(b, 'zhuang_article', 'zhuang_article_frm');
  await composer.getByRole('textbox', { name: '转发内容' }).fill('一起看花');
  await expectAccessible(b, 'the repost composer');
  await composer.getByRole('button', { name: '发布' }).click();
  // The query below reads once and does not retry, so the composer has to be gone before the
  // reposts are counted.
  await expect(win(b, 'zhuang_article')).toHaveCount(0);
  expect(server.db.prepare('SELECT COUNT(*) AS n FROM posts WHERE share_id = ?').get(post)).toEqual({ n: 1 });
  await win(b, 'detail').getByRole('button', { name: '返回' }).click();

  // the sheet from 附近: the post goes to her chat as a card
  await near.getByRole('article', { name: '靠窗的猫的动态' }).filter({ hasText: '窗外的油菜花开了' }).getByRole('button', { name: '更多' }).click();
  const sheet = frame(b, 'main', 'z_share');
  await expect(sheet.getByRole('button', { name: '屏蔽' })).toBeVisible();
  await b.screenshot({ path: `${SCREENS}/post-sheet.png` });
  await expectAccessible(b, 'the post sheet');
  await sheet.getByRole('button', { name: '好友', exact: true }).click();
  await frame(b, 'choose_friend_win', 'choose_friend_frm').getByRole('button', { name: '靠窗的猫' }).click();
  await expect(toast(b, '分享成功')).toBeVisible();

  // The callback runs inside the page and cannot see the test's variables, so 阿杰's id is passed in
  // as `peer` and turned into the string `targetId`.
  await a.evaluate((peer) => {
    const w = window as unknown as { mirutStage: { page(win: string): { windows: { openWithHeader(o: unknown): void } } } };
    w.mirutStage.page('root').windows.openWithHeader({ name: 'person-chat', url: 'message/person-chat', title: '列车长阿杰', reload: true, pageParam: { name: '列车长阿杰', headImg: '', targetId: String(peer) } });
  }, jie);
  const card = win(a, 'person-chat').locator('.chat-view .share');
  await expect(card).toContainText('靠窗的猫发了一个超级有趣的帖子，快来看看吧', { timeout: 10_000 });
  await card.click();
  await expect(frame(a, 'detail', 'details_page_frm')).toContainText('窗外的油菜花开了');
  await win(a, 'detail').getByRole('button', { name: '返回' }).click();
  // The detail window must be gone before Escape is pressed, so that the key meets the chat window
  // and not the one above it.
  await expect(win(a, 'detail')).toHaveCount(0);
  // the chat window's Back key
  await a.keyboard.press('Escape');
  // `openWindows` returns a plain array without waiting, so it is polled until the chat has
  // closed. Her main window is then on top for the taps in `nearby(a)`.
  await expect.poll(() => openWindows(a)).toEqual(['root', 'main']);

  // B shields another of her posts: it leaves both feeds
  await near.getByRole('article', { name: '靠窗的猫的动态' }).filter({ hasText: '这条不想再看到' }).getByRole('button', { name: '更多' }).click();
  await sheet.getByRole('button', { name: '屏蔽' }).click();
  await expect(toast(b, '已屏蔽')).toBeVisible();
  await expect(near.getByText('这条不想再看到')).toHaveCount(0);
  await win(b, 'main').getByRole('tab', { name: '关注' }).click();
  const guan = frame(b, 'main', 'nearby_frm_guan');
  // Seeing the followed post first proves the feed has loaded; the absence check after it would
  // pass at once on an empty feed. `first()` allows for the text appearing more than once, as a
  // repost may quote it.
  await expect(guan.getByText('窗外的油菜花开了').first()).toBeVisible();
  await expect(guan.getByText('这条不想再看到')).toHaveCount(0);
  expect(server.db.prepare('SELECT post_id FROM post_shields WHERE user_id = ?').all(jie)).toEqual([{ post_id: other }]);

  // A deletes a post of her own after confirming
  const aNear = await nearby(a);
  await aNear.getByRole('article', { name: '靠窗的猫的动态' }).filter({ hasText: '我要删掉的帖子' }).getByRole('button', { name: '更多' }).click();
  const aSheet = frame(a, 'main', 'z_share');
  await expect(aSheet.getByRole('button', { name: '举报' })).toHaveCount(0);
  await aSheet.getByRole('button', { name: '删除' }).click();
  await a.locator('.mr-dialog-btn', { hasText: '确定' }).click();
  await expect(toast(a, '删除成功')).toBeVisible();
  await expect(aNear.getByText('我要删掉的帖子')).toHaveCount(0);
  // Deletion keeps the row and sets `deleted_at`. If the row were removed outright, `get` would
  // return undefined and this line would throw.
  expect((server.db.prepare('SELECT deleted_at FROM posts WHERE id = ?').get(own) as { deleted_at: number | null }).deleted_at).not.toBeNull();
});
