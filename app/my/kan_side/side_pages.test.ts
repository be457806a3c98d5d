// The deal side pages: the address map's focus, the text detail's line breaks, the reviews' filters
// and counts, and the participants page's second-cut flag after a cut made there.
import { describe, expect, it } from 'vitest';
import { appPerCase, signedInAs, type TestApp } from '@app/testing';
import { dealId } from '@app/my/deals/dealTesting';
import { openPage } from '@app/pageContracts';
import { cityOfAddress, COUNTRY, mapFocus } from './addressMap';
import { crlfBreaks } from './sideText';

const keep = appPerCase();
/**
 * The three positions differ from one another, so a result shows which source was chosen.
 */
const NJ = { lon: 118.79, lat: 32.06 };
const SPOT = { lon: 118.8, lat: 32.1 };
const ME = { lon: 118.7, lat: 32.0 };

describe('where the address map opens', () => {
  // Each row takes away the best source still left: the address, then the city, then the user's
  // own position. Only the first row has a marker, since the other centres are not the address
  // itself.
  it.each([
    [SPOT, NJ, ME, SPOT, SPOT],
    [null, NJ, ME, NJ, null],
    [null, null, ME, ME, null],
    [null, null, null, COUNTRY, null],
  ])('found %j, city %j, own %j → centre %j, marker %j', (found, city, own, centre, marker) => {
    const f = mapFocus(found, city, own);
    expect(f.centre).toEqual(centre);
    expect(f.marker).toEqual(marker);
  });

  // Leading blanks are skipped and the name ends at the first 市 that follows at least two
  // characters: '  上海市黄浦区' gives 上海市. Without a 市, as in 中华路12号, or with an empty address, the
  // result is ''.
  it.each([
    ['南京市秦淮区中华路老门东12号', '南京市'],
    ['  上海市黄浦区', '上海市'],
    ['中华路12号', ''],
    ['', ''],
  ])('%j names the city %j', (a, c) => expect(cityOfAddress(a)).toBe(c));
});

it('the text detail turns CR LF pairs into line breaks, and only those', () => {
  // The lone \n after 二 stays as it is, and the pair at the very end still gives a <br>.
  expect(crlfBreaks('一\r\n二\n三\r\n')).toBe('一<br>二\n三<br>');
});

async function signedIn(nickname: string): Promise<TestApp> {
  const app = keep(await signedInAs(nickname));
  await app.advance(510);
  return app;
}
const zooId = (app: TestApp) => dealId(app, '红山动物园门票');

describe('the reviews page', () => {
  // The page opens with type 3, its unfiltered list; the second and third tabs then send 1 and 2.
  // Each change must ask for page 1, or the new filter would begin partway through its results.
  it('sends 1 for 有图 and 2 for 视频, starting again at page 1, and shows the counts', async () => {
    const app = await signedIn('旅行者小林');
    openPage(app.stage.page('main')!, 'kan_evaluate_win', { pageParam: { kan_id: zooId(app) } });
    await app.settle();
    await app.tap('[role="tab"]:nth-child(2)', { win: 'kan_evaluate_win' });
    await app.settle();
    await app.tap('[role="tab"]:nth-child(3)', { win: 'kan_evaluate_win' });
    await app.settle();
    expect(app.http.sentOf('vesk.user.appraise').map((s) => [s.fields.type, s.fields.page])).toEqual([
      ['3', '1'],
      ['1', '1'],
      ['2', '1'],
    ]);
    // Only the form 有图(n) is checked, so the case does not depend on how many reviews the seed
    // holds.
    expect(app.text({ win: 'kan_evaluate_win' })).toMatch(/有图\(\d+\)/);
  });
});

describe('the participants page', () => {
  it('after a second cut made there, the next one is blocked by the refreshed flag', async () => {
    const app = await signedIn('列车长阿杰');
    // The page is opened with `myFlag` 2, which lets the first cut go ahead. That parameter never
    // changes afterwards, so the refusal at the end has to come from a flag read again after the
    // cut.
    openPage(app.stage.page('main')!, 'kan_more_win', { pageParam: { kan_id: zooId(app), myFlag: 2 } });
    await app.settle();
    await app.advance(10);
    await app.settle();
    const F = { win: 'kan_more_win', frame: 'kan_more_frm' };
    await app.tap('再侃一次', F);
    await app.settle();
    await app.tap('是', { win: 'kan_more_win', frame: 'z_jifen' });
    await app.settle();
    await app.tap('[aria-label="选择正常侃"]', { win: 'kan_more_win', frame: 'z_choose' });
    // The result window opens only once the knife has played, so the clock has to move on before
    // its button can be tapped.
    await app.advance(2000);
    await app.settle();
    expect(app.http.sentOf('vesk.user.again')).toHaveLength(1);
    await app.tap('继续参与侃价', { win: 'kan_again_success_win', frame: 'kan_again_success_frm' });
    await app.settle();
    await app.tap('再侃一次', F);
    await app.settle();
    expect(app.toasts.map((t) => t.msg)).toContain('您已再次侃过该商品');
    // The block comes before the points confirmation: the toast shows and no z_jifen frame is
    // opened.
    expect(app.frames('kan_more_win').map((f) => f.name)).not.toContain('z_jifen');
  });
});
