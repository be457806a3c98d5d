// @vitest-environment node
// The IM client's store on the device against the real IM stand-in: deletes stay on this device,
// recalls reach what it keeps, a device that gives no store still chats, and sign-out closes it.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Server } from '../../server/app';
import { startImService } from './serviceTesting';
import { until } from '../../server/socketTesting';
import { createTestIm, freshDeviceDatabases, type TestIm } from './testing';
import type { WhenIdle } from './deviceStore';
import type { ImMessage, SendEvent } from './types';

/**
 * One service serves the whole file, so its messages pile up from test to test. Tests that compare
 * a whole history therefore each use their own pair of users, and the list checks count on the
 * order the tests run in: the sign-out test writes to ids[1] from ids[2], which would add a third
 * row to the idle-moment test if it ran earlier.
 */
let s: Server;
let url: string;
let ids: string[] = [];
/**
 * Clients that `device` made in the running test. `splice(0)` below empties the list while handing
 * them over, so a client is not carried into the next test; one a test has shut down itself is
 * shut down again there.
 */
const open: TestIm[] = [];

beforeAll(async () => {
  const started = await startImService(4);
  ({ s, url } = started);
  ids = started.ids.map(String);
});
afterEach(() => {
  for (const im of open.splice(0)) im.shutdown();
});
afterAll(() => s.close());


/** `user` signed in on a device whose databases are `databases`. */
async function device(user: string, databases: IDBFactory | undefined = freshDeviceDatabases(), whenIdle?: WhenIdle) {
  // Without a `databases` argument each call is a new phone; passing an earlier device's
  // `databases` is the same phone started again.
  const im = createTestIm({ url: () => url, databases, whenIdle });
  open.push(im);
  const received: ImMessage[] = [];
  // Listening starts before the link is up, so a message that comes right on connecting is still
  // counted in `received`.
  im.onMessage((m) => received.push(m));
  await new Promise<void>((res) => im.init(() => res()));
  im.openUserStore(user);
  await new Promise<void>((res, rej) => im.connect(s.im.store.issueToken(Number(user)), (r) => (r.status === 'success' ? res() : rej(new Error('connect')))));
  return { im, received, databases };
}

/**
 * A promise settles once, so only the first call of the callback counts.
 */
const ask = <T>(fn: (cb: (r: T) => void) => void) => new Promise<T>((res) => fn(res));
const text = (im: TestIm, to: string, t: string) =>
  ask<SendEvent>((cb) => im.sendTextMessage({ conversationType: 'PRIVATE', targetId: to, text: t }, (ev) => ev.status !== 'prepare' && cb(ev)));
/**
 * -1 asks for the newest page, and 20 is more than any pair here exchanges, so the answer is the
 * whole history, newest first.
 */
const history = (im: TestIm, peer: string) =>
  ask<{ status: string; result?: ImMessage[] | '' }>((cb) => im.getHistoryMessages({ conversationType: 'PRIVATE', targetId: peer, oldestMessageId: -1, count: 20 }, cb));
/**
 * An error's missing or '' result also reads as an empty list, so a test that must tell the two
 * apart compares the whole answer instead.
 */
const texts = (r: { result?: ImMessage[] | '' }) => (r.result || []).map((m) => (m.objectName === 'RC:TxtMsg' ? m.content.text : m.objectName));

