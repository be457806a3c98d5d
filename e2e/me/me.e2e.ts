// The Me tab's road: the seeded profile with its cards and blocks, an edit of every field with a
// cropped avatar, an unfollow that the counter follows, the praises' second page and a word's picture.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Page } from '@playwright/test';
import { test, expect, frame, meTab, openMeTab, openSignedIn, openWindows, splashOff, toast } from '../fixtures';
import { expectAccessible } from '../a11y';
import { cropAvatar } from './avatar';

const SCREENS = 'test-results/screens';

const me = meTab;
const counter = (page: Page, label: string) => me(page).locator('.me-counter', { hasText: label }).locator('.me-counter-value');

test('the Me tab: profile, editing, follows, praises and words', async ({ browser, server }) => {
  mkdirSync(SCREENS, { recursive: true });
  splashOff(server);
  const page = await openSignedIn(browser, server, '旅行者小林', {
    query: '?e2e=1',
    // the album asks nothing of a user who allowed it before
    prepare: async (p) => void (await p.addInitScript(() => localStorage.setItem('mirut-permission:photos', 'granted'))),
  });
  await openMeTab(page);
  await expect(me(page).locator('.me-name')).toHaveText('旅行者小林');
  await expect(me(page).locator('[data-test="journey-card"]')).toHaveCount(3);
  await expect(me(page).getByRole('heading', { name: '侃侃' })).toBeVisible();
  await expect(me(page).getByRole('heading', { name: '积分' })).toBeVisible();
  await expect(counter(page, '足迹')).toHaveText('3');
  await page.screenshot({ path: `${SCREENS}/me-tab.png` });
  await expectAccessible(page, 'Me tab');

  // edit every field; the avatar goes through the cropper and the upload
  await me(page).getByRole('button', { name: '修改资料' }).click();
  const edit = frame(page, 'change_data', 'change_data_frm');
  await expect(edit.getByText('更换头像')).toBeVisible();
  // the seed gives 小林 a birthday but leaves the sex to be chosen here
  await expect(edit.getByText('请选择')).toHaveCount(1);
  await expect(edit.getByText('1996-07-20')).toBeVisible();
  const picture = join('test-results', 'me-avatar-source.png');
  await sharp({ create: { width: 600, height: 600, channels: 3, background: '#e07a5f' } }).png().toFile(picture);
  await cropAvatar(page, picture);
  await expect(edit.locator('img.edit-avatar-img')).toHaveAttribute('src', /\/files\/[0-9a-f]{32}\.jpg$/);
  await edit.locator('input[placeholder="输入您的昵称"]').fill('小林同学');
  await edit.getByText('性别').click();
  await page.locator('.mr-dialog button', { hasText: '女' }).click();
  // the birthday picker opens at the stored birthday: confirming it at once keeps that date
  await edit.getByText('生日').click();
  await expect(page.locator('.mr-dialog [data-col="year"] [aria-selected="true"]')).toHaveAttribute('data-value', '1996');
  await page.locator('.mr-picker-ok').click();
  await expect(edit.getByText('1996-07-20')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/me-edit.png` });
  await expectAccessible(page, 'profile editor');
  await edit.getByRole('button', { name: '完成' }).click();
  await expect.poll(() => openWindows(page)).toEqual(['root', 'main']);
  await expect(me(page).getByText('小林同学')).toBeVisible();
  const row = server.db.prepare("SELECT nickname, sex, birthday, headimgurl FROM users WHERE mobile = '13800000001'").get() as Record<string, unknown>;
  expect(row).toMatchObject({ nickname: '小林同学', sex: 2, birthday: '1996-07-20', headimgurl: expect.stringMatching(/^\/files\/[0-9a-f]{32}\.jpg$/) });
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('mirut:allUser')))!)).toMatchObject({ nickname: '小林同学' });

  // unfollow: the row goes and the counter drops
  await expect(counter(page, '关注')).toHaveText('1');
  await me(page).locator('.me-counter', { hasText: '关注' }).click();
  const follows = frame(page, 'attention', 'attention_frm');
  await expect(follows.getByText('列车长阿杰')).toBeVisible();
  await expectAccessible(page, 'follow list');
  await follows.getByRole('button', { name: '取消关注' }).click();
  await expect(toast(page, '已成功取消关注')).toBeVisible();
  await expect(follows.locator('.person')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect.poll(() => openWindows(page)).toEqual(['root', 'main']);
  await expect(counter(page, '关注')).toHaveText('0');

  // praises: the second page arrives at the list's end
  await me(page).locator('.me-counter', { hasText: '点赞' }).click();
  const praises = frame(page, 'zan', 'zan_frm');
  await expect(praises.locator('[data-test="praise"]')).toHaveCount(20);
  await expectAccessible(page, 'praise list');
  await praises.locator('[data-test="praise"]').last().scrollIntoViewIfNeeded();
  const box = (await praises.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 3000);
  await expect.poll(() => praises.locator('[data-test="praise"]').count()).toBeGreaterThan(20);
  await page.keyboard.press('Escape');
  await expect.poll(() => openWindows(page)).toEqual(['root', 'main']);

  // own words: a picture opens the viewer at its index
  await me(page).getByRole('button', { name: /留言/ }).click();
  const words = frame(page, 'leave_message', 'leave_message_frm');
  await expect(words.getByText('优质留言').first()).toBeVisible();
  await expect(words.getByText('有人知道 G1 的餐车几点开吗？')).toBeVisible();
  await expectAccessible(page, 'own words');
  await words.getByRole('button', { name: '查看图片2' }).click();
  await expect.poll(async () => (await openWindows(page)).at(-1)).toBe('photo_view');
  // the window is drawn before its page has started
  const shown = () => page.evaluate(() => (window as unknown as { mirutStage: { page(n: string): { pageParam: { index: number } } | undefined } }).mirutStage.page('photo_view')?.pageParam.index);
  await expect.poll(shown).toBe(1);
});

test('the Me tab without the bargain and points blocks when switch 9 is off', async ({ browser, server }) => {
  mkdirSync(SCREENS, { recursive: true });
  splashOff(server);
  server.db.prepare("UPDATE conf SET conf_content = '1' WHERE conf_id = 9").run();
  const page = await openSignedIn(browser, server, '旅行者小林');
  await openMeTab(page);
  await expect(me(page).locator('.me-name')).toHaveText('旅行者小林');
  await expect(me(page).locator('[data-test="journey-card"]')).toHaveCount(3);
  await expect(me(page).getByRole('heading', { name: '侃侃' })).toHaveCount(0);
  await expect(me(page).getByRole('heading', { name: '积分' })).toHaveCount(0);
  await page.screenshot({ path: `${SCREENS}/me-tab-no-blocks.png` });
  await expectAccessible(page, 'Me tab without blocks');
});
