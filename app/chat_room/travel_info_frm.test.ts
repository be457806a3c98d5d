// Journey entry as a traveller fills it in, against the in-process server.
import { describe, expect, it } from 'vitest';
import { appPerCase, signedInAs, type TestApp } from '@app/testing';
import { openerAt, openPage } from '@app/pageContracts';

const keep = appPerCase();
const FORM = { win: 'travel_info_win', frame: 'travel_info_frm' };
/**
 * Finds a field by its exact placeholder. The cast hides a null, so a changed placeholder shows up
 * as an error on reading `value`.
 */
const input = (app: TestApp, placeholder: string) => app.stage.el.querySelector(`[data-frame="travel_info_frm"] input[placeholder="${placeholder}"]`) as HTMLInputElement;

async function openForm() {
  const app = keep(await signedInAs('旅行者小林'));
  await app.advance(510);
  openPage(app.stage.page('main')!, 'travel_info_win', { pageParam: openerAt('main', 'chat_room_frm') });
  await app.settle();
  return app;
}

/**
 * The tap on the row brings up the stations in `alert_frm`, a frame of the same window. The first
 * settle lets them arrive before one is tapped, and the second lets the choice reach the form.
 */
async function pick(app: TestApp, row: '起始' | '终点', station: string) {
  await app.tap(row, FORM);
  await app.settle();
  await app.tap(station, { win: 'travel_info_win', frame: 'alert_frm' });
  await app.settle();
}

describe('journey entry', () => {
  it('keeps carriage and seat to their rules as the user types', async () => {
    const app = await openForm();
    await app.type('input[placeholder="车厢号"]', '1234', FORM);
    expect(input(app, '车厢号').value).toBe('123');
    await app.type('input[placeholder="座位号"]', '12F', FORM);
    expect(input(app, '座位号').value).toBe('12F');
    // One character outside the rule clears the whole seat, while a text that is merely too long,
    // as in the next step, is cut to 4.
    await app.type('input[placeholder="座位号"]', '12F-', FORM);
    expect(input(app, '座位号').value).toBe('');
    await app.type('input[placeholder="座位号"]', '12ABC', FORM);
    expect(input(app, '座位号').value).toBe('12AB');
  });

  it('asks for the stops again on each tap, and a new train number clears both stations', async () => {
    const app = await openForm();
    await app.tap('完成', FORM);
    // The whole list of toasts is compared, so an empty form must complain about the train number
    // and nothing else.
    expect(app.toasts.map((t) => t.msg)).toEqual(['请输入车次']);
    await app.type('input[placeholder="车票的车次"]', 'G1', FORM);
    await pick(app, '起始', '北京南');
    await pick(app, '终点', '上海虹桥');
    // Two picks for the same train make two requests: the stops are not kept from the first tap.
    expect(app.http.sentOf('vesk.ticket.trainsList')).toHaveLength(2);
    expect(app.text(FORM)).toContain('北京南');
    await app.type('input[placeholder="车票的车次"]', 'G10', FORM);
    expect(app.text(FORM)).not.toContain('北京南');
    expect(app.text(FORM)).not.toContain('上海虹桥');
  });

  it('sends the journey once however often "完成" is tapped, mutes the trip room and closes', async () => {
    const app = await openForm();
    const journeys = () => (app.server.db.prepare('SELECT COUNT(*) AS n FROM journeys').get() as { n: number }).n;
    // The count covers the whole table, so the case compares it with the count taken before
    // sending instead of a fixed number.
    const before = journeys();
    await app.type('input[placeholder="车票的车次"]', 'G1', FORM);
    await pick(app, '起始', '北京南');
    await pick(app, '终点', '南京南');
    await app.tap('完成', FORM);
    // Nothing is settled between the two taps, so the second comes before the first one's reply
    // has been waited for.
    await app.tap('完成', FORM);
    await app.settle();
    const sent = app.http.sentOf('vesk.ticket.inputTrains');
    expect(sent).toHaveLength(1);
    // Fields the traveller left alone are still sent, as empty texts and "0". Fields not listed
    // here are ignored by the match.
    expect(sent[0].fields).toMatchObject({ trains: 'G1', start_address: '北京南', end_address: '南京南', seat_rank: '', is_hidden: '0', input_time: '' });
    await app.advance(300);
    await app.settle();
    expect(app.windows()).not.toContain('travel_info_win');
    expect(journeys()).toBe(before + 1);
    // A failed query resolves to false rather than a code, so it cannot pass for the 0 expected of
    // a muted room.
    const muted = await new Promise((res) => app.im.getConversationNotificationStatus({ conversationType: 'GROUP', targetId: 't1' }, (r) => res(r.status === 'success' && r.result.code)));
    expect(muted).toBe(0);
  });
});
