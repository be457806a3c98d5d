// Fills a fresh database with what the app needs to be usable at once: texts, start images, articles and demo accounts.
import SparkMD5 from 'spark-md5';
import type { Database } from '../db/db';
import type { Settings } from '../settings';
import { hashPassword } from '../auth/passwords';
import { SEED_ARTICLES } from './articles';
import { SEED_CONF, SEED_OPEN_ADS } from './conf';
import { SEED_USERS } from './users';
import { seedIm } from './im';

type SeedTable = 'users' | 'conf' | 'open_ads' | 'articles';

function tableEmpty(db: Database, table: SeedTable): boolean {
  // the name comes from the fixed list above, never from input
  return db.prepare(`SELECT 1 FROM ${table} LIMIT 1`).get() === undefined;
}

export function isEmpty(db: Database): boolean {
  return tableEmpty(db, 'users');
}

/** Seeds each table only while it is empty, so a restart never overwrites what was changed and a newer table still gets filled. */
export async function seed(db: Database, _settings: Settings): Promise<void> {
  // the app signs in with the MD5 hex digest of the password, so that digest is what gets hashed
  const hashes = isEmpty(db) ? await Promise.all(SEED_USERS.map((u) => hashPassword(SparkMD5.hash(u.password)))) : [];
  const now = Date.now();
  const addConf = db.prepare('INSERT OR IGNORE INTO conf (conf_id, conf_content) VALUES (?, ?)');
  const addAd = db.prepare('INSERT INTO open_ads (img_url, sort) VALUES (?, ?)');
  const addArticle = db.prepare('INSERT OR IGNORE INTO articles (tag, title, contents) VALUES (?, ?, ?)');
  const addUser = db.prepare(
    'INSERT INTO users (mobile, password_hash, nickname, headimgurl, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    if (tableEmpty(db, 'conf')) for (const [id, content] of Object.entries(SEED_CONF)) addConf.run(Number(id), content);
    if (tableEmpty(db, 'open_ads')) SEED_OPEN_ADS.forEach((url, i) => addAd.run(url, i + 1));
    if (tableEmpty(db, 'articles')) for (const a of SEED_ARTICLES) addArticle.run(a.tag, a.title, a.contents);
    if (hashes.length > 0 && isEmpty(db)) SEED_USERS.forEach((u, i) => addUser.run(u.mobile, hashes[i], u.nickname, u.headimgurl, now));
    if (hashes.length > 0) seedIm(db, now);
  })();
}
