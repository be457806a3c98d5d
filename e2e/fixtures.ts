// Each browser test gets its own stand-in server on a free port with a fresh in-memory database,
// serving the built app from dist/.
import { test as base, expect, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { buildServer } from '../server/app';

type Built = Awaited<ReturnType<typeof buildServer>>;

export interface TestServer extends Built {
  url: string;
}

export const test = base.extend<{ server: TestServer }>({
  server: async ({}, use) => {
    const built = await buildServer({ settings: { DATA_DIR: ':memory:', STATIC_DIR: resolve('dist') } });
    await built.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (built.app.server.address() as { port: number }).port;
    await use({ ...built, url: `http://127.0.0.1:${port}/` });
    await built.close();
  },
});

export { expect };

/** The names of the open windows, bottom to top, as the stage draws them. */
export async function openWindows(page: Page): Promise<string[]> {
  return page.locator('[data-win]').evaluateAll((els) => els.map((e) => e.getAttribute('data-win') ?? ''));
}
