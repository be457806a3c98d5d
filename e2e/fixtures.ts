// What every browser test stands on: its own stand-in server on a free port with a fresh in-memory
// database, serving the browser-test build of the app (dist-e2e/, made by e2e/build.ts), and the
// locators for the stage's windows, frames and toasts.
import { test as base, expect, type Page } from '@playwright/test';
import { serveApp, type TestServer } from './server';
import { E2E_DIST } from './build';
import type { Settings } from '../server/settings';

export { SEED_MOBILE, SEED_PASSWORD, serveApp, splashOff, seedUserId, storedUser, type TestServer } from './server';
export { PHONE, allowLocationBefore, imLinked, openSignedIn, signInBefore, wsFrames, type WsFrame, type WsFrames } from './session';

export const test = base.extend<{ server: TestServer; ownContexts: void; serverSettings: Partial<Settings> }>({
  /** Settings of the test's server over the defaults (`test.use({ serverSettings })`). */
  serverSettings: [{}, { option: true }],
  server: async ({ serverSettings }, use) => {
    const server = await serveApp({ staticDir: E2E_DIST, settings: serverSettings });
    await use(server);
    await server.close();
  },
  // the browser context goes before the server, so no page reconnects while it shuts down
  context: async ({ context, server: _server }, use) => {
    await use(context);
  },
  // so do the contexts a test opened itself (openSignedIn)
  ownContexts: [
    async ({ browser, server: _server }, use) => {
      await use();
      for (const c of browser.contexts()) await c.close();
    },
    { auto: true },
  ],
});

export { expect };

/** The names of the open windows, bottom to top, as the stage draws them. */
export async function openWindows(page: Page): Promise<string[]> {
  return page.locator('[data-win]').evaluateAll((els) => els.map((e) => e.getAttribute('data-win') ?? ''));
}

/** The window named `name` (its `winName`). */
export const win = (page: Page, name: string) => page.locator(`[data-win="${name}"]`);

/** The frame `frameName` in window `winName`. */
export const frame = (page: Page, winName: string, frameName: string) => win(page, winName).locator(`[data-frame="${frameName}"]`);

/** A toast showing `text`. */
export const toast = (page: Page, text: string) => page.locator('.mr-toast', { hasText: text });

/** The Me tab's content frame in the main window. */
export const meTab = (page: Page) => frame(page, 'main', 'my_frm');

/** Taps the "我的" tab and waits until the profile has arrived; answers the tab's content frame. */
export async function openMeTab(page: Page) {
  await win(page, 'main').locator('.mr-tabbar-item', { hasText: '我的' }).click();
  await expect(meTab(page).locator('.me-name')).not.toBeEmpty();
  return meTab(page);
}
