// The media roads in Chromium with a fake camera and microphone: the first profile with an avatar
// chosen, cropped and uploaded; the photo viewer; a video recorded on the capture screen, uploaded
// and played in the video window.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Page } from '@playwright/test';
import { test, expect, frame, openWindows, splashOff, win, type TestServer } from '../fixtures';
import { expectAccessible } from '../a11y';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium';
import { issueSession } from '../../server/auth/sessions';
import { lastCode } from '../../server/sms/codes';

// The first flag answers the camera and microphone prompt by itself and the second supplies a
// made-up stream, so recording needs neither a person nor hardware. The shared arguments have to
// stay in the list beside them.
test.use({
  launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] },
});

const SCREENS = 'test-results/screens';
const GRANTED = ['photos', 'camera', 'microphone', 'storage'];

/** A just-registered user, stored as sign-in stores it, with the app's permissions allowed. */
async function signedUp(page: Page, server: TestServer) {
  splashOff(server);
  // The row id may come back as a number or a bigint, so it is made a number here; the user object
  // below carries it as a string.
  const id = Number(server.db.prepare("INSERT INTO users (mobile, nickname, created_at) VALUES ('13900002222', '旅客2222', 0)").run().lastInsertRowid);
  const user = { user_id: String(id), nickname: '旅客2222', headimgurl: '', userToken: issueSession(server.db, id) };
  // An init script runs before the page's own scripts at each navigation, so call this function
  // before goto. The script is executed in the browser and can't see this module's constants,
  // which is why GRANTED is passed as an argument.
  await page.addInitScript((granted) => {
    for (const name of granted) localStorage.setItem(`mirut-permission:${name}`, 'granted');
  }, GRANTED);
  // The user is only returned, not put into the page, so a test that starts this way still meets
  // the sign-in window. The video test hands userToken to the upload itself.
  return { id, user };
}

/** Opens a window from `root`, as the app's own calls do. */
async function openFromRoot(page: Page, opts: { name: string; url: string; pageParam?: Record<string, unknown> }) {
  await page.evaluate((o) => {
    const w = window as unknown as { mirutStage: { page(win: string): { windows: { open(o: unknown): void } } } };
    // Spreading the options first makes reload true whatever the caller passes. Both tests that
    // come through here load the page with ?e2e=1 and wait for `root` before they call it.
    w.mirutStage.page('root').windows.open({ ...o, reload: true });
  }, opts);
}

