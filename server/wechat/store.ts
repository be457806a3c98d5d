// The WeChat stand-in's state: one account per device key, one-time codes, access tokens and authorisation grants.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { Database } from '../db/db';

export const CODE_TTL_MS = 5 * 60_000;
export const ACCESS_TOKEN_TTL_S = 7200;
/** How long a userinfo answer lets the app server sign in or bind that unionid. */
export const GRANT_TTL_MS = 10 * 60_000;

/** Avatars a new account may get ("" for none), served from the shipped seed files. */
const AVATARS = ['', '/files/seed/avatar/1.svg', '/files/seed/avatar/2.svg', '/files/seed/avatar/3.svg'];

export interface WechatAccount {
  device_key: string;
  openid: string;
  unionid: string;
  nickname: string;
  headimgurl: string;
  created_at: number;
}

function hash(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

/** A random 28-character id of letters, digits, "-" and "_". */
function randomId(): string {
  return randomBytes(21).toString('base64url');
}

export function accountForDevice(db: Database, deviceKey: string, now: number): WechatAccount {
  db.prepare(
    `INSERT INTO wechat_accounts (device_key, openid, unionid, nickname, headimgurl, created_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (device_key) DO NOTHING`,
  ).run(
    deviceKey,
    randomId(),
    randomId(),
    `微信用户${String(randomInt(0, 10_000)).padStart(4, '0')}`,
    AVATARS[randomInt(0, AVATARS.length)],
    now,
  );
  return db.prepare('SELECT * FROM wechat_accounts WHERE device_key = ?').get(deviceKey) as WechatAccount;
}

export function accountByUnionid(db: Database, unionid: string): WechatAccount | undefined {
  return db.prepare('SELECT * FROM wechat_accounts WHERE unionid = ?').get(unionid) as WechatAccount | undefined;
}

export function issueAuthCode(db: Database, openid: string, now: number): string {
  const code = randomBytes(16).toString('hex');
  db.prepare('DELETE FROM wechat_codes WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO wechat_codes (code_hash, openid, expires_at) VALUES (?, ?, ?)').run(hash(code), openid, now + CODE_TTL_MS);
  return code;
}

/** Spends a code once; answers its openid, or undefined for a used, unknown or expired code. */
export function redeemAuthCode(db: Database, code: string, now: number): string | undefined {
  const row = db
    .prepare('UPDATE wechat_codes SET used_at = ? WHERE code_hash = ? AND used_at IS NULL AND expires_at > ? RETURNING openid')
    .get(now, hash(code), now) as { openid: string } | undefined;
  return row?.openid;
}

export function issueAccessToken(db: Database, openid: string, now: number): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('DELETE FROM wechat_tokens WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO wechat_tokens (token_hash, openid, expires_at) VALUES (?, ?, ?)').run(hash(token), openid, now + ACCESS_TOKEN_TTL_S * 1000);
  return token;
}

export type TokenLookup = { ok: true; account: WechatAccount } | { ok: false; reason: 'unknown' | 'expired' | 'openid' };

export function accountForToken(db: Database, token: string, openid: string, now: number): TokenLookup {
  const row = db.prepare('SELECT openid, expires_at FROM wechat_tokens WHERE token_hash = ?').get(hash(token)) as
    | { openid: string; expires_at: number }
    | undefined;
  if (!row) return { ok: false, reason: 'unknown' };
  if (row.expires_at <= now) return { ok: false, reason: 'expired' };
  if (row.openid !== openid) return { ok: false, reason: 'openid' };
  return { ok: true, account: db.prepare('SELECT * FROM wechat_accounts WHERE openid = ?').get(openid) as WechatAccount };
}

/** Records a grant and answers its one-time value, which only the device that authorised is told. */
export function recordGrant(db: Database, unionid: string, now: number): string {
  const grant = randomBytes(16).toString('hex');
  db.prepare('DELETE FROM wechat_grants WHERE issued_at <= ?').run(now - GRANT_TTL_MS);
  db.prepare('INSERT INTO wechat_grants (unionid, issued_at, proof_hash) VALUES (?, ?, ?)').run(unionid, now, hash(grant));
  return grant;
}

/** Whether the unionid has an unspent grant with this one-time value, issued within the last ten minutes. */
export function hasFreshGrant(db: Database, unionid: string, grant: string | undefined, now: number): boolean {
  if (!grant || !/^[0-9a-f]{32}$/.test(grant)) return false;
  const row = db
    .prepare('SELECT 1 FROM wechat_grants WHERE unionid = ? AND proof_hash = ? AND used_at IS NULL AND issued_at > ? AND issued_at <= ? LIMIT 1')
    .get(unionid, hash(grant), now - GRANT_TTL_MS, now);
  return row !== undefined;
}

/** Spends every open grant of the unionid, so one authorisation signs in once. */
export function useGrants(db: Database, unionid: string, now: number): void {
  db.prepare('UPDATE wechat_grants SET used_at = ? WHERE unionid = ? AND used_at IS NULL').run(now, unionid);
}
