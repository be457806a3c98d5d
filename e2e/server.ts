// The stand-in server as browser tests and the bench run it, and the seed state every kind of test
// starts from (page tests take `splashOff` and `storedUser` from here too). No test runner in here.
import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildServer, type Server } from '../server/app';
import type { Settings } from '../server/settings';
import { issueSession } from '../server/auth/sessions';
import { SEED_USERS } from '../server/ops/account/seed';

export interface TestServer extends Server {
  /** Where the built app is served, with a trailing slash. */
  url: string;
}

/**
 * A fresh in-memory server on a free port serving the built app from `staticDir`. Its `close`
 * also ends the app's sockets, which would otherwise keep it waiting for a close handshake.
 */
export async function serveApp(opts: { staticDir: string; settings?: Partial<Settings> }): Promise<TestServer> {
  const built = await buildServer({ settings: { DATA_DIR: ':memory:', STATIC_DIR: resolve(opts.staticDir), ...opts.settings } });
  await built.app.listen({ port: 0, host: '127.0.0.1' });
  const port = (built.app.server.address() as AddressInfo).port;
  return {
    ...built,
    url: `http://127.0.0.1:${port}/`,
    async close() {
      for (const client of built.app.websocketServer?.clients ?? []) client.terminate();
      const closing = built.close();
      // the browser keeps its sockets to the server pooled after the page has gone
      built.app.server.closeAllConnections();
      await closing;
    },
  };
}

/** The first seed account's number and password, for tests that sign in through the form. */
export const SEED_MOBILE = SEED_USERS[0].mobile;
export const SEED_PASSWORD = SEED_USERS[0].password;

/** The splash switch off: the app starts without the start images. Fits a start's `setup`. */
export function splashOff(server: Pick<Server, 'db'>): void {
  server.db.prepare("UPDATE conf SET conf_content = '1' WHERE conf_id = 10").run();
}

/** The id of a seed account, by nickname (the seed accounts are in README.md). */
export function seedUserId(server: Pick<Server, 'db'>, nickname: string): number {
  const row = server.db.prepare('SELECT id FROM users WHERE nickname = ?').get(nickname) as { id: number } | undefined;
  if (!row) throw new Error(`no seed user ${JSON.stringify(nickname)}`);
  return row.id;
}

export interface StoredUser {
  user_id: string;
  nickname: string;
  headimgurl: string;
  /** As a sign-in stores it: the settings' mobile change shows it. */
  mobile: string;
  userToken: string;
}

/** What the app keeps under `allUser` for a signed-in seed user, with a fresh session. */
export function storedUser(server: Pick<Server, 'db'>, nickname: string): StoredUser {
  const id = seedUserId(server, nickname);
  const { mobile } = server.db.prepare('SELECT mobile FROM users WHERE id = ?').get(id) as { mobile: string | null };
  return { user_id: String(id), nickname, headimgurl: '', mobile: mobile ?? '', userToken: issueSession(server.db, id) };
}
