// @vitest-environment node
// The detail, reposts, deleting, shielding, reporting and the shared post's page, as the app calls them.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type Server } from '../../app';
import { issueSession } from '../../auth/sessions';
import { callOk, callOp, okData, type OpReply } from '../../testing';

let s: Server;
let a: number; // the author
let b: number; // another user
let ta: string;
let tb: string;

/**
 * Writes straight to the table, past the checks of releasePost, so a test can set up states
 * without going through the op. An original gets type 1, while a repost gets a null type and its
 * root in share_id. Number() is needed because lastInsertRowid may come as a bigint.
 */
const newPost = (user: number, content: string, share: number | null = null) =>
  Number(
    s.db
      .prepare('INSERT INTO posts (user_id, type, content, link, share_id, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(user, share === null ? 1 : null, content, '', share, Date.now()).lastInsertRowid,
  );
/**
 * Hands back the whole reply instead of unwrapping it, since the tests read its code both for
 * success and for refusal.
 */
const detail = async (id: number, token: string) => callOp(s.app, 'vesk.user.getPostDetail', { post_id: String(id) }, { token });
/**
 * Post ids travel as strings, so they are turned into numbers to compare with what newPost
 * returns. A reply whose data is null counts as an empty list.
 */
const ids = (ret: OpReply<'vesk.user.getNewList' | 'vesk.user.getFocusUserPosts'>) => (okData(ret).data ?? []).map((p) => Number(p.post_id));

beforeAll(async () => {
  // One server and one database serve the whole file. Posts, shields and reports written by one
  // test are still there for the next, so each test makes its own posts and looks only at those,
  // or compares counts before and after.
  s = await buildServer({ settings: { DATA_DIR: ':memory:' } });
  // No user is created here: buildServer must leave at least two in the table, and the shielding
  // test needs a third.
  [a, b] = (s.db.prepare('SELECT id FROM users ORDER BY id LIMIT 2').all() as { id: number }[]).map((r) => r.id) as [number, number];
  ta = issueSession(s.db, a);
  tb = issueSession(s.db, b);
});
afterAll(() => s.close());
// Follows are the one table emptied between tests. The self-follow test expects a count of 0 over
// the whole table, and a leftover follow would also change is_keep and the followed users' feed.
beforeEach(() => s.db.prepare('DELETE FROM follows').run());

describe('vesk.user.getPostDetail', () => {
  it('answers the viewer’s own flags: is_self for the author, is_keep for a follower', async () => {
    const id = newPost(a, '今天的高铁很准点');
    s.db.prepare('INSERT INTO follows (user_id, star_id, created_at) VALUES (?, ?, 0)').run(b, a);
    const mine = okData(await detail(id, ta));
    const theirs = okData(await detail(id, tb));
    // The same post is read with two tokens, so a difference in the flags can only come from the
    // viewer. For the author is_keep must be false, which the handler sets itself.
    expect([mine.is_self, mine.is_keep, mine.post_user_id]).toEqual([true, false, String(a)]);
    expect([theirs.is_self, theirs.is_keep, theirs.post_content]).toEqual([false, true, '今天的高铁很准点']);
  });

  it.each([
    ['no such post', '99999999'],
    ['not an id', '1 OR 1=1'],
  ])('refuses %s', async (_what, postId) => {
    expect((await callOp(s.app, 'vesk.user.getPostDetail', { post_id: postId }, { token: ta })).code).toBe(1);
  });

  it('refuses following oneself, whatever id the page sends', async () => {
    const ret = await callOp(s.app, 'vesk.user.addFocus', { user_id: String(a) }, { token: ta, userId: String(a) });
    // Only a non-zero code is asked for, not a particular one; the empty follows table is the
    // proof that nothing was written.
    expect(ret.code).not.toBe(0);
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM follows').get()).toEqual({ n: 0 });
  });
});

describe('reposts', () => {
  it('always quote the root and are counted on it, also when a repost is reposted', async () => {
    const root = newPost(a, '原帖');
    const first = await callOk(s.app, 'vesk.user.releasePost', { post_type: '', post_title: '', post_content: '转一下', post_share: String(root), post_location: '南京南站', post_link: '', post_station: '' }, { token: tb });
    const firstId = Number(first.post_id);
    // a repost of the repost names the repost; it still lands on the root
    const second = await callOp(s.app, 'vesk.user.releasePost', { post_type: '', post_title: '', post_content: '//@乙转一下', post_share: String(firstId), post_location: '', post_link: '', post_station: '' }, { token: ta });
    const secondId = Number(okData(second).post_id);
    // Both rows must carry the root in share_id, although the second request named firstId. The
    // ids rise with insertion, so ORDER BY id puts the rows in the expected order.
    expect(s.db.prepare('SELECT id, share_id, type, location FROM posts WHERE id IN (?, ?) ORDER BY id').all(firstId, secondId)).toEqual([
      { id: firstId, share_id: root, type: null, location: '南京南站' },
      { id: secondId, share_id: root, type: null, location: '' },
    ]);
    const r = okData(await detail(root, tb));
    // Two reposts exist, one made directly and one through the first repost. A count of 1 would
    // mean that the second was booked on the repost instead of the root.
    expect(r.post_share).toBe(2);
    const q = okData(await detail(secondId, tb));
    expect(q.post_share_post?.post_id).toBe(String(root));
  });

  // ROOT and DELETED are placeholders: the table is built before the server has started, so real
  // ids can only be filled in inside the test.
  it.each([
    ['an empty comment', { post_content: '', post_share: 'ROOT' }],
    ['no post named', { post_content: '好', post_share: '' }],
    ['a deleted post', { post_content: '好', post_share: 'DELETED' }],
  ])('refuses %s', async (_what, f) => {
    const root = newPost(a, '原帖');
    const gone = newPost(a, '删了');
    // Deletion is a non-null deleted_at, so 1 is enough to make the post count as gone.
    s.db.prepare('UPDATE posts SET deleted_at = 1 WHERE id = ?').run(gone);
    const share = f.post_share === 'ROOT' ? String(root) : f.post_share === 'DELETED' ? String(gone) : '';
    // Counted after both helper posts are in, so a refused repost must leave exactly this number.
    const before = s.db.prepare('SELECT COUNT(*) AS n FROM posts').get();
    const ret = await callOp(s.app, 'vesk.user.releasePost', { post_type: '', post_title: '', post_content: f.post_content, post_share: share, post_location: '', post_link: '', post_station: '' }, { token: tb });
    expect(ret.code).toBe(1);
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM posts').get()).toEqual(before);
  });
});

describe('deleting, shielding, reporting', () => {
  it('deletes only one’s own post; a deleted root leaves its reposts standing without a quote', async () => {
    const root = newPost(a, '要删的');
    const rep = newPost(b, '转', root);
    // The other user's attempt comes first and must change nothing, which the next line checks by
    // still reading the post. Only then does the author delete it. Success is 200 for deleting but
    // 0 for reading a detail.
    expect((await callOp(s.app, 'vesk.user.delPosts', { post_id: String(root) }, { token: tb })).code).toBe(1);
    expect((await detail(root, tb)).code).toBe(0);
    expect((await callOp(s.app, 'vesk.user.delPosts', { post_id: String(root) }, { token: ta })).code).toBe(200);
    expect((await detail(root, ta)).code).toBe(1);
    expect(ids(await callOp(s.app, 'vesk.user.getNewList', { page: '1' }, { token: tb }))).not.toContain(root);
    // The repost's share_id still points at the deleted root. The detail must answer normally with
    // post_share_post null, not fail as a whole.
    const left = okData(await detail(rep, tb));
    expect(left.post_share_post).toBeNull();
  });

  it('shields a post for that viewer only: it leaves the viewer’s feeds, others still see it', async () => {
    const c = (s.db.prepare('SELECT id FROM users ORDER BY id LIMIT 1 OFFSET 2').get() as { id: number }).id;
    const tc = issueSession(s.db, c);
    const id = newPost(a, '别人的帖子');
    // Both b and c follow the author, so the post belongs in the followed feed of each. Its
    // absence for b can then only be due to the shield.
    s.db.prepare('INSERT INTO follows (user_id, star_id, created_at) VALUES (?, ?, 0), (?, ?, 0)').run(b, a, c, a);
    expect((await callOp(s.app, 'vesk.user.shieldPost', { post_id: String(id) }, { token: tb })).code).toBe(200);
    for (const op of ['vesk.user.getNewList', 'vesk.user.getFocusUserPosts'] as const) {
      expect(ids(await callOp(s.app, op, { page: '1' }, { token: tb }))).not.toContain(id);
      // The counterpart to the line above: not.toContain would also pass on an empty feed, so c's
      // feed has to show the post.
      expect(ids(await callOp(s.app, op, { page: '1' }, { token: tc }))).toContain(id);
    }
    // one's own post cannot be shielded
    expect((await callOp(s.app, 'vesk.user.shieldPost', { post_id: String(id) }, { token: ta })).code).toBe(1);
  });

  // The limit lies between four and five UTF-16 units, as JavaScript's length counts them. The
  // emoji case has only three visible characters but reaches 2 + 2 + 1 = 5.
  it.each([
    ['empty', '', 1],
    ['four units', '太差了吧', 1],
    ['five units', '内容不好看', 200],
    ['five blanks, untrimmed', '     ', 200],
    ['an emoji counts two units', '😀😀好', 200],
  ])('a report reason that is %s', async (_what, content, code) => {
    const id = newPost(a, '被举报');
    const ret = await callOp(s.app, 'vesk.user.reportPost', { post_id: String(id), content }, { token: tb });
    expect(ret.code).toBe(code);
    const stored = s.db.prepare('SELECT user_id, content FROM post_reports WHERE post_id = ?').all(id);
    // The stored content is compared exactly, so five blanks have to arrive as five blanks. A
    // refused reason must leave no row behind.
    expect(stored).toEqual(code === 200 ? [{ user_id: b, content }] : []);
  });

  it('keeps one report per user and post, however often or at once it is sent', async () => {
    const id = newPost(a, '被举报');
    const report = (content: string) => callOp(s.app, 'vesk.user.reportPost', { post_id: String(id), content }, { token: tb });
    // This first report is awaited on its own, so it is known which text has to survive the ten
    // that follow.
    expect((await report('内容不好看')).code).toBe(200);
    // The repeats are sent together and each has a different text, so an overwrite would show in
    // the stored content. They still answer 200: to the sender a repeat is a success, not an
    // error.
    const again = await Promise.all(Array.from({ length: 10 }, (_, i) => report(`内容不好看第${i}次`)));
    expect(again.map((r) => r.code)).toEqual(Array(10).fill(200));
    expect(s.db.prepare('SELECT user_id, content FROM post_reports WHERE post_id = ?').all(id)).toEqual([{ user_id: b, content: '内容不好看' }]);
  });
});

describe('the shared post’s page', () => {
  it('shows the post’s text as text to anyone, and a missing post as not found', async () => {
    const id = newPost(a, '<img src=x onerror=alert(1)> 好风景');
    // No token is sent, because the page has to open without a session.
    const res = await s.app.inject({ method: 'GET', url: `/share?post_id=${id}` });
    expect(res.statusCode).toBe(200);
    // 60 and 62 are the character codes of the angle brackets. The rest of the text stays as
    // typed, so the visitor reads the tag instead of the browser building it.
    expect(res.body).toContain('&#60;img src=x onerror=alert(1)&#62; 好风景');
    // This holds for the whole page: an image tag added to the page's own markup would fail here
    // too.
    expect(res.body).not.toContain('<img');
    expect((await s.app.inject({ method: 'GET', url: '/share?post_id=abc' })).statusCode).toBe(404);
  });
});
