// The match screen as this version has it: open, it shows that matching is not open yet and
// starts neither a position fix nor a request.
import { describe, expect, it } from 'vitest';
import { appPerCase, signedInAs } from '@app/testing';
import { openPage } from '@app/pageContracts';

const keep = appPerCase();

describe('the match screen', () => {
  it('shows 正在匹配 and 暂未开放，敬请期待, and asks nothing of the device or the server', async () => {
    const app = keep(await signedInAs('旅行者小林'));
    await app.advance(512);
    const before = app.http.sentOf('vesk.user.communityRecommend').length;
    openPage(app.stage.page('main')!, 'match_win');
    await app.settle();
    await app.advance(3000);
    expect(app.stage.el.querySelector('[data-win="match_win"] .page-header-title')?.textContent).toBe('正在匹配');
    expect(app.text({ win: 'match_win', frame: 'match_frm' })).toContain('暂未开放，敬请期待');
    expect(app.map.fixes).toEqual([]);
    expect(app.http.sentOf('vesk.user.communityRecommend').length).toBe(before);
  });
});
