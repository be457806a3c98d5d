// @vitest-environment node
// Every kind of answer carries the security headers: the app's page, files, operations, refusals.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type Server } from '../app';
import { appForm, appHeaders } from '../testing';

let s: Server;
/**
 * Each run gets a directory with a random suffix, so parallel runs do not share files.
 */
const site = mkdtempSync(join(tmpdir(), 'mirut-site-'));
beforeAll(async () => {
  writeFileSync(join(site, 'index.html'), '<!doctype html><title>Mirut</title>');
  s = await buildServer({ settings: { DATA_DIR: ':memory:', STATIC_DIR: site } });
});
// The server is closed before the directory it serves from is removed.
afterAll(async () => {
  await s.close();
  rmSync(site, { recursive: true, force: true });
});

describe('security headers', () => {
  // The cases end in different ways, from a served file to a 404 and a 415, because headers set in
  // a route would be missing from answers that never reach one.
  it.each([
    { what: 'the app page', method: 'GET' as const, url: '/', status: 200 },
    { what: 'a shipped file', method: 'GET' as const, url: '/files/seed/avatar/1.svg', status: 200 },
    { what: 'an operation', method: 'POST' as const, url: '/api', payload: appForm('vesk.user.getConf', { conf_id: '1' }), status: 200 },
    { what: 'an unknown path', method: 'GET' as const, url: '/no/such', status: 404 },
    { what: 'a refused upload', method: 'POST' as const, url: '/upload', payload: 'x', status: 415 },
  ])('on $what', async ({ method, url, payload, status }) => {
    const res = await s.app.inject({ method, url, payload, headers: appHeaders() });
    expect(res.statusCode).toBe(status);
    // `String` turns a missing header into the text "undefined", so the checks below fail with a
    // plain mismatch.
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("frame-ancestors 'self'");
    expect(csp).toContain("object-src 'none'");
    // `[^;]*` stops at the end of the `script-src` directive, so the 'unsafe-inline' that
    // `style-src` allows does not trip this check.
    expect(csp).not.toMatch(/script-src[^;]*unsafe/);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
  });
});
