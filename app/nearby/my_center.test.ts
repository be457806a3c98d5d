// A user centre: the follow and friend buttons by the viewer's relation to the user, one request
// per tap, and the posts tab after its last post is deleted.
import { describe, expect, it } from 'vitest';
import { appPerCase, type TestApp } from '@app/testing';
import { openPage } from '@app/pageContracts';
import { holdReplies, onMain, userId } from './postTesting';

const keep = appPerCase();
const CENTRE = { win: 'my_center' } as const;
const POSTS = { win: 'my_center', frame: 'article_frm' } as const;

/**
 * A null nickname opens one's own centre with `type` 0 and no item; any other is looked up and
 * passed as `item.user_id` with `type` 1.
 */
async function openCentre(app: TestApp, nickname: string | null) {
  const pageParam = nickname === null ? { type: 0 as const } : { type: 1 as const, item: { user_id: userId(app, nickname) } };
  openPage(app.stage.page('main')!, 'my_center', { pageParam });
  await app.advance(1);
  await app.advance(1);
}

/** 旅行者小林's relation to 靠窗的猫 set as the case wants it. */
function relate(app: TestApp, follows: boolean, friends: boolean) {
  const [me, cat] = [userId(app, '旅行者小林'), userId(app, '靠窗的猫')];
  const db = app.server.db;
  // Old rows go first, so a relation already in the data can't leak into a case. A follow runs one
  // way: only the viewer's row is touched, not a follow in the other direction.
  db.prepare('DELETE FROM follows WHERE user_id = ? AND star_id = ?').run(me, cat);
  // A friendship is a pair of rows, one for each direction, so both are deleted here and both are
  // added below. A single row would make the two users disagree about being friends.
  db.prepare('DELETE FROM friendships WHERE (user_id = ? AND friend_id = ?) OR (user_id = ? AND friend_id = ?)').run(me, cat, cat, me);
  if (follows) db.prepare('INSERT INTO follows (user_id, star_id, created_at) VALUES (?, ?, ?)').run(me, cat, Date.now());
  if (friends) {
    const add = db.prepare('INSERT INTO friendships (user_id, friend_id, created_at) VALUES (?, ?, ?)');
    add.run(me, cat, Date.now());
    add.run(cat, me, Date.now());
  }
}

const buttons = (app: TestApp) => [...app.stage.pageLayer('my_center')!.querySelectorAll('.buttons button')].map((b) => b.textContent.trim());

