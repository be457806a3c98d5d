// The way in for browser tests (?e2e=1) exists in their own build only: the shipped build
// (`vite build`, made here into a folder of its own, so the road runs alone) leaves it out.
import { test, expect, serveApp, splashOff, type TestServer } from '../fixtures';
import { SHIPPED_DIST, buildShipped } from '../build';

const HOOKS = ['mirutStage', 'mirutIm', 'mirutMedia'];

const hooksOn = async (page: import('@playwright/test').Page, server: TestServer) => {
  splashOff(server);
  await page.goto(`${server.url}?e2e=1`);
  await page.locator('[data-win="login_and_register_win"]').waitFor();
  return page.evaluate((names) => names.filter((n) => n in window), HOOKS);
};

test.beforeAll(async () => {
  // a whole build: longer than a road's steps on a busy machine
  test.setTimeout(180_000);
  await buildShipped();
});

test('?e2e=1 reaches the stage, IM client and media in the browser-test build only', async ({ page, server }) => {
  expect(await hooksOn(page, server)).toEqual(HOOKS);
  const shipped = await serveApp({ staticDir: SHIPPED_DIST });
  try {
    expect(await hooksOn(page, shipped)).toEqual([]);
  } finally {
    await shipped.close();
  }
});
