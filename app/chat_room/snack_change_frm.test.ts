// The snack exchange as a passenger uses it: the two lists, choosing an offer, the detail's
// "想要交换" rules, and the composer's checks.
import { describe, expect, it } from 'vitest';
import { appPerCase, seedUserId, signedInAs, until as untilOn, type TestApp } from '@app/testing';
import { openerAt, openPage } from '@app/pageContracts';
import type { PermissionName } from '@platform/permissions/types';

const keep = appPerCase({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
let app: TestApp;

const AREA = 'snack_change_area_win';
/**
 * The two lists are two frames of one window, so every lookup has to say which of them it means.
 */
const ALL = { win: AREA, frame: '交换信息0' };
const MINE = { win: AREA, frame: '我发表的1' };
const IMG = '/files/seed/avatar/1.svg';

/** 旅行者小林 and 靠窗的猫 on train t1; 小林's post has offers from 猫 and 阿杰; 猫 has a post of its own. */
async function openArea(opts: { permissions?: PermissionName[] } = {}) {
  app = keep(
    await signedInAs('旅行者小林', {
      ...opts,
      setup: (s) => {
        // The order matters below: index 0 is the signed-in user, 1 is 猫 and 2 is 阿杰.
        const ids = ['旅行者小林', '靠窗的猫', '列车长阿杰'].map((n) => seedUserId(s, n));
        const join = s.db.prepare('INSERT INTO room_members (room_id, user_id, kind, joined_at) VALUES (?, ?, 2, 0)');
        for (const id of ids) join.run('t1', id);
        const post = s.db.prepare("INSERT INTO snacks (user_id, room_id, carriage, seat, describe, img_path, status, created_at) VALUES (?, 't1', ?, ?, ?, ?, ?, ?)");
        // The new row's id ties both offers to this post. The driver may give it as a bigint,
        // hence the conversion.
        const mine = Number(post.run(ids[0], '5', '12A', '小林的薯片', IMG, 1, 1000).lastInsertRowid);
        post.run(ids[1], '7', '3F', '猫的橘子', IMG, 1, 2000);
        // Status 3 makes this post count as already exchanged. It also has the latest time, so it
        // must head the list: times 3000, 2000, 1000 give 饼干, 橘子, 薯片.
        post.run(ids[2], '2', '1A', '已经换掉的饼干', IMG, 3, 3000);
        const offer = s.db.prepare("INSERT INTO snack_offers (snack_id, user_id, carriage, seat, describe, img_path, created_at) VALUES (?, ?, '8', '8B', ?, ?, ?)");
        offer.run(mine, ids[1], '猫出的水', IMG, 1100);
        offer.run(mine, ids[2], '阿杰出的面包', IMG, 1200);
      },
    }),
  );
  await app.advance(512);
  openPage(app.stage.page('main')!, AREA, { pageParam: openerAt('main', 'chat_room_frm') });
  // The end mark appears once the list has been filled, so the tests do not read a half-loaded
  // page.
  await until(() => app.text(ALL).includes('— 没有更多啦 —'));
}

/**
 * Reads `app` at each call, so it follows whichever app the running test opened.
 */
const until = (cond: () => boolean) => untilOn(app, cond, { advance: 5 });

describe('the snack exchange', () => {
  it('lists every post of the train, newest first, with its count of offers; a photo opens the viewer only', async () => {
    await openArea();
    const text = app.text(ALL);
    expect(text.indexOf('已经换掉的饼干')).toBeLessThan(text.indexOf('猫的橘子'));
    expect(text).toContain('车厢5 座位12A');
    // Both offers seeded for 小林's post are counted here.
    expect(text).toContain('2条交换信息');
    await app.tap('[aria-label="查看零食照片"]', ALL);
    await app.settle();
    expect(app.windows().at(-1)).toBe('photo_view');
    // The photo lies inside a card that opens the detail when clicked, so the tap must not reach
    // the card as well.
    expect(app.windows()).not.toContain('snack_change_detail_win');
  });

  it('choosing one of two waiting offers marks it chosen and takes the button from the other', async () => {
    await openArea();
    await app.tap('我发表的');
    await until(() => app.text(MINE).includes('阿杰出的面包'));
    expect(app.stage.el.querySelectorAll('[data-frame="我发表的1"] .snacks-choose')).toHaveLength(2);
    const buttons = app.stage.el.querySelectorAll<HTMLElement>('[data-frame="我发表的1"] .snacks-choose');
    // The second button belongs to 阿杰, whose offer came later (1200 against 1100). Choosing it
    // shows that the tapped offer is taken, not simply the first.
    buttons[1].click();
    await until(() => app.text(MINE).includes('已选择与他交换'));
    expect(app.stage.el.querySelectorAll('[data-frame="我发表的1"] .snacks-choose')).toHaveLength(0);
    // Asks the database too, since the screen alone would not prove that the choice was stored,
    // and for one offer only.
    const chosen = app.server.db.prepare('SELECT u.nickname FROM snack_offers o JOIN users u ON u.id = o.user_id WHERE o.status = 2').all();
    expect(chosen).toEqual([{ nickname: '列车长阿杰' }]);
  });

  // The three posts stand for the three outcomes: already exchanged, one's own, and free to ask
  // for. The first two end in a toast and the composer stays closed.
  it.each([
    { post: '已经换掉的饼干', toast: '已被交换，请看下其他的吧' },
    { post: '小林的薯片', toast: '不可以和自己交换，请看下其他人的吧' },
    { post: '猫的橘子', toast: null },
  ])('"想要交换" on $post', async ({ post, toast }) => {
    await openArea();
    // The card is picked by its text, because a selector alone would match all three.
    const card = [...app.stage.el.querySelectorAll<HTMLElement>('[data-frame="交换信息0"] .snacks-card')].find((c) => c.textContent.includes(post))!;
    card.click();
    const DETAIL = { win: 'snack_change_detail_win', frame: 'snack_change_detail_frm' };
    await until(() => app.text(DETAIL).includes(post));
    await app.tap('想要交换', DETAIL);
    await app.settle();
    if (toast) {
      expect(app.toasts.map((t) => t.msg)).toEqual([toast]);
      expect(app.windows()).not.toContain('want_change_win');
    } else {
      expect(app.windows().at(-1)).toBe('want_change_win');
    }
  });

  it('the composer with every field empty names the carriage only; the seat field clears on a hyphen', async () => {
    await openArea();
    await app.tap('[aria-label="发表零食信息"]', { win: AREA, frame: 'snack_add_frm' });
    const FORM = { win: 'public_snack_win', frame: 'public_snack_frm' };
    await until(() => app.text(FORM).includes('照片 0/1'));
    expect(app.stage.page('public_snack_win')!.pageParam).toEqual({ winName: AREA, frameName: '交换信息0' });
    await app.tap('发表', { win: 'public_snack_win' });
    await app.settle();
    // One toast although every field is empty: the check stops at the first problem, and the
    // carriage comes first.
    expect(app.toasts.map((t) => t.msg)).toEqual(['车厢号不能为空,请重新输入']);
    // A character that is not allowed empties the whole seat field, so the 12 goes with the
    // hyphen. The carriage field below is milder and only cuts 1234 to 123.
    await app.type('[aria-label="座位"]', '12-', FORM);
    expect(app.stage.el.querySelector<HTMLInputElement>('[data-frame="public_snack_frm"] [aria-label="座位"]')!.value).toBe('');
    await app.type('[aria-label="车厢"]', '1234', FORM);
    expect(app.stage.el.querySelector<HTMLInputElement>('[data-frame="public_snack_frm"] [aria-label="车厢"]')!.value).toBe('123');
  });

  it.each([
    { source: '相册', question: null, requests: [['photos']], albums: 1, captures: 0 },
    { source: '拍照', question: '需要获取以下权限: 相机、存储', requests: [['camera', 'storage']], albums: 0, captures: 1 },
  ])('the photo from $source, with nothing allowed yet: it asks for what it needs and goes on once allowed', async ({ source, question, requests, albums, captures }) => {
    // Neither photos nor camera nor storage is granted, so both ways of adding a photo have to ask
    // first.
    await openArea({ permissions: ['notification', 'location'] });
    await app.tap('[aria-label="发表零食信息"]', { win: AREA, frame: 'snack_add_frm' });
    const FORM = { win: 'public_snack_win', frame: 'public_snack_frm' };
    await until(() => app.text(FORM).includes('照片 0/1'));
    await app.tap('[aria-label="添加照片"]', FORM);
    await app.answer(source);
    await app.settle();
    // Only the camera way puts the app's own question first; the system is asked once that is
    // confirmed.
    if (question) {
      expect(app.dialog()).toMatchObject({ title: question });
      await app.answer('确定');
      await app.settle();
    }
    // Camera and storage go out as one request, and the album way asks for photos alone.
    expect(app.permissions.requests).toEqual(requests);
    // Exactly one of the two sources was opened, and once, so the choice carries on after
    // permission without a second tap.
    expect([app.media.albums.length, app.media.captures.length]).toEqual([albums, captures]);
    // the camera takes a photo only: a video filmed there would have nowhere to go
    if (captures) expect(app.media.captures.at(-1)!.mode).toBe('photo');
  });
});
