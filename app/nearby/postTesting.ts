// What the post pages' tests share: a seed user with the main window up, a seed post by its
// author, replies held back until the test lets them through, and the comment bar.
import { signedInAs, until, type StartOptions, type TestApp } from '@app/testing';
import { openPage } from '@app/pageContracts';
import type { HttpReply } from '@platform/http/types';

export { holdReplies } from '@app/testing';

export const DETAIL = { win: 'detail', frame: 'details_page_frm' } as const;
export const THREAD = { win: 'return_word', frame: 'return_word_frm' } as const;

/** The seed user `nickname` signed in, the main window in. */
export async function onMain(nickname = '旅行者小林', opts: StartOptions = {}): Promise<TestApp> {
  const app = await signedInAs(nickname, opts);
  await app.advance(510);
  await until(app, () => !!app.stage.page('main'), { advance: 20, what: 'main' });
  return app;
}

export const userId = (app: TestApp, nickname: string) => (app.server.db.prepare('SELECT id FROM users WHERE nickname = ?').get(nickname) as { id: number }).id;

/** The id of a seed post by `nickname` that is no repost. */
export function postBy(app: TestApp, nickname: string): number {
  const row = app.server.db.prepare('SELECT p.id FROM posts p JOIN users u ON u.id = p.user_id WHERE u.nickname = ? AND p.share_id IS NULL AND p.deleted_at IS NULL ORDER BY p.id').get(nickname) as { id: number };
  return row.id;
}

export async function openDetail(app: TestApp, postId: number) {
  openPage(app.stage.page('main')!, 'detail', { pageParam: { item: { post_id: postId } } });
  await app.advance(1);
  await app.advance(1);
}

/** Types into the open comment bar of `win` and taps its send button. */
export async function sendComment(app: TestApp, win: string, text: string) {
  await app.type('.mr-commentbar input', text, { win });
  await app.tap('.mr-commentbar .send', { win });
}

export const barText = (app: TestApp) => app.stage.el.querySelector<HTMLInputElement>('.mr-commentbar input')?.value ?? null;

export const refusal = (msg: string): HttpReply => ({ status: 200, body: JSON.stringify({ code: 1, data: '', error_msg: msg }) });
