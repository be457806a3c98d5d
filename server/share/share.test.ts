// @vitest-environment node
// The share-page host's pages as a browser asks for them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type Server } from '../app';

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
