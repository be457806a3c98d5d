// @vitest-environment node
// Frames put together around a message's JSON text read back as the protocol's frames, byte for
// byte what serialising the frame objects gives.
import { describe, expect, it } from 'vitest';
import { messageReply, newsFrame, sentBacklog, sentOutcome } from './wire';
import type { ImMessage, ServerFrame } from '../../shared/im/protocol';

const message: ImMessage = {
  messageId: 1_742_000_000_000 * 1024 + 7,
  conversationType: 'PRIVATE',
  targetId: '12',
  senderUserId: '7',
  sentTime: 1_742_000_000_000,
  objectName: 'RC:TxtMsg',
  // what must survive being spliced in as text: quotes, a backslash, a line break, an emoji
  content: { text: '他说："到站了\\吗？"\n🚄', extra: '{"k":1}' },
};
const recalled: ImMessage = { ...message, objectName: 'RC:RcNtf', content: {} };

describe('frames around a message as text', () => {
  it.each<[string, string, ServerFrame]>([
    ['a delivery', newsFrame({ pos: 99, kind: 'message', messageId: message.messageId, json: JSON.stringify(message) }), { op: 'message', pos: 99, message }],
    [
      'a recall',
      newsFrame({ pos: 100, kind: 'recall', messageId: recalled.messageId, json: JSON.stringify(recalled) }),
      { op: 'recall', pos: 100, messageId: recalled.messageId, message: recalled },
    ],
    ['a send’s reply', messageReply(5, JSON.stringify(message)), { op: 'reply', id: 5, code: 0, result: message }],
  ])('%s is the frame as serialised', (_, text, frame) => {
    expect(text).toBe(JSON.stringify(frame));
  });

  it('a send’s outcome and a backlog page carry each message as its JSON', () => {
    const to = Float64Array.of(12);
    const sent = sentOutcome({ ok: true, value: message, deliveries: [{ to, pos: 99, kind: 'message', message: { ...message, targetId: '7' } }] });
    expect(sent).toEqual({ ok: true, json: JSON.stringify(message), deliveries: [{ to, pos: 99, kind: 'message', messageId: message.messageId, json: JSON.stringify({ ...message, targetId: '7' }) }] });
    // a refusal keeps the message it would have been
    expect(sentOutcome({ ok: false, code: 405, message })).toEqual({ ok: false, code: 405, message });
    const page = sentBacklog({ entries: [{ pos: 100, kind: 'recall', message: recalled }], more: true });
    expect(page).toEqual({ entries: [{ pos: 100, kind: 'recall', messageId: recalled.messageId, json: JSON.stringify(recalled) }], more: true });
  });
});
