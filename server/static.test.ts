// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type Server } from './app';
import { siteCaching } from './static';
import { appForm, appHeaders } from './testing';
import { issueSession } from './auth/sessions';

describe('siteCaching', () => {
  // A long life needs a file directly under assets/ whose name ends in a dash, eight word
  // characters or dashes, and an extension. In CodeFormFields--OBMnRbw.js the second dash belongs
  // to the eight. workbox-9c191d2f.js has such an ending but lies outside assets/, and logo.svg
  // has none, so both stay no-cache.
  it.each([
    ['/srv/dist/assets/main-ChBX1yTi.js', 'public, max-age=31536000, immutable'],
    ['/srv/dist/assets/CodeFormFields--OBMnRbw.js', 'public, max-age=31536000, immutable'],
    ['C:\\srv\\dist\\assets\\sloading-1-BfBV4TtS.png', 'public, max-age=31536000, immutable'],
    // named for the build, not for their content: asked for afresh
    ['/srv/dist/index.html', 'no-cache'],
    ['/srv/dist/sw.js', 'no-cache'],
    ['/srv/dist/workbox-9c191d2f.js', 'no-cache'],
    ['/srv/dist/assets/logo.svg', 'no-cache'],
    // a stored compressed copy lives as long as its file
    ['/srv/dist/assets/main-ChBX1yTi.js.br', 'public, max-age=31536000, immutable'],
    ['/srv/dist/assets/main-ChBX1yTi.js.gz', 'public, max-age=31536000, immutable'],
    ['/srv/dist/index.html.br', 'no-cache'],
  ])('%s: %s', (path, expected) => {
    // A bare object takes the place of the reply. Comparing all of it also shows that no other
    // header is set.
    const headers: Record<string, string> = {};
    siteCaching({ header: (n, v) => (headers[n] = v) }, path);
    expect(headers).toEqual({ 'cache-control': expected });
  });
});

describe('compressed replies', () => {
  // Made while the tests are being collected, so the path is ready when beforeAll fills the
  // folder.
  const site = mkdtempSync(join(tmpdir(), 'mirut-site-'));
  // copies made with a marker, so the test sees which file was sent and not a fresh compression of the original
  const js = 'export const rows = [' + '"列车",'.repeat(400) + '];';
  let s: Server;
  beforeAll(async () => {
    mkdirSync(join(site, 'assets'));
    writeFileSync(join(site, 'assets/main-ChBX1yTi.js'), js);
    writeFileSync(join(site, 'assets/main-ChBX1yTi.js.br'), brotliCompressSync(js + '//br'));
    writeFileSync(join(site, 'assets/main-ChBX1yTi.js.gz'), gzipSync(js + '//gz'));
    // The page gets a brotli copy with a different title, so the title tells which file was sent.
    writeFileSync(join(site, 'index.html'), '<!doctype html><title>Mirut</title>');
    writeFileSync(join(site, 'index.html.br'), brotliCompressSync('<!doctype html><title>Mirut br</title>'));
    // No .br or .gz is written beside this one, and its roughly 3,000 repetitive characters make
    // it worth compressing on the way out.
    writeFileSync(join(site, 'sw.js'), 'self.files = [' + '"/assets/x.js",'.repeat(200) + '];');
    s = await buildServer({ settings: { DATA_DIR: ':memory:', STATIC_DIR: site } });
  });
  afterAll(async () => {
    // The server is closed before its folder is removed, so it isn't left serving files that are
    // gone.
    await s.close();
    rmSync(site, { recursive: true, force: true });
  });

  // Leaving out the encoding sends no accept-encoding header at all, which is a different case
  // from asking for identity.
  const get = (url: string, acceptEncoding?: string) =>
    s.app.inject({ method: 'GET', url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } });

  // Brotli wins in the first row although gzip is listed earlier. The marker at the end of each
  // body proves the stored copy was used; the last two rows get the original without one.
  it.each([
    ['gzip, deflate, br, zstd', 'br', (b: Buffer) => brotliDecompressSync(b).toString(), js + '//br'],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b).toString(), js + '//gz'],
    ['identity', undefined, (b: Buffer) => b.toString(), js],
    [undefined, undefined, (b: Buffer) => b.toString(), js],
  ])('a built file asked with %s is sent from its %s copy', async (accept, encoding, decode, body) => {
    const res = await get('/assets/main-ChBX1yTi.js', accept);
    expect(res.statusCode).toBe(200);
    // For the plain rows this expects undefined, meaning the header must be missing.
    expect(res.headers['content-encoding']).toBe(encoding);
    // The type has to be that of the script, even when the file read from disk ends in .br or .gz.
    expect(res.headers['content-type']).toMatch(/javascript/);
    // Without vary, a shared cache could hand a brotli body to a client that can't read it.
    expect(res.headers['vary']).toMatch(/accept-encoding/i);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The raw bytes are needed here, as reading a compressed body as text would damage it.
    expect(decode(res.rawPayload)).toBe(body);
  });

  // The address / reaches index.html through the static plugin's index setting, and the stored
  // copy must be found on that path too.
  it.each([['br'], ['identity']])('answers the page at / asked with %s', async (accept) => {
    const res = await get('/', accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    const body = accept === 'br' ? brotliDecompressSync(res.rawPayload).toString() : res.body;
    expect(body).toBe(accept === 'br' ? '<!doctype html><title>Mirut br</title>' : '<!doctype html><title>Mirut</title>');
  });

  it('compresses a built file that has no stored copy as it sends it', async () => {
    const res = await get('/sw.js', 'gzip');
    expect(res.headers['content-encoding']).toBe('gzip');
    // Compressing on the fly must leave the caching rule for the original name in place.
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(gunzipSync(res.rawPayload).toString()).toContain('/assets/x.js');
  });

  it('compresses a large JSON reply and leaves a small one as it is', async () => {
    // The lowest id among the seeded users will do; the session is issued directly, without a
    // sign-in call.
    const id = (s.db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').get() as { id: number }).id;
    const who = { token: issueSession(s.db, id), userId: String(id) };
    // Posts by hand instead of through callOp, which can't set accept-encoding and returns only
    // the parsed envelope, not the headers and bytes checked here.
    const post = (apiName: string, fields: Record<string, string> = {}) =>
      s.app.inject({ method: 'POST', url: '/api', headers: { ...appHeaders(who), 'accept-encoding': 'gzip, br' }, payload: appForm(apiName, fields, who) });
    // a page of 15 stations is kilobytes; an unknown operation's envelope a few bytes
    const big = await post('vesk.ticket.getAllSiteCityList', { first_row: '0', per_page_num: '15', site_name: '', sort: '' });
    expect(big.headers['content-encoding']).toBe('br');
    const text = brotliDecompressSync(big.rawPayload).toString();
    // Measured after decompression, so the test fails if the list ever shrinks too far to count as
    // a large reply.
    expect(text.length).toBeGreaterThan(1024);
    expect(JSON.parse(text)).toMatchObject({ code: 0 });
    // The refusal travels as an envelope with code 404, and a body this short must come back
    // without an encoding.
    const small = await post('vesk.no.such');
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json()).toMatchObject({ code: 404 });
  });
});
