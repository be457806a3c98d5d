// @vitest-environment node
// The update check and the package download, as the app calls them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { statSync } from 'node:fs';
import { buildServer, type Server } from '../../app';
import { callOp } from '../../testing';
import { DEFAULT_UPDATE_PACKAGE } from '../../settings';
import { compareVersions } from './update';

/**
 * Tests the version comparison by itself, then the check operation and the download route on one
 * server that announces 1.2.10. The announced version and the package are separate settings, so
 * the answer offers 1.2.10 while its path names the 1.0.1 file. Expected sizes are read from the
 * default package on disk, because this server sets no package of its own.
 */
let s: Server;
beforeAll(async () => {
  s = await buildServer({ settings: { DATA_DIR: ':memory:', LATEST_APP_VERSION: '1.2.10' } });
});
afterAll(() => s.close());

describe('compareVersions', () => {
  // Parts compare as numbers: for 1.10.0 against 1.9.9 the first parts tie and 10 - 9 gives 1,
  // where comparing strings would put 1.10.0 lower.
  it.each([
    ['1.0.1', '1.0.0', 1],
    ['1.0.0', '1.0.1', -1],
    ['1.0', '1.0.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['2', '1.99.99', 1],
    ['1.0.0.1', '1.0.0', 1],
  ])('%s against %s: %i', (a, b, want) => {
    expect(compareVersions(a, b)).toBe(want);
  });
});

describe('vesk.app.checkUpdating', () => {
  it.each([
    { version: '1.2.9', code: 0 },
    { version: '1.0.0', code: 0 },
    { version: '1.2.10', code: 1 },
    { version: '1.2.10.0', code: 1 },
    { version: '1.3', code: 1 },
  ])('version $version: code $code', async ({ version, code }) => {
    const r = await callOp(s.app, 'vesk.app.checkUpdating', { version }, { host: '10.0.0.5:8080' });
    expect(r.code).toBe(code);
    if (code === 0) expect(r.data).toEqual({ version: '1.2.10', path: 'http://10.0.0.5:8080/download/mirut-1.0.1.apk' });
    else expect(r.error_msg).toBe('已是最新版本');
  });

  it.each(['', 'v1.0', '1..0', '1.0.0-beta', '1.0.'])('refuses the version %j', async (version) => {
    expect((await callOp(s.app, 'vesk.app.checkUpdating', { version })).code).toBe(400);
  });
});

describe('the update package download', () => {
  const size = statSync(DEFAULT_UPDATE_PACKAGE).size;

  it('serves the configured package with its length', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/download/mirut-1.0.1.apk' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(Number(res.headers['content-length'])).toBe(size);
    expect(res.rawPayload.length).toBe(size);
    // big enough that a download reports progress in steps
    expect(size).toBeGreaterThan(200 * 1024);
  });

  it('answers a byte range, so a broken download can resume', async () => {
    // The open-ended range skips the first 1000 bytes and runs to the end, so size - 1000 bytes
    // remain.
    const res = await s.app.inject({ method: 'GET', url: '/download/mirut-1.0.1.apk', headers: { range: `bytes=1000-` } });
    expect(res.statusCode).toBe(206);
    expect(Number(res.headers['content-length'])).toBe(size - 1000);
  });

  // The encoded slash keeps the second path a single name parameter; decoded, it is
  // ../settings.ts, which differs from the package's base name and gets 404.
  it.each(['/download/other.apk', '/download/..%2Fsettings.ts', '/download/'])('serves nothing else: %s', async (url) => {
    expect((await s.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});
