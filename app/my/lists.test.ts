/*
 * Drives the lists reached from the Me tab (follows, fans, praises and the user's own words)
 * against the test server. Cases start from `onMeTab`, tap a counter to open its list, and then
 * compare three things: the requests sent, the rows in the list's own frame, and the counters on
 * the tab. Failures are injected per request, either as a refusal in the reply body or as a
 * network fault that is healed before the retry.
 */
import { describe, expect, it } from 'vitest';
import { appPerCase } from '@app/testing';
import { FOLLOWS, ME, PRAISES, WORDS, counters, onMeTab } from './meTesting';

/**
 * Apps go through `keep` so that rows deleted or inserted by one case do not show up in the next.
 */
const keep = appPerCase();

/**
 * Counts within one frame's layer, so equal rows in other open windows do not add to the number.
 * The frame must already be open: a missing layer throws here and is not counted as 0.
 */
const rowsIn = (app: Awaited<ReturnType<typeof onMeTab>>, where: { win: string; frame: string }, selector: string) =>
  app.stage.pageLayer(where.win, where.frame)!.querySelectorAll(selector).length;

describe('the follow list', () => {
  it('"取消关注" unfollows once per tap, tells so, and the list and the Me tab counter follow', async () => {
    const app = keep(await onMeTab());
    await app.tap('关注', ME);
    await app.settle();
    expect(app.text(FOLLOWS)).toContain('列车长阿杰');
    // The element is fetched once and clicked directly, so both clicks happen in the same turn
    // with no reply between them.
    const button = app.stage.pageLayer(FOLLOWS.win, FOLLOWS.frame)!.querySelector<HTMLButtonElement>('.person-unfollow')!;
    // two taps before the reply: one request
    button.click();
    button.click();
    await app.settle();
    expect(app.http.sentOf('vesk.user.delFocus')).toHaveLength(1);
    expect(app.toasts.map((t) => t.msg)).toContain('已成功取消关注');
    expect(rowsIn(app, FOLLOWS, '.person')).toBe(0);
    // The counter on the tab below drops as well, without the tab being opened again.
    expect(counters(app)['关注']).toBe('0');
  });

  it('a refused unfollow shows why and keeps the row', async () => {
    const app = keep(await onMeTab('旅行者小林', { faults: { 'vesk.user.delFocus': { status: 200, body: JSON.stringify({ code: 1, data: {}, error_msg: '用户不存在' }) } } }));
    await app.tap('关注', ME);
    await app.tap('取消关注', FOLLOWS);
    await app.settle();
    // The exact list of toasts also proves that the success message was not shown beside the
    // refusal.
    expect(app.toasts.map((t) => t.msg)).toEqual(['用户不存在']);
    expect(rowsIn(app, FOLLOWS, '.person')).toBe(1);
  });
});

describe('the fans list', () => {
  // Both window names load the same page, and its list frame is called fan_frm in either case, so
  // the lookup varies only the window.
  it.each(['fan', 'fan_win'] as const)('opened as %s lists the fans', async (name) => {
    const app = keep(await onMeTab());
    app.stage.page('main')!.windows.open({ name, url: 'my/fan/fan_win', reload: true });
    await app.settle();
    expect(app.text({ win: name, frame: 'fan_frm' })).toContain('靠窗的猫');
  });
});

describe('the praise list', () => {
  it('asks 20 a page, and a failed next page is asked again rather than skipped', async () => {
    const app = keep(await onMeTab());
    await app.tap('点赞', ME);
    await app.settle();
    // A full first page of 20 is what makes a next page worth asking for.
    expect(rowsIn(app, PRAISES, '[data-test="praise"]')).toBe(20);
    app.http.fault('vesk.user.getMyPraise', 'network');
    await app.scrollToEnd(PRAISES);
    app.http.heal('vesk.user.getMyPraise');
    await app.scrollToEnd(PRAISES);
    await app.settle();
    const asked = app.http.sentOf('vesk.user.getMyPraise').map((s) => [s.fields.page, s.fields.limit]);
    // Page 2 is there twice, once failed and once healed; a 3 in the last row would mean 20
    // praises were skipped.
    expect(asked).toEqual([
      ['1', '20'],
      ['2', '20'],
      ['2', '20'],
    ]);
    // The counter gives the expected total, so a page lost or appended twice would make the rows
    // differ from it.
    const total = Number(counters(app)['点赞']);
    expect(rowsIn(app, PRAISES, '[data-test="praise"]')).toBe(total);
    expect(app.text(PRAISES)).toContain('给你的帖子点赞');
  });
});

describe('the own words', () => {
  it('shows markup as text, the quality badge, and opens a picture at its index', async () => {
    const app = keep(await onMeTab());
    // a word typed with markup, beside the seed's own
    const db = app.server.db;
    // The new word borrows the room and author of a seeded one, so it refers to rows that exist
    // and appears among the same user's words.
    const seedWord = db.prepare("SELECT room_id, user_id FROM words WHERE content LIKE '有人知道%'").get() as { room_id: string; user_id: number };
    db.prepare('INSERT INTO words (room_id, user_id, content, type, is_good, created_at) VALUES (?, ?, ?, 1, 0, ?)').run(seedWord.room_id, seedWord.user_id, '<b>G1</b> 几点到？', Date.now() - 60_000);
    await app.tap('留言', ME);
    await app.settle();
    const layer = app.stage.pageLayer(WORDS.win, WORDS.frame)!;
    expect(layer.textContent).toContain('<b>G1</b>');
    // The tags must be readable in the text while no b element exists; the two checks together
    // show that the content was not parsed as HTML.
    expect(layer.querySelector('b')).toBeNull();
    expect(app.text(WORDS)).toContain('优质留言');
    await app.tap('[aria-label="查看图片2"]', WORDS);
    await app.settle();
    expect(app.windows().at(-1)).toBe('photo_view');
    const view = app.stage.page('photo_view')!.pageParam as { images: string[]; index: number };
    // The label counts pictures from 1 and the viewer from 0, so 查看图片2 opens index 1. All three
    // pictures are passed along, not just the tapped one.
    expect(view.index).toBe(1);
    expect(view.images).toHaveLength(3);
  });
});