test('a new user registers, completes the first profile with a cropped, uploaded avatar and reaches the main window', async ({ page, server }) => {
  mkdirSync(SCREENS, { recursive: true });
  splashOff(server);
  await page.addInitScript((granted) => {
    localStorage.setItem('mirut:isReadPrivacy', '1');
    for (const name of granted) localStorage.setItem(`mirut-permission:${name}`, 'granted');
  }, GRANTED);
  const picture = join('test-results', 'avatar-source.png');
  // The source is wider than it is high, so a square crop has to cut something away.
  await sharp({ create: { width: 900, height: 600, channels: 3, background: '#5b8def' } })
    .composite([{ input: Buffer.from('<svg width="900" height="600"><circle cx="450" cy="300" r="200" fill="#ffd34d"/></svg>') }])
    .png()
    .toFile(picture);

  await page.goto(server.url);
  await expect.poll(() => openWindows(page)).toEqual(['root', 'login_and_register_win']);
  // registration with a text-message code ends signed in, on the first profile
  const mobile = '13900002222';
  await page.locator('[data-win="login_and_register_win"]').getByRole('tab', { name: '注册' }).click();
  const form = frame(page, 'login_and_register_win', 'register_frm');
  await form.locator('input[name="mobile"]').fill(mobile);
  await form.getByRole('button', { name: '获取验证码' }).click();
  // The countdown is awaited before the code is read from the database: reading right after the
  // click could run ahead of the request that stores it.
  await expect(form.getByText(/^\d+s$/)).toBeVisible();
  await form.locator('input[name="verify_code"]').fill(lastCode(server.db, mobile)!);
  await form.locator('input[name="password"]').fill('secret1');
  await form.getByRole('button', { name: '注册' }).click();
  await expect.poll(async () => (await openWindows(page)).at(-1)).toBe('complete_basic_win');
  // The account was made through the form, so its id has to be looked up by mobile number for the
  // final check of the row.
  const id = (server.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id;
  // Inside this test the name hides the imported `win` helper; here it is a locator, not a
  // function.
  const win = page.locator('[data-win="complete_basic_win"]');
  await expect(win.getByText('完善资料')).toBeVisible();
  await expect(win.getByText('*为了您的权益请完善相应资料')).toBeVisible();

  await win.getByText('上传头像').click();
  // The wait starts before the click that opens the chooser and is awaited only afterwards.
  // Awaiting it here would hang, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.mr-dialog button', { hasText: '确定' }).click();
  await (await chooser).setFiles(picture);

  // the crop page over the whole window, with its fixed box
  await expect(win.locator('.cropper-crop-box')).toBeVisible();
  const box = await win.locator('.cropper-crop-box').boundingBox();
  // Layout may give fractions of a pixel, so both sides are rounded before they are compared.
  expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([300, 300]);
  await page.screenshot({ path: `${SCREENS}/crop.png` });
  await expectAccessible(page, 'cropper');
  await win.getByRole('button', { name: '确定' }).click();

  const avatar = win.locator('img.basic-avatar-img');
  await expect(avatar).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/files\/[0-9a-f]{32}\.jpg$/);
  // A broken image also counts as complete, so its natural width must be above 0 as well before
  // the avatar is taken as loaded.
  await expect.poll(() => avatar.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
  const src = (await avatar.getAttribute('src'))!;
  const served = await page.request.get(`${src}?imageView2/0/format/jpg/q/70`);
  expect(served.headers()['content-type']).toMatch(/^image\/jpeg/);

  await win.locator('input.basic-input').fill('小林');
  await win.getByText('性别').click();
  await expect(page.locator('.mr-dialog button', { hasText: '男' })).toBeVisible();
  await expectAccessible(page, 'action sheet');
  await page.locator('.mr-dialog button', { hasText: '男' }).click();
  await win.getByText('生日').click();
  await expect(page.locator('.mr-picker-ok')).toBeVisible();
  await expectAccessible(page, 'date picker');
  // The picker is confirmed untouched, so the date expected next is the one it opens at for a user
  // who has no birthday yet.
  await page.locator('.mr-picker-ok').click();
  await expect(win.getByText('2014-05-01')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/first-profile.png` });
  await expectAccessible(page, 'first profile');

  await win.getByRole('button', { name: '完成' }).click();
  await page.locator('.mr-dialog button', { hasText: '确定' }).click();
  await expect.poll(() => openWindows(page)).toEqual(['root', 'main']);
  const row = server.db.prepare('SELECT headimgurl, nickname, sex, birthday FROM users WHERE id = ?').get(id);
  expect(row).toEqual({ headimgurl: new URL(src).pathname, nickname: '小林', sex: 1, birthday: '2014-05-01' });
});

test('the photo viewer shows its counter over the photos', async ({ page, server }) => {
  mkdirSync(SCREENS, { recursive: true });
  await signedUp(page, server);
  await page.goto(`${server.url}?e2e=1`);
  await expect.poll(() => openWindows(page)).toEqual(['root', 'login_and_register_win']);
  // server.url already ends with a slash, so the path is joined without one.
  const images = [1, 2, 3].map((n) => `${server.url}files/seed/splash/${n}.svg`);
  await openFromRoot(page, { name: 'photo_view', url: 'common/photo_view', pageParam: { images, index: 0 } });
  const win = page.locator('[data-win="photo_view"]');
  // The index counts from 0 and the counter from 1: index 0 of three photos reads 1/3.
  await expect(win.locator('.counter-text')).toHaveText('1/3');
  await expect(win.locator('.pswp__img').first()).toBeVisible();
  // the window has finished sliding in
  await expect.poll(() => win.evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
  await page.screenshot({ path: `${SCREENS}/photo-view.png` });
  await expectAccessible(page, 'photo viewer');
  // swipe to the next photo
  const area = (await win.locator('.pswp').boundingBox())!;
  // The drag covers 60% of the width, on a 375 px area from x 300 to x 75. Moving in 12 steps
  // sends the viewer a run of moves, as a finger would, rather than one jump.
  await page.mouse.move(area.x + area.width * 0.8, area.y + area.height / 2);
  await page.mouse.down();
  await page.mouse.move(area.x + area.width * 0.2, area.y + area.height / 2, { steps: 12 });
  await page.mouse.up();
  await expect(win.locator('.counter-text')).toHaveText('2/3');
  await win.locator('.counter-back').click({ timeout: 5000 });
  await expect.poll(() => openWindows(page)).toEqual(['root', 'login_and_register_win']);
});

test('a video held for 2 seconds on the capture screen uploads and plays in z_video', async ({ page, server }) => {
  mkdirSync(SCREENS, { recursive: true });
  const { user } = await signedUp(page, server);
  await page.goto(`${server.url}?e2e=1`);
  await expect.poll(() => openWindows(page)).toEqual(['root', 'login_and_register_win']);

  // the capture screen as photoAndRecord opens it
  await page.evaluate(() => {
    const w = window as unknown as { mirutMedia: { capture(o: { hint: string }): Promise<unknown> }; captured?: unknown };
    // The promise settles only once something has been captured, so it must not be awaited or
    // returned: evaluate would wait for it and the shutter below would never be pressed. The
    // result is left on window for the later polls.
    void w.mirutMedia.capture({ hint: '长按拍摄' }).then((r) => (w.captured = r));
  });
  await expect(page.getByText('长按拍摄')).toBeVisible();
  const shutter = page.getByRole('button', { name: '拍摄' });
  // The press below uses raw mouse events, which don't wait for a button to be ready as click()
  // does, so readiness is checked here.
  await expect(shutter).toBeEnabled();
  await expectAccessible(page, 'capture screen');
  const at = (await shutter.boundingBox())!;
  await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
  await page.mouse.down();
  // The 600 ms beyond two seconds allow for a recorder that starts late, while the length should
  // still read as 00:02 in the player.
  await page.waitForTimeout(2600);
  await page.mouse.up();
  await expect.poll(() => page.evaluate(() => (window as unknown as { captured?: { kind: string } }).captured?.kind)).toBe('video');
  const result = await page.evaluate(() => (window as unknown as { captured: { kind: string; path: string; duration: number; coverPath: string } }).captured);
  expect(result.duration).toBeGreaterThanOrEqual(2);
  expect(result.coverPath).toMatch(/^blob:/);

  // upload it as the chat's video message does, then play the stored file
  const reply = await page.evaluate(
    async ({ path, token }) => {
      const w = window as unknown as { mirutMedia: { upload(u: string, p: string, h: Record<string, string>, t: number): Promise<{ body: string }> } };
      // location.origin has no slash at its end, unlike server.url, so the path brings its own.
      // The body arrives as text and is parsed here, so a plain object crosses back to the test.
      return JSON.parse((await w.mirutMedia.upload(`${location.origin}/upload`, path, { token }, 30000)).body) as { code: number; file_path: string };
    },
    { path: result.path, token: user.userToken },
  );
  expect(reply.code).toBe(0);
  expect(reply.file_path).toMatch(/\.webm$/);
  // The stored video's address with this query must answer with a JPEG, not with the video itself.
  const cover = await page.request.get(`${reply.file_path}?vframe/jpg/offset/0`);
  expect(cover.headers()['content-type']).toMatch(/^image\/jpeg/);

  await openFromRoot(page, { name: 'z_video', url: 'message/z_video', pageParam: { url: reply.file_path } });
  const video = page.locator('[data-win="z_video"] video');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.3);
  // Progress alone would also hold for a video that started and then stopped, so the paused state
  // is checked too.
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  await expect(page.locator('[data-win="z_video"] .mr-player-time').nth(1)).toHaveText("00:02");
  // This is the imported helper, which no local name hides in this test. A left edge of 0 means
  // the window has finished sliding in, so the screenshot doesn't catch it halfway.
  await expect.poll(() => win(page, 'z_video').evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
  await page.screenshot({ path: `${SCREENS}/z-video.png` });
  await expectAccessible(page, 'video player');
  // the player's pause button reports, the page pauses
  await page.getByRole('button', { name: '暂停' }).click();
  // The button and the video element are linked through the page, so the paused state is polled
  // rather than read once.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await page.locator('[data-win="z_video"] .z-video-back').click();
  await expect.poll(() => openWindows(page)).toEqual(['root', 'login_and_register_win']);
});
