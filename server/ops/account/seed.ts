// Demo accounts created on first start; their passwords are meant to be shown (start-up banner, README, tests).
import SparkMD5 from 'spark-md5';
import { hashPassword } from '../../auth/passwords';
import type { Database } from '../../db/db';
import type { SeedRun, SeedWrite } from '../feature';

export interface SeedUser {
  mobile: string;
  password: string;
  nickname: string;
  /** Shipped under seed/files/avatar/, served at /files/seed/avatar/. */
  headimgurl: string;
}

export const SEED_USERS: readonly SeedUser[] = Object.freeze([
  { mobile: '13800000001', password: 'mirut123', nickname: '旅行者小林', headimgurl: '/files/seed/avatar/1.svg' },
  { mobile: '13800000002', password: 'mirut123', nickname: '列车长阿杰', headimgurl: '/files/seed/avatar/2.svg' },
  { mobile: '13800000003', password: 'mirut123', nickname: '靠窗的猫', headimgurl: '/files/seed/avatar/3.svg' },
]);

/** No user yet: the database's very first start. */
export function noUsersYet(db: Database): boolean {
  return db.prepare('SELECT 1 FROM users LIMIT 1').get() === undefined;
}

export async function seedAccount(db: Database, run: SeedRun): Promise<SeedWrite> {
  if (!run.first) return () => {};
  // the app signs in with the MD5 hex digest of the password, so that digest is what gets hashed
  const hashes = await Promise.all(SEED_USERS.map((u) => hashPassword(SparkMD5.hash(u.password))));
  const addUser = db.prepare('INSERT INTO users (mobile, password_hash, nickname, headimgurl, created_at) VALUES (?, ?, ?, ?, ?)');
  return () => {
    // someone may have registered while the hashes were made
    if (noUsersYet(db)) SEED_USERS.forEach((u, i) => addUser.run(u.mobile, hashes[i], u.nickname, u.headimgurl, run.now));
  };
}
