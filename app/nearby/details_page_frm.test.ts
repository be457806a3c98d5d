// The post detail through the reader's eyes: the comment bar on a failed send and before the post
// has arrived, and the author's follow button.
import { describe, expect, it } from 'vitest';
import { appPerCase } from '@app/testing';
import { DETAIL, barText, holdReplies, onMain, openDetail, postBy, refusal, sendComment } from './postTesting';

const keep = appPerCase();

/**
 * Reads the server's table and not the page, so a comment merely drawn on screen doesn't count.
 * Rows with a `head_id`, the replies inside threads, are left out.
 */
const comments = (app: Awaited<ReturnType<typeof onMain>>, postId: number) =>
  app.server.db.prepare('SELECT content FROM post_comments WHERE post_id = ? AND head_id IS NULL').all(postId) as Array<{ content: string }>;

describe('commenting on a post', () => {
  it.each([
    { what: 'no network', fault: 'network' as const },
    { what: 'a refusal', fault: refusal('评论失败') },
  ])('after $what the bar stays open with its text, and the next tap sends it', async ({ fault }) => {
    const app = keep(await onMain());
    const post = postBy(app, '靠窗的猫');
    await openDetail(app, post);
    // Set before anything is sent, so the first attempt is the one that fails; it stays in force
    // until `heal`.
    app.http.fault('vesk.user.postComment', fault);
    await app.tap('写留言...', DETAIL);
    await sendComment(app, 'detail', '好听');
    await app.advance(1);
    expect(barText(app)).toBe('好听');
    // Checked before the retry: after it the success toast is there and could no longer show that
    // the failure was reported as a success.
    expect(app.toasts.map((t) => t.msg)).not.toContain('评论成功');
    app.http.heal('vesk.user.postComment');
    // Nothing is typed again here. The tap can only send what the bar kept, which is why the text
    // has to survive the failure.
    await app.tap('.mr-commentbar .send', { win: 'detail' });
    await app.advance(1);
    // Two requests, the failed one and the retry, but a single row in the table below: the failed
    // attempt must leave no comment behind.
    expect(app.http.sentOf('vesk.user.postComment')).toHaveLength(2);
    expect(app.toasts.map((t) => t.msg)).toContain('评论成功');
    expect(barText(app)).toBeNull();
    expect(comments(app, post)).toEqual([{ content: '好听' }]);
    expect(app.text(DETAIL)).toContain('评论 1');
  });

  it('a comment sent before the post arrived waits for it and goes once, under the post', async () => {
    const app = keep(await onMain());
    const post = postBy(app, '靠窗的猫');
    // Held before the page opens, otherwise the detail's request would already be answered when
    // the comment is written.
    const detail = holdReplies(app, 'vesk.user.getPostDetail');
    await openDetail(app, post);
    expect(detail.count()).toBe(1);
    await app.tap('写留言...', DETAIL);
    await sendComment(app, 'detail', '先到');
    // A further tap while the first comment is still waiting for the post; it must not line up a
    // second one.
    await app.tap('.mr-commentbar .send', { win: 'detail' });
    await app.advance(1);
    // Zero at this point shows that the comment waits, and is not sent with whatever id the opener
    // handed over.
    expect(app.http.sentOf('vesk.user.postComment')).toHaveLength(0);
    await detail.release();
    await app.advance(1);
    const sent = app.http.sentOf('vesk.user.postComment');
    // Comparing the whole list checks number and content together: several taps, one request.
    // `type` is '1' for a comment on the post itself, where a thread reply has 2.
    expect(sent.map((s) => s.fields)).toEqual([expect.objectContaining({ post_id: String(post), type: '1', content: '先到' })]);
    expect(comments(app, post)).toEqual([{ content: '先到' }]);
  });
});

describe('the follow button', () => {
  it.each([
    { whose: 'another user’s post', author: '靠窗的猫', shown: '关注' },
    { whose: 'a followed user’s post', author: '列车长阿杰', shown: '已关注' },
    { whose: 'one’s own post', author: '旅行者小林', shown: null },
  ])('on $whose shows only once the detail arrived', async ({ author, shown }) => {
    const app = keep(await onMain());
    const detail = holdReplies(app, 'vesk.user.getPostDetail');
    await openDetail(app, postBy(app, author));
    // Only `button.follow` is read, since the word 关注 may stand elsewhere on the page.
    const buttons = () => [...app.stage.pageLayer(DETAIL.win, DETAIL.frame)!.querySelectorAll('button.follow')].map((b) => b.textContent.trim());
    // the page is up with what the opener handed it, the viewer's flags not yet known
    expect(app.text(DETAIL)).toContain('写留言...');
    expect(buttons()).toEqual([]);
    await detail.release();
    await app.advance(1);
    expect(app.text(DETAIL)).toContain(author);
    // Whole labels are compared because 已关注 contains 关注: a substring check would accept a followed
    // user's button for both cases. One's own post must still have no button after the reply.
    expect(buttons()).toEqual(shown ? [shown] : []);
  });

  it('a second tap while the follow runs sends nothing more; then the button reads 已关注', async () => {
    const app = keep(await onMain());
    const cat = postBy(app, '靠窗的猫');
    await openDetail(app, cat);
    // The reply is held back so that the second tap surely falls while the first follow is
    // running.
    const follow = holdReplies(app, 'vesk.user.addFocus');
    await app.tap('关注', DETAIL);
    await app.tap('关注', DETAIL);
    expect(app.http.sentOf('vesk.user.addFocus')).toHaveLength(1);
    await follow.release();
    await app.advance(1);
    expect(app.toasts.map((t) => t.msg)).toContain('已成功关注');
    expect(app.text(DETAIL)).toContain('已关注');
    // Counted once more after the release, as a tap that was queued and not dropped would send its
    // request only now.
    expect(app.http.sentOf('vesk.user.addFocus')).toHaveLength(1);
  });
});
