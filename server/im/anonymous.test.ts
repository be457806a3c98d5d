// @vitest-environment node
// An anonymous room message reaches the other members without its sender; the sender keeps it whole.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type Server } from '../app';
import type { ImMessage } from '../../shared/im/protocol';

let s: Server;
let a: number;
let b: number;
const ROOM = 's1';

beforeAll(async () => {
  s = await buildServer({ settings: { DATA_DIR: ':memory:' } });
  // `pluck` gives the bare ids. The suite relies on the fresh database already holding at least
  // two users once the server is built.
  [a, b] = s.db.prepare('SELECT id FROM users ORDER BY id LIMIT 2').pluck().all() as number[];
  s.im.store.membership(ROOM, a, 'join');
  s.im.store.membership(ROOM, b, 'join');
});

afterAll(() => s.close());

/**
 * The extra travels as JSON text inside the content. The flag is written as given, so 1 and "1"
 * produce different texts.
 */
const extra = (anonymous: unknown) => JSON.stringify({ user: { name: '旅行者小林', icon: 'http://x/a.png' }, group: 1, anonymous });
let n = 0;
let delivered: ImMessage | undefined;
/**
 * Sends as `a` under a new key each time and throws on a refusal, so a test stops at the send and
 * not at a later, puzzling mismatch. It returns the sender's own copy, while `delivered` is
 * overwritten with the copy in the first delivery, or undefined when there is none.
 */
function send(content: Record<string, unknown>, objectName: 'RC:TxtMsg' | 'RC:CmdNtf' = 'RC:TxtMsg'): ImMessage {
  const r = s.im.store.send(a, 'GROUP', ROOM, `k${++n}`, objectName, content as never);
  if (!r.ok) throw new Error(`refused ${r.code}`);
  delivered = r.deliveries[0]?.message;
  return r.value;
}
/**
 * The `!` is for the type checker only: a message missing from the viewer's history comes back
 * undefined, and the next property read throws.
 */
const seenBy = (viewer: number, id: number) => s.im.store.history(viewer, 'GROUP', ROOM, -1, 50).find((m) => m.messageId === id)!;

describe('anonymous room messages', () => {
  // Masking compares `Number(anonymous)` with 1, so the text "1" hides the sender just as the
  // number does, and 0 leaves the content as it was.
  it.each([
    { what: 'anonymous 1', anonymous: 1, hidden: true },
    { what: 'anonymous "1"', anonymous: '1', hidden: true },
    { what: 'anonymous 0', anonymous: 0, hidden: false },
  ])('with $what: others see the sender only when named', ({ anonymous, hidden }) => {
    const sent = send({ text: '你好', extra: extra(anonymous) });
    const other = seenBy(b, sent.messageId);
    expect(other.senderUserId).toBe(hidden ? '' : String(a));
    const otherExtra = JSON.parse((other.content as { extra: string }).extra);
    // Only the name and icon are emptied. `group` and the flag survive the rewrite, and the flag
    // keeps its type, so "1" is still text.
    expect(otherExtra).toEqual({ user: hidden ? { name: '', icon: '' } : { name: '旅行者小林', icon: 'http://x/a.png' }, group: 1, anonymous });
    // the sender's own copy keeps everything
    const own = seenBy(a, sent.messageId);
    // The extra is compared as text, not parsed, so merely reordering its keys in the sender's
    // copy would fail here.
    expect([own.senderUserId, (own.content as { extra: string }).extra]).toEqual([String(a), extra(anonymous)]);
    // what goes live to the others is the same copy as their history holds; the row keeps the sender
    expect(delivered).toEqual(other);
    expect(s.db.prepare('SELECT sender_id FROM im_messages WHERE id = ?').pluck().get(sent.messageId)).toBe(a);
  });

  it('hides the sender of an anonymous video, whose data carries the room fields', () => {
    // This content has no `extra`, so masking moves on to `data`, which it reads because the name
    // is UD:VideoMsg. The file fields pass through; the user is emptied.
    const data = JSON.stringify({ filePath: 'http://x/v.mp4', coverUrl: 'http://x/c.jpg', duration: 3000, user: { name: '小林', icon: 'i' }, group: 1, anonymous: 1 });
    const sent = send({ name: 'UD:VideoMsg', data }, 'RC:CmdNtf');
    const other = seenBy(b, sent.messageId);
    expect(other.senderUserId).toBe('');
    expect(JSON.parse((other.content as { data: string }).data)).toMatchObject({ filePath: 'http://x/v.mp4', user: { name: '', icon: '' } });
  });

  it.each([
    { what: 'an anonymous message', anonymous: 1, hidden: true },
    { what: 'a named message', anonymous: 0, hidden: false },
  ])('recalling $what: the notice, the history and the list show the sender only when it was named', ({ anonymous, hidden }) => {
    const sent = send({ text: '说错了', extra: extra(anonymous) });
    // A recall drops the content, and the anonymous flag would go with it. `recalledContent`
    // therefore stores {"anonymous":1} for a hidden sender and {} for a named one, and
    // `maskAnonymous` recognises that lone mark.
    const r = s.im.store.recall(a, sent.messageId);
    if (!r.ok) throw new Error(`refused ${r.code}`);
    const notice = r.deliveries[0].message;
    // One expectation serves the live notice, the history and the backlog, so the three cannot
    // drift apart on who is shown as the sender.
    const expected = { messageId: sent.messageId, objectName: 'RC:RcNtf', senderUserId: hidden ? '' : String(a), content: {} };
    expect(notice).toMatchObject(expected);
    expect(seenBy(b, sent.messageId)).toMatchObject(expected);
    // Reading from the message's own id leaves the message out and finds the recall, which has a
    // later position of its own.
    expect(s.im.store.backlog(b, sent.messageId, 50).entries.find((e) => e.kind === 'recall')?.message).toMatchObject(expected);
    expect(s.im.store.conversation(b, 'GROUP', ROOM)).toMatchObject({ objectName: 'RC:RcNtf', senderUserId: hidden ? '' : String(a), latestMessage: {} });
    // the sender's own devices keep it as theirs; the row keeps who sent it
    expect(r.value).toMatchObject({ ...expected, senderUserId: String(a) });
    expect(seenBy(a, sent.messageId)).toMatchObject({ ...expected, senderUserId: String(a) });
    expect(s.im.store.conversation(a, 'GROUP', ROOM)).toMatchObject({ senderUserId: String(a), latestMessage: {} });
    expect(s.db.prepare('SELECT sender_id FROM im_messages WHERE id = ?').pluck().get(sent.messageId)).toBe(a);
  });

  it('keeps the conversation list of the others free of the anonymous sender', () => {
    // This becomes the room's latest message, the one the list entry shows, so the test does not
    // depend on what earlier tests sent.
    send({ text: '最后一条', extra: extra(1) });
    const conv = s.im.store.conversation(b, 'GROUP', ROOM)!;
    expect(conv.senderUserId).toBe('');
    expect(JSON.parse((conv.latestMessage as { extra: string }).extra).user).toEqual({ name: '', icon: '' });
    // The same entry read by the sender still names them: hiding depends on the viewer.
    expect(s.im.store.conversation(a, 'GROUP', ROOM)!.senderUserId).toBe(String(a));
  });
});
