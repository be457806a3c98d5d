// A phone photo stored sideways with an orientation mark is cropped upright for the avatar.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { test, expect, frame, meTab, openMeTab, openSignedIn, splashOff } from '../fixtures';
import { cropAvatar } from './avatar';

const SCREENS = 'test-results/screens';

/**
 * 600 × 600 stored pixels, red above and blue below, marked "turn 90° clockwise to show"
 * (orientation 6): shown upright it is blue on the left and red on the right.
 */
async function sidewaysPhoto(file: string) {
  // Each half is a 600 × 300 strip; placed at top 0 and top 300 they cover the whole square. PNG
  // keeps the strips lossless, so the colours go through JPEG only once here.
  const half = (color: string) => sharp({ create: { width: 600, height: 300, channels: 3, background: color } }).png().toBuffer();
  await sharp({ create: { width: 600, height: 600, channels: 3, background: '#000' } })
    .composite([
      { input: await half('#ff0000'), top: 0, left: 0 },
      { input: await half('#0000ff'), top: 300, left: 0 },
    ])
    .jpeg({ quality: 95 })
    .withMetadata({ orientation: 6 })
    .toFile(file);
}

test('the avatar crop turns a photo by its orientation mark', async ({ browser, server }) => {
  mkdirSync(SCREENS, { recursive: true });
  splashOff(server);
  const page = await openSignedIn(browser, server, '旅行者小林', {
    prepare: async (p) => void (await p.addInitScript(() => localStorage.setItem('mirut-permission:photos', 'granted'))),
  });
  // The listener goes on after sign-in, so it gathers policy errors from here to the end, the crop
  // and the upload included.
  const blocked: string[] = [];
  page.on('console', (m) => m.type() === 'error' && /Content Security Policy/.test(m.text()) && blocked.push(m.text()));
  const picture = join('test-results', 'sideways-photo.jpg');
  await sidewaysPhoto(picture);
  await openMeTab(page);
  await meTab(page).getByRole('button', { name: '修改资料' }).click();
  const edit = frame(page, 'change_data', 'change_data_frm');
  await cropAvatar(page, picture, async () => {
    await page.screenshot({ path: `${SCREENS}/avatar-sideways-crop.png` });
  });
  const img = edit.locator('img.edit-avatar-img');
  await expect(img).toHaveAttribute('src', /\/files\/[0-9a-f]{32}\.jpg$/);
  const src = (await img.getAttribute('src'))!;
  const bytes = await (await page.request.get(new URL(src, server.url).href)).body();
  // With no angle given, rotate() applies whatever orientation mark the file still carries, so the
  // pixels are read as a viewer would show them.
  const { data, info } = await sharp(bytes).rotate().raw().toBuffer({ resolveWithObject: true });
  // Raw pixels lie row by row: in a 300 × 300 picture with 3 channels, x 60 and y 150 start at
  // byte (150 × 300 + 60) × 3 = 135180.
  const at = (x: number, y: number) => Array.from(data.subarray((y * info.width + x) * info.channels, (y * info.width + x) * info.channels + 3));
  const [left, right] = [at(Math.round(info.width * 0.2), Math.round(info.height / 2)), at(Math.round(info.width * 0.8), Math.round(info.height / 2))];
  // blue on the left, red on the right: upright
  expect(left[2]).toBeGreaterThan(200);
  // The limits of 200 and 60 leave room for JPEG loss. A crop left unturned would have red above
  // blue, with no left and right difference at mid-height.
  expect(left[0]).toBeLessThan(60);
  expect(right[0]).toBeGreaterThan(200);
  expect(right[2]).toBeLessThan(60);
  expect(blocked).toEqual([]);
});
