// @vitest-environment node
// Texts the user types and the server bounds: a text at the bound goes through, one over it is
// refused in words the user understands, never a field name; a repost of a long repost still fits.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type Server } from '../app';
import { issueSession } from '../auth/sessions';
import { callOk, callOp, okData } from '../testing';
import { COMMENT_MAX, REPORT_MAX } from '../../shared/ops/comments';
import { REPOST_MAX } from '../../shared/ops/feeds';
import { FEEDBACK_MAX } from '../../shared/ops/settings';
import { USER_SEARCH_MAX } from '../../shared/ops/centre';
import { repostPrefill } from '../../app/nearby/detailRules';
import { readPost } from '../../app/nearby/post';

/**
 * Sends user-typed texts at their exact limit and one character over it, and compares the answer's
 * code and message. A table supplies the request for each kind of text, and one shared loop sends
 * it as the second user, about a post that belongs to the first. The last case follows a longer
 * path: repost at the limit, read it back, let the app's own code build the prefilled text, and
 * post that again.
 */
let s: Server;
let tokens: string[];
let post: number;

/**
 * This character is a single UTF-16 unit, so the text has length n whether units or code points
 * are counted.
 */
const text = (n: number) => '字'.repeat(n);

beforeAll(async () => {
  s = await buildServer({ settings: { DATA_DIR: ':memory:' } });
  const users = s.db.prepare('SELECT id FROM users ORDER BY id LIMIT 2').all() as { id: number }[];
  // The order matters later: tokens[0] belongs to the owner of the post below, tokens[1] to
  // someone else.
  tokens = users.map((u) => issueSession(s.db, u.id));
  // Written straight to the table, so the setup does not depend on releasePost, which the cases
  // themselves exercise.
  post = Number(s.db.prepare("INSERT INTO posts (user_id, type, content, link, created_at) VALUES (?, 1, '帖子', '', ?)").run(users[0].id, Date.now()).lastInsertRowid);
});
afterAll(() => s.close());

/**
 * A repost has its words in post_content and the id of the shared post in post_share; the other
 * fields are sent empty.
 */
const repostFields = (content: string, share = String(post)) =>
  ({ post_type: '', post_title: '', post_content: content, post_share: share, post_location: '', post_link: '', post_station: '' }) as const;
const repost = (content: string, share = String(post)) => ({ api_name: 'vesk.user.releasePost', ...repostFields(content, share) }) as const;

/**
 * The code for success differs by operation, 200 for the first three and 0 for the last two, so
 * each row names its own. Messages are built from the shared limits and follow when a limit
 * changes.
 */
const CASES = [
  { what: 'a repost', max: REPOST_MAX, ok: 200, fields: (t: string) => repost(t), msg: `内容不能超过${REPOST_MAX}字` },
  { what: 'a report', max: REPORT_MAX, ok: 200, fields: (t: string) => ({ api_name: 'vesk.user.reportPost', post_id: String(post), content: t }), msg: `举报内容不能超过${REPORT_MAX}字` },
  { what: 'a comment', max: COMMENT_MAX, ok: 200, fields: (t: string) => ({ api_name: 'vesk.user.postComment', post_id: String(post), type: '1', content: t }), msg: `评论不能超过${COMMENT_MAX}字` },
  { what: 'feedback', max: FEEDBACK_MAX, ok: 0, fields: (t: string) => ({ api_name: 'vesk.user.userSuggest', content: t }), msg: `反馈内容不能超过${FEEDBACK_MAX}字` },
  { what: 'a user search', max: USER_SEARCH_MAX, ok: 0, fields: (t: string) => ({ api_name: 'vesk.user.searchUser', type: '1', key: t, page: '1' }), msg: `关键字不能超过${USER_SEARCH_MAX}字` },
];

describe('text bounds', () => {
  it.each(CASES)('$what at its bound goes through; one character more is told in plain words', async ({ max, ok, fields, msg }) => {
    const send = async (t: string) => {
      // api_name only selects the operation, so it is taken out before the remaining fields are
      // sent.
      const { api_name, ...rest } = fields(t);
      return callOp(s.app, api_name as never, rest, { token: tokens[1] });
    };
    expect((await send(text(max))).code).toBe(ok);
    const over = await send(text(max + 1));
    expect(over.code).not.toBe(ok);
    expect(over.error_msg).toBe(msg);
  });

  it('a repost of a repost that is at the bound starts with a text that leaves room for the new words', async () => {
    const first = await callOk(s.app, 'vesk.user.releasePost', repostFields(text(REPOST_MAX)), { token: tokens[0] });
    const detail = await callOp(s.app, 'vesk.user.getPostDetail', { post_id: String(first.post_id) }, { token: tokens[1] });
    const item = readPost(okData(detail));
    const prefill = repostPrefill(item);
    // The prefill puts the reposter's name directly before the reposted text, whose first
    // character is 字.
    expect(prefill.startsWith(`//@${item.nickname}字`)).toBe(true);
    // Array.from counts code points, so an emoji made of one code point counts once, where length
    // would count 2.
    expect(Array.from(prefill).length).toBeLessThan(REPOST_MAX);
    // Fills the prefill up to exactly the limit: a prefill of 60 characters gets REPOST_MAX - 60
    // more. The post shared is again the original, not the first repost.
    const second = await callOp(s.app, 'vesk.user.releasePost', repostFields(`${prefill}${text(REPOST_MAX - Array.from(prefill).length)}`, String(post)), { token: tokens[1] });
    expect(second).toMatchObject({ code: 200 });
  });
});
