// A review of a used order and the lucky draw, through the user's eyes: only uploads that came back
// become links, the name goes with its blank; the draw stops on the prize the server drew and its
// button does nothing while a draw runs.
import { describe, expect, it } from 'vitest';
import { appPerCase, signedInAs, type TestApp } from '@app/testing';
import { openPage, type Opener } from '@app/pageContracts';
import { ringCell } from './draw';
import { TINY_JPEG } from '@platform/media/testing';

/**
 * Plays the review composer and the lucky draw from tap to stored row. The review cases seed a
 * used order, attach media through simulated cameras, albums and uploads, publish, and compare the
 * request's type and links with what the server kept. The draw case settles the prize in the
 * database beforehand, then moves the clock to watch the highlight run and stop. Both kinds of
 * screen are opened with the main window as their opener.
 */
const keep = appPerCase();
// the main window stands in for my bargains' tab, the opener these screens close back to
const FROM_MAIN = { winName: 'main', frameName: '' } as Opener<'updateList'>;

/**
 * A signed-in app with its clock moved on 510 ms, ready for a page to be opened from the main
 * window.
 */
async function signedIn(nickname: string): Promise<TestApp> {
  const app = keep(await signedInAs(nickname));
  await app.advance(510);
  return app;
}

/** A used prize order of 旅行者小林's, and its composer opened. */
async function composer(app: TestApp) {
  const db = app.server.db;
  const uid = (db.prepare("SELECT id FROM users WHERE nickname = '旅行者小林'").get() as { id: number }).id;
  const deal = db.prepare("SELECT id FROM deals WHERE name = '红山动物园门票'").get() as { id: number };
  // Removes the user's earlier bargain on this deal, so the order made below hangs on a fresh one.
  db.prepare('DELETE FROM deal_joins WHERE deal_id = ? AND user_id = ?').run(deal.id, uid);
  const j = db.prepare("INSERT INTO deal_joins (deal_id, user_id, name, phone, surplus_fen, created_at) VALUES (?, ?, '小林', '13800000001', 0, ?)").run(deal.id, uid, Date.now());
  const pId = Number(db.prepare("INSERT INTO prize_orders (join_id, user_id, status, end_at, exchange_code, created_at) VALUES (?, ?, 2, ?, 'K1', ?)").run(j.lastInsertRowid, uid, Date.now(), Date.now()).lastInsertRowid);
  // The composer gets its order as a page parameter, so the object is built by hand; `p_id` has to
  // be the real row's id, since the stored review is looked up by it.
  const orderDetail = { p_id: pId, kan_id: deal.id, kan_name: '红山动物园门票', kan_banner: '', p_end_time: '2027-01-01 10:00:00', p_status: 2, p_exchange_code: 'K1' };
  openPage(app.stage.page('main')!, 'publish_evaluate_win', { pageParam: { orderDetail, ...FROM_MAIN } });
  await app.settle();
  return pId;
}
const F = { win: 'publish_evaluate_win', frame: 'publish_evaluate_frm' };
// the head of an MP4 file: all the upload service reads of a video
const MP4 = Uint8Array.from([0, 0, 0, 0x18, ...new TextEncoder().encode('ftypisom'), 0, 0, 0, 0, ...new TextEncoder().encode('isomiso2'), ...new Uint8Array(64)]);
/**
 * Matches an uploaded file's address at its end: 32 lowercase hex digits and the extension, which
 * tells an upload from a link derived from another file.
 */
const ownFile = (kind: 'jpg' | 'mp4') => new RegExp(`/files/[0-9a-f]{32}\\.${kind}$`);

