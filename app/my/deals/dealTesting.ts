// What the deal page tests share: a seed deal found by name, and its detail opened over the main window.
import { openPage } from '@app/pageContracts';
import type { TestApp } from '@app/testing';

/** The id of the seed deal called `name`. */
export function dealId(app: TestApp, name: string): number {
  return (app.server.db.prepare('SELECT id FROM deals WHERE name = ?').get(name) as { id: number }).id;
}

/** Opens the detail of the deal called `name` and lets its first replies in. */
export async function openDealDetail(app: TestApp, name: string): Promise<void> {
  openPage(app.stage.page('main')!, 'kan_detail_win', { pageParam: { kan_id: dealId(app, name) } });
  await app.settle();
  await app.advance(10);
}
