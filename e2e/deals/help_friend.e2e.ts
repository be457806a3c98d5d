// Helping a friend: 阿杰's bargain on the zoo tickets opened on the help page, one cut, the pop-up
// telling what came off, and the page showing less left after it closes.
import { test, expect, frame, openSignedIn, splashOff } from '../fixtures';
import { expectAccessible } from '../a11y';

test('a friend opens a bargain, helps it, and sees the progress reload', async ({ browser, server }) => {
  splashOff(server);
  const zoo = server.db.prepare("SELECT j.id FROM deal_joins j JOIN deals d ON d.id = j.deal_id WHERE d.name = '红山动物园门票'").get() as { id: number };
  const page = await openSignedIn(browser, server, '旅行者小林', { query: '?e2e=1' });
  // the chat card's screen, opened as the card opens it
  await page.evaluate((joinId) => {
    const stage = (window as unknown as { mirutStage: import('../../platform/container/stage').Stage }).mirutStage;
    stage.page('main')!.windows.open({ name: 'help_kan_win', url: 'my/help_kan_win', pageParam: { join_id: joinId }, reload: true });
  }, zoo.id);
  const help = frame(page, 'help_kan_win', 'help_kan_frm');
  await expect(help.getByText('还差26.50元', { exact: false }).first()).toBeVisible();
  await expectAccessible(page, 'help page');
  await help.getByRole('button', { name: '帮ta侃价' }).click();
  const pop = frame(page, 'help_kan_win', 'z_help_success');
  await expect(pop).toContainText(/成功帮ta侃掉\d+\.\d{2}元/);
  await expectAccessible(page, 'help pop-up');
  await pop.getByRole('button', { name: '关闭' }).click();
  await expect(help.locator('.left')).not.toContainText('26.50');
  await page.screenshot({ path: 'test-results/screens/help-page.png' });
  const left = server.db.prepare('SELECT surplus_fen FROM deal_joins WHERE id = ?').get(zoo.id) as { surplus_fen: number };
  expect(left.surplus_fen).toBeLessThan(2650);
});
