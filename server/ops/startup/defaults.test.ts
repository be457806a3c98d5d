// @vitest-environment node
// What a newcomer's first start meets with the default settings: no update offered to the app as
// built, and the iOS store link opening a page of our own server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type Server } from '../../app';
import { callOp } from '../../testing';
import { config } from '../../../app/config';

let s: Server;
beforeAll(async () => {
  s = await buildServer({ settings: { DATA_DIR: ':memory:' } });
});
afterAll(() => s.close());

describe('default settings', () => {
  it('offer no update to the app as built', async () => {
    expect(await callOp(s.app, 'vesk.app.checkUpdating', { version: config.AppVersion })).toEqual({ code: 1, data: {}, error_msg: '已是最新版本' });
  });

  it('point the iOS store link at a page of this server', async () => {
    const link = new URL(config.IOS_STORE_URL);
    expect(link.origin).toBe('http://127.0.0.1:8080');
    const res = await s.app.inject({ method: 'GET', url: link.pathname });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('Mirut');
    expect(res.body).not.toMatch(/<script/i);
  });
});