describe('the centre’s buttons', () => {
  // The two relations act on separate buttons: a follow changes the label 关注 to 已关注, a friendship
  // removes 加好友. A friend who isn't followed therefore shows 关注 alone.
  it.each([
    { whose: 'one’s own', nickname: null, follows: false, friends: false, shown: [] },
    { whose: 'a stranger’s', nickname: '靠窗的猫', follows: false, friends: false, shown: ['关注', '加好友'] },
    { whose: 'a followed user’s', nickname: '靠窗的猫', follows: true, friends: false, shown: ['已关注', '加好友'] },
    { whose: 'a friend’s', nickname: '靠窗的猫', follows: false, friends: true, shown: ['关注'] },
    { whose: 'a followed friend’s', nickname: '靠窗的猫', follows: true, friends: true, shown: ['已关注'] },
  ])('$whose centre shows $shown', async ({ nickname, follows, friends, shown }) => {
    const app = keep(await onMain());
    relate(app, follows, friends);
    await openCentre(app, nickname);
    // The name proves that the header has arrived. Without it, the empty button list expected for
    // one's own centre would also fit a page still loading.
    expect(app.text(CENTRE)).toContain(nickname ?? '旅行者小林');
    expect(buttons(app)).toEqual(shown);
  });

  it('no button shows before the centre’s own reply says whose it is', async () => {
    const app = keep(await onMain());
    relate(app, false, false);
    // Until this reply `is_self` is null, neither true nor false, and the page can't tell whether
    // buttons belong there.
    const held = holdReplies(app, 'vesk.user.getUserCenter');
    await openCentre(app, '靠窗的猫');
    expect(buttons(app)).toEqual([]);
    await held.release();
    await app.advance(1);
    // The same page gains its buttons on the reply, so the empty list above came from waiting and
    // not from a wrong selector.
    expect(buttons(app)).toEqual(['关注', '加好友']);
  });

  it.each([
    { what: 'a follow', button: '关注', op: 'vesk.user.addFocus', done: '已成功关注' },
    { what: 'a friend request', button: '加好友', op: 'vesk.user.addFriend', done: '已发送好友请求' },
  ])('$what goes once for two taps while it runs', async ({ button, op, done }) => {
    const app = keep(await onMain());
    relate(app, false, false);
    await openCentre(app, '靠窗的猫');
    // Held only after the centre has opened, since the buttons must be on the page before they can
    // be tapped.
    const held = holdReplies(app, op);
    await app.tap(button, CENTRE);
    await app.tap(button, CENTRE);
    expect(app.http.sentOf(op)).toHaveLength(1);
    await held.release();
    await app.advance(1);
    // Exact equality: one toast for two taps, so a second run would fail here even if the request
    // count missed it.
    expect(app.toasts.map((t) => t.msg)).toEqual([done]);
    expect(app.http.sentOf(op)).toHaveLength(1);
  });

  it('after a follow the button reads 已关注 and the centre’s fan count rises', async () => {
    const app = keep(await onMain());
    relate(app, false, false);
    await openCentre(app, '靠窗的猫');
    // Reads the number from the visible text. If the label is missing the match is null and the
    // case fails at once, instead of comparing NaN.
    const fans = () => Number(/粉丝 (\d+)/.exec(app.text(CENTRE))![1]);
    // Taken before the tap, because other users may follow her too: `relate` clears only the
    // viewer's own row, so just the difference of 1 can be relied on.
    const before = fans();
    await app.tap('关注', CENTRE);
    await app.advance(1);
    // The follow button stands first and 加好友 follows it, so index 0 is the one that changes.
    expect(buttons(app)[0]).toBe('已关注');
    expect(fans()).toBe(before + 1);
  });
});

describe('the centre’s posts tab', () => {
  it('empties when its last post is deleted from its sheet', async () => {
    const app = keep(await onMain());
    const me = userId(app, '旅行者小林');
    // one post left to the user
    const [keepId] = (app.server.db.prepare('SELECT id FROM posts WHERE user_id = ? AND deleted_at IS NULL ORDER BY id').all(me) as Array<{ id: number }>).map((r) => r.id);
    // The other posts are marked as deleted, which is how the query above tells live posts too. It
    // happens before the centre opens, so the tab loads with a single card.
    app.server.db.prepare('UPDATE posts SET deleted_at = ? WHERE user_id = ? AND id <> ?').run(Date.now(), me, keepId);
    await openCentre(app, null);
    // Each card is counted by its 更多 button, the same one that opens the sheet below.
    const cards = () => app.stage.pageLayer(POSTS.win, POSTS.frame)!.querySelectorAll('button.more').length;
    expect(cards()).toBe(1);
    await app.tap('.more', POSTS);
    await app.advance(1);
    // The sheet is a frame of its own in the centre's window, not part of the posts frame, so the
    // tap has to name `z_share`.
    await app.tap('删除', { win: 'my_center', frame: 'z_share' });
    // The delete asks first; the success toast and the empty tab are expected only after this
    // answer.
    await app.answer('确定');
    await app.advance(1);
    expect(app.toasts.map((t) => t.msg)).toContain('删除成功');
    expect(cards()).toBe(0);
    // Having no cards isn't enough: the tab must also switch to its empty note.
    expect(app.text(POSTS)).toContain('还没有发过帖子');
  });

  it('a repost’s quoted root text does nothing here, and the block reads "@" and the name straight into the text', async () => {
    const app = keep(await onMain());
    await openCentre(app, null);
    const root = app.stage.pageLayer(POSTS.win, POSTS.frame)!.querySelector<HTMLElement>('.root-text')!;
    // The pattern is anchored at the start and has no gap after the name, so a colon or blank
    // between name and text fails.
    expect(root.textContent).toMatch(/^@靠窗的猫车厢里/);
    const before = app.windows();
    root.click();
    await app.advance(1);
    // Time passes before the windows are compared, as `openCentre` also allows after opening one;
    // an immediate check could miss a window still on its way.
    await app.advance(1);
    expect(app.windows()).toEqual(before);
  });
});
