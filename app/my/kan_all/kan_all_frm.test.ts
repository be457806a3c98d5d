// The deal home: the city from the location fix (南京市 without one), the sections of that city,
// and what it hands on to the screens it opens.
import { describe, expect, it } from 'vitest';
import { appPerCase, signedInAs, type TestApp } from '@app/testing';
import { openPage } from '@app/pageContracts';
import type { FixAnswer } from '@platform/amap/types';

const keep = appPerCase();

/**
 * `fix` is the location answer and `city` the name looked up for it; leaving either out keeps the
 * test app's own default. `as` chooses the name under which the home is opened.
 */
async function openHome(opts: { fix?: FixAnswer; city?: string | null; as?: 'kan_all_win' | 'kan_all' } = {}): Promise<TestApp> {
  const app = keep(await signedInAs('旅行者小林', opts.fix ? { fix: opts.fix } : {}));
  // Compared with `undefined` because an empty string is a real case here: an address that has no
  // city. It is set before the home opens, since the lookup happens while it loads.
  if (opts.city !== undefined) app.cityLookup.city = opts.city;
  await app.advance(510);
  openPage(app.stage.page('main')!, opts.as ?? 'kan_all_win');
  await app.settle();
  await app.advance(10);
  await app.settle();
  return app;
}
/**
 * The home may run as `kan_all_win` or `kan_all`, so the window is found by their common prefix.
 */
const win = (app: TestApp) => app.windows().find((w) => w.startsWith('kan_all'))!;
const home = (app: TestApp) => ({ win: win(app), frame: 'kan_all_frm' });
const sections = (app: TestApp) => [...app.stage.el.querySelectorAll('[data-frame="kan_all_frm"] [data-section]')].map((s) => s.getAttribute('data-section'));

describe('the deal home', () => {
  it('without a fix stays on 南京市 with banners and categories and no sections', async () => {
    const app = await openHome({ fix: { status: 'none' } });
    expect(app.text(home(app))).toContain('南京市');
    expect(app.text(home(app))).toContain('景点门票');
    expect(app.stage.el.querySelectorAll('[data-frame="kan_all_frm"] .swiper-slide').length).toBeGreaterThan(0);
    expect(sections(app)).toEqual([]);
    // With no fix the city id is never asked for, even though the default city's name is on
    // screen.
    expect(app.http.sentOf('vesk.user.getCityId')).toHaveLength(0);
  });

  it.each([
    ['a located city', '北京市', '北京市', ['0']],
    ['an address without a city', '', '南京市', ['0', '00', '000']],
  ])('with %s lists that city’s sections, leaving out empty ones', async (_what, city, shown, cates) => {
    const app = await openHome({ city });
    expect(app.http.sentOf('vesk.user.getCityId').map((s) => s.fields.name)).toEqual([shown]);
    expect(app.text(home(app))).toContain(shown);
    expect(sections(app)).toEqual(cates);
    // All three sections are requested in every case. Which ones are left out depends on the
    // answers: 北京市 shows only "0", though "00" and "000" were asked for too.
    expect(app.http.sentOf('vesk.user.kanList').map((s) => s.fields.cate)).toEqual(['0', '00', '000']);
  });

  it('shows the start of a deal not started, the end of an ended one, and ends a running one once at zero', async () => {
    const app = await openHome();
    const text = app.text(home(app));
    expect(text).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}开侃/);
    expect(text).toContain('已结束');
    // The running deal has about 20 s left on opening; either value is accepted because a second
    // may pass while the page loads.
    expect(text).toMatch(/剩余 00:00:(19|20)/);
    // 22 s goes past the end of that countdown, and the further second gives a repeated end the
    // chance to show itself.
    await app.advance(22_000);
    await app.settle();
    await app.advance(1000);
    await app.settle();
    expect(app.http.sentOf('vesk.user.endKan')).toHaveLength(1);
    // the three sections reloaded once; the ended deal then shows its end and stays quiet
    expect(app.http.sentOf('vesk.user.kanList')).toHaveLength(6);
    await app.advance(5000);
    await app.settle();
    expect(app.http.sentOf('vesk.user.endKan')).toHaveLength(1);
  });

  it('opened as kan_all hands its own name on, and a city picked reloads the sections', async () => {
    const app = await openHome({ as: 'kan_all' });
    await app.tap('景点名/关键字', home(app));
    expect(app.stage.page('search_kan_win')?.pageParam).toEqual({ winName: 'kan_all', frameName: 'kan_all_frm' });
    // Plays the part of the search page handing back a picked city: it runs `updateList` in the
    // home's frame under the name passed on above.
    app.stage.page('search_kan_win')!.call({ name: 'kan_all', frameName: 'kan_all_frm', fn: 'updateList', args: [3, '北京市'] });
    await app.settle();
    expect(app.text({ win: 'kan_all', frame: 'kan_all_frm' })).toContain('北京市');
    // Only the last three requests count, as the earlier ones belong to the first load; the area 3
    // is sent as text.
    expect(app.http.sentOf('vesk.user.kanList').slice(-3).map((s) => s.fields.area)).toEqual(['3', '3', '3']);
  });
});
