// The person recommendation as a traveller uses it: the seen list kept per user, the second's
// wait after every answer, no fix and no permission, re-recommending and following.
import { describe, expect, it } from 'vitest';
import { appPerCase, seedUserId, signedInAs, until as untilOn, type TestApp, type StartOptions } from '@app/testing';
import { openPage } from '@app/pageContracts';

const keep = appPerCase({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
let app: TestApp;
const FRAME = { win: 'recommend_win', frame: 'recommend_frm' };

/**
 * Signs in, opens the recommendation window and leaves the result in `app`, so the helpers below
 * work only after this has run. The answer to a location prompt is set before the window opens,
 * because the window asks as soon as it starts.
 */
async function open(opts: StartOptions = {}, refuseLocation = false) {
  app = keep(await signedInAs('旅行者小林', opts));
  app.permissions.allow = !refuseLocation;
  await app.advance(512);
  openPage(app.stage.page('main')!, 'recommend_win');
  await app.settle();
}

/**
 * The step of 5 is small against the one-second wait, so a condition is met close to the moment it
 * turns true.
 */
const until = (cond: () => boolean) => untilOn(app, cond, { advance: 5 });
const title = () => app.stage.el.querySelector('[data-win="recommend_win"] .page-header-title')?.textContent;
/**
 * One entry per request, in sending order: the length counts the requests and each entry is the
 * seen list that request carried.
 */
const sent = () => app.http.sentOf('vesk.user.personRecommend').map((r) => r.fields.exclude);
/**
 * The user's id is part of the preference key, which is what keeps the lists of two users on one
 * device apart. It is looked up in the seeded server, so it needs an open app.
 */
const key = () => `excludeUserId_${seedUserId(app.server, '旅行者小林')}`;

describe('the person recommendation', () => {
  it('on first use sends an empty seen list, waits a second after the answer, then shows the card and stores the one id', async () => {
    await open();
    await until(() => sent().length === 1);
    expect(sent()).toEqual(['']);
    expect(title()).toBe('正在推荐');
    // 900 stays short of the second that follows the answer, so the waiting text must still be
    // there.
    await app.advance(900);
    expect(app.text(FRAME)).toContain('米鲁正在为您努力推荐');
    await until(() => title() === '推荐好友');
    const shown = app.prefs.get<string>(key())!;
    // Digits alone, with no comma, prove that exactly one id was stored.
    expect(shown).toMatch(/^\d+$/);
    expect(app.text(FRAME)).toContain('重新推荐');
  });

  it('sends the stored list and stores one more; re-recommending after a follow shows the next person with 关注', async () => {
    await open({
      setup: (s) => void s.db.prepare("INSERT INTO users (nickname, created_at) VALUES ('下一位旅客', 0)").run(),
      // Two ids are already stored. The extra user inserted above leaves somebody to recommend
      // once the first person shown has joined the list.
      prefs: (s) => ({ [`excludeUserId_${seedUserId(s, '旅行者小林')}`]: `${seedUserId(s, '靠窗的猫')},999998` }),
    });
    await until(() => title() === '推荐好友');
    const first = sent()[0];
    expect(first.split(',')).toHaveLength(2);
    // The two ids that were sent plus the person now shown make three; the next request must carry
    // all of them.
    expect(app.prefs.get<string>(key())!.split(',')).toHaveLength(3);
    expect(app.text(FRAME)).not.toContain('靠窗的猫');
    await app.tap('关注', FRAME);
    await until(() => app.text(FRAME).includes('已关注'));
    expect(app.toasts.map((t) => t.msg)).toContain('关注成功');
    await app.tap('重新推荐', FRAME);
    await until(() => sent().length === 2);
    expect(sent()[1].split(',')).toHaveLength(3);
    await until(() => app.text(FRAME).includes('重新推荐'));
    // 已关注 contains 关注, so this check alone would also pass on the card of the person just
    // followed. The line after it rules that out.
    expect(app.text(FRAME)).toContain('关注');
    expect(app.text(FRAME)).not.toContain('已关注');
  });

  it.each([
    { what: 'no fix', opts: { fix: { status: 'none' } } satisfies StartOptions, refuse: false },
    { what: 'location refused', opts: { permissions: [] } satisfies StartOptions, refuse: true },
  ])('with $what: no request, the failure view a second later, the title 推荐失败, no toast', async ({ opts, refuse }) => {
    await open(opts, refuse);
    // The failure view waits its second too: at 990 the title must not have changed yet.
    await app.advance(990);
    expect(title()).toBe('正在推荐');
    await until(() => title() === '推荐失败');
    expect(app.text(FRAME)).toContain('推荐失败，稍后再试吧...');
    expect(sent()).toEqual([]);
    expect(app.toasts.filter((t) => t.msg !== '')).toEqual([]);
  });

  it('asks for location first and, once allowed, goes on to the card', async () => {
    // Nothing is granted at the start, but `refuseLocation` keeps its default of false, so the
    // prompt is answered with yes.
    await open({ permissions: [] });
    await until(() => title() === '推荐好友');
    expect(app.permissions.requests).toContainEqual(['location']);
    expect(sent()).toEqual(['']);
  });

  it('a refusal shows its message and the failure view, and leaves the seen list as it was', async () => {
    await open({ prefs: { token: '' }, setup: (s) => {
        // nobody else to recommend; the other seeds' rows that name the removed users stay behind unread
        s.db.pragma('foreign_keys = OFF');
        s.db.prepare("DELETE FROM users WHERE nickname <> '旅行者小林'").run();
        s.db.pragma('foreign_keys = ON');
      },
    });
    await until(() => title() === '推荐失败');
    expect(app.toasts.map((t) => t.msg)).toEqual(['附近暂时没有可以推荐的旅客']);
    // The key was never written: undefined, not an empty list.
    expect(app.prefs.get(key())).toBeUndefined();
    expect(app.text(FRAME)).not.toContain('重新推荐');
  });

  it('加好友 asks the shown person once per tap, says so, and leaves the card; asking again keeps one request', async () => {
    // nobody is a friend yet
    await open({ setup: (s) => void s.db.prepare('DELETE FROM friendships').run() });
    await until(() => title() === '推荐好友');
    // The stored list holds one id on first use, so the whole string is the shown person's id. The
    // request carries it as text, while the database query needs it as a number.
    const shown = app.prefs.get<string>(key())!;
    const requests = () => app.server.db.prepare('SELECT COUNT(*) AS n FROM friend_requests WHERE from_id = ? AND to_id = ?').get(seedUserId(app.server, '旅行者小林'), Number(shown));
    // two taps before the answer: one request
    const button = app.stage.el.querySelector<HTMLButtonElement>('[data-frame="recommend_frm"] .recommend-friend')!;
    // Both clicks run before any answer can arrive, so the second one meets a request still under
    // way and must send nothing.
    button.click();
    button.click();
    await until(() => app.toasts.length === 1);
    expect(app.http.sentOf('vesk.user.addFriend').map((r) => r.fields.others_user_id)).toEqual([shown]);
    expect(app.toasts.map((t) => t.msg)).toEqual(['好友申请已发送']);
    expect(requests()).toEqual({ n: 1 });
    // the button is free again once answered
    await app.tap('加好友', FRAME);
    await until(() => app.toasts.length === 2);
    // The second tap does reach the server, yet the count below stays at one, so it is the server
    // that keeps a single row per pair.
    expect(app.http.sentOf('vesk.user.addFriend')).toHaveLength(2);
    expect(requests()).toEqual({ n: 1 });
    expect(app.text(FRAME)).toContain('重新推荐');
  });

  it('加好友 refused: the server’s message, the card as it was', async () => {
    // The refusal comes as HTTP 200 with `code` 1 in the body, so the page has to read the body to
    // tell it from a success.
    await open({ faults: { 'vesk.user.addFriend': { status: 200, body: '{"code":1,"data":{},"error_msg":"你们已经是好友了"}' } } });
    await until(() => title() === '推荐好友');
    await app.tap('加好友', FRAME);
    await until(() => app.toasts.length === 1);
    expect(app.toasts.map((t) => t.msg)).toEqual(['你们已经是好友了']);
    expect(app.text(FRAME)).toContain('加好友');
  });
});
