// @vitest-environment node
// The share-page host's pages as a browser asks for them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type Server } from '../app';

/**
 * Shared by the share link test only. The footprint tests each build a server of their own,
 * because each needs a different STATIC_DIR.
 */
let s: Server;
beforeAll(async () => void (s = await buildServer({ settings: { DATA_DIR: ':memory:' } })));
afterAll(() => s.close());

describe('the app share link', () => {
  it('answers a plain page', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/share/shareMirut' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('Mirut社交，给你不一样的社交体验～');
  });
});

describe('the footprint page', () => {
  it('serves the built page at /share/footprint with any query, its assets under /static/share/', async () => {
    const { mkdtempSync, mkdirSync, writeFileSync } = await import('node:fs');
    const { join } = await import('node:path');
    const { tmpdir } = await import('node:os');
    // A fresh temporary folder stands in for the built app, laid out so that STATIC_DIR plus
    // FOOTPRINT_DIR leads to index.html.
    const site = mkdtempSync(join(tmpdir(), 'mirut-site-'));
    mkdirSync(join(site, 'static/share/assets'), { recursive: true });
    writeFileSync(join(site, 'static/share/index.html'), '<!doctype html><title>足迹</title><script type="module" src="/static/share/assets/a.js"></script>');
    writeFileSync(join(site, 'static/share/assets/a.js'), 'export {};');
    // registerStatic looks for the site folder once, while it registers, so the folder has to
    // exist before the server is built.
    const built = await buildServer({ settings: { DATA_DIR: ':memory:', STATIC_DIR: site } });
    try {
      // The query plays no part in matching the route, and the handler ignores the request. The
      // parameters are there for the page's own script.
      const page = await built.app.inject({ method: 'GET', url: '/share/footprint?userId=12&x=1' });
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-type']).toMatch(/^text\/html/);
      expect(page.body).toContain('<title>足迹</title>');
      // This request is answered by the static files mounted at the root, not by the footprint
      // route, so both ways into the folder are covered.
      const js = await built.app.inject({ method: 'GET', url: '/static/share/assets/a.js' });
      expect(js.statusCode).toBe(200);
    } finally {
      await built.close();
    }
  });

  it('answers 404 when the page was not built', async () => {
    const { mkdtempSync } = await import('node:fs');
    const { join } = await import('node:path');
    const { tmpdir } = await import('node:os');
    // STATIC_DIR exists here but is empty, so the route is registered and its own check for
    // index.html gives the 404.
    const bare = await buildServer({ settings: { DATA_DIR: ':memory:', STATIC_DIR: mkdtempSync(join(tmpdir(), 'mirut-bare-')) } });
    try {
      expect((await bare.app.inject({ method: 'GET', url: '/share/footprint?userId=1' })).statusCode).toBe(404);
    } finally {
      await bare.close();
    }
  });
});