describe('the store on the device', () => {
  it('a delete is this device’s own: gone here online and offline, still held by the service for the user’s other device', async () => {
    const [a, b] = [ids[0], ids[1]];
    const rx = await device(b);
    const tx = await device(a);
    await text(tx.im, b, '留着');
    await text(tx.im, b, '删掉');
    // Both must be in before `received[1]` can be taken as the later message.
    await until(() => rx.received.length === 2);
    const doomed = rx.received[1].messageId;
    expect(await ask((cb) => rx.im.deleteMessages({ messageIds: [doomed] }, cb))).toEqual({ status: 'success', result: true });
    expect(texts(await history(rx.im, a))).toEqual(['留着']);
    rx.im.setOnline(false);
    // Offline the service cannot answer, so this page comes from the store.
    expect(texts(await history(rx.im, a))).toEqual(['留着']);
    const list = await ask<{ status: string; result: { latestMessage: unknown }[] }>((cb) => rx.im.getConversationList(cb as never));
    // The deleted message was the latest, so the row must have fallen back to the one before it.
    expect(list.result.map((c) => c.latestMessage)).toEqual([{ text: '留着' }]);
    rx.im.shutdown();
    // the same user on another phone
    const other = await device(b);
    // A new phone has no record of the deletion, so both messages come back.
    expect(texts(await history(other.im, a))).toEqual(['删掉', '留着']);
  });

  it('a recall reaches the kept copy, on the receiving device and the sender’s', async () => {
    const [a, b] = [ids[0], ids[2]];
    const rx = await device(b);
    const tx = await device(a);
    const sent = await text(tx.im, b, '说错了');
    await until(() => rx.received.length === 1);
    const recalled: number[] = [];
    rx.im.onRecall((r) => recalled.push(r.messageId));
    const id = (sent as { result: { message: ImMessage } }).result.message.messageId;
    expect(await ask((cb) => tx.im.recallMessage({ messageId: id }, cb))).toEqual({ success: true });
    await until(() => recalled.length === 1);
    for (const im of [rx.im, tx.im]) {
      im.setOnline(false);
      const peer = im === rx.im ? a : b;
      // The recall rewrites the kept message in place: still one entry, now under the recall's
      // object name.
      expect(texts(await history(im, peer))).toEqual(['RC:RcNtf']);
      const c = await ask<{ result: { objectName: string; latestMessage: unknown } }>((cb) => im.getConversation({ conversationType: 'PRIVATE', targetId: peer }, cb as never));
      expect(c.result).toMatchObject({ objectName: 'RC:RcNtf', latestMessage: {} });
    }
  });

  it('a device that gives no store chats as before, asking the service, with nothing shown of it', async () => {
    const refusing = freshDeviceDatabases();
    // `openDeviceStore` is async, so this throw reaches its caller as a rejection.
    refusing.open = () => {
      throw new DOMException('no room', 'QuotaExceededError');
    };
    const rx = await device(ids[3], refusing);
    // `device` has already asked for the store without a callback; asking again gives the outcome.
    const opened = await ask<boolean>((cb) => rx.im.openUserStore(ids[3], cb));
    expect(opened).toBe(false);
    const tx = await device(ids[0]);
    await text(tx.im, ids[3], '你好');
    await until(() => rx.received.length === 1);
    expect(texts(await history(rx.im, ids[0]))).toEqual(['你好']);
    expect(await ask((cb) => rx.im.deleteMessages({ messageIds: [rx.received[0].messageId] }, cb))).toEqual({ status: 'success', result: true });
    expect(texts(await history(rx.im, ids[0]))).toEqual([]);
  });

  it('the list kept at the next idle moment is on the device even when the app closes first', async () => {
    const [a, b, c] = [ids[0], ids[1], ids[3]];
    // written before this device first links, so only the list brings them to its store
    for (const from of [a, c]) s.im.store.send(Number(from), 'PRIVATE', b, `early-${from}`, 'RC:TxtMsg', { text: `早${from}` });
    // Work handed over here is not run, so the list stays queued until another write, a read or
    // the store's `close` flushes it.
    const never: WhenIdle = () => {};
    const first = await device(b, freshDeviceDatabases(), never);
    const list = await ask<{ status: string; result: { targetId: string }[] }>((cb) => first.im.getConversationList(cb as never));
    expect(list.result.map((x) => x.targetId).sort()).toEqual([a, c].sort());
    first.im.shutdown();
    const again = await device(b, first.databases);
    again.im.setOnline(false);
    const kept = await ask<{ status: string; result: { targetId: string }[] }>((cb) => again.im.getConversationList(cb as never));
    expect(kept.result.map((x) => x.targetId).sort()).toEqual([a, c].sort());
  });

  it('after sign-out nothing is answered from the store; the next sign-in of that user finds it again', async () => {
    const [a, b] = [ids[1], ids[2]];
    const rx = await device(b);
    const tx = await device(a);
    await text(tx.im, b, '下车见');
    await until(() => rx.received.length === 1);
    rx.im.disconnect();
    rx.im.setOnline(false);
    // The exact error matters: an empty page would look like a chat without messages.
    expect(await history(rx.im, a)).toEqual({ status: 'error', code: 30001 });
    const again = await device(b, rx.databases);
    again.im.setOnline(false);
    expect(texts(await history(again.im, a))).toEqual(['下车见']);
  });
});
