// The city picker from the deal home: the hot cities, the letter groups, the search, and the
// choice going back to the home, which reloads its sections for that city.
import { describe, expect, it } from 'vitest';
import { appPerCase, signedInAs } from '@app/testing';

const keep = appPerCase({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
const PICKER = { win: 'change_city_win', frame: 'change_city_frm' };

/**
 * The picker is reached by a tap on the home's city, so the home lies beneath it as the root
 * window and can take the choice back.
 */
async function openPicker() {
  const app = keep(await signedInAs('旅行者小林', { startPage: 'my/kan_all/kan_all_win' }));
  await app.settle();
  await app.tap('.city', { win: 'root', frame: 'kan_all_frm' });
  await app.settle();
  return app;
}

describe('the city picker', () => {
  it('lists hot cities and the letter groups that hold cities, with every letter in the index', async () => {
    const app = await openPicker();
    const text = app.text(PICKER);
    expect(text).toContain('热门城市');
    expect(app.stage.el.querySelectorAll('[data-frame="change_city_frm"] .index-letter')).toHaveLength(27);
    const headings = [...app.stage.el.querySelectorAll('[data-frame="change_city_frm"] .letter')].map((h) => h.textContent);
    expect(headings).toContain('N');
    expect(headings).not.toContain('I');
  });

  it('a hot city goes back to the home, which shows it and reloads its sections for it', async () => {
    const app = await openPicker();
    // The home has already loaded its sections once. Counting those requests first lets the slice
    // below hold only what the choice set off.
    const before = app.http.sentOf('vesk.user.kanList').length;
    // The case expects the third entry to be 北京市, so another order of the hot cities breaks it.
    await app.tap('.hot-city:nth-child(3)', PICKER);
    await app.advance(1);
    await app.settle();
    expect(app.windows().at(-1)).toBe('root');
    expect(app.text({ win: 'root', frame: 'kan_all_frm' })).toContain('北京市');
    const sent = app.http.sentOf('vesk.user.kanList').slice(before);
    // One request for each of the three sections, in this order and without repeats.
    expect(sent.map((r) => r.fields.cate)).toEqual(['0', '00', '000']);
    // The id is looked up and not written down, and compared as a string because the request
    // fields are strings.
    const beijing = (app.server.db.prepare("SELECT id FROM deal_cities WHERE name = '北京市'").get() as { id: number }).id;
    expect(sent.every((r) => r.fields.area === String(beijing))).toBe(true);
  });

  it('searches as the text changes and an empty text brings the main view back without a request', async () => {
    const app = await openPicker();
    // The search input is addressed in the window itself, while the results are read from the
    // frame inside it.
    const where = { win: 'change_city_win' };
    await app.type('input', 'beijing', where);
    await app.advance(1);
    await app.settle();
    expect(app.http.sentOf('vesk.user.searchCity').at(-1)?.fields.name).toBe('beijing');
    expect(app.text(PICKER)).not.toContain('热门城市');
    expect(app.text(PICKER)).toContain('北京市');
    const n = app.http.sentOf('vesk.user.searchCity').length;
    await app.type('input', '', where);
    // The empty text gets the same time as the search before it, so a request would have gone out
    // by now and raised the count.
    await app.advance(1);
    await app.settle();
    expect(app.text(PICKER)).toContain('热门城市');
    expect(app.http.sentOf('vesk.user.searchCity')).toHaveLength(n);
  });
});
