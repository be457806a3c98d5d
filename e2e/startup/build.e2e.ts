// The way in for browser tests (?e2e=1) exists in their own build only: the shipped build in dist/
// (`vite build`, which `npm run test:e2e` makes first) leaves it out.
import { test, expect, serveApp, splashOff, type TestServer } from '../fixtures';

const HOOKS = ['mirutStage', 'mirutIm', 'mirutMedia'];

const hooksOn = async (page: import('@playwright/test').Page, server: TestServer) => {
  splashOff(server);
  await page.goto(`${server.url}?e2e=1`);
  await page.locator('[data-win="login_and_register_win"]').waitFor();
  return page.evaluate((names) => names.filter((n) => n in window), HOOKS);
};

test('?e2e=1 reaches the stage, IM client and media in the browser-test build only', async ({ page, server }) => {
  expect(await hooksOn(page, server)).toEqual(HOOKS);
  const shipped = await serveApp({ staticDir: 'dist' });
  try {
    expect(await hooksOn(page, shipped)).toEqual([]);
  } finally {
    await shipped.close();
  }
});
