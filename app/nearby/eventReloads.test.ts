// `event` with any extra reaches every screen that listens to it: the Me tab, the follow list,
// the user centre's header and collections, and the Following and Nearby feeds. The Recommended
// feed does not hear it.
import { describe, expect, it } from 'vitest';
import { appPerCase, until, type TestApp } from '@app/testing';
import { broadcastEvent, openPage } from '@app/pageContracts';
import { ME, onMeTab } from '@app/my/meTesting';

const keep = appPerCase();

type Sent = { fields: Record<string, string> };
const LISTENERS: Record<string, (app: TestApp) => Sent[]> = {
  meTab: (app) => app.http.sentOf('vesk.user.getConf').filter((s) => s.fields.conf_id === '9'),
  follows: (app) => app.http.sentOf('vesk.user.focusList'),
  centreHeader: (app) => app.http.sentOf('vesk.user.getUserCenter').filter((s) => s.fields.type === ''),
  centreCollections: (app) => app.http.sentOf('vesk.user.getUserCenter').filter((s) => s.fields.type === '2'),
  following: (app) => app.http.sentOf('vesk.user.getFocusUserPosts'),
  nearby: (app) => app.http.sentOf('vesk.user.getNewList'),
  recommended: (app) => app.http.sentOf('vesk.user.getRecommenList'),
};
const counts = (app: TestApp) => Object.fromEntries(Object.entries(LISTENERS).map(([k, of]) => [k, of(app).length]));

/** Every listener of `event` open at once: the three feeds, the Me tab, the follow list, one's own centre on its collections. */
async function everyListener() {
  const app = keep(await onMeTab());
  await app.tap('邻座');
  await app.settle();
  for (const t of ['关注', '附近', '推荐']) {
    await app.tap(t, { win: 'main', frame: 'nearby_win' });
    await app.settle();
  }
  await app.tap('我的');
  await app.tap('关注', ME);
  await app.settle();
  openPage(app.stage.page('main')!, 'my_center', { pageParam: { type: 0 } });
  await app.settle();
  await app.tap('.strip button:nth-child(2)', { win: 'my_center' });
  // the tab's code may take real time to come the first time
  await until(app, () => !!app.frames('my_center').find((f) => f.name === 'conllect_frm')?.loaded, { advance: 20, what: 'the collections tab' });
  return app;
}

describe('the page event `event`', () => {
  it.each([
    { what: 'bare', extra: {} },
    { what: 'with a thread’s reply count', extra: { key: 4 } },
    { what: 'with a tool choice', extra: { key: 1 } },
    { what: 'with a coupon chosen', extra: { key: 3, coup_id: '8' } },
    { what: 'with one’s own centre’s posts', extra: { key: [{ post_id: '1' }] } },
  ])('$what reloads every listener once, and not the Recommended feed', async ({ extra }) => {
    const app = await everyListener();
    const before = counts(app);
    expect(Object.values(before).every((n) => n > 0)).toBe(true);
    broadcastEvent(app.stage.page('main')!, 'event', extra as never);
    await app.settle();
    const after = counts(app);
    expect(Object.fromEntries(Object.keys(after).map((k) => [k, after[k] - before[k]]))).toEqual({
      meTab: 1,
      follows: 1,
      centreHeader: 1,
      centreCollections: 1,
      following: 1,
      nearby: 1,
      recommended: 0,
    });
  });
});
