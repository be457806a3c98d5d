/*
 * Runs the Me tab against the test app with its seeded database and looks at what the user would
 * see: the profile figures, the journey cards, the two optional blocks and the windows its
 * controls open. onMeTab signs in and loads the tab, and the readers from meTesting pick the
 * figures out of the drawn page. Replies are bent in two ways: a fault given at start or set later
 * changes what an api answers, and a replaced postForm changes when a reply arrives. Rows are
 * renamed straight in the database, so a new name on screen proves that a reload reached the
 * server.
 */
import { describe, expect, it } from 'vitest';
import { appPerCase } from '@app/testing';
import { broadcastEvent } from '@app/pageContracts';
import type { HttpReply } from '@platform/http/types';
import { ME, cardCount, counters, hasBlocks, onMeTab } from './meTesting';

const keep = appPerCase();

/**
 * The content goes into the JSON with its type kept, so confReply('2') and confReply(2) reach the
 * page as a string and a number.
 */
const confReply = (content: unknown): HttpReply => ({ status: 200, body: JSON.stringify({ code: 0, data: { conf_content: content }, error_msg: '' }) });
/** Switch 9 answers `answer`; the start-up's switch 10 answers "1" (no start images). */
const switch9 = (answer: HttpReply | 'network') => (fields: Record<string, string>) => (fields.conf_id === '9' ? answer : confReply('1'));
/**
 * Start-up asks for switch 10 through the same api, so a plain count of getConf requests would be
 * too high.
 */
const switch9Asks = (app: Awaited<ReturnType<typeof onMeTab>>) => app.http.sentOf('vesk.user.getConf').filter((s) => s.fields.conf_id === '9');

