// Which joins mute the room on this device: entering a journey, joining a station from the tab and
// creating a sub-room do; joining from the station directory does not.
import { describe, expect, it } from 'vitest';
import { appPerCase, signedInAs, type TestApp } from '@app/testing';
import { openerAt, openPage } from '@app/pageContracts';

const keep = appPerCase();

/**
 * Turns the IM client's callback into a promise. A failed query resolves to 'error' instead of
 * rejecting, so it shows up as a plain mismatch in the expectation.
 */
function status(app: TestApp, targetId: string): Promise<string> {
  return new Promise((res) => app.im.getConversationNotificationStatus({ conversationType: 'GROUP', targetId }, (r) => res(r.status === 'success' ? r.result.notificationStatus : 'error')));
}
/**
 * Finds the room by its station's name, so the tests do not depend on seeded ids; `pluck` gives
 * the bare id instead of a row.
 */
const roomOf = (app: TestApp, station: string) =>
  app.server.db.prepare('SELECT r.id FROM rooms r JOIN stations s ON s.id = r.station_id WHERE s.name = ?').pluck().get(station) as string;

async function start() {
  const app = keep(await signedInAs('旅行者小林'));
  await app.advance(510);
  // the main window's reply, the bar's "shown" and the group's report each ride on a timer
  for (let i = 0; i < 3; i++) await app.advance(1);
  return app;
}

describe('do-not-disturb on joining', () => {
  it('mutes a station room joined from the tab’s hot stations, and opens its chat', async () => {
    const app = await start();
    await app.tap('聊天室');
    for (let i = 0; i < 3; i++) await app.advance(1);
    await app.tap('北京南', { win: 'main', frame: 'chat_room_frm' });
    await app.settle();
    expect(app.windows()).toContain('room_chat_win');
    expect(await status(app, roomOf(app, '北京南'))).toBe('DO_NOT_DISTURB');
  });

  it('leaves a station room joined from the directory as the IM client has it', async () => {
    const app = await start();
    openPage(app.stage.page('main')!, 'station_list_win', { pageParam: openerAt('main', 'chat_room_frm') });
    await app.settle();
    // Takes whichever station comes first and reads its name off the screen, so the test does not
    // depend on the directory's order.
    const first = app.stage.el.querySelector('[data-frame="station_list_frm"] .directory-row')!.textContent.trim();
    await app.tap(first, { win: 'station_list_win', frame: 'station_list_frm' });
    await app.settle();
    expect(app.windows()).toContain('room_chat_win');
    // The counterpart of the case above: the same kind of room is joined and the same chat opens,
    // but the notification status is not changed.
    expect(await status(app, roomOf(app, first))).toBe('NOTIFY');
  });

  it('mutes the sub-room its creator makes', async () => {
    const app = await start();
    const s = app.server;
    // The lowest id is taken to be the signed-in user and the next one the member to be chosen;
    // the checks below rest on that seed order.
    const [me, other] = s.db.prepare('SELECT id FROM users ORDER BY id LIMIT 2').pluck().all() as number[];
    // Both have to be members of the trip room, since the picker is opened on its member list.
    for (const id of [me, other]) s.db.prepare("INSERT INTO room_members (room_id, user_id, kind, joined_at) VALUES ('t1', ?, 2, ?)").run(id, id);
    openPage(app.stage.page('main')!, 'choose_member_win', {
      pageParam: { group_id: 't1', api_name: 'vesk.ticket.groupMemberList', create: 1, ...openerAt('main', 'chat_room_frm') },
    });
    await app.settle();
    // Confirming with nobody chosen only raises the toast; the window stays open, as the next taps
    // need it.
    await app.tap('确定', { win: 'choose_member_win' });
    expect(app.toasts.map((t) => t.msg)).toEqual(['请选择群成员']);
    await app.tap('.choose-row', { win: 'choose_member_win', frame: 'choose_member_frm' });
    await app.tap('确定', { win: 'choose_member_win' });
    await app.settle();
    // The new room's id is read from its creator's own membership, which has kind 3.
    const sub = s.db.prepare('SELECT room_id FROM room_members WHERE kind = 3 AND user_id = ?').pluck().get(me) as string;
    // The members travel as JSON text with ids as strings, and the creator is not among them.
    expect(JSON.parse(app.http.sentOf('vesk.ticket.userCreateGroup')[0].fields.user_id)).toEqual([String(other)]);
    expect(await status(app, sub)).toBe('DO_NOT_DISTURB');
    expect(app.windows()).not.toContain('choose_member_win');
  });
});
