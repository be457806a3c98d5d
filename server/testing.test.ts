// @vitest-environment node
// The test helper's own promise: a reply's data is read as the operation's only through the success
// check, and that check fails the test loudly; a field the catalogue does not name does not compile.
import { afterAll, beforeAll, describe, expect, expectTypeOf, it } from 'vitest';
import { buildServer, type Server } from './app';
import { callOk, callOp, okData } from './testing';

let s: Server;
beforeAll(async () => {
  s = await buildServer({ settings: { DATA_DIR: ':memory:' } });
});
afterAll(() => s.close());

describe('reading a reply', () => {
  it('answers the data of a success, typed by the operation', async () => {
    const conf = await callOk(s.app, 'vesk.user.getConf', { conf_id: 1 });
    expectTypeOf(conf).toEqualTypeOf<{ conf_content: string }>();
    expect(conf.conf_content).not.toBe('');
  });

  it('fails with the operation, the code and the message on any other code', async () => {
    const refused = await callOp(s.app, 'vesk.user.getConf', { conf_id: '77' });
    // @ts-expect-error the data is the operation's only once the success code is checked
    expect(refused.data.conf_content).toBeUndefined();
    expect(() => okData(refused)).toThrow(/^vesk\.user\.getConf answered code 1 \("配置不存在"\), not its success code 0$/);
    // an operation that succeeds with 200 is held to 200
    await expect(callOk(s.app, 'vesk.user.join', { type: 1, coup_id: '', phone: '', identity: '', kan_id: '1', name: '' })).rejects.toThrow(/answered code 401 .* success code 200$/);
  });

  it('takes only the replies callOp returned', () => {
    expect(() => okData({ code: 0, data: {}, error_msg: '' })).toThrow(/callOp/);
  });

  it('posts only the fields the catalogue names for the operation', async () => {
    // @ts-expect-error a misspelt field
    expect((await callOp(s.app, 'vesk.user.getConf', { conf: '1' })).code).not.toBe(0);
  });
});