describe('the Me tab', () => {
  it('shows the profile from the server: name, badge, counters, three cards of three journeys and both blocks', async () => {
    const app = keep(await onMeTab());
    const text = app.text(ME);
    expect(text).toContain('旅行者小林');
    // Counts praises received on the user's own posts, whoever gave them, and takes the number
    // from the seed so that the expectation follows it.
    const praises = (app.server.db.prepare("SELECT COUNT(*) AS n FROM post_praises r JOIN posts p ON p.id = r.post_id JOIN users u ON u.id = p.user_id WHERE u.nickname = '旅行者小林'").get() as { n: number }).n;
    expect(counters(app)).toEqual({ 点赞: String(praises), 足迹: '3', 关注: '1', 粉丝: '1' });
    expect(cardCount(app)).toBe(3);
    expect(text).toContain('限乘当日车次');
    expect(hasBlocks(app)).toEqual([true, true]);
    // sex 0 shows the male badge
    expect(app.stage.pageLayer(ME.win, ME.frame)!.querySelector('[data-test="badge"]')!.classList.contains('male')).toBe(true);
  });

  it.each([
    { who: '列车长阿杰', cards: 0 },
    { who: '靠窗的猫', cards: 3 },
  ])('$who sees $cards journey cards', async ({ who, cards }) => {
    const app = keep(await onMeTab(who));
    expect(cardCount(app)).toBe(cards);
    // the three figures stay, cards or not
    expect(app.text(ME)).toMatch(/旅程数[\s\S]*留言[\s\S]*里数\(km\)/);
  });

  it.each([
    { what: '"2"', fault: confReply('2'), blocks: [true, true] },
    { what: 'the number 2', fault: confReply(2), blocks: [true, true] },
    { what: '"1"', fault: confReply('1'), blocks: [false, false] },
    { what: 'an empty text', fault: confReply(''), blocks: [false, false] },
    { what: 'a refusal', fault: { status: 200, body: JSON.stringify({ code: 1, data: {}, error_msg: '配置不存在' }) }, blocks: [false, false] },
    { what: 'no reply', fault: 'network' as const, blocks: [false, false] },
  ])('switch 9 answering $what', async ({ fault, blocks }) => {
    // The answer is in place before sign-in, so it is what the tab's first load gets.
    const app = keep(await onMeTab('旅行者小林', { faults: { 'vesk.user.getConf': switch9(fault) } }));
    expect(hasBlocks(app)).toEqual(blocks);
    // the profile came all the same
    expect(cardCount(app)).toBe(3);
  });

  it('a failed later switch reply leaves the blocks as they were; any event reloads both', async () => {
    const app = keep(await onMeTab());
    // Set after the tab has loaded, so the first answer already showed both blocks and the failure
    // hits the reload alone.
    app.http.fault('vesk.user.getConf', 'network');
    // The row is found by mobile number because the nickname is the value being changed.
    app.server.db.prepare("UPDATE users SET nickname = '新名字' WHERE mobile = '13800000001'").run();
    broadcastEvent(app.stage.page('main')!, 'event', { key: 1 });
    await app.settle();
    // One request from the first load and one from the event; the failed one is counted too.
    expect(switch9Asks(app)).toHaveLength(2);
    expect(hasBlocks(app)).toEqual([true, true]);
    expect(app.text(ME)).toContain('新名字');
  });

  it('of overlapping reloads, an older reply arriving last does not win', async () => {
    const app = keep(await onMeTab());
    // hold the next profile reply, let the one after it through, then release the first
    const held: Array<() => void> = [];
    // Bound to its object because it is called as a bare function below, where it would otherwise
    // lose its `this`.
    const post = app.http.postForm.bind(app.http);
    let hold = true;
    app.http.postForm = (url, fields, headers, ms) => {
      // Requests for other apis pass straight through, as do profile requests once the first has
      // been caught.
      if (fields.api_name !== 'vesk.user.userPersonalInfo' || !hold) return post(url, fields, headers, ms);
      // Cleared before sending, so the second event's profile request is not held as well.
      hold = false;
      // The request leaves at once and only its delivery waits. The settle after the first event
      // comes before the rename, so the held reply still carries the old nickname.
      const reply = post(url, fields, headers, ms);
      return new Promise((resolve) => held.push(() => resolve(reply)));
    };
    const main = app.stage.page('main')!;
    broadcastEvent(main, 'event', {});
    await app.settle();
    app.server.db.prepare("UPDATE users SET nickname = '较新的名字' WHERE mobile = '13800000001'").run();
    broadcastEvent(main, 'event', {});
    await app.settle();
    // Checked before the release as well: the newer reply must already be on screen, or the check
    // after it would not show that the older one was ignored.
    expect(app.text(ME)).toContain('较新的名字');
    held.forEach((go) => go());
    await app.settle();
    expect(app.text(ME)).toContain('较新的名字');
  });

  // A control is given either as a selector or as the text shown on it; tap takes both.
  it.each([
    { control: '.me-settings', win: 'set' },
    { control: '.me-avatar', win: 'change_data' },
    { control: '点赞', win: 'zan' },
    { control: '足迹', win: 'foot' },
    { control: '关注', win: 'attention' },
    { control: '粉丝', win: 'fan' },
    { control: '[aria-label="查看全部旅程"]', win: 'travel_detail' },
    { control: '留言', win: 'leave_message' },
    { control: '[aria-label="查看全部侃价"]', win: 'kan_all_win' },
    { control: '大家在侃', win: 'every_kan_win' },
    { control: '我的侃价', win: 'my_kan_win' },
    { control: '好友在侃', win: 'friend_kan_win' },
    { control: '我的疑问', win: 'user_back' },
    { control: '我的积分', win: 'my_grade' },
    { control: '积分商城', win: 'garde_shop' },
    { control: '积分说明', win: 'garde_say' },
  ])('$control opens $win', async ({ control, win }) => {
    const app = keep(await onMeTab());
    await app.tap(control, ME);
    // The window list ends with the topmost window, which is the one just opened.
    expect(app.windows().at(-1)).toBe(win);
  });
});
