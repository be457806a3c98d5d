// A comment thread opened from the detail: answering its head and answering one of its replies,
// the window's title from the count, and the count told to the other pages.
import { describe, expect, it } from 'vitest';
import { appPerCase, type TestApp } from '@app/testing';
import { onEvent } from '@app/pageContracts';
import { DETAIL, THREAD, holdReplies, onMain, openDetail, postBy, sendComment, userId } from './postTesting';

const keep = appPerCase();

/** A post of 靠窗的猫 with a comment of 列车长阿杰 and, unless `bare`, 靠窗的猫's reply to it. */
function seedThread(app: TestApp, bare = false) {
  // The head row has null in head_id. The cat's reply carries the head's row id there but names no
  // reply of its own, so it counts as a direct answer to the head.
  const post = postBy(app, '靠窗的猫');
  const add = app.server.db.prepare('INSERT INTO post_comments (post_id, user_id, content, head_id, reply_user_id, reply_content, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const head = Number(add.run(post, userId(app, '列车长阿杰'), '好听的旋律', null, null, null, Date.now()).lastInsertRowid);
  // With `bare` no second row is written and `reply` is 0, so the thread starts with a head and
  // nothing under it.
  const reply = bare ? 0 : Number(add.run(post, userId(app, '靠窗的猫'), '谢谢喜欢', head, null, null, Date.now()).lastInsertRowid);
  return { post, head, reply };
}

async function openThread(app: TestApp, post: number) {
  await openDetail(app, post);
  await app.tap('回复', DETAIL);
  await app.advance(1);
  await app.advance(1);
  // The last window listed must be the thread. A failed opening then stops here instead of in a
  // later lookup inside a window that is not there.
  expect(app.windows().at(-1)).toBe('return_word');
}

/**
 * Throws when the thread window is not open, and gives undefined when the window has no heading.
 */
const title = (app: TestApp) => app.stage.pageLayer('return_word')!.querySelector('h1, .title, [role="heading"]')?.textContent?.trim();

describe('answering in a thread', () => {
  it.each([
    { to: 'its head', tap: '写留言...', extra: (_: TestApp) => ({}) },
    {
      to: 'a reply',
      tap: '回复',
      // A function, because the user id can only be looked up once the case has its own app and
      // database.
      extra: (app: TestApp) => ({ comtt_reply_user_id: String(userId(app, '靠窗的猫')), comtt_reply_content: '谢谢喜欢' }),
    },
  ])('an answer to $to stays under the head, naming the reply it answers', async ({ tap, extra }) => {
    const app = keep(await onMain());
    const { post, head } = seedThread(app);
    await openThread(app, post);
    expect(app.text(THREAD)).toContain('谢谢喜欢');
    await app.tap(tap, THREAD);
    await sendComment(app, 'return_word', '同感');
    await app.advance(1);
    // For the head `extra` adds nothing, so the expected fields hold no comtt_reply_* key at all.
    // For a reply it adds the replied user's id and the quoted text. Ids are compared as strings,
    // the form they have in the sent fields.
    const fields = { post_id: String(post), type: '2', content: '同感', comtt_comment_id: String(head), ...extra(app) };
    const sent = app.http.sentOf('vesk.user.postComment').map((s) => s.fields);
    expect(sent).toHaveLength(1);
    // exactly these comment fields: an answer to the head names no reply
    expect(pick(sent[0], ['post_id', 'type', 'content', 'comtt_comment_id', 'comtt_reply_user_id', 'comtt_reply_content'])).toEqual(fields);
    const row = app.server.db.prepare('SELECT head_id, reply_user_id, reply_content FROM post_comments WHERE content = ?').get('同感');
    // The `in` checks pick the expected row for each case: an answer to the head stores null in
    // both reply columns, an answer to the reply stores 靠窗的猫's id and 谢谢喜欢. Both store the same
    // head_id, so threads stay one level deep.
    expect(row).toEqual({ head_id: head, reply_user_id: 'comtt_reply_user_id' in fields ? userId(app, '靠窗的猫') : null, reply_content: 'comtt_reply_content' in fields ? '谢谢喜欢' : null });
    // the new reply shows in the thread, its title counts it
    expect(app.text(THREAD)).toContain('同感');
    // The seeded reply and the new one make 2; the head itself is not counted.
    expect(title(app)).toBe('2条回复');
  });

  it('an answer sent before the thread arrived waits for the post it belongs to', async () => {
    const app = keep(await onMain());
    const { post, head } = seedThread(app);
    await openDetail(app, post);
    // The hold must be in place before the tap that opens the thread. Otherwise the reply could
    // arrive first and the post's id would already be known when the comment is sent.
    const thread = holdReplies(app, 'vesk.user.getSecondComment');
    await app.tap('回复', DETAIL);
    await app.advance(1);
    await app.tap('写留言...', THREAD);
    await sendComment(app, 'return_word', '等等我');
    await app.advance(1);
    // With the post id still empty, the comment bar watches for it instead of sending, so no
    // request may exist yet.
    expect(app.http.sentOf('vesk.user.postComment')).toHaveLength(0);
    await thread.release();
    await app.advance(1);
    // The waiting comment goes exactly once, with both the post and the head filled in from the
    // thread that has now arrived.
    expect(app.http.sentOf('vesk.user.postComment').map((s) => [s.fields.post_id, s.fields.comtt_comment_id])).toEqual([[String(post), String(head)]]);
  });

  it('the title follows the count, and the count goes out as a keyed event', async () => {
    const app = keep(await onMain());
    const { post } = seedThread(app, true);
    const heard: unknown[] = [];
    // Listens before the thread opens, since the first count goes out as the thread loads and
    // would otherwise be missed.
    onEvent(app.stage.page('main')!, 'event', (extra) => heard.push(extra));
    await openThread(app, post);
    expect(title(app)).toBe('暂无回复');
    expect(app.text(THREAD)).toContain('暂无回复');
    await app.tap('写留言...', THREAD);
    await sendComment(app, 'return_word', '第一条');
    await app.advance(1);
    expect(title(app)).toBe('1条回复');
    // The whole list is compared: one event of 0 for the empty thread and one of 1 after the
    // answer, with no repeats in between.
    expect(heard).toEqual([{ key: 0 }, { key: 1 }]);
  });
});

/**
 * Tests for presence, not for a value, so a reply field sent as an empty string would still show
 * up and fail the comparison. Fields outside `keys` are left out.
 */
function pick(o: Record<string, string>, keys: string[]): Record<string, string> {
  return Object.fromEntries(keys.filter((k) => k in o).map((k) => [k, o[k]]));
}
