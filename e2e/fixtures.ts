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
    // the app's sockets would otherwise keep the server waiting for a close handshake
    for (const client of built.app.websocketServer?.clients ?? []) client.terminate();
    const closing = built.close();
    // the browser keeps its sockets to the server pooled after the page has gone
    built.app.server.closeAllConnections();
    await closing;
  },
  // the browser context goes before the server, so no page reconnects while it shuts down
  context: async ({ context, server: _server }, use) => {
    await use(context);
  },
});

export { expect };

/** The names of the open windows, bottom to top, as the stage draws them. */
export async function openWindows(page: Page): Promise<string[]> {
  return page.locator('[data-win]').evaluateAll((els) => els.map((e) => e.getAttribute('data-win') ?? ''));
}
