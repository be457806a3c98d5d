// The praise list in a real browser, over replies the test hands out: page + 1 at each arrival at
// the list's end, a short page and then an empty one that append nothing, and a screen taller
// than the first page that brings the second page by itself.
import type { Page } from '@playwright/test';
import { test, expect, frame, openMeTab, openSignedIn, splashOff, meTab } from '../fixtures';

const PAGES: Record<number, number> = { 1: 20, 2: 5 };

/** Answers the praise list from PAGES (20, 5, then empty) and notes each page asked. */
async function handOutPraises(page: Page): Promise<number[]> {
  const asked: number[] = [];
  await page.route('**/api', async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    if (form.get('api_name') !== 'vesk.user.getMyPraise') return route.continue();
    const at = Number(form.get('page'));
    asked.push(at);
    const data = Array.from({ length: PAGES[at] ?? 0 }, (_, i) => ({ user_id: String(100 + i), post_id: String(at), headimgurl: '', nickname: `赞友${at}-${i + 1}`, addtime: 0 }));
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, data, error_msg: '' }) });
  });
  return asked;
}

async function scrollToEnd(page: Page, list: ReturnType<typeof frame>) {
  await list.locator('[data-test="praise"]').last().scrollIntoViewIfNeeded();
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 3000);
}

test('the praise list asks page + 1 at each arrival at its end; short and empty pages append what they bring', async ({ browser, server }) => {
  splashOff(server);
  const page = await openSignedIn(browser, server, '旅行者小林');
  const asked = await handOutPraises(page);
  await openMeTab(page);
  await meTab(page).locator('.me-counter', { hasText: '点赞' }).click();
  const praises = frame(page, 'zan', 'zan_frm');
  const rows = praises.locator('[data-test="praise"]');
  await expect(rows).toHaveCount(20);
  // twenty rows fill the phone's screen: nothing more until the user scrolls
  await page.waitForTimeout(300);
  expect(asked).toEqual([1]);

  await scrollToEnd(page, praises);
  await expect(rows).toHaveCount(25);
  await expect(rows.last()).toContainText('赞友2-5');
  // the wheel may carry on to the new end once the five rows are in: that arrival asks page 3
  await page.waitForTimeout(300);
  const n = asked.length;
  expect(asked).toEqual(Array.from({ length: n }, (_, i) => i + 1));

  // back up and down to the end again: one more page is asked, comes back empty and adds nothing
  await page.mouse.wheel(0, -3000);
  await page.waitForTimeout(200);
  await page.mouse.wheel(0, 3000);
  await expect.poll(() => asked.length).toBe(n + 1);
  expect(asked.at(-1)).toBe(n + 1);
  await expect(rows).toHaveCount(25);
  await page.screenshot({ path: 'test-results/screens/praises-end.png' });
});

test('on a screen taller than the first page, the second page comes without a scroll', async ({ browser, server }) => {
  splashOff(server);
  const page = await openSignedIn(browser, server, '旅行者小林');
  await page.setViewportSize({ width: 375, height: 1800 });
  const asked = await handOutPraises(page);
  await openMeTab(page);
  await meTab(page).locator('.me-counter', { hasText: '点赞' }).click();
  const rows = frame(page, 'zan', 'zan_frm').locator('[data-test="praise"]');
  await expect(rows).toHaveCount(25);
  // the second page was short: the list waits for the user at its end, no third ask by itself
  await page.waitForTimeout(300);
  expect(asked).toEqual([1, 2]);
  await page.screenshot({ path: 'test-results/screens/praises-tall.png' });
});
