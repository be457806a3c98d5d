// The repost composer opened from a post's detail: what it starts with, what it quotes, the root
// it points at, and one repost per tap.
import { describe, expect, it } from 'vitest';
import { appPerCase, type TestApp } from '@app/testing';
import { REPOST_MAX } from '@shared/ops/feeds';
import { DETAIL, holdReplies, onMain, openDetail, refusal } from './postTesting';

const keep = appPerCase();
const FORM = { win: 'zhuang_article', frame: 'zhuang_article_frm' } as const;

/** 旅行者小林's repost of 靠窗的猫's voice post, from the seed. */
const seedRepost = (app: TestApp) => app.server.db.prepare('SELECT id, share_id FROM posts WHERE share_id IS NOT NULL ORDER BY id').get() as { id: number; share_id: number };

/**
 * Goes the user's way, through the post's detail and its 转发 button, and checks that the composer
 * is the top window, so a failed opening shows here and not in a later step.
 */
async function openComposer(app: TestApp, postId: number) {
  await openDetail(app, postId);
  await app.tap('[aria-label="转发"]', DETAIL);
  await app.advance(1);
  await app.advance(1);
  expect(app.windows().at(-1)).toBe('zhuang_article');
}

/**
 * Reads the live value of the textarea, which is what the user would see, typed or prefilled.
 */
const field = (app: TestApp) => app.stage.pageLayer(FORM.win, FORM.frame)!.querySelector('textarea')!.value;
/** The quoted block: who, and what. */
const quoteText = (app: TestApp) => ['.who', '.what'].map((c) => app.stage.pageLayer(FORM.win, FORM.frame)!.querySelector(`.quote ${c}`)?.textContent?.trim() ?? '');

describe('reposting', () => {
  // Reposting a repost prefills `//@` with the reposter's name and text. Its quote then pairs the
  // reposter's name with the root's words, while a plain post is quoted under its own author with
  // an empty field.
  it.each([
    { what: 'a post', repost: false, prefill: '', quote: ['@靠窗的猫', '车厢里听到的一段旋律 #声音#'] },
    { what: 'a repost', repost: true, prefill: '//@旅行者小林这个好听！#声音#', quote: ['@旅行者小林', '车厢里听到的一段旋律 #声音#'] },
  ])('$what: starts with $prefill, quotes the root and points at it', async ({ repost, prefill, quote }) => {
    const app = keep(await onMain('列车长阿杰'));
    const { id, share_id: root } = seedRepost(app);
    // Either the repost itself or the post it shares is opened; both cases must end up pointing at
    // the same root id.
    await openComposer(app, repost ? id : root);
    expect(field(app)).toBe(prefill);
    expect(quoteText(app)).toEqual(quote);
    // Typing replaces the field's whole content, so the prefill is repeated here to be kept.
    await app.type('textarea', `${prefill}转了`, FORM);
    await app.tap('发布', FORM);
    await app.advance(1);
    const sent = app.http.sentOf('vesk.user.releasePost').map((s) => s.fields);
    // `post_share` is the root's id even when a repost was opened, so chains of reposts stay one
    // level deep.
    expect(sent).toEqual([expect.objectContaining({ post_type: '', post_title: '', post_content: `${prefill}转了`, post_share: String(root), post_link: '', post_station: '' })]);
    // A separate check, because `objectContaining` ignores extra fields and would let a position
    // through.
    expect(sent[0]).not.toHaveProperty('post_lon');
    expect(app.windows()).not.toContain('zhuang_article');
    const made = app.server.db.prepare('SELECT share_id FROM posts WHERE content = ?').get(`${prefill}转了`);
    expect(made).toEqual({ share_id: root });
  });

  it('an empty text is refused, also after clearing the prefilled one', async () => {
    const app = keep(await onMain('列车长阿杰'));
    await openComposer(app, seedRepost(app).id);
    await app.type('textarea', '', FORM);
    await app.tap('发布', FORM);
    // The full list of toasts is compared, so a second message beside the refusal would fail as
    // well.
    expect(app.toasts.map((t) => t.msg)).toEqual(['请输入内容']);
    expect(app.http.sentOf('vesk.user.releasePost')).toHaveLength(0);
  });

  it('sends once for a double tap; a refusal says why and keeps the composer and its text for another try', async () => {
    const app = keep(await onMain('列车长阿杰'));
    await openComposer(app, seedRepost(app).share_id);
    await app.type('textarea', '好听', FORM);
    // With the reply held, the second tap falls while the first request is unanswered.
    const held = holdReplies(app, 'vesk.user.releasePost');
    await app.tap('发布', FORM);
    await app.tap('发布', FORM);
    expect(app.http.sentOf('vesk.user.releasePost')).toHaveLength(1);
    await held.release(refusal('发布失败'));
    await app.advance(1);
    expect(app.toasts.map((t) => t.msg)).toEqual(['发布失败']);
    expect(app.windows().at(-1)).toBe('zhuang_article');
    expect(field(app)).toBe('好听');
    await app.tap('发布', FORM);
    await app.advance(1);
    // The count includes the refused request: one from the double tap and one from this retry,
    // which shows that a refusal frees the button again.
    expect(app.http.sentOf('vesk.user.releasePost')).toHaveLength(2);
    expect(app.windows()).not.toContain('zhuang_article');
  });

  it('a text over the bound is refused in plain words, never by a field name, and stays', async () => {
    const app = keep(await onMain('列车长阿杰'));
    await openComposer(app, seedRepost(app).share_id);
    // One character past the limit, the smallest text that must be refused.
    const long = '转'.repeat(REPOST_MAX + 1);
    await app.type('textarea', long, FORM);
    await app.tap('发布', FORM);
    await app.advance(1);
    expect(app.toasts.map((t) => t.msg)).toEqual([`内容不能超过${REPOST_MAX}字`]);
    expect(field(app)).toBe(long);
    // The attribute limits what a user types, but a value set by script can exceed it, as the text
    // kept above does; the refusal on 发布 covers that case.
    expect(app.stage.pageLayer(FORM.win, FORM.frame)!.querySelector('textarea')!.maxLength).toBe(REPOST_MAX);
  });
});
