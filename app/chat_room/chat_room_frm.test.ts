// The Chat rooms tab as the user moves around it: its rooms loaded again whenever it comes back
// into view, and the banner to the person recommendation.
import { describe, expect, it } from 'vitest';
import { appPerCase, signedInAs, type TestApp } from '@app/testing';

const keep = appPerCase();
const TAB = { win: 'main', frame: 'chat_room_frm' };

async function onRoomsTab(): Promise<TestApp> {
  const app = keep(await signedInAs('旅行者小林'));
  await app.advance(510);
  // the main window's reply, the bar's "shown" and the group's report each ride on a timer
  for (let i = 0; i < 3; i++) await app.advance(1);
  await app.tap('聊天室');
  await app.settle();
  return app;
}
const loads = (app: TestApp) => [app.http.sentOf('vesk.user.userPersonalInfo').length, app.http.sentOf('vesk.ticket.getHistorySiteGroupList').length];

describe('the Chat rooms tab', () => {
  it('loads its rooms and station room again each time its tab is selected from another, not on a tap while in view', async () => {
    const app = await onRoomsTab();
    // once as it opens
    const [rooms, station] = loads(app);
    expect([rooms, station]).toEqual([1, 1]);
    await app.tap('聊天室');
    await app.settle();
    expect(loads(app)).toEqual([rooms, station]);
    await app.tap('消息');
    await app.settle();
    expect(loads(app)).toEqual([rooms, station]);
    await app.tap('聊天室');
    await app.settle();
    expect(loads(app)).toEqual([rooms + 1, station + 1]);
    // the hot stations stay as fetched once
    expect(app.http.sentOf('vesk.ticket.getAllSiteCityList')).toHaveLength(1);
  });

  it('the banner opens the train-map landing', async () => {
    const app = await onRoomsTab();
    await app.tap('[aria-label="列车地图"]', TAB);
    await app.settle();
    expect(app.windows().at(-1)).toBe('match_recommend_win');
  });
});
