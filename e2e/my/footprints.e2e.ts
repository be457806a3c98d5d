// The footprints road: visitors and trips, the map of the provinces visited, and the public page.
import { mkdirSync } from 'node:fs';
import { test, expect, frame, openMeTab, openSignedIn, seedUserId, splashOff } from '../fixtures';
import { expectAccessible } from '../a11y';

const SCREENS = 'test-results/screens';

test('footprints: visitors, trips, the footprint map and the public page with the same counts', async ({ browser, server }) => {
  mkdirSync(SCREENS, { recursive: true });
  splashOff(server);
  // The rename comes before the sign-in, which looks the user up by this nickname. Markup in the
  // name shows whether each page writes it as text or as HTML.
  server.db.prepare("UPDATE users SET nickname = '<i>小林</i>' WHERE mobile = '13800000001'").run();
  const page = await openSignedIn(browser, server, '<i>小林</i>');
  // the "足迹" counter of the Me tab, which shows the number of trips; the name shows as typed
  const me = await openMeTab(page);
  // Had the tags been taken as HTML, the text here would be 小林 alone and the check would fail.
  await expect(me.locator('.me-name')).toHaveText('<i>小林</i>');
  const steps = me.locator('.me-counter', { hasText: '足迹' });
  await expect(steps.locator('.me-counter-value')).toHaveText('3');
  await steps.click();

  const visitors = frame(page, 'foot', 'foot1');
  await expect(visitors.getByText('列车长阿杰')).toBeVisible();
  await expect(visitors.getByText(/看过我的主页/).first()).toBeVisible();
  await expectAccessible(page, 'visitors');

  await page.locator('[data-win="foot"]').getByRole('tab', { name: '世界足迹' }).click();
  const trips = frame(page, 'foot', 'foot2');
  await expect(trips.getByText('杭州东')).toBeVisible();
  // The same 3 as the counter on the Me tab.
  await expect(trips.locator('.trip')).toHaveCount(3);
  await expectAccessible(page, 'trips');

  await trips.getByRole('button', { name: '生成世界足迹' }).click();
  const share = frame(page, 'share_foot', 'share_foot_frm');
  await expect(share.locator('.fp-count')).toHaveText(/共去过\s*5\s*个省份\s*5\s*个城市/);
  await expect(share.locator('canvas')).toHaveCount(1);
  await expect(share.getByText('<i>小林</i>')).toBeVisible();
  // Given an array, toHaveText wants exactly these five elements in this order, which also matches
  // the count of 5 provinces above.
  await expect(share.locator('.fp-province')).toHaveText(['北京', '上海', '湖北', '浙江', '湖南']);
  await page.screenshot({ path: `${SCREENS}/footprint-map.png` });
  await expectAccessible(page, 'footprint map');

  // the link, opened without any session, shows the same
  const id = seedUserId(server, '<i>小林</i>');
  // A new context shares no cookies or storage with the signed-in page. It takes none of that
  // page's settings either, so the phone size is given here.
  const stranger = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const pub = await stranger.newPage();
  await pub.goto(`${server.url}share/footprint?userId=${id}`);
  await expect(pub.locator('.fp-count')).toHaveText(/共去过\s*5\s*个省份\s*5\s*个城市/);
  await expect(pub.locator('#nickname')).toHaveText('<i>小林</i>');
  // The text check is joined by a check that the name made no element of its own.
  await expect(pub.locator('#nickname i')).toHaveCount(0);
  await expect(pub.locator('#map canvas')).toHaveCount(1);
  await expect(pub.locator('.fp-province')).toHaveText(['北京', '上海', '湖北', '浙江', '湖南']);
  // its own icon, served beside its scripts
  const icon = await pub.locator('link[rel="icon"]').getAttribute('href');
  expect(icon).toMatch(/^\/static\/share\//);
  // The href is a path without a host, so it is resolved against the server's address before the
  // request.
  const got = await pub.request.get(new URL(icon!, server.url).href);
  expect([got.status(), got.headers()['content-type']]).toEqual([200, expect.stringContaining('image/svg+xml')]);
  await pub.screenshot({ path: `${SCREENS}/footprint-public.png` });
  await expectAccessible(pub, 'public footprint page');

  // a link that names nobody leaves the bare map
  await pub.goto(`${server.url}share/footprint?userId=1%26user_id%3D${id}`);
  // Once decoded, userId is the single value "1&user_id=" followed by the real id. If it were
  // split into two parameters, that user's provinces could appear. The canvas is awaited first,
  // because a count of 0 would also pass on a page that hasn't drawn yet.
  await expect(pub.locator('#map canvas')).toHaveCount(1);
  await expect(pub.locator('.fp-province')).toHaveCount(0);
  await expect(pub.locator('#nickname')).toHaveText('');
  // The test made this context itself, so it closes it itself.
  await stranger.close();
});
