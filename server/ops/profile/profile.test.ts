// @vitest-environment node
// The first profile through the app's own calls: an uploaded avatar of ours, the checks on each field.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { buildServer, type Server } from '../../app';
import { issueSession } from '../../auth/sessions';
import { callOp, type OpFields } from '../../testing';
import { postUpload } from '../../upload/testing';

let s: Server;
let token: string;
let userId: number;
let png: Buffer;

/**
 * Uploads with the same user's token that the profile calls use.
 */
const upload = (bytes: Buffer) => postUpload(s.app, bytes, { token });
/**
 * Drops the host from an uploaded file's URL, because the operation stores `/files/<name>` and not
 * the address that was sent.
 */
const pathOf = (url: string) => new URL(url).pathname;

beforeAll(async () => {
  s = await buildServer({ settings: { DATA_DIR: ':memory:' } });
  userId = (s.db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').get() as { id: number }).id;
  token = issueSession(s.db, userId);
  png = await sharp({ create: { width: 40, height: 30, channels: 4, background: { r: 200, g: 40, b: 40, alpha: 0.5 } } }).png().toBuffer();
});

afterAll(() => s.close());

describe('vesk.user.supplyInfo', () => {
  // A valid set of fields apart from the avatar under test; `extra` is spread last, so a case
  // overrides just the field it breaks. The nickname is two blanks on purpose: only an empty
  // string is refused.
  const fields = (headimgurl: string, extra: OpFields<'vesk.user.supplyInfo'> = {}) => ({ headimgurl, nickname: '  ', birthday: '2014-05-01', sex: '1', ...extra });

  it('stores an uploaded avatar of ours, with the nickname as typed', async () => {
    const { body } = await upload(png);
    const ret = await callOp(s.app, 'vesk.user.supplyInfo', fields(body.file_path), { token });
    expect(ret.code).toBe(0);
    const row = s.db.prepare('SELECT headimgurl, nickname, birthday, sex FROM users WHERE id = ?').get(userId);
    // The sex goes in as the text '1' and is stored as the number 1. This row also matters to the
    // changed-sex case below, which is refused only while the user's stored sex is 1.
    expect(row).toEqual({ headimgurl: pathOf(body.file_path), nickname: '  ', birthday: '2014-05-01', sex: 1 });
  });

  it.each([
    { what: 'a foreign URL', f: fields('https://elsewhere.example/a.jpg'), msg: '头像地址不正确' },
    { what: 'an empty avatar', f: fields(''), msg: '头像地址不正确' },
    { what: 'a name we never stored', f: fields('http://files.test/files/0123456789abcdef0123456789abcdef.png'), msg: '头像地址不正确' },
    { what: 'an impossible birthday', f: fields('http://x/files/seed/avatar/1.svg', { birthday: '2014-02-30' }), msg: '生日格式不正确' },
    { what: 'a sex other than 1 or 2', f: fields('http://x/files/seed/avatar/1.svg', { sex: '3' }), msg: '参数 sex 格式不正确' },
    { what: 'a changed sex', f: fields('http://x/files/seed/avatar/1.svg', { sex: '2' }), msg: '性别一经选择不可修改' },
  ])('refuses $what', async ({ f, msg }) => {
    // Field checks run before the handler, which then checks avatar, nickname and sex in that
    // order. The changed-sex case therefore needs an acceptable avatar: host `x` will do, as a
    // shipped picture is judged by protocol and path. The birthday 2014-02-30 rolls over to 2
    // March, so its month no longer matches.
    const ret = await callOp(s.app, 'vesk.user.supplyInfo', f, { token });
    expect(ret.code).not.toBe(0);
    expect(ret.error_msg).toBe(msg);
  });

  it('needs a signed-in caller', async () => {
    // The fields are valid and only the token is left out, so the 401 can come from nothing but
    // the missing session.
    const ret = await callOp(s.app, 'vesk.user.supplyInfo', fields('http://x/files/seed/avatar/1.svg'));
    expect(ret.code).toBe(401);
  });
});
