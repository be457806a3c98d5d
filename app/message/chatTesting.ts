// What the chat page tests share: other users on IM links of their own to the same in-process
// service, shut after each case.
import { afterEach } from 'vitest';
import { createTestIm, type TestIm } from '@platform/im/testing';
import type { TestApp } from '@app/testing';

/** A seed user's id, as the IM service and the app name users. */
export const userIdOf = (s: TestApp['server'], nickname: string): string =>
  String((s.db.prepare('SELECT id FROM users WHERE nickname = ?').get(nickname) as { id: number }).id);

/** Call at the top of a test file: links another user to the app's IM service, connected. */
export function peerLinks(): (app: TestApp, nickname: string) => Promise<TestIm> {
  const peers: TestIm[] = [];
  afterEach(() => {
    for (const p of peers.splice(0)) p.shutdown();
  });
  return async (app, nickname) => {
    const s = app.server;
    const im = createTestIm({ url: () => `ws://127.0.0.1:${(s.app.server.address() as { port: number }).port}/im` });
    peers.push(im);
    im.init(() => {});
    await new Promise<void>((res) => im.connect(s.im.store.issueToken(Number(userIdOf(s, nickname))), () => res()));
    return im;
  };
}
