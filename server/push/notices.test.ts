// @vitest-environment node
// Notices for a user who is away, over real push and IM sockets: a private message that found no
// open link, and a friend request.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { buildServer, type Server } from '../app';
import { createTestIm, type TestIm } from '../../platform/im/testing';
import type { ImMessage } from '../../shared/im/protocol';
import type { ServerFrame } from '../../shared/push/protocol';
import { noticeFriendRequest, previewOf } from './notices';
import { socketFrames, until } from '../socketTesting';

/**
 * Runs push devices and IM links against one listening server to see when a user gets a notice.
 * One helper connects a device and stores its id in the user's row, another opens an IM link with
 * that user's token. Links stay open until the end, so the order of cases matters: 靠窗的猫 must have
 * no link in the first case and gets one in the second. The friend request cases call
 * noticeFriendRequest directly, and the preview cases need no socket.
 */
let s: Server;
let port = 0;
const ims: TestIm[] = [];
beforeAll(async () => {
  s = await buildServer({ settings: { DATA_DIR: ':memory:' } });
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  const addr = s.app.server.address();
  port = typeof addr === 'object' && addr ? addr.port : 0;
});
afterAll(async () => {
  // No case ends its own IM client, so all that imOf collected are shut down here, ahead of the
  // server.
  for (const im of ims) im.shutdown();
  await s.close();
});

/**
 * Relies on the seeded users: an unknown nickname finds no row, and reading its id throws.
 */
const idOf = (nickname: string) => (s.db.prepare('SELECT id FROM users WHERE nickname = ?').get(nickname) as { id: number }).id;

/** A device of `nickname` on the push socket, registered as that user's. */
async function deviceOf(nickname: string) {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/push`);
  const { frames } = socketFrames<ServerFrame>(ws);
  await new Promise<void>((res) => ws.once('open', () => res()));
  // An empty id makes the hub issue a fresh one, so devices from different cases never share an
  // id.
  ws.send(JSON.stringify({ op: 'hello', registrationId: '' }));
  await until(() => frames.length > 0);
  // Takes the registration answer off the list, so that frames holds only what arrives afterwards
  // and a case can expect it to be empty.
  const reg = frames.shift()!;
  if (reg.op !== 'registered') throw new Error('not registered');
  // Replaces the id left by an earlier case; a user has one jpush_reg_id, so notices go to the
  // newest device.
  s.db.prepare('UPDATE users SET jpush_reg_id = ? WHERE id = ?').run(reg.registrationId, idOf(nickname));
  return { frames, close: () => ws.close() };
}

async function imOf(nickname: string) {
  const im = createTestIm({ url: () => `ws://127.0.0.1:${port}/im` });
  ims.push(im);
  im.init(() => {});
  // The token decides whom the link belongs to. The promise resolves at the callback, whatever
  // result it reports.
  await new Promise<void>((res) => im.connect(s.im.store.issueToken(idOf(nickname)), () => res()));
  return im;
}

const send = (im: TestIm, to: string, text: string) =>
  new Promise<void>((res) =>
    im.sendTextMessage({ conversationType: 'PRIVATE', targetId: to, text }, (ev) => {
      // Every status but prepare ends the wait, a failure included, so a finished send proves no
      // delivery; the cases check the receiving side.
      if (ev.status !== 'prepare') res();
    }),
  );

describe('notices for a user who is away', () => {
  it('a private message to a user without an open link reaches their device as a chat notice naming the sender', async () => {
    const cat = await deviceOf('靠窗的猫');
    const me = await imOf('旅行者小林');
    await send(me, String(idOf('靠窗的猫')), '到站了吗？');
    await until(() => cat.frames.length > 0);
    // In the message, targetId is the sender's id as well: for the receiver, a private
    // conversation is the one with the other person.
    expect(cat.frames[0]).toEqual({
      op: 'notice',
      title: '旅行者小林',
      content: '到站了吗？',
      extra: {},
      message: expect.objectContaining({ conversationType: 'PRIVATE', targetId: String(idOf('旅行者小林')), senderUserId: String(idOf('旅行者小林')) }),
    });
    cat.close();
  });

  it('a user with an open link gets the message there and no notice; the sender gets none for their own', async () => {
    // Both users get a device, so an empty frame list means that no notice was sent, not that
    // there was nowhere to send it.
    const catDevice = await deviceOf('靠窗的猫');
    const meDevice = await deviceOf('旅行者小林');
    const cat = await imOf('靠窗的猫');
    const got: ImMessage[] = [];
    cat.onMessage((m) => got.push(m));
    const me = await imOf('旅行者小林');
    await send(me, String(idOf('靠窗的猫')), '在车上');
    // Waits for the message on the IM link first; only then does silence on the push sockets mean
    // something.
    await until(() => got.length > 0);
    // a late notice would have come with the message
    await new Promise((r) => setTimeout(r, 50));
    expect(catDevice.frames).toEqual([]);
    expect(meDevice.frames).toEqual([]);
    catDevice.close();
    meDevice.close();
  });

  it('a friend request reaches the asked user\'s device with the friend requests\' type and the asker\'s name', async () => {
    const cat = await deviceOf('靠窗的猫');
    // The asker comes first and the asked user second. The asked user's IM link from the case
    // before is still open, so this notice does not depend on being away from IM.
    expect(noticeFriendRequest(s.db, s.push, idOf('旅行者小林'), idOf('靠窗的猫'))).toBe(true);
    await until(() => cat.frames.length > 0);
    expect(cat.frames[0]).toEqual({ op: 'notice', title: '新的朋友', content: '旅行者小林请求添加您为好友', extra: { type: 4 } });
    cat.close();
  });

  it('a user with no device registered is simply not told', () => {
    // Clears the id left by an earlier case. With an empty jpush_reg_id, sendToUser answers false
    // without looking for a device.
    s.db.prepare("UPDATE users SET jpush_reg_id = '' WHERE id = ?").run(idOf('旅行者小林'));
    expect(noticeFriendRequest(s.db, s.push, idOf('靠窗的猫'), idOf('旅行者小林'))).toBe(false);
  });

  // Text is kept as typed, markup included, up to 40 characters; 41 become the first 40 and an
  // ellipsis. The two RC:CmdNtf rows differ only in content.name, which decides between 视频 and the
  // general 消息.
  it.each([
    [{ objectName: 'RC:TxtMsg', content: { text: '<b>hi</b>' } }, '<b>hi</b>'],
    [{ objectName: 'RC:TxtMsg', content: { text: '长'.repeat(41) } }, `${'长'.repeat(40)}…`],
    [{ objectName: 'RC:ImgMsg', content: { imageUrl: 'a', thumbPath: 'b' } }, '[图片]'],
    [{ objectName: 'RC:VcMsg', content: { voicePath: 'a', duration: 2 } }, '[语音]'],
    [{ objectName: 'RC:CmdNtf', content: { name: 'UD:VideoMsg', data: '{}' } }, '[视频]'],
    [{ objectName: 'RC:CmdNtf', content: { name: 'UD:ShareMsg', data: '{}' } }, '[消息]'],
  ])('the notice of %j says %j', (m, text) => {
    // The cast is needed because the rows carry only objectName and content, the parts these
    // previews are made from.
    expect(previewOf(m as ImMessage)).toBe(text);
  });
});
