/*
 * Sends a notice from the test server to the page's registration id and follows the banner until
 * it is tapped away.
 */
import { test, expect, splashOff } from '../fixtures';
import { expectAccessible } from '../a11y';

test('the push stand-in reaches the device: a notice shows as a banner that goes when tapped', async ({ page, server }) => {
  splashOff(server);
  await page.goto(server.url);
  // The poll only checks the id and yields no value, so it is read again afterwards.
  const id = await expect
    .poll(() => page.evaluate(() => localStorage.getItem('mirut-push:registrationId')))
    .toMatch(/^[0-9a-f]{20}$/)
    .then(() => page.evaluate(() => localStorage.getItem('mirut-push:registrationId')!));
  await expect.poll(() => server.push.send(id, { title: 'Mirut', content: '有人加你为好友', extra: { type: 4 } })).toBe(true);
  const banner = page.locator('.push-banner');
  await expect(banner).toContainText('有人加你为好友');
  await expectAccessible(page, 'push banner');
  await banner.click();
  await expect(banner).toHaveCount(0);
});
