// Fills a fresh database with what the app needs to be usable at once: each feature seeds its own tables.
import type { Database } from '../db/db';
import type { Settings } from '../settings';
import { features } from '../ops/index';
import type { SeedRun, SeedWrite } from '../ops/feature';
import { noUsersYet } from '../ops/account/seed';

/** Seeds each table only while it is empty, so a restart never overwrites what was changed and a newer table still gets filled. */
export async function seed(db: Database, _settings: Settings): Promise<void> {
  const run: SeedRun = { now: Date.now(), first: noUsersYet(db) };
  const writes: SeedWrite[] = [];
  // in the features' order: the messages seed needs the accounts' users
  for (const f of features) if (f.seed) writes.push(await f.seed(db, run));
  db.transaction(() => {
    for (const write of writes) write();
  })();
}
