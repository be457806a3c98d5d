// The help page from a chat card: a friend's help with its pop-up and the reload after it, and the
// owner's second cut, which waits for the points confirmation.
import { describe, expect, it } from 'vitest';
import { appPerCase, signedInAs, type TestApp } from '@app/testing';
import { openPage } from '@app/pageContracts';

const keep = appPerCase();
const HELP = { win: 'help_kan_win', frame: 'help_kan_frm' };

/**
 * Both cases open the same bargain by its `join_id`; only the signed-in user differs, and that
 * decides whether the page offers a friend's help or the owner's second cut.
 */
async function openHelp(nickname: string): Promise<TestApp> {
  const app = keep(await signedInAs(nickname));
  await app.advance(510);
  const zoo = app.server.db.prepare("SELECT j.id FROM deal_joins j JOIN deals d ON d.id = j.deal_id WHERE d.name = '红山动物园门票'").get() as { id: number };
  openPage(app.stage.page('main')!, 'help_kan_win', { pageParam: { join_id: zoo.id } });
  await app.settle();
  await app.advance(10);
  await app.settle();
  return app;
}

describe('the help page', () => {
  it('a friend cuts once, sees what came off, and the page reloads on closing the pop-up', async () => {
    const app = await openHelp('旅行者小林');
    expect(app.text(HELP)).toContain('列车长阿杰正在抢红山动物园门票');
    expect(app.text(HELP)).toContain('还差26.50元');
    // The bar fills with the part already cut off: 40.00 - 26.50 = 13.50, and 13.50 / 40.00 is
    // 33.75%.
    const bar = app.stage.el.querySelector('[data-frame="help_kan_frm"] .filled') as HTMLElement;
    // 40.00 with 26.50 left
    expect(bar.style.width).toBe('33.75%');
    await app.tap('帮ta侃价', HELP);
    await app.settle();
    expect(app.http.sentOf('vesk.user.helpOther').map((s) => s.fields.type)).toEqual(['1']);
    // The amount is matched by its form, two decimals, and not by a fixed value.
    expect(app.text({ win: 'help_kan_win', frame: 'z_help_success' })).toMatch(/成功帮ta侃掉\d+\.\d{2}元/);
    await app.tap('关闭', { win: 'help_kan_win', frame: 'z_help_success' });
    await app.settle();
    // One request came from opening the page and the second from closing the pop-up; the old
    // remainder then has to be gone.
    expect(app.http.sentOf('vesk.user.joinDetail')).toHaveLength(2);
    expect(app.text(HELP)).not.toContain('还差26.50元');
  });

  it('the owner’s second cut spends nothing until "是"', async () => {
    const app = await openHelp('列车长阿杰');
    expect(app.text(HELP)).toContain('再侃一次');
    await app.tap('再侃一次', HELP);
    await app.settle();
    expect(app.text({ win: 'help_kan_win', frame: 'z_jifen' })).toContain('388积分');
    await app.tap('否', { win: 'help_kan_win', frame: 'z_jifen' });
    await app.settle();
    // Refusing must send nothing and must also leave the page able to ask again, which the second
    // round shows.
    expect(app.http.sentOf('vesk.user.again')).toHaveLength(0);
    await app.tap('再侃一次', HELP);
    await app.settle();
    // On this page "是" is the last step: the request goes out with no tool chooser in between,
    // unlike in `useSecondCut`.
    await app.tap('是', { win: 'help_kan_win', frame: 'z_jifen' });
    await app.settle();
    expect(app.http.sentOf('vesk.user.again')).toHaveLength(1);
    expect(app.text({ win: 'help_kan_win', frame: 'z_help_success' })).toContain('成功帮ta侃掉');
  });
});
