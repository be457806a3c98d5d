// The room boards as a traveller uses them: shaking the message tree for a word, praising it once,
// writing a word with pictures, and the quality board.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appPerCase, seedUserId, signedInAs, until as untilOn, type TestApp } from '@app/testing';
import { openerAt, openPage } from '@app/pageContracts';
import { TINY_JPEG } from '@platform/media/testing';

const keep = appPerCase({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
/**
 * Set by `openTree` and read by `until`, `cardOpen` and `sent`, so a test has to await `openTree`
 * before it uses any of them.
 */
let app: TestApp;
// Puts back the media upload that one composer test replaces, so the replacement does not outlive
// its test.
afterEach(() => vi.restoreAllMocks());

const ROOM = 't1';
const TREE = { win: 'leave_tree_win', frame: 'leave_tree_frm' };
const CARD = { win: 'leave_tree_win', frame: 'leave_message_alert_frm' };
const COMPOSER = { win: 'public_leave_message_win', frame: 'public_leave_message_frm' };

/** Signed in as 旅行者小林, a member of the trip room, with the room's board as `words` leaves it. */
async function openTree(words: 'seed' | 'none' | 'one' = 'seed') {
  app = keep(
    await signedInAs('旅行者小林', {
      setup: (s) => {
        s.db.prepare('INSERT INTO room_members (room_id, user_id, kind, joined_at) VALUES (?, ?, 2, 0)').run(ROOM, seedUserId(s, '旅行者小林'));
        // Clearing the room first means that 'one' leaves a single word to draw, so the tests need
        // not control the random number.
        if (words !== 'seed') s.db.prepare('DELETE FROM words WHERE room_id = ?').run(ROOM);
        // Type 2 makes the word anonymous although it has a named author. The text carries a real
        // CR LF and markup, which the card test looks for afterwards.
        if (words === 'one')
          s.db.prepare("INSERT INTO words (room_id, user_id, content, type, created_at) VALUES (?, ?, '第一行\r\n<b>第二行</b>', 2, 0)").run(ROOM, seedUserId(s, '靠窗的猫'));
      },
    }),
  );
  await app.advance(512);
  openPage(app.stage.page('main')!, 'leave_tree_win', { pageParam: { yx_group_id: ROOM, type: 1, ...openerAt('group_chat_win', 'group_chat_frm') } });
  // Waits for the frame's loaded flag, not just its name: a frame can be listed before its page is
  // ready.
  await until(() => app.frames('leave_tree_win').some((f) => f.name === 'leave_tree_frm' && f.loaded));
  return app;
}

/**
 * Reads `app` when called, not when declared, so it follows the app of the running test.
 */
const until = (cond: () => boolean) => untilOn(app, cond, { advance: 5 });
/**
 * True as soon as the card's frame exists, loaded or not; a test that reads the card's content has
 * to wait further.
 */
const cardOpen = () => app.frames('leave_tree_win').some((f) => f.name === 'leave_message_alert_frm');
/**
 * Counts the requests since the app started, so the expected numbers below add up within a test.
 */
const sent = (name: 'vesk.user.groupNewWordList' | 'vesk.user.wordPraise' | 'vesk.user.addNewGroupWord') => app.http.sentOf(name).length;

describe('the message tree', () => {
  it('an empty board says so without vibrating, and the next shake asks again', async () => {
    await openTree('none');
    await app.raise('shake');
    // The first answer has to be in before the second shake, because two shakes in a row lead to a
    // single request, as the next test shows.
    await until(() => app.toasts.length === 1);
    await app.raise('shake');
    await until(() => app.toasts.length === 2);
    expect(app.toasts.map((t) => t.msg)).toEqual(['这个车次暂时没有留言哟', '这个车次暂时没有留言哟']);
    expect(app.vibrations).toEqual([]);
    expect(cardOpen()).toBe(false);
  });

  it('a shake draws the word onto the card once; no draw while it is open; its close arms the tree again', async () => {
    await openTree('one');
    await app.raise('shake');
    // Raised while the first shake's draw is still under way; the single request and single
    // vibration below show that it is ignored.
    await app.raise('shake');
    await until(cardOpen);
    await app.settle();
    expect(sent('vesk.user.groupNewWordList')).toBe(1);
    expect(app.vibrations).toEqual([[0, 500]]);
    const text = app.text(CARD);
    // an anonymous word as 匿名游客, its markup as text, one line per CR LF part
    expect(text).toContain('匿名游客');
    // The author's real name must stay off the card, not just be joined by the anonymous one.
    expect(text).not.toContain('靠窗的猫');
    expect(text).toContain('<b>第二行</b>');
    // The content splits into two lines, and two lines need one break between them.
    expect(app.stage.el.querySelectorAll('[data-frame="leave_message_alert_frm"] .card-text br')).toHaveLength(1);

    // A shake with the card open: the count has to stay at 1 even after everything pending has
    // settled.
    await app.raise('shake');
    await app.settle();
    expect(sent('vesk.user.groupNewWordList')).toBe(1);

    // Closing the card is what makes the tree listen again, so the next shake raises the count of
    // requests to 2.
    await app.tap('[aria-label="关闭"]', CARD);
    await until(() => !cardOpen());
    await app.raise('shake');
    await until(cardOpen);
    expect(sent('vesk.user.groupNewWordList')).toBe(2);
  });

  it('praise raises the count once; a second tap says so and sends nothing', async () => {
    await openTree('one');
    await app.raise('shake');
    await until(cardOpen);
    await app.tap('赞', CARD);
    // Waits for the figure on the card, so the second tap comes after the first praise has been
    // answered and shown.
    await until(() => app.stage.el.querySelector('[data-frame="leave_message_alert_frm"] .card-praise-count')?.textContent === '1');
    await app.tap('赞', CARD);
    await app.settle();
    expect(sent('vesk.user.wordPraise')).toBe(1);
    expect(app.toasts.map((t) => t.msg)).toEqual(['已经赞过了']);
    // Counts the whole table, not just this word's rows: a second stored praise of any word would
    // fail the test.
    expect(app.server.db.prepare('SELECT COUNT(*) AS n FROM word_praises').get()).toEqual({ n: 1 });
  });
});

describe('the word composer', () => {
  // Starts from an empty board, so a word found later can only be the one the test has written.
  // The composer is opened from the tree, which is the page to be armed again on closing.
  async function openComposer() {
    await openTree('none');
    await app.tap('我也要留言', TREE);
    await until(() => app.frames('public_leave_message_win').some((f) => f.name === 'public_leave_message_frm' && f.loaded));
  }
  // Adds `n` pictures through the album and returns their paths with the limit the composer passed
  // to it. It needs the add tile, so it cannot be called once nine pictures are in.
  async function pick(n: number) {
    await app.tap('[aria-label="添加图片"]', COMPOSER);
    const album = app.media.albums.at(-1)!;
    const paths = Array.from({ length: n }, (_v, i) => app.media.addFile(`p${i}.jpg`, 'image/jpeg', TINY_JPEG));
    album.choose(paths.map((p) => app.media.entry(p)));
    await app.settle();
    return { paths, max: album.opts.max };
  }
  // The pictures of the newest word, in their stored order; the highest id stands for the word
  // just sent.
  const storedImages = () => app.server.db.prepare('SELECT path FROM word_images WHERE word_id = (SELECT MAX(id) FROM words) ORDER BY seq').all() as { path: string }[];

  it('an empty text sends nothing; blanks are written', async () => {
    await openComposer();
    await app.tap('发表', { win: 'public_leave_message_win' });
    await app.settle();
    expect(app.toasts.map((t) => t.msg)).toEqual(['内容不为空哦']);
    // Two blanks count as content: the text is sent untrimmed, and only the empty one is refused.
    await app.type('textarea', '  ', COMPOSER);
    await app.tap('发表', { win: 'public_leave_message_win' });
    await until(() => sent('vesk.user.addNewGroupWord') === 1);
    // The picture list travels as JSON text, so a word without pictures carries '[]' and not an
    // empty field.
    expect(app.http.sentOf('vesk.user.addNewGroupWord')[0].fields).toMatchObject({ content: '  ', img_url: '[]', type: '1', yx_group_id: ROOM });
  });

  it('sends the pictures in the order picked though the first upload finishes last, then closes and arms the tree', async () => {
    await openComposer();
    const { paths, max } = await pick(2);
    expect(max).toBe(9);
    await app.type('textarea', '两张图', COMPOSER);
    // the first picture's upload is held until the second one has been answered
    const real = app.media.upload.bind(app.media);
    // Does nothing until the first upload begins and puts its own resolver here.
    let releaseFirst = () => {};
    const returned = new Map<string, string>();
    vi.spyOn(app.media, 'upload').mockImplementation(async (url, path, headers, timeout) => {
      // Holds the first picture until the second is answered. This also proves that the uploads
      // run side by side: if the composer waited for the first before starting the second, nothing
      // would release it and the send would never come.
      if (path === paths[0]) await new Promise<void>((r) => (releaseFirst = r));
      const reply = await real(url, path, headers, timeout);
      // Remembers which URL belongs to which path, so the order can be checked by picture and not
      // by time of arrival.
      returned.set(path, JSON.parse(reply.body).file_path);
      if (path === paths[1]) releaseFirst();
      return reply;
    });
    await app.tap('发表', { win: 'public_leave_message_win' });
    await until(() => sent('vesk.user.addNewGroupWord') === 1);
    const urls = JSON.parse(String(app.http.sentOf('vesk.user.addNewGroupWord')[0].fields.img_url));
    expect(urls).toEqual([returned.get(paths[0]), returned.get(paths[1])]);
    // The request carries full URLs while the table holds their path part, so the comparison is
    // made on the pathname.
    expect(storedImages().map((r) => r.path)).toEqual(urls.map((u: string) => new URL(u).pathname));
    await until(() => !app.windows().includes('public_leave_message_win'));
    expect(app.toasts.map((t) => t.msg)).toContain('发表成功');
    // armed again: a shake draws the new word
    await app.advance(1);
    await app.raise('shake');
    await until(cardOpen);
  });

  it('a failed upload ends the attempt with the composer kept; the next press uploads afresh and sends', async () => {
    await openComposer();
    await pick(3);
    await app.type('textarea', '再试一次', COMPOSER);
    // Stays in force until it is set back to null below, so the whole first attempt runs under it.
    app.media.uploadFault = 'network';
    await app.tap('发表', { win: 'public_leave_message_win' });
    await until(() => app.toasts.some((t) => t.msg === '上传失败'));
    // Lets the remaining uploads end as well, so a word sent by a late answer would show up in the
    // next check.
    await app.settle();
    expect(sent('vesk.user.addNewGroupWord')).toBe(0);
    expect(app.windows()).toContain('public_leave_message_win');
    expect(app.stage.el.querySelectorAll('[data-frame="public_leave_message_frm"] .compose-tile img')).toHaveLength(3);
    app.media.uploadFault = null;
    // Counting from here leaves the failed attempt out; the difference of 3 shows that each
    // picture is uploaded again.
    const before = app.media.uploads.length;
    await app.tap('发表', { win: 'public_leave_message_win' });
    await until(() => sent('vesk.user.addNewGroupWord') === 1);
    expect(app.media.uploads.length - before).toBe(3);
    expect(JSON.parse(String(app.http.sentOf('vesk.user.addNewGroupWord')[0].fields.img_url))).toHaveLength(3);
  });

  it('nine pictures hide the add tile; with four the album allows five more; a delete removes just that one', async () => {
    await openComposer();
    await pick(4);
    await app.tap('[aria-label="添加图片"]', COMPOSER);
    // Nine at most, less the four already picked, leaves five.
    expect(app.media.albums.at(-1)!.opts.max).toBe(5);
    app.media.albums.at(-1)!.choose([0, 1, 2, 3, 4].map((i) => app.media.entry(app.media.addFile(`q${i}.jpg`, 'image/jpeg', TINY_JPEG))));
    await app.settle();
    expect(app.stage.el.querySelector('[data-frame="public_leave_message_frm"] [aria-label="添加图片"]')).toBeNull();
    const srcs = () => [...app.stage.el.querySelectorAll<HTMLImageElement>('[data-frame="public_leave_message_frm"] .compose-tile img')].map((i) => i.getAttribute('src'));
    const all = srcs();
    await app.tap('[aria-label="删除第2张图片"]', COMPOSER);
    // The second picture is index 1, so index 0 and everything from index 2 on stay, in the same
    // order.
    expect(srcs()).toEqual([all[0], ...all.slice(2)]);
  });
});

describe('the quality board', () => {
  it('lists the quality words only, an anonymous one as 匿名游客; a room without any shows the empty state and the toast', async () => {
    await openTree('seed');
    openPage(app.stage.page('main')!, 'good_leave_message_win', { pageParam: { yx_group_id: 's1', ...openerAt('room_chat_win', 'room_chat_frm') } });
    const BOARD = { win: 'good_leave_message_win', frame: 'good_leave_message_frm' };
    await until(() => app.text(BOARD).includes('匿名游客'));
    expect(app.text(BOARD)).toContain('北京南站二楼的面馆很好吃');
    expect(app.text(BOARD)).not.toContain('求拼车去虹桥');
    expect(app.text(BOARD)).not.toContain('旅行者小林');

    // Opens the same window name for another room. The toasts are never cleared in between, so the
    // single one expected below also shows that the first room raised none.
    openPage(app.stage.page('main')!, 'good_leave_message_win', { pageParam: { yx_group_id: 's2', ...openerAt('room_chat_win', 'room_chat_frm') }, reload: true });
    await until(() => app.text(BOARD).includes('没有留言信息'));
    expect(app.toasts.map((t) => t.msg)).toEqual(['这个车次暂时没有留言哟']);
  });
  it("the second board asks the trip room's list and shows what it answers", async () => {
    await openTree('seed');
    app.stage.page('main')!.frames.open({ name: 'trip_good_leave_message_frm', url: 'chat_room/trip_good_leave_message_frm', pageParam: { yx_group_id: 't1' } });
    await app.settle();
    expect(app.http.sentOf('vesk.user.groupWordList').map((r) => r.fields)).toEqual([expect.objectContaining({ yx_group_id: 't1', type: '1' })]);
    // The tree's own request must not be used here; this board has a separate operation.
    expect(app.http.sentOf('vesk.user.groupNewWordList')).toHaveLength(0);
    const where = { win: 'main', frame: 'trip_good_leave_message_frm' };
    await until(() => !app.text(where).includes('加载中'));
    expect(app.text(where)).not.toContain('加载中');
  });
});