describe('the review composer', () => {
  it('"拍照" opens the camera for a photo only, and the photo is kept', async () => {
    const app = await signedIn('旅行者小林');
    await composer(app);
    await app.tap('图片', F);
    await app.answer('拍照');
    await app.settle();
    // The latest capture is the one that the tap just opened.
    const camera = app.media.captures.at(-1)!;
    expect(camera.mode).toBe('photo');
    camera.photo();
    await app.settle();
    // One picture is enough to take the video tile away, because a review carries either pictures
    // or a video.
    expect(app.text(F)).not.toContain('视频');
    expect(app.stage.el.querySelectorAll('[aria-label^="查看第"]')).toHaveLength(1);
  });

  // `still` steers the route: null records with the camera, `drawn` picks from the album, and
  // `none` picks a file whose thumbnail cannot be made.
  it.each([
    ['recorded', null],
    ['from the album', 'drawn'],
    ['from the album, no still drawable', 'none'],
  ] as const)('a video %s goes with a cover of ours', async (_what, still) => {
    const app = await signedIn('旅行者小林');
    const pId = await composer(app);
    await app.type('textarea', '拍得不错', F);
    await app.tap('视频', F);
    if (still === null) {
      await app.answer('录制视频');
      await app.settle();
      const camera = app.media.captures.at(-1)!;
      expect(camera.mode).toBe('video');
      camera.video(4, MP4);
    } else {
      await app.answer('相册');
      await app.settle();
      const path = app.media.addFile('v.mp4', 'video/mp4', MP4);
      // The fault has to be set before the file is chosen, as the choice is what starts the work
      // on it.
      if (still === 'none') app.media.failThumbnail.add(path);
      app.media.albums.at(-1)!.choose([app.media.entry(path)]);
    }
    await app.settle();
    expect(app.stage.el.querySelector('[aria-label="播放视频"]')).not.toBeNull();
    await app.tap('发布', { win: 'publish_evaluate_win' });
    await app.settle();
    // The api name is looked up with its leading blank; without it the search would be for another
    // name.
    const f = app.http.sentOf(' vesk.user.evaluate')[0].fields;
    expect(f.type).toBe('3');
    expect(f.link).toMatch(ownFile('mp4'));
    // With no still to upload, the cover is the video's own link plus a frame query; otherwise it
    // is a separate uploaded jpg.
    if (still === 'none') expect(f.page).toBe(`${f.link}?vframe/jpg/offset/1`);
    else expect(f.page).toMatch(ownFile('jpg'));
    expect(app.text({ win: 'publish_success_win', frame: 'publish_success_frm' })).toContain('评价成功');
    // The form field carries the type as the text 3, while the table holds the number.
    expect(app.server.db.prepare('SELECT type FROM reviews WHERE order_id = ?').get(pId)).toEqual({ type: 3 });
  });

  it('sends only the pictures whose upload came back, as type 2, under the name with its blank', async () => {
    const app = await signedIn('旅行者小林');
    const db = app.server.db;
    const pId = await composer(app);
    // Publishing with no text comes first: it has to end in a toast, and the single request
    // counted at the end proves that nothing was sent here.
    await app.tap('发布', { win: 'publish_evaluate_win' });
    await app.settle();
    expect(app.toasts.map((t) => t.msg)).toContain('请填写评价');

    await app.type('textarea', '很好玩', F);
    const pick = async () => {
      await app.tap('图片', F);
      await app.answer('相册');
      await app.settle();
      app.media.albums.at(-1)!.choose([app.media.entry(app.media.addFile('p.jpg', 'image/jpeg', TINY_JPEG))]);
      await app.settle();
    };
    await pick();
    // Just the second pick meets the network fault, so one picture uploads and one fails within
    // the same review.
    app.media.uploadFault = 'network';
    await pick();
    app.media.uploadFault = null;
    expect(app.toasts.map((t) => t.msg)).toContain('上传失败');
    await app.tap('发布', { win: 'publish_evaluate_win' });
    await app.settle();
    const sent = app.http.sentOf(' vesk.user.evaluate');
    expect(sent).toHaveLength(1);
    // The exact list, and not a mere search, shows that the successful publish added no further
    // toast.
    expect(app.toasts.map((t) => t.msg)).toEqual(['请填写评价', '上传失败']);
    expect(sent[0].fields.type).toBe('2');
    // Two pictures were picked and one upload failed, so a single link remains.
    expect(sent[0].fields.link.split(',')).toHaveLength(1);
    expect(app.text({ win: 'publish_success_win', frame: 'publish_success_frm' })).toContain('评价成功');
    const stored = db.prepare('SELECT type, link FROM reviews WHERE order_id = ?').get(pId) as { type: number; link: string };
    expect(stored.type).toBe(2);
  });
});

describe('the lucky draw', () => {
  it('walks the ring, stops on the server’s prize, and ignores taps while it runs', async () => {
    const app = await signedIn('旅行者小林');
    const db = app.server.db;
    const uid = (db.prepare("SELECT id FROM users WHERE nickname = '旅行者小林'").get() as { id: number }).id;
    // The user's unused chance; the draw must use up this very row.
    const hId = (db.prepare('SELECT id FROM draw_chances WHERE user_id = ? AND used_at IS NULL').get(uid) as { id: number }).id;
    // the server has drawn the duck box (the fifth prize, cell 5) for this chance already
    const duck = db.prepare("SELECT id FROM draw_prizes WHERE name = '盐水鸭礼盒'").get() as { id: number };
    // Fixing the prize beforehand makes the stopping cell predictable.
    db.prepare('UPDATE draw_chances SET prize_id = ?, checked_at = ? WHERE id = ?').run(duck.id, Date.now(), hId);
    openPage(app.stage.page('main')!, 'chou_lucky', { pageParam: { h_id: hId, ...FROM_MAIN } });
    await app.settle();
    const F = { win: 'chou_lucky', frame: 'chou_Lucky_frm' };
    const litCells = () => [...app.stage.el.querySelectorAll('[data-frame="chou_Lucky_frm"] .cell.on')].map((e) => Number((e as HTMLElement).dataset.cell));
    await app.tap('我要抽奖', F);
    await app.settle();
    await app.advance(250);
    // By 250 ms two steps of 100 ms have passed, and the highlight stands at ring step 1, which is
    // cell 1.
    expect(litCells()).toEqual([ringCell(1)]);
    await app.tap('我要抽奖', F);
    await app.settle();
    // The second tap came in mid-run, so one check in total means that it was ignored.
    expect(app.http.sentOf('vesk.user.checkChance')).toHaveLength(1);
    // Together with the 250 ms above this makes 3,050 ms, just past the 3,000 ms of a spin.
    await app.advance(2800);
    await app.settle();
    // The fifth prize has index 4, and `cellOfPrize(4)` is 5 because the start button takes cell
    // 4.
    expect(litCells()).toEqual([5]);
    expect(app.http.sentOf('vesk.user.winGame').map((s) => s.fields.prize_id)).toEqual([String(duck.id)]);
    expect(app.text({ win: 'chou_lucky', frame: 'z_win' })).toContain('获得盐水鸭礼盒');
    const used = db.prepare('SELECT used_at FROM draw_chances WHERE id = ?').get(hId) as { used_at: number | null };
    // The chance counts as spent once `used_at` is filled in.
    expect(used.used_at).not.toBeNull();
  });
});
