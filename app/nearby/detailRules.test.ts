/*
 * Tables of cases for the plain rules behind the post detail: the sheet's items and share titles,
 * thread replies, reposts, counts and the report's reason. Posts pass through `readPost` first, so
 * the rules see them in the form the screens use. No page or server is opened, and the cases share
 * only the three fixtures below, which nothing changes.
 */
import { describe, expect, it } from 'vitest';
import { commentBadge, countOfKey, quotedText, replyFields, reportRefusal, repostPrefill, repostShare, sheetItems, shareTitle, thumbSource, threadTitle } from './detailRules';
import { readPost } from './post';

/**
 * The root carries a picture and the id 7, so a result taken from the repost around it, with id 9
 * and its own text, shows up as wrong.
 */
const root = { post_id: '7', nickname: '甲', post_content: '原帖', post_type: 1, post_link: 'a.jpg', post_page: '' };
const plain = readPost({ post_id: '7', nickname: '甲', post_content: '原帖' });
const repost = readPost({ post_id: '9', nickname: '乙', post_content: '转了', post_share_post: root });

describe('the sheet', () => {
  it.each([
    ['general', true, ['好友', '微信好友', '朋友圈', '删除']],
    ['general', false, ['好友', '微信好友', '朋友圈', '屏蔽', '举报']],
    ['centre', true, ['微信好友', '朋友圈', '删除']],
    ['centre', false, ['微信好友', '朋友圈', '屏蔽', '举报']],
  ] as const)('%s sheet, own post %s', (sheet, own, items) => {
    // Order counts as well as content, because the items are listed left to right.
    expect(sheetItems(sheet, own)).toEqual(items);
  });

  it.each([
    ['general', true, '乙'],
    ['general', false, '乙'],
    ['centre', true, '我在Mirut社交发现了一个超级有趣的帖子，快来看看吧'],
    ['centre', false, '乙在Mirut社交发了一个超级有趣的帖子，快来看看吧'],
  ] as const)('WeChat title: %s sheet, own %s', (sheet, own, title) => {
    expect(shareTitle(sheet, own, '乙')).toBe(title);
  });

  it.each([
    ['three pictures: the first', { post_type: 1, post_link: 'a.jpg,b.jpg,c.jpg' }, 'a.jpg'],
    ['a picture post without pictures', { post_type: 1, post_link: '' }, ''],
    ['a video', { post_type: 3, post_link: 'v.mp4' }, ''],
    ['a repost', { post_type: '', post_link: '' }, ''],
  ])('thumbnail source of %s', (_what, w, src) => {
    // Only `post_type` 1 yields a source: 'v.mp4' is a link too, yet a video gives ''.
    expect(thumbSource(readPost(w))).toBe(src);
  });
});

describe('replies in a thread', () => {
  it('to the head: only its id', () => {
    // The blanks around the text are kept, and whole-object equality also proves that no
    // reply-author fields slip in.
    expect(replyFields('5', '30', ' 好 ', null)).toEqual({ post_id: '5', type: 2, content: ' 好 ', comtt_comment_id: '30' });
  });
  it('to a reply: the head’s id from the reply, not the reply’s own, with its author and text', () => {
    const reply = { comment_id: '41', comtt_comment_id: '30', comment_user_id: '8', comment_content: '同意' };
    // The reply's own id 41 must not appear: the new reply is filed under 30, the same first-level
    // comment, and so stays in the thread.
    expect(replyFields('5', '30', '谢谢', reply)).toEqual({ post_id: '5', type: 2, content: '谢谢', comtt_comment_id: '30', comtt_reply_user_id: '8', comtt_reply_content: '同意' });
  });
});

describe('reposts', () => {
  it.each([
    ['a post', plain, '7', '', '原帖'],
    ['a repost: the root, the earlier reposter’s words run together', repost, '7', '//@乙转了', '原帖'],
  ])('%s', (_what, item, share, prefill, quoted) => {
    // For the repost, the share is 7 and not 9, and the prefill is '//@' + '乙' + '转了' with nothing
    // between name and words.
    expect([repostShare(item), repostPrefill(item), quotedText(item)]).toEqual([share, prefill, quoted]);
  });
});

describe('counts', () => {
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('comment badge of %i', (n, text) => expect(commentBadge(n)).toBe(text));

  it.each([
    [null, '暂无回复'],
    [0, '暂无回复'],
    [3, '3条回复'],
  ])('thread title of %s', (n, title) => expect(threadTitle(n)).toBe(title));

  // The same event also carries lists of posts, so a key that is no whole number has to give null
  // and not a wrong count.
  it.each([
    [4, 4],
    ['12', 12],
    [undefined, null],
    [[{ post_id: 1 }], null],
    ['x', null],
    [1.5, null],
  ])('an event key %j as a count', (key, n) => expect(countOfKey(key)).toBe(n));
});

describe('the report reason', () => {
  // Length is counted in UTF-16 code units with blanks included: two emoji make 4 and are refused,
  // one more character makes 5 and passes.
  it.each([
    ['', '请输入举报内容'],
    ['太差了吧', '举报内容不得少于5个字'],
    ['内容不好看', null],
    ['     ', null],
    [' 差 ', '举报内容不得少于5个字'],
    ['😀😀', '举报内容不得少于5个字'],
    ['😀😀好', null],
  ])('%j', (reason, refused) => expect(reportRefusal(reason)).toBe(refused));
});
