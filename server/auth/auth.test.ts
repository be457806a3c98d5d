// @vitest-environment node
// Password hashes and session tokens.
import { describe, expect, it } from 'vitest';
import SparkMD5 from 'spark-md5';
import { openDb } from '../db/db';
import { hashPassword, verifyPassword } from './passwords';
import { callerOf, endSessions, issueSession } from './sessions';

describe('passwords', () => {
  const digest = SparkMD5.hash('mirut123');

  it('verifies the digest it hashed and nothing else', async () => {
    const stored = await hashPassword(digest);
    // The cost numbers are followed by 16 salt bytes as 32 hex digits and the 32-byte key as 64.
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(stored).not.toContain(digest);
    expect(await verifyPassword(digest, stored)).toBe(true);
    expect(await verifyPassword(SparkMD5.hash('mirut124'), stored)).toBe(false);
    // The hash covers the digest's text, so the same MD5 value in capitals is a different input.
    expect(await verifyPassword(digest.toUpperCase(), stored)).toBe(false);
  });

  it('salts every hash', async () => {
    expect(await hashPassword(digest)).not.toBe(await hashPassword(digest));
  });

  // Each value fails before scrypt runs: null is no string, three have the wrong number of parts,
  // zz is not hex, and a cost of 3 is no power of two. The answer must be false, not an exception.
  it.each([null, '', 'plain', 'scrypt$16384$8$1$zz$zz', 'scrypt$3$8$1$' + '0'.repeat(32) + '$' + '0'.repeat(64), 'md5$' + digest])(
    'refuses a damaged stored value %s',
    async (stored) => {
      expect(await verifyPassword(digest, stored)).toBe(false);
    },
  );
});

describe('sessions', () => {
  it('keeps only the hash and finds the user by the token', () => {
    const db = openDb(':memory:');
    // callerOf joins users to sessions, so the token needs a real user row behind it.
    const id = Number(db.prepare("INSERT INTO users (mobile, nickname, created_at) VALUES ('13900000000', 'x', 0)").run().lastInsertRowid);
    const token = issueSession(db, id);
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(JSON.stringify(db.prepare('SELECT * FROM sessions').all())).not.toContain(token);
    expect(callerOf(db, token)?.id).toBe(id);
    // Capitals fail the token pattern, so no lookup is made.
    expect(callerOf(db, token.toUpperCase())).toBeNull();
    endSessions(db, id);
    expect(callerOf(db, token)).toBeNull();
    db.close();
  });
});
