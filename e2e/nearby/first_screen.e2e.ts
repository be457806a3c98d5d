// The Nearby feed's first page in Chromium: the frame that first shows cards holds those that fill
// the screen, with no gap under them and none wholly below the fold; the rest follow.
import type { Page } from '@playwright/test';
import { test, expect, frame, openSignedIn, splashOff, win, type TestServer } from '../fixtures';

/**
 * A plain selector and not a locator, because it is passed into the page and used there with
 * querySelector.
 */
const FEED = '[data-win="main"] [data-frame="nearby_frm_zui"]';

/**
 * Adds ten posts one minute apart, going back in time: number 1 is dated now and number 10 nine
 * minutes ago.
 */
function addPosts(server: TestServer, post: { type: number; content: string; link: string }) {
  const author = (server.db.prepare("SELECT id FROM users WHERE nickname = '列车长阿杰'").get() as { id: number }).id;
  const add = server.db.prepare("INSERT INTO posts (user_id, type, content, title, link, location, created_at) VALUES (?, ?, ?, '长途', ?, '车厢', ?)");
  const now = Date.now();
  for (let i = 0; i < 10; i++) add.run(author, post.type, `${post.content}${i + 1}`, post.link, now - i * 60_000);
}

/** The first frame in which the feed has cards: how many, and where they and the feed end. */
function firstFrameWithCards(page: Page): Promise<{ cards: number; bottoms: number[]; edge: number }> {
  return page.evaluate(
    (sel) =>
      new Promise((resolve) => {
        // The observer reacts to changes only, so it must be in place before the feed is opened.
        // It disconnects at the first cards, and the measuring waits for the next animation frame,
        // where the cards are queried again so that those added in between count too.
        const obs = new MutationObserver(() => {
          const feed = document.querySelector(sel);
          if (!feed || feed.querySelectorAll('article.post-card').length === 0) return;
          obs.disconnect();
          requestAnimationFrame(() => {
            const cards = [...feed.querySelectorAll('article.post-card')];
            resolve({ cards: cards.length, bottoms: cards.map((c) => c.getBoundingClientRect().bottom), edge: feed.querySelector('.mr-page')!.getBoundingClientRect().bottom });
          });
        });
        obs.observe(document.body, { subtree: true, childList: true });
      }),
    FEED,
  );
}

for (const c of [
  { what: 'short text posts', post: { type: 1, content: '一路向西', link: '' } },
  { what: 'picture posts', post: { type: 1, content: '窗外的山', link: '/files/seed/post/p1.jpg' } },
]) {
  test(`the first frame of the Nearby feed is the screen full of cards: ${c.what}`, async ({ browser, server }) => {
    splashOff(server);
    addPosts(server, c.post);
    const page = await openSignedIn(browser, server, '旅行者小林', {
      prepare: async (p) => {
        await p.addInitScript(() => localStorage.setItem('mirut-permission:location', 'granted'));
      },
    });
    await win(page, 'main').locator('.mr-tabbar-item', { hasText: '邻座' }).click();
    await expect(frame(page, 'main', 'nearby_frm_tui').locator('article.post-card').first()).toBeVisible();
    // Not awaited here: the promise settles only after cards appear, and they appear only after
    // the click on the next line.
    const first = firstFrameWithCards(page);
    await win(page, 'main').locator('.strip').getByRole('tab', { name: '附近' }).click();
    const { cards, bottoms, edge } = await first;
    // The last card must reach the feed's lower edge, and the one before it must end above that
    // edge. With the edge at 700, bottoms of 300, 500 and 720 pass; a fourth card ending at 900
    // fails, since 720 is not below 700. A single card has no predecessor, hence the condition.
    expect(bottoms.at(-1)!).toBeGreaterThanOrEqual(edge);
    if (cards > 1) expect(bottoms.at(-2)!).toBeLessThan(edge);
    // The remaining cards may come in later frames, so this count is retried until it reaches ten.
    await expect(frame(page, 'main', 'nearby_frm_zui').locator('article.post-card')).toHaveCount(10);
  });
}
