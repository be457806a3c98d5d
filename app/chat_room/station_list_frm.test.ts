// The station directory against the in-process server: paging by letter, a failed page, join or switch.
import { describe, expect, it } from 'vitest';
import { appPerCase, signedInAs, type TestApp } from '@app/testing';
import { openerAt, openPage } from '@app/pageContracts';

const keep = appPerCase();
const LIST = { win: 'station_list_win', frame: 'station_list_frm' };
/**
 * Reads the rows in page order, so a comparison with this list checks the order as well as the
 * names.
 */
const rowNames = (app: TestApp) =>
  [...app.stage.el.querySelectorAll('[data-frame="station_list_frm"] .directory-row')].map((e) => e.textContent?.trim() ?? '');

/**
 * Opens the directory without a room, as for a user who has joined none. A case that needs a
 * current room joins it afterwards and calls `reopen`.
 */
async function openDirectory() {
  const app = keep(await signedInAs('旅行者小林'));
  await app.advance(510);
  await reopen(app);
  return app;
}

/** The directory as the tab opens it for a user in station room `yx_group_id`. */
async function reopen(app: TestApp, yx_group_id?: string) {
  // Without a room the `yx_group_id` key is left out of the parameters altogether, not passed as
  // undefined.
  openPage(app.stage.page('main')!, 'station_list_win', {
    reload: true,
    pageParam: { ...openerAt('main', 'chat_room_frm'), ...(yx_group_id ? { yx_group_id } : {}) },
  });
  await app.settle();
}

/**
 * Writes the membership straight into the server's database, so no join request shows up in the
 * counts the cases check. The open page is not told of it, hence the `reopen` that follows.
 */
function joinAs(app: TestApp, room: string) {
  app.server.db.prepare('INSERT INTO room_members (room_id, user_id, kind, joined_at) VALUES (?, (SELECT id FROM users WHERE nickname = ?), 1, 0)').run(room, '旅行者小林');
}

const roomOf = (app: TestApp, name: string) =>
  (app.server.db.prepare('SELECT r.id FROM rooms r JOIN stations s ON s.id = r.station_id WHERE s.name = ?').pluck().get(name) as string);

describe('station directory', () => {
  it('loads 15 stations a page; a failed page is asked for again, so no station is skipped', async () => {
    const app = await openDirectory();
    expect(rowNames(app)).toHaveLength(15);
    // The fault is set after the first page is in, so it hits only the request that the next
    // scroll makes.
    app.http.fault('vesk.ticket.getAllSiteCityList', 'network');
    await app.scrollToEnd(LIST);
    await app.settle();
    app.http.heal('vesk.ticket.getAllSiteCityList');
    await app.scrollToEnd(LIST);
    await app.settle();
    const offsets = app.http.sentOf('vesk.ticket.getAllSiteCityList').map((s) => s.fields.first_row);
    // The offset stays at 15 after the failure: a page that did not arrive must not move it on, or
    // stations 16 to 30 would be missing from the list.
    expect(offsets).toEqual(['0', '15', '15']);
    // The expected 30 names come from the database in the directory's order, so a skipped,
    // repeated or misplaced station fails the comparison.
    const all = app.server.db.prepare('SELECT name FROM stations ORDER BY letter, name, id LIMIT 30').pluck().all();
    expect(rowNames(app)).toEqual(all);
  });

  it('searches by the text in the field and shows nothing for no match', async () => {
    const app = await openDirectory();
    await app.type('input[type="search"]', '杭州', LIST);
    app.stage.el.querySelector<HTMLFormElement>('[data-frame="station_list_frm"] form')!.requestSubmit();
    await app.settle();
    // Both sides are sorted because this case is about which stations match, not their order.
    expect(rowNames(app).sort()).toEqual(['杭州', '杭州东', '杭州西'].sort());
    await app.type('input[type="search"]', '没有这个站', LIST);
    app.stage.el.querySelector<HTMLFormElement>('[data-frame="station_list_frm"] form')!.requestSubmit();
    await app.settle();
    expect(rowNames(app)).toEqual([]);
    expect(app.text(LIST)).toContain('没有找到站点');
  });

  it('switches station room after the question, in one request, and opens its chat', async () => {
    const app = await openDirectory();
    const current = roomOf(app, '安庆');
    joinAs(app, current);
    await reopen(app, current);
    // Takes the first listed station other than the current one, so the tap has to raise the
    // question about switching.
    const target = rowNames(app).find((n) => n !== '安庆')!;
    await app.tap(target, LIST);
    expect(app.dialog()?.msg).toBe('您已在其他站点聊天室，是否要只能一键切换聊天室？');
    await app.answer('一键切换');
    await app.settle();
    // The switch is a single join request. The client sends no exit of its own, and the old
    // membership must still be gone afterwards.
    expect(app.http.sentOf('vesk.ticket.exitGroup')).toHaveLength(0);
    expect(app.http.sentOf('vesk.ticket.addNewSiteGroup')).toHaveLength(1);
    expect(app.windows()).toContain('room_chat_win');
    // The query names no user, so it also relies on no one else holding a membership of kind 1.
    const now = app.server.db.prepare("SELECT room_id FROM room_members WHERE kind = 1").pluck().all();
    expect(now).toEqual([roomOf(app, target)]);
  });

  it('opens the room the user is in without a question or a request', async () => {
    const again = await openDirectory();
    // Any listed station would do. What matters is that the joined room, the page parameter and
    // the tapped row are the same one.
    const name = rowNames(again)[0];
    joinAs(again, roomOf(again, name));
    await reopen(again, roomOf(again, name));
    await again.tap(name, LIST);
    await again.settle();
    expect(again.dialog()).toBeNull();
    expect(again.http.sentOf('vesk.ticket.addNewSiteGroup')).toHaveLength(0);
    expect(again.windows()).toContain('room_chat_win');
  });
});
